import { MtScreen } from '../../core/screens/MtScreen';

/** The sign-in screen; for now only its title. `toHome` and `closeCount` say where a successful sign-in goes: a new home shell, or back by that many screens. */
export function MtSignIn() {
  return <MtScreen title="Đăng nhập" preset="form" />;
}
