/*
 * Collects a signed-in customer's delivery address, methods, points and note before the summary.
 * Each time the screen gains focus, `refresh` picks an address, loads the options for it and
 * completes the choices in `checkoutInfoBloc`. Method choices go into that record at once, while
 * the note and the points are kept as local text until `proceed` checks and stores them. Loads are
 * numbered through `latest`, so one that has been overtaken or left behind does not write its
 * result into the record.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useId, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { customerAddressLines } from '../../addresses/addressLines';
import { addressBloc } from '../../addresses/state/addressBloc';
import { AddressLines } from '../../addresses/widgets/AddressLines';
import { RetryNotice } from '../../core/messages/RetryNotice';
import { useShopMessages } from '../../core/messages/MessageHost';
import { useFrontGuard } from '../../core/navigation/useFrontGuard';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { palette } from '../../core/palette';
import { MtScreen } from '../../core/screens/MtScreen';
import { isEmptyText } from '../../core/text';
import { useHolder } from '../../core/useHolder';
import { AppText } from '../../core/widgets/AppWidget';
import { FieldError, fieldErrorProps } from '../../core/widgets/FieldError';
import { formFieldDecoration, formFieldText } from '../../core/widgets/formFieldDecoration';
import { ThinProgressBar } from '../../core/widgets/indicators';
import { SectionTitle } from '../../core/widgets/SectionTitle';
import { wrappingButtonLabel } from '../../core/widgets/wrappingButtonLabel';
import { pickAddress, readPoints } from '../checkoutChoices';
import { isValid } from '../records/MtCheckoutInfo';
import { CheckoutOptionsManager, chooseFirstOfferedMethods } from '../state/CheckoutOptionsManager';
import { checkoutInfoBloc } from '../state/checkoutInfoBloc';
import { checkoutOptionsBloc } from '../state/checkoutOptionsBloc';
import { CartValueBar } from '../widgets/CartValueBar';
import { MethodCard } from '../widgets/MethodCard';
import { NotesField } from '../widgets/NotesField';

/**
 * Shared by the field's error and the passing message, so both say the same thing.
 */
const POINTS_REFUSED = 'Điểm tích lũy không hợp lệ';

/**
 * The signed-in customer's checkout: address, methods, points and a note. The
 * choices live in `checkoutInfoBloc`, so they are there again at the next checkout.
 */
