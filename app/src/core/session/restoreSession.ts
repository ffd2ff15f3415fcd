import { authenticationStateBloc } from './AuthenticationBloc';
import { AuthenticationUtils } from './AuthenticationUtils';

/** At start: a stored session comes back (and is written back); otherwise the guest stays. */
export async function restoreSession(): Promise<void> {
  const stored = await AuthenticationUtils.load();
  if (stored) authenticationStateBloc.setState(stored);
}
