/*
 * Adds or edits one address of the signed-in customer and makes the saved one the checkout's
 * shipping and billing address. The outer screen turns the route's id into an address and mounts
 * the form only when it has one, since the form copies its starting values from it. On save the
 * entry is checked, sent, and the address list refreshed. After that the checkout gets the new id
 * and the screen goes back. A failure at any of these steps that is reported leaves the form open
 * with its texts.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { checkoutInfoBloc } from '../../cart/state/checkoutInfoBloc';
import { failureText } from '../../core/messages/failureText';
import { RetryNotice } from '../../core/messages/RetryNotice';
import { useShopMessages } from '../../core/messages/MessageHost';
import { palette } from '../../core/palette';
import type { RootStackParamList } from '../../core/routes';
import { MtScreen } from '../../core/screens/MtScreen';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { isAuthenticated } from '../../core/session/MtAuthenticationModel';
import { type ShopFailure } from '../../core/transport/ShopFailure';
import { useShopAction } from '../../core/useShopAction';
import { useShopLoad } from '../../core/useShopLoad';
import { ThinProgressBar } from '../../core/widgets/indicators';
import { wrappingButtonLabel } from '../../core/widgets/wrappingButtonLabel';
import { MtExtension } from '../../MtExtension';
import { missingPart, tidyPhone, tidyText, type MissingPart } from '../addressEntry';
import { emptyCustomerAddress, type LiquidCustomerAddress } from '../records';
import { addressBloc } from '../state/addressBloc';
import { AddressManager } from '../state/AddressManager';
import { AddressFields, type AddressTexts } from '../widgets/AddressFields';
import { Picker, useLocationLists, VIETNAM } from '../widgets/LocationPickers';

type Props = NativeStackScreenProps<RootStackParamList, 'MtAddNewAddress'>;

/** The address to edit, from the held list; after a reload the list is asked for first. */
async function findAddress(addressId: number): Promise<LiquidCustomerAddress | null> {
  // An id below 1 stands for a new address, so neither the held list nor the server is needed.
  if (addressId < 1) return emptyCustomerAddress();
  // A function rather than a value, so that the second lookup reads the list as it is after the
  // refresh. The result is null when the id is missing there too.
  const held = () => addressBloc.addresses.find((address) => address.id === addressId) ?? null;
  if (held() === null) await AddressManager.refresh();
  return held();
}

const SAVE_FAILED_TEXT = 'Lỗi: Không lưu được địa chỉ';

/** The failed save's message, with why when the connection or the session failed, or the shop said. */
function saveFailedText(failure: ShopFailure): string {
  // Stays null for the failure kinds not named below, and the shopper then reads the plain text
  // alone.
  let reason: string | null = null;
  if (failure.kind === 'network' || failure.kind === 'timeout' || failure.kind === 'sessionEnded') {
    reason = failureText(failure);
  } else if (failure.kind === 'refused') {
    // For a 429 the app's own wording is used, for other refusals the shop's message. A message
    // "X" gives "Lỗi: Không lưu được địa chỉ. X".
    reason = failure.status === 429 ? failureText(failure) : failure.message;
  }
  return reason === null ? SAVE_FAILED_TEXT : `${SAVE_FAILED_TEXT}. ${reason}`;
}

export function MtAddNewAddress({ navigation, route }: Props) {
  const { addressId } = route.params;
  const found = useShopLoad(() => findAddress(addressId), [addressId]);
  const title = addressId >= 1 ? 'Sửa địa chỉ' : 'Thêm địa chỉ';
  // The form's `useState` calls read the address on their first render only, so a form mounted
  // earlier would keep empty fields.
  if (found.value === null) {
    return (
      <MtScreen title={title}>
        {found.status === 'failed' ? <RetryNotice onRetry={found.reload} /> : <ThinProgressBar />}
      </MtScreen>
    );
  }
  return <AddressForm title={title} address={found.value} onSaved={() => navigation.goBack()} />;
}

