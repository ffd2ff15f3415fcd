import { MtScreen } from '../../core/screens/MtScreen';

/** The signed-in customer's orders, opened from the drawer; for now only its title. */
export function MtOrderListScreen() {
  return <MtScreen title="Đơn hàng" preset="fixed" />;
}
