/*
 * Shows the customer's addresses and lets a row be marked, edited or deleted. The rows come from
 * the list addressBloc holds, while the outcome of the load only decides between the progress bar,
 * the retry notice and the empty hint. The mark is a position in that list, not an address id; "Áp
 * dụng" turns it into an id and writes it to the checkout. A delete goes to the server first, and
 * only once it is done does the mark move to the first address left, whose id the checkout then
 * gets. Adding and editing both open MtAddNewAddress, with addressId 0 for a new one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Appbar, Button, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { checkoutInfoBloc } from '../../cart/state/checkoutInfoBloc';
import { failureText } from '../../core/messages/failureText';
import { useShopMessages } from '../../core/messages/MessageHost';
import { RetryNotice } from '../../core/messages/RetryNotice';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { palette } from '../../core/palette';
import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { useHolder } from '../../core/useHolder';
import { useShopAction } from '../../core/useShopAction';
import { useShopOutcome } from '../../core/useShopLoad';
import { AppText } from '../../core/widgets/AppWidget';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { ThinProgressBar } from '../../core/widgets/indicators';
import { wrappingButtonLabel } from '../../core/widgets/wrappingButtonLabel';
import { useKeyboardFocusWithin } from '../../platform/keyboardFocusWithin';
import type { LiquidCustomerAddress } from '../records';
import { addressBloc } from '../state/addressBloc';
import { AddressManager } from '../state/AddressManager';

type Props = NativeStackScreenProps<RootStackParamList, 'MtAddressManagerScreen'>;

/** Makes the address the checkout's delivery and billing address (0: none). */
function chooseForCheckout(addressId: number): void {
  const info = checkoutInfoBloc.info;
  info.shippingAddressId = addressId;
  info.billingAddressId = addressId;
  // The object passed back is the one read above, so its other fields go through unchanged and
  // only the two ids differ.
  checkoutInfoBloc.update(info);
}

/**
 * Draws one button for two places: the strip behind a row, where it fills a box of fixed width,
 * and the strip under the row for the keyboard. With behindRow it leaves the Tab order and is
 * hidden from screen readers, so the same action is not offered twice.
 */
function SwipeAction({
  label,
  icon,
  color,
  onPress,
  style,
  behindRow = false,
}: {
  /**
   * Both the visible text and the accessible name.
   */
  label: string;
  icon: 'pencil-outline' | 'delete-outline';
  color: string;
  onPress: () => void;
  /**
   * Applied last, so it wins over the shared style and the background colour.
   */
  style?: object;
  /** Behind the row until swiped: reached by the row's own actions instead, not by Tab. */
  behindRow?: boolean;
}) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      tabIndex={behindRow ? -1 : undefined}
      aria-hidden={behindRow}
      onPress={onPress}
      style={[styles.action, { backgroundColor: color }, style]}
    >
      <View style={styles.actionContent}>
        <MaterialCommunityIcons aria-hidden name={icon} size={22} color={palette.white} />
        <AppText fontSize={13} isCentered maxLine={2} textColor={palette.white}>
          {label}
        </AppText>
      </View>
    </TouchableRipple>
  );
}

/**
 * The row keeps neither the choice nor the list: it reports what was asked for and the screen
 * decides.
 */
