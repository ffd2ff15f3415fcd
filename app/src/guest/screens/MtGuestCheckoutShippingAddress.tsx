/*
 * Collects the guest's recipient, street, province and city, and hands them to the record in
 * guestCheckoutInfoBloc that the order screen reads next. Typed texts and picked places stay in
 * component state, while each keystroke also goes to the bloc as a draft. Leaving by the continue
 * button, by a back action or by the cancel dialog goes through the same save, which tidies the
 * texts and writes the whole form at once. Going on also needs the province list to be loaded and
 * the missing-part check to pass, and the save has to come before the next screen opens.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Portal } from 'react-native-paper';

import { missingPart, tidyPhone, tidyText, type MissingPart } from '../../addresses/addressEntry';
import type { MtCity, MtProvince } from '../../addresses/records';
import { AddressFields, type AddressTexts } from '../../addresses/widgets/AddressFields';
import { Picker, useLocationLists, VIETNAM } from '../../addresses/widgets/LocationPickers';
import { RetryNotice } from '../../core/messages/RetryNotice';
import { useShopMessages } from '../../core/messages/MessageHost';
import { useFrontGuard } from '../../core/navigation/useFrontGuard';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { palette } from '../../core/palette';
import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { ThinProgressBar } from '../../core/widgets/indicators';
import { wrappingButtonLabel } from '../../core/widgets/wrappingButtonLabel';
import { useDialogFocus } from '../../platform/dialogFocus';
import { guestCheckoutInfoBloc } from '../state/guestCheckoutInfoBloc';

type Props = NativeStackScreenProps<RootStackParamList, 'MtGuestCheckoutShippingAddress'>;

/** The city the record names, 30 ("Quận 1") when it names none. */
const DEFAULT_CITY_ID = 30;

/**
 * The guest's recipient and address. What is typed lives here until "Tiếp tục
 * tạo đơn hàng" or "Quay lại giỏ hàng" keeps it in the guest's record; going
 * back a step keeps it too.
 */
