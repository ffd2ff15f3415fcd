import { MtScreen } from '../../core/screens/MtScreen';

/** The stand-alone cart, opened by name from the cart icon of the app bars; for now only its title. */
export function MtCartScreen() {
  return <MtScreen title="Giỏ hàng" preset="fixed" />;
}