interface AddressRowProps {
  address: LiquidCustomerAddress;
  /**
   * True makes the row a radio with a drawn mark; false makes it a plain button without one.
   */
  choosing: boolean;
  /**
   * Has an effect only while choosing: otherwise neither the ring nor the checked state is given.
   */
  selected: boolean;
  /**
   * Runs on a tap in both modes; when browsing, the mark it moves is not drawn.
   */
  onSelect: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Edit and delete can be reached by a swipe, by an accessibility action or by the keyboard
 * buttons, and each way ends in the same onEdit or onDelete. The focus handlers sit on the outer
 * View because it contains both the row and those buttons: moving from the row to a button stays
 * inside it.
 */
function AddressRow({ address, choosing, selected, onSelect, onEdit, onDelete }: AddressRowProps) {
  // 0 until the first layout, so the swipe actions have no width before the row has been measured.
  const [width, setWidth] = useState(0);
  // Each side opens by a quarter of the row: 360 wide gives 90 for the action.
  const actionWidth = width / 4;
  // The Tab key cannot swipe: while it is on the row, the row's actions are buttons below it.
  const keyboard = useKeyboardFocusWithin();
  return (
    <View
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onFocus={keyboard.onFocus}
      onBlur={keyboard.onBlur}
    >
      <Swipeable
        friction={1.5}
        renderLeftActions={() => (
          <View style={{ width: actionWidth }}>
            <SwipeAction
              label="Sửa địa chỉ"
              icon="pencil-outline"
              color={palette.greenOnWhite}
              onPress={onEdit}
              behindRow
            />
          </View>
        )}
        renderRightActions={() => (
          <View style={{ width: actionWidth }}>
            <SwipeAction
              label="Xóa"
              icon="delete-outline"
              color={palette.redOnWhite}
              onPress={onDelete}
              behindRow
            />
          </View>
        )}
      >
        <TouchableRipple
          accessibilityRole={choosing ? 'radio' : 'button'}
          aria-checked={choosing ? selected : undefined}
          accessibilityLabel={`${address.name}, ${address.street}`}
          accessibilityActions={[
            { name: 'edit', label: 'Sửa địa chỉ' },
            { name: 'delete', label: 'Xóa' },
          ]}
          onAccessibilityAction={({ nativeEvent }) => {
            // The names have to match those listed in accessibilityActions above; another name
            // does nothing.
            if (nativeEvent.actionName === 'edit') onEdit();
            if (nativeEvent.actionName === 'delete') onDelete();
          }}
          onPress={onSelect}
          style={styles.row}
        >
          <View style={styles.rowContent}>
            {choosing ? (
              // Only drawn: the row itself is the radio, for a tap, a screen reader and the Tab key.
              <View style={styles.mark} aria-hidden>
                <View style={[styles.ring, selected && styles.ringChosen]}>
                  {selected ? <View style={styles.dot} /> : null}
                </View>
              </View>
            ) : null}
            <View style={styles.facts}>
              <AppText
                fontFamily="Medium"
                fontSize={18}
                maxLine={2}
                textColor={palette.textPrimary}
              >
                {address.name}
              </AppText>
              <AppText fontSize={15} maxLine={3}>
                {address.street}
              </AppText>
              <AppText fontSize={15} maxLine={2}>
                {`${address.city},${address.province}`}
              </AppText>
              <AppText fontSize={15}>{address.country}</AppText>
              <AppText fontSize={15} style={styles.phone}>
                {address.phone}
              </AppText>
            </View>
          </View>
        </TouchableRipple>
      </Swipeable>
      {keyboard.within ? (
        <View style={styles.keyboardActions}>
          <SwipeAction
            label="Sửa địa chỉ"
            icon="pencil-outline"
            color={palette.greenOnWhite}
            onPress={onEdit}
            style={styles.keyboardAction}
          />
          <SwipeAction
            label="Xóa"
            icon="delete-outline"
            color={palette.redOnWhite}
            onPress={onDelete}
            style={styles.keyboardAction}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The customer's addresses: swipe a row to edit or delete it, "+" for a new
 * one; when choosing for the checkout, mark one and "Áp dụng".
 */
export function MtAddressManagerScreen({ navigation, route }: Props) {
  // Fixed by the caller: true shows the marks and the "Áp dụng" footer.
  const { choosing } = route.params;
  const addresses = useHolder(addressBloc);
  const open = useOpenScreen();
  const insets = useSafeAreaInsets();
  // The route gives only the starting position; taps and deletes change it from here on. -1 means
  // no row is marked.
  const [selected, setSelected] = useState(route.params.selected);
  const messages = useShopMessages();
  // The list is the holder's; this load tells whether it came, or why not.
  const book = useShopOutcome(() => AddressManager.tryRefresh(), []);
  // Its busy flag drives the progress bar, and the result of run tells apart "not deleted" and
  // "deleted, but the list failed to load".
  const removal = useShopAction((addressId: number) => AddressManager.remove(addressId));

  // Worked out on each render, so a list that got shorter counts at once: position 2 is valid with
  // three rows but not with two. -1 and an empty list fail as well.
  const applicable = selected >= 0 && selected < addresses.length;
  // The button is greyed and marked aria-disabled but still has its onPress, so the check has to
  // be repeated here. Testing for undefined also lets the compiler accept address.id.
  const apply = () => {
    const address = addresses[selected];
    if (!applicable || address === undefined) return;
    chooseForCheckout(address.id);
    // Comes after the ids are written, so the screen returned to can already read them.
    navigation.goBack();
  };

  // A delete that did not happen shows a message and leaves mark and checkout alone. Once the
  // address is gone, the rest runs whichever address it was and in both modes, even if the new
  // list could not be loaded.
  const remove = async (address: LiquidCustomerAddress) => {
    const removed = await removal.run(address.id);
    // Both flags are needed: a result that is not ok may still have deleted the address, and must
    // not be announced as a failed delete.
    if (!removed.ok && !removed.deleted) {
      messages.show(`Không xóa được địa chỉ. ${failureText(removed.failure)}`);
      return;
    }
    // Read from the bloc after the wait, because `addresses` belongs to the render that started
    // the delete.
    const first = addressBloc.addresses[0];
    setSelected(first === undefined ? -1 : 0);
    // Deleting 5 from 5 and 6 marks position 0 and gives the checkout id 6; deleting the last
    // address gives position -1 and id 0.
    chooseForCheckout(first?.id ?? 0);
    // Deleted, but the list did not come again: the load asks anew and says why it fails.
    if (!removed.ok) book.reload();
  };

  // The bar appears during a delete, or during a load with no rows to show; a reload behind
  // existing rows stays quiet. The empty hint waits for status 'done', so a failed load is not
  // mistaken for an empty address book. Swipeable needs the GestureHandlerRootView above it. The
  // footer adds the bottom inset to its own 8, so an inset of 34 gives 42.
  return (
    <GestureHandlerRootView style={styles.root}>
      <MtScreen
        title="Quản lý địa chỉ"
        preset="scroll"
        bodyStyle={styles.body}
        actions={
          <Appbar.Action
            icon="plus"
            accessibilityLabel="Thêm địa chỉ"
            style={styles.barAction}
            onPress={() => open('MtAddNewAddress', { addressId: 0 })}
          />
        }
        footer={
          choosing ? (
            <View style={[styles.footer, { paddingBottom: 8 + insets.bottom }]}>
              <Button
                labelStyle={wrappingButtonLabel}
                mode="contained"
                buttonColor={applicable ? palette.shopRed : palette.grey}
                textColor={palette.white}
                contentStyle={styles.apply}
                aria-disabled={!applicable}
                onPress={apply}
              >
                Áp dụng
              </Button>
            </View>
          ) : null
        }
      >
        {removal.busy || (book.status === 'loading' && addresses.length === 0) ? (
          <ThinProgressBar />
        ) : null}
        {book.status === 'failed' ? (
          <RetryNotice failure={book.failure} onRetry={book.reload} />
        ) : null}
        {addresses.length === 0 ? (
          book.status === 'done' ? (
            <AppText isCentered fontSize={15} maxLine={2} style={styles.empty}>
              Nhấn vào nút + để thêm địa chỉ mới
            </AppText>
          ) : null
        ) : (
          addresses.map((address, index) => (
            <AddressRow
              key={address.id}
              address={address}
              choosing={choosing}
              selected={index === selected}
              onSelect={() => setSelected(index)}
              onEdit={() => open('MtAddNewAddress', { addressId: address.id })}
              onDelete={() => void remove(address)}
            />
          ))
        )}
        <AppText isCentered fontSize={13} textColor={palette.grey} style={styles.hint}>
          Vuốt sang hai bên để sửa/xóa
        </AppText>
      </MtScreen>
    </GestureHandlerRootView>
  );
}

/**
 * The row needs its solid background to cover the actions lying behind it. Ring and dot are
 * circles because each radius is half the size: 10 of 20 and 5 of 10. The buttons have minimum
 * heights, not fixed ones, so a label that wraps can make them taller.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  barAction: { width: 48, height: 48 },
  body: { paddingVertical: 8 },
  row: {
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowContent: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  facts: { flex: 1 },
  mark: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: palette.shopRed },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.shopRed },
  phone: { marginTop: 8 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionContent: { alignItems: 'center', gap: 4, padding: 4 },
  keyboardActions: { flexDirection: 'row', gap: 8, padding: 8 },
  keyboardAction: { minHeight: 48, borderRadius: 6 },
  empty: { marginTop: 48, paddingHorizontal: 24 },
  hint: { marginTop: 16 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  apply: { minHeight: 50 },
});
