/*
 * Shows the guest's address, lets them choose a shipping and a payment method and write a note,
 * then opens the summary in guest mode. Each time the screen gains focus it looks the options up
 * for the address in guestCheckoutInfoBloc, and the methods found are written back to that record.
 * The cards and the continue button are drawn from the two blocs, so a choice goes through the
 * record and not through local state. Without a filled-in address the screen gives way to the
 * shipping form.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { guestAddressLines } from '../../addresses/addressLines';
import { AddressLines } from '../../addresses/widgets/AddressLines';
import {
  CheckoutOptionsManager,
  chooseFirstOfferedMethods,
} from '../../cart/state/CheckoutOptionsManager';
import { checkoutOptionsBloc } from '../../cart/state/checkoutOptionsBloc';
import { CartValueBar } from '../../cart/widgets/CartValueBar';
import { MethodCard } from '../../cart/widgets/MethodCard';
import { NotesField } from '../../cart/widgets/NotesField';
import { RetryNotice } from '../../core/messages/RetryNotice';
import { useFrontGuard } from '../../core/navigation/useFrontGuard';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { isEmptyText } from '../../core/text';
import { useHolder } from '../../core/useHolder';
import { ThinProgressBar } from '../../core/widgets/indicators';
import { SectionTitle } from '../../core/widgets/SectionTitle';
import { guestAddress, hasGuestAddress, isValid } from '../records';
import { guestCheckoutInfoBloc } from '../state/guestCheckoutInfoBloc';

type Props = NativeStackScreenProps<RootStackParamList, 'MtGuestOrderCheckOutScreen'>;

/** The guest's address, methods and note, before the summary. */
export function MtGuestOrderCheckOutScreen({ navigation }: Props) {
  const info = useHolder(guestCheckoutInfoBloc);
  const options = useHolder(checkoutOptionsBloc);
  const open = useOpenScreen();
  const next = useFrontGuard();
  // Opened afresh without a filled-in address (a reload the tab kept nothing for):
  // the shipping form is the step that can go on.
  const addressed = hasGuestAddress(info);
  // Replaces instead of pushing, so going back from the form does not land on this screen again.
  useEffect(() => {
    if (!addressed) navigation.replace('MtGuestCheckoutShippingAddress');
  }, [addressed, navigation]);
  // Turns true after the first lookup that is not outdated, failed or not, and stays true during
  // later ones.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [notesShown, setNotesShown] = useState(false);
  const [notes, setNotes] = useState('');
  // Lets only the first completed lookup copy the note from the record into the field; later ones
  // leave the field alone.
  const filled = useRef(false);
  const latest = useRef(0);

  /** Looks the options up for the guest's address and fills the methods still unchosen. */
  const refresh = useCallback(async () => {
    // Numbers each lookup so that only the newest may act. If lookup 1 answers after lookup 2 has
    // started, its ticket 1 no longer equals latest 2 and it stops before touching state or
    // record.
    const ticket = ++latest.current;
    const before = checkoutOptionsBloc.version;
    await CheckoutOptionsManager.refreshAsGuest(guestAddress(guestCheckoutInfoBloc.info));
    if (ticket !== latest.current) return;
    // An unchanged version means the lookup brought no new options, which is taken as a failure.
    setFailed(checkoutOptionsBloc.version === before);
    // Read after the wait, so a method chosen or a note typed during the lookup is not overwritten
    // with older values.
    const held = guestCheckoutInfoBloc.info;
    if (!filled.current) {
      filled.current = true;
      setNotes(held.notes);
    }
    // A separate object that the next call fills in place; the record changes only through update.
    // A method already chosen, such as "bank", stays.
    const methods = {
      shippingMethodId: held.shippingMethodId,
      paymentMethodId: held.paymentMethodId,
    };
    chooseFirstOfferedMethods(methods);
    guestCheckoutInfoBloc.update(methods);
    setLoaded(true);
  }, []);

  // On opening, and each time the summary closes.
  useFocusEffect(
    useCallback(() => {
      void refresh();
      return () => {
        // Losing focus makes the running lookup outdated, so a late answer cannot change the
        // record behind another screen.
        latest.current++;
      };
    }, [refresh]),
  );

  const ready = isValid(info);
  const proceed = () => {
    // The claim comes last, so a press while loading or without a method does not take it.
    if (!loaded || !ready || !next.claim()) return;
    guestCheckoutInfoBloc.keepNotes(notes);
    open('MtCheckoutSummaryScreen', { guestMode: true });
  };

  // One empty list is enough. A failed lookup that still has earlier options of both kinds shows
  // no retry notice.
  const noMethods = options.shippingMethods.length === 0 || options.paymentMethods.length === 0;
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
      <AddressLines lines={guestAddressLines(info)} />
      <SectionTitle>Phương thức giao hàng</SectionTitle>
      <MethodCard
        kind="shipping"
        methods={options.shippingMethods}
        chosenId={info.shippingMethodId}
        onChoose={(id) => guestCheckoutInfoBloc.chooseMethod('shipping', id)}
      />
      <SectionTitle>Phương thức thanh toán</SectionTitle>
      <MethodCard
        kind="payment"
        methods={options.paymentMethods}
        chosenId={info.paymentMethodId}
        onChoose={(id) => guestCheckoutInfoBloc.chooseMethod('payment', id)}
      />
      {loaded && failed && noMethods ? <RetryNotice onRetry={() => void refresh()} /> : null}
      <SectionTitle>Ghi chú</SectionTitle>
      <NotesField
        open={notesShown || !isEmptyText(info.notes)}
        notes={notes}
        onChangeText={(typed) => {
          setNotes(typed);
          // Kept as typed, so a reload of the tab finds the note.
          guestCheckoutInfoBloc.keepNotes(typed);
        }}
        onOpen={() => setNotesShown(true)}
      />
    </MtScreen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 24 },
});
