import { MtScreen } from '../../core/screens/MtScreen';
import { MtCartFragment } from './MtCartFragment';

/** The stand-alone cart, opened by name ("/MtCartScreen") from the cart icon of the app bars. */
export function MtCartScreen() {
  return (
    <MtScreen title="Giỏ hàng" preset="fixed">
      <MtCartFragment />
    </MtScreen>
  );
}