export function MtOrderCheckOutScreen() {
  const info = useHolder(checkoutInfoBloc);
  const addresses = useHolder(addressBloc);
  const options = useHolder(checkoutOptionsBloc);
  const messages = useShopMessages();
  const open = useOpenScreen();
  const next = useFrontGuard();
  // Goes to true once and is not reset, so later refreshes on focus neither bring back the
  // progress bar nor block `proceed`.
  const [loaded, setLoaded] = useState(false);
  // A failed load alone does not bring up the retry notice; one of the method lists must be empty
  // too. If earlier options are still there, the customer can go on with them.
  const [failed, setFailed] = useState(false);
  // The note field is also open when the stored record already has a note, so a note kept from
  // before is not hidden behind the opener.
  const [notesShown, setNotesShown] = useState(false);
  const [pointsError, setPointsError] = useState(false);
  const pointsErrorId = useId();
  const [notes, setNotes] = useState('');
  // Kept as the typed text; it becomes a number only when `readPoints` accepts it in `proceed`.
  const [points, setPoints] = useState('');
  // The inputs take the record's values once; later refreshes keep what was typed since.
  const filled = useRef(false);
  // Number of the newest load. A ref rather than state, because running loads must see the current
  // value and a change needs no redraw.
  const latest = useRef(0);

  /** Picks the address, loads the options for it and fills the methods still unchosen. */
  const refresh = useCallback(async () => {
    // Example: load 1 is waiting when the screen loses focus, which raises the counter to 2. On
    // return, load 2's ticket is 3. When load 1 answers, 1 is not 3 and it stops; load 3 goes on.
    const ticket = ++latest.current;
    const working = { ...checkoutInfoBloc.info };
    const address = pickAddress(addressBloc.addresses, working.shippingAddressId);
    // No options can be loaded without an address, but the wait is over, so the progress bar must
    // go. The inputs are not marked as filled, so the first load with an address still fills them.
    if (address === null) {
      setLoaded(true);
      return;
    }
    working.shippingAddressId = address.id;
    // Billing follows the shipping address; this screen has no separate choice for it.
    working.billingAddressId = address.id;
    // The refresh hands back no result here, so success is judged by the version: if it is the
    // same after the wait, no new options were stored and the load counts as failed.
    const before = checkoutOptionsBloc.version;
    await CheckoutOptionsManager.refresh(address);
    // Must come right after the wait and before any state is set; otherwise a late answer could
    // overwrite the choices written by a newer load.
    if (ticket !== latest.current) return;
    setFailed(checkoutOptionsBloc.version === before);
    if (!filled.current) {
      filled.current = true;
      setNotes(working.notes);
      setPoints(String(working.points));
    }
    // Runs even after a failed load, working on whatever options the holder has, and before
    // `update`, so address and methods are stored together.
    chooseFirstOfferedMethods(working);
    checkoutInfoBloc.update(working);
    setLoaded(true);
  }, []);

  // On opening, and each time the address manager or the summary closes.
  useFocusEffect(
    useCallback(() => {
      // The inner callback has to keep its identity between renders, or the effect would run again
      // on each one while focused. `refresh` has no dependencies, which makes that hold.
      void refresh();
      return () => {
        // Losing focus retires the running load, so it cannot write to the record while another
        // screen is in front.
        latest.current++;
      };
    }, [refresh]),
  );

  // -1 when the stored id is not in the list. Index -1 then gives undefined, so `chosen` becomes
  // null, and the address manager is opened with -1 as its selection.
  const chosenIndex = addresses.findIndex((address) => address.id === info.shippingAddressId);
  const chosen = addresses[chosenIndex] ?? null;
  // A valid record is not enough: its address must also still be in the list.
  const ready = isValid(info) && chosen !== null;

  const proceed = () => {
    if (!loaded || !ready) return;
    // The limit is read from the holder at the moment of the press, not from the render.
    const accepted = readPoints(points, checkoutOptionsBloc.options.availablePoints);
    // Null means the text was refused, and 0 is an accepted value, so the test is against null and
    // not for a falsy value.
    if (accepted === null) {
      setPointsError(true);
      messages.show(POINTS_REFUSED);
      return;
    }
    // Claimed only after the points pass, so a refused entry can be corrected and sent again. The
    // field's error is cleared here too, not while typing.
    if (!next.claim()) return;
    setPointsError(false);
    // Must come before the summary opens, since that screen reads note and points from the record
    // and not from this screen's inputs.
    checkoutInfoBloc.keepEntries({ notes, points: accepted });
    open('MtCheckoutSummaryScreen', { guestMode: false });
  };

  // Methods, points and note are drawn only once the record has an address id of 1 or more,
  // because the options depend on an address. The points input gives way to a plain sentence when
  // fewer than 1 point is available.
  return (
    <MtScreen
      title="Thông tin đơn hàng"
      preset="form"
      bodyStyle={styles.body}
      footer={
        <>
          {loaded ? null : <ThinProgressBar />}
          <CartValueBar label="Tiếp tục" active={ready} busy={!loaded} onPress={proceed} />
        </>
      }
    >
      <SectionTitle>Địa chỉ giao hàng</SectionTitle>
      <AddressLines lines={chosen === null ? null : customerAddressLines(chosen)} />
      <Button
        labelStyle={wrappingButtonLabel}
        mode="text"
        textColor={palette.shopRed}
        style={styles.change}
        contentStyle={styles.changeContent}
        onPress={() => open('MtAddressManagerScreen', { choosing: true, selected: chosenIndex })}
      >
        {addresses.length > 0 ? 'Thay đổi địa chỉ' : 'Thêm địa chỉ'}
      </Button>
      {info.shippingAddressId >= 1 ? (
        <>
          <SectionTitle>Phương thức giao hàng</SectionTitle>
          <MethodCard
            kind="shipping"
            methods={options.shippingMethods}
            chosenId={info.shippingMethodId}
            onChoose={(id) => checkoutInfoBloc.chooseMethod('shipping', id)}
          />
          <SectionTitle>Phương thức thanh toán</SectionTitle>
          <MethodCard
            kind="payment"
            methods={options.paymentMethods}
            chosenId={info.paymentMethodId}
            onChoose={(id) => checkoutInfoBloc.chooseMethod('payment', id)}
          />
          {failed &&
          (options.shippingMethods.length === 0 || options.paymentMethods.length === 0) ? (
            <RetryNotice onRetry={() => void refresh()} />
          ) : null}
          <View style={styles.points}>
            {options.availablePoints < 1 ? (
              <AppText fontSize={15}>Bạn không có điểm tích lũy</AppText>
            ) : (
              <TextInput
                {...formFieldDecoration(`Điểm tích lũy. Tối đa ${options.availablePoints}`)}
                accessibilityLabel={`Điểm tích lũy. Tối đa ${options.availablePoints}`}
                mode="outlined"
                style={formFieldText}
                keyboardType="number-pad"
                maxLength={4}
                value={points}
                onChangeText={setPoints}
                error={pointsError}
                {...fieldErrorProps(pointsErrorId, pointsError ? POINTS_REFUSED : null)}
              />
            )}
            <FieldError id={pointsErrorId} error={pointsError ? POINTS_REFUSED : null} />
          </View>
          <SectionTitle>Ghi chú</SectionTitle>
          <NotesField
            open={notesShown || !isEmptyText(info.notes)}
            notes={notes}
            onChangeText={setNotes}
            onOpen={() => setNotesShown(true)}
          />
        </>
      ) : null}
    </MtScreen>
  );
}

/**
 * `minHeight` rather than a fixed height lets the address button grow when its label wraps.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  change: { alignSelf: 'flex-end' },
  changeContent: { minHeight: 44 },
  points: { marginTop: 16 },
});