/** The form of one address: new ("id" 0) or edited. Saving makes it the checkout's address. */
function AddressForm({
  title,
  address,
  onSaved,
}: {
  title: string;
  /**
   * Gives the starting values and the id to save under; what the shopper changes lives in the
   * state below.
   */
  address: LiquidCustomerAddress;
  /**
   * Called after a successful save, when the checkout already has the id; a failed save does not
   * call it.
   */
  onSaved: () => void;
}) {
  const isNew = address.id < 1;
  const messages = useShopMessages();
  const [texts, setTexts] = useState<AddressTexts>(() =>
    isNew
      ? { name: '', phone: '', street: '' }
      : { name: address.name, phone: address.phone, street: address.street },
  );
  // An empty address carries the codec's default 'VND' here, so a new one is started with 'VN'
  // explicitly. The 63 and 30 below equal the codec's own defaults.
  const [countryCode, setCountryCode] = useState(isNew ? 'VN' : address.countryCode);
  const [provinceId, setProvinceId] = useState(isNew ? 63 : address.provinceCode);
  const [cityId, setCityId] = useState(isNew ? 30 : address.cityCode);
  const lists = useLocationLists(provinceId);
  const [invalid, setInvalid] = useState<MissingPart | null>(null);
  // One save at a time: a second tap while the first is sent adds no second address.
  const saving = useShopAction(async (customerId: string, sent: LiquidCustomerAddress) => {
    // The refresh belongs to the guarded action, so the button stays busy until the list has been
    // asked for again. A failed save skips it.
    const saved = await MtExtension.trySaveAddress(customerId, sent);
    if (saved.ok) await AddressManager.refresh();
    return saved;
  });

  const pickProvince = async (id: number) => {
    const picked = lists.provinces.find((entry) => entry.id === id);
    if (picked === undefined) return;
    // The cities are fetched before anything is set, so a failed lookup (null) leaves the old
    // province and city together. On success the first city is chosen. An empty list gives 0,
    // which `missingPart` reports as no city.
    const cities = await lists.citiesOf(picked);
    if (cities === null) return;
    setCityId(cities[0]?.id ?? 0);
    setProvinceId(picked.id);
  };

  const save = async () => {
    // Only the first gap is reported: with a blank name and city 0 the shopper is told about the
    // name, and about the city at the next try.
    const missing = missingPart({ ...texts, countryCode, provinceId, cityId });
    if (missing !== null) {
      setInvalid(missing);
      messages.show(missing.message);
      return;
    }
    const auth = authenticationStateBloc.auth;
    if (!isAuthenticated(auth)) return;
    // Id 0 creates an address, another id updates that one. Fields the form does not offer, such
    // as the city's name, go out with the empty address's defaults; the place is carried by the
    // codes. A phone typed as "0912 345 678" is sent as "0912345678".
    const saved = await saving.run(auth.id ?? '', {
      ...emptyCustomerAddress(),
      id: address.id,
      name: tidyText(texts.name),
      street: tidyText(texts.street),
      phone: tidyPhone(texts.phone),
      cityCode: cityId,
      provinceCode: provinceId,
      countryCode,
    });
    if (!saved.ok) {
      messages.show(saveFailedText(saved.failure));
      return;
    }
    const info = checkoutInfoBloc.info;
    // The id comes from the server's answer, because a new address was sent with id 0.
    info.shippingAddressId = saved.value.id;
    info.billingAddressId = saved.value.id;
    checkoutInfoBloc.update(info);
    onSaved();
  };

  // Undefined while the lists are loading or when the id is not among them; the picker then shows
  // an empty value.
  const province = lists.provinces.find((entry) => entry.id === provinceId);
  const city = lists.cities.find((entry) => entry.id === cityId);
  return (
    <MtScreen title={title} preset="form" bodyStyle={styles.body}>
      {lists.loading ? <ThinProgressBar /> : null}
      <AddressFields
        texts={texts}
        onChange={(typed) => {
          // Typing in any of the three fields clears the mark, whichever part it was on; the next
          // save checks everything again.
          setTexts(typed);
          setInvalid(null);
        }}
        invalid={invalid}
      />
      <Picker
        label="Quốc gia"
        value={lists.loading ? '' : VIETNAM.name}
        entries={[{ key: VIETNAM.id, name: VIETNAM.name }]}
        chosenKey={VIETNAM.id}
        onPick={setCountryCode}
      />
      <View style={styles.pair}>
        <Picker
          label="Tỉnh/thành"
          value={province?.name ?? ''}
          entries={lists.provinces.map((entry) => ({ key: entry.id, name: entry.name }))}
          chosenKey={provinceId}
          onPick={(id) => void pickProvince(id)}
        />
        <Picker
          label="Quận/huyện"
          value={city?.name ?? ''}
          entries={lists.cities.map((entry) => ({ key: entry.id, name: entry.name }))}
          chosenKey={cityId}
          onPick={setCityId}
        />
      </View>
      {!lists.loading && lists.provinces.length === 0 ? (
        <RetryNotice onRetry={lists.reload} />
      ) : null}
      <Button
        labelStyle={wrappingButtonLabel}
        mode="contained"
        buttonColor={palette.shopRed}
        textColor={palette.white}
        contentStyle={styles.buttonContent}
        style={styles.button}
        loading={saving.busy}
        onPress={() => void save()}
      >
        Lưu địa chỉ
      </Button>
    </MtScreen>
  );
}

/**
 * The button's height is a minimum, so it can grow when its label wraps onto a second line.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  button: { marginTop: 12 },
  buttonContent: { minHeight: 50 },
});