export function MtGuestCheckoutShippingAddress({ navigation }: Props) {
  const held = guestCheckoutInfoBloc.info;
  const messages = useShopMessages();
  const open = useOpenScreen();
  const next = useFrontGuard();
  // What was being typed when the tab reloaded, else what the record keeps.
  const [texts, setTexts] = useState<AddressTexts>(
    () =>
      guestCheckoutInfoBloc.draft() ?? {
        name: held.shippingName,
        phone: held.shippingPhone,
        email: held.shippingEmail,
        street: held.shippingStreet,
      },
  );
  // The cleanup runs when the screen unmounts, so a form opened later starts from the record and
  // not from an old draft. A tab reload does not unmount the screen, which is how the draft
  // outlives it.
  useEffect(() => () => guestCheckoutInfoBloc.dropDraft(), []);
  // What the shopper picked; until then the record's choices, as the loaded lists name them.
  const [picked, setPicked] = useState<{ province: MtProvince; city: MtCity | null } | null>(null);
  const [asking, setAsking] = useState(false);
  const cancelDialogId = useId();
  useDialogFocus(cancelDialogId, asking, () => setAsking(false));
  // The part that failed the last check; proceed sets it and typing in any field clears it.
  const [invalid, setInvalid] = useState<MissingPart | null>(null);
  // Fixed at the first render, so the province handed to the lists and the city id looked up in
  // them stay the same while the form is open, even after a save.
  const [opening] = useState(() => ({
    province: held.shippingProvince,
    cityId: held.shippingCity?.id ?? DEFAULT_CITY_ID,
  }));
  const lists = useLocationLists(opening.province.id);
  const { loading, provinces, cities } = lists;
  // A pick wins, then the loaded entry with the record's id, then the record's own province. The
  // last case keeps a value at hand while the list is loading or has failed.
  const province =
    picked?.province ??
    provinces.find((entry) => entry.id === opening.province.id) ??
    opening.province;
  // Tests picked itself and not its city, because a picked province without cities has to give
  // null instead of falling back to the record's city. Before a pick, city id 30 is looked up in
  // the loaded list, and a list without it gives null.
  const city = picked
    ? picked.city
    : loading
      ? held.shippingCity
      : (cities.find((entry) => entry.id === opening.cityId) ?? null);

  // The province must really be in the loaded list. After a failed lookup the fallback province
  // still has an id but matches no entry, so the form stays closed and the retry notice shows.
  const ready = !loading && provinces.some((entry) => entry.id === province.id);

  // Checks nothing: a half-filled form is kept as it is, with a null city when none is chosen.
  // That lets a back step or the dialog keep partial input.
  const save = () => {
    guestCheckoutInfoBloc.keepForm({
      shippingName: tidyText(texts.name),
      shippingStreet: tidyText(texts.street),
      shippingEmail: tidyText(texts.email ?? ''),
      shippingPhone: tidyPhone(texts.phone),
      shippingCountry: { ...VIETNAM },
      shippingProvince: province,
      shippingCity: city,
    });
  };

  // The system back action goes back to the question; what was typed stays in the record.
  const saveLatest = useRef(save);
  // Has no dependency list, so it runs after each commit. The removal listener is registered once
  // and would otherwise keep calling the first render's save, with the texts of that moment.
  useLayoutEffect(() => {
    saveLatest.current = save;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', ({ data }) => {
        // Only back steps save here. The popTo used by backToCart has another action type, so
        // closing an empty form writes nothing. The event is not prevented, and the screen still
        // goes away.
        if (data.action.type === 'GO_BACK' || data.action.type === 'POP') saveLatest.current();
      }),
    [navigation],
  );

  const backToCart = (keep: boolean) => {
    if (keep) save();
    // Pops down to the cart, which takes the guest question off the stack along with this form.
    navigation.dispatch(StackActions.popTo('MtCartScreen'));
  };

  const close = () => {
    if (texts.name === '' && texts.phone === '' && texts.street === '') backToCart(false);
    else setAsking(true);
  };

  // The cities are loaded before anything is set, so province and city change together and never
  // show a city of the former province. A failed load (null) leaves the earlier choice standing;
  // an empty list sets the city to null.
  const pickProvince = async (id: number) => {
    const chosen = provinces.find((entry) => entry.id === id);
    if (chosen === undefined) return;
    const loaded = await lists.citiesOf(chosen);
    if (loaded === null) return;
    setPicked({ province: chosen, city: loaded[0] ?? null });
  };

  const proceed = () => {
    // The button is only greyed, not disabled, so a press can still arrive here before the lists
    // are in.
    if (!ready) return;
    // A missing city goes in as id 0, which the check reports as no city chosen.
    const missing = missingPart({
      name: texts.name,
      phone: texts.phone,
      street: texts.street,
      provinceId: province.id,
      cityId: city?.id ?? 0,
    });
    if (missing !== null) {
      setInvalid(missing);
      messages.show(missing.message);
      return;
    }
    // Claimed only once the checks have passed, so a press that ends in a message does not take
    // the claim.
    if (!next.claim()) return;
    // Must come before open: the order screen reads the record and sends the guest back to this
    // form when name, street or phone is empty there.
    save();
    open('MtGuestOrderCheckOutScreen');
  };

  return (
    <MtScreen
      title="Thông tin giao hàng"
      onBack={null}
      preset="form"
      bodyStyle={styles.body}
      actions={
        <Appbar.Action
          icon="close"
          accessibilityLabel="Close"
          style={styles.barAction}
          onPress={close}
        />
      }
    >
      {loading ? <ThinProgressBar /> : null}
      <AddressFields
        texts={texts}
        onChange={(typed) => {
          setTexts(typed);
          guestCheckoutInfoBloc.keepDraft({ ...typed, email: typed.email ?? '' });
          setInvalid(null);
        }}
        invalid={invalid}
      />
      <Picker
        label="Quốc gia"
        value={loading ? '' : VIETNAM.name}
        entries={[{ key: VIETNAM.id, name: VIETNAM.name }]}
        chosenKey={VIETNAM.id}
        onPick={() => undefined}
      />
      <View style={styles.pair}>
        <Picker
          label="Tỉnh/thành"
          value={ready ? province.name : ''}
          entries={provinces.map((entry) => ({ key: entry.id, name: entry.name }))}
          chosenKey={province.id}
          onPick={(id) => void pickProvince(id)}
        />
        <Picker
          label="Quận/huyện"
          value={city?.name ?? ''}
          entries={cities.map((entry) => ({ key: entry.id, name: entry.name }))}
          chosenKey={city?.id ?? null}
          onPick={(id) =>
            setPicked({ province, city: cities.find((entry) => entry.id === id) ?? null })
          }
        />
      </View>
      {!loading && !ready ? <RetryNotice onRetry={lists.reload} /> : null}
      <Button
        labelStyle={wrappingButtonLabel}
        mode="contained"
        buttonColor={ready ? palette.shopRed : palette.grey}
        textColor={palette.white}
        contentStyle={styles.buttonContent}
        style={styles.button}
        onPress={proceed}
      >
        Tiếp tục tạo đơn hàng
      </Button>
      <Portal>
        <Dialog visible={asking} onDismiss={() => setAsking(false)} style={styles.dialog}>
          <Dialog.Title>Hủy bỏ đặt hàng?</Dialog.Title>
          <Dialog.Actions role="dialog" aria-label="Hủy bỏ đặt hàng?" nativeID={cancelDialogId}>
            <Button
              labelStyle={wrappingButtonLabel}
              textColor={palette.grey}
              contentStyle={styles.dialogButton}
              onPress={() => setAsking(false)}
            >
              Tiếp tục đặt hàng
            </Button>
            <Button
              labelStyle={wrappingButtonLabel}
              textColor={palette.shopRed}
              contentStyle={styles.dialogButton}
              onPress={() => {
                // Hides the dialog before the screen itself is popped.
                setAsking(false);
                backToCart(true);
              }}
            >
              Quay lại giỏ hàng
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </MtScreen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  button: { marginTop: 12 },
  buttonContent: { minHeight: 50 },
  dialog: { backgroundColor: palette.white },
  dialogButton: { minHeight: 44 },
  barAction: { width: 48, height: 48 },
});
