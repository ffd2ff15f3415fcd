/*
 * Walks the guest checkout through the real screens against a fake server: the question, the
 * shipping form and the order screen up to the summary. Each test builds the navigation stack on
 * top of the cart, acts through labels and button names, and then checks the current route, the
 * requests sent or the record in guestCheckoutInfoBloc. The helpers at the top open the screens,
 * type, pick and press; a test that needs other server answers sets its own route over the shared
 * ones.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { cartBloc } from '../../../cart/state/cartBloc';
import { cartLine } from '../../../cart/testing/fixtures';
import {
  cities,
  GUEST_OPTIONS,
  method,
  optionsJson,
  PROVINCES,
  serveLocations,
} from '../../../cart/testing/checkoutFixture';
import { navigationRef } from '../../../core/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '../../../core/routes';
import { chooseOption } from '../../../testing/dialogs';
import { renderScreen } from '../../../testing/renderScreen';
import { settle } from '../../../testing/settle';
import { setUpTestApp } from '../../../testing/testApp';
import { guestCheckoutInfoBloc } from '../../state/guestCheckoutInfoBloc';

const app = setUpTestApp();

/**
 * Gives an empty list while no navigation state exists, so a waiting check can simply try again.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
const current = () => navigationRef.getCurrentRoute()?.name as RouteName | undefined;

// Gives each test one cart line and working answers for products, guest options and locations;
// tests of failures replace single routes afterwards.
beforeEach(() => {
  cartBloc.addListToCart([cartLine({ quantity: 2 })]);
  app.server.route('GET', '/catalog/v1/products', { body: '[]' });
  app.server.route('POST', GUEST_OPTIONS, { body: optionsJson() });
  serveLocations(app);
});

/** The cart, with the guest's screens pushed above it as the cart's "Đặt hàng" would. */
async function openFrom<R extends RouteName>(...pushed: [R, RootStackParamList[R]?][]) {
  // The cart is rendered first so that it sits at the bottom of the stack, where closing the guest
  // screens has to lead.
  const opened = await renderScreen('MtCartScreen');
  await opened.screen.findByText('Giỏ hàng');
  for (const [route, params] of pushed) {
    // One act for each push, so a screen is mounted and its effects have run before the next goes
    // on top.
    await act(() => navigationRef.dispatch(StackActions.push(route, params as object)));
  }
  return opened;
}

async function openForm() {
  const opened = await openFrom(['MtGuestCheckoutQuestion'], ['MtGuestCheckoutShippingAddress']);
  // The province picker shows an empty value until the lists are in, so finding its name means the
  // form is ready to go on.
  await opened.screen.findByRole('button', { name: 'Tỉnh/thành: Hồ Chí Minh' });
  return opened;
}
type Screen = Awaited<ReturnType<typeof openForm>>['screen'];

async function type(screen: Screen, label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The picker is matched by a pattern because its button name also holds the current value, which
 * changes with each pick.
 */
async function pick(screen: Screen, picker: RegExp, entry: string) {
  await fireEvent.press(screen.getByRole('button', { name: picker }));
  await chooseOption(entry);
}

/**
 * Only presses; the caller waits for the message or the next screen.
 */
const proceed = (screen: Screen) =>
  fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục tạo đơn hàng' }));

describe('the guest question', () => {
  // The third column holds the route parameters to expect; undefined skips that check.
  test.each<[string, RouteName, object | undefined]>([
    ['Tiếp tục tạo đơn hàng', 'MtGuestCheckoutShippingAddress', undefined],
    ['Đăng nhập', 'MtSignIn', { toHome: false, closeCount: 2 }],
  ])('"%s" opens %s', async (button, route, params) => {
    const { screen } = await openFrom(['MtGuestCheckoutQuestion']);
    expect(screen.getByText('Bạn chưa đăng nhập', { exact: true })).toBeTruthy();
    expect(screen.getByText('hoặc')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(current()).toBe(route));
    // Lets the work started by the opened screen finish before the test goes on.
    await settle();
    if (params) expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });

  test('"Quay lại" closes it, back to the cart', async () => {
    const { screen } = await openFrom(['MtGuestCheckoutQuestion']);
    await fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    await waitFor(() => expect(routeNames()).toEqual(['MtCartScreen']));
  });
});

describe('the guest shipping form', () => {
  test('a first guest checkout starts at Hồ Chí Minh, Quận 1, once the lists are in', async () => {
    const { screen } = await openForm();
    expect(screen.getByRole('button', { name: 'Quận/huyện: Quận 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quốc gia: Việt Nam' })).toBeTruthy();
    // Opening the form asks for the cities of province 63 exactly once.
    expect(app.server.requestsTo(cities(63))).toHaveLength(1);
  });

  test('the checks in order, each message alone, then the order screen', async () => {
    const { screen } = await openForm();
    // Each step fills one more field and presses again, so the next check in line is the one to
    // fail: name, phone, street. The empty message marks the last step, where nothing fails and
    // the next screen opens.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, 'Bạn chưa nhập họ tên'],
      [() => type(screen, 'Họ tên', 'Trần Văn Khách'), 'Bạn chưa nhập số điện thoại'],
      [() => type(screen, 'Số điện thoại', '0912345678'), 'Bạn chưa nhập địa chỉ'],
      [() => type(screen, 'Địa chỉ', '1 Hai Bà Trưng'), ''],
    ];
    for (const [step, message] of steps) {
      await step();
      await proceed(screen);
      if (message !== '') expect(await screen.findByText(message)).toBeTruthy();
    }
    await waitFor(() => expect(current()).toBe('MtGuestOrderCheckOutScreen'));
    await settle();
    // City 30 and province 63 were never picked here; they come from the first record and are
    // matched in the loaded lists.
    expect(guestCheckoutInfoBloc.info).toMatchObject({
      shippingName: 'Trần Văn Khách',
      shippingPhone: '0912345678',
      shippingStreet: '1 Hai Bà Trưng',
      shippingCity: { id: 30, name: 'Quận 1' },
      shippingProvince: { id: 63, name: 'Hồ Chí Minh' },
    });
  });

  // Each row gives the fields to fill, then the one field expected to fail and its message.
  test.each<[string, [string, string][], string, string]>([
    ['nothing typed', [], 'Họ tên', 'Bạn chưa nhập họ tên'],
    ['a name only', [['Họ tên', 'Khách']], 'Số điện thoại', 'Bạn chưa nhập số điện thoại'],
    [
      'no street',
      [
        ['Họ tên', 'Khách'],
        ['Số điện thoại', '0912345678'],
      ],
      'Địa chỉ',
      'Bạn chưa nhập địa chỉ',
    ],
  ])(
    '%s: the failing field alone is marked and described until typed in',
    async (_case, typed, field, message) => {
      const { screen } = await openForm();
      for (const [label, text] of typed) await type(screen, label, text);
      await proceed(screen);
      // The message must also be the field's accessibility hint, so a screen reader can tell what
      // is missing.
      await waitFor(() =>
        expect(screen.getByLabelText(field)).toHaveProp('accessibilityHint', message),
      );
      expect(screen.getByLabelText(field)).toHaveProp('aria-invalid', true);
      // The other two fields must stay unmarked, including those that are still empty: with
      // nothing typed, only the name is marked.
      const others = ['Họ tên', 'Số điện thoại', 'Địa chỉ'].filter((label) => label !== field);
      for (const label of others) {
        expect(screen.getByLabelText(label)).not.toHaveProp('aria-invalid', true);
      }
      // One character is enough, since any typing clears the mark without a new check.
      await type(screen, field, 'x');
      expect(screen.getByLabelText(field)).not.toHaveProp('aria-invalid', true);
      expect(screen.getByLabelText(field)).not.toHaveProp('accessibilityHint', message);
    },
  );

  test('another province loads its cities and picks the first; one without cities fails the city check', async () => {
    const { screen } = await openForm();
    await pick(screen, /^Tỉnh\/thành/, 'Hà Nội');
    // Ba Đình is the first city served for Hà Nội. Waiting for it makes sure the first pick has
    // landed before the second begins.
    await screen.findByRole('button', { name: 'Quận/huyện: Ba Đình' });
    await pick(screen, /^Tỉnh\/thành/, 'Đảo Xa');
    // The name ends after the colon because the province has no cities and the chosen city is
    // null.
    await screen.findByRole('button', { name: 'Quận/huyện: ' });
    // Name, phone and street are filled so that the city is the only part left to fail.
    await type(screen, 'Họ tên', 'Khách');
    await type(screen, 'Số điện thoại', '0912');
    await type(screen, 'Địa chỉ', 'Bến tàu');
    await proceed(screen);
    expect(await screen.findByText('Bạn chưa chọn quận/huyện/thành phố')).toBeTruthy();
    expect(current()).toBe('MtGuestCheckoutShippingAddress');
  });

  test('what is pasted is kept tidy: spaces around texts, spaces in a phone, a long emoji name', async () => {
    const { screen } = await openForm();
    // An emoji takes two units of a string's length, so one repeat is 10 units and 30 repeats are
    // 300. The slice therefore cuts no emoji in half, and the text ends in a space.
    const longName = `${'Nguyễn 😀 '.repeat(30)}`.slice(0, 300);
    await type(screen, 'Họ tên', `  ${longName}  `);
    await type(screen, 'Số điện thoại', '+84 912 345 678');
    await type(screen, 'Email (tùy chọn)', ' khach@example.vn ');
    await type(screen, 'Địa chỉ', ' 1 Hai Bà Trưng ');
    // The phone loses its spaces in the field itself, before anything is saved.
    expect(screen.getByLabelText('Số điện thoại').props.value).toBe('+84912345678');
    await proceed(screen);
    await waitFor(() => expect(current()).toBe('MtGuestOrderCheckOutScreen'));
    await settle();
    expect(guestCheckoutInfoBloc.info).toMatchObject({
      shippingName: longName.trim(),
      shippingPhone: '+84912345678',
      shippingEmail: 'khach@example.vn',
      shippingStreet: '1 Hai Bà Trưng',
    });
  });

  test('a failed province lookup offers "Thử lại", keeps what was typed, and the form waits', async () => {
    // Replaces the working province route, so the list stays empty and the form cannot become
    // ready.
    app.server.route('GET', PROVINCES, { status: 503, body: '' });
    const opened = await openFrom(['MtGuestCheckoutQuestion'], ['MtGuestCheckoutShippingAddress']);
    const { screen } = opened;
    // The text fields work without the lists, so the guest can type while the lookup is failing.
    await type(screen, 'Họ tên', 'Khách');
    await type(screen, 'Số điện thoại', '0912');
    await type(screen, 'Địa chỉ', 'Bến tàu');
    // This first retry meets the same 503. The press that follows has complete texts but no loaded
    // province, so the form has to stay.
    await fireEvent.press(await screen.findByText('Thử lại'));
    await proceed(screen);
    expect(current()).toBe('MtGuestCheckoutShippingAddress');
    // Brings the working routes back, so the second retry succeeds.
    serveLocations(app);
    await fireEvent.press(await screen.findByText('Thử lại'));
    await screen.findByRole('button', { name: 'Tỉnh/thành: Hồ Chí Minh' });
    // Reloading the lists must not reset the typed texts, which are held apart from them.
    expect(screen.getByLabelText('Họ tên').props.value).toBe('Khách');
    await proceed(screen);
    await waitFor(() => expect(current()).toBe('MtGuestOrderCheckOutScreen'));
    await settle();
  });

  test('the close icon with nothing typed goes straight back to the cart, saving nothing', async () => {
    const { screen } = await openForm();
    // Name, phone and street are all empty, so the form closes without asking.
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(routeNames()).toEqual(['MtCartScreen']));
    expect(screen.queryByText('Hủy bỏ đặt hàng?')).toBeNull();
  });

  test('the close icon with a name typed asks; "Tiếp tục đặt hàng" stays, "Quay lại giỏ hàng" keeps the values', async () => {
    const { screen } = await openForm();
    await type(screen, 'Họ tên', 'Khách');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fireEvent.press(await screen.findByText('Tiếp tục đặt hàng'));
    // The dialog has to be gone before the close icon is pressed again, or the next step could
    // find the old one.
    await waitFor(() => expect(screen.queryByText('Hủy bỏ đặt hàng?')).toBeNull());
    expect(current()).toBe('MtGuestCheckoutShippingAddress');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fireEvent.press(await screen.findByText('Quay lại giỏ hàng'));
    // The question screen is gone too, since the form pops all the way down to the cart.
    await waitFor(() => expect(routeNames()).toEqual(['MtCartScreen']));
    expect(guestCheckoutInfoBloc.info.shippingName).toBe('Khách');
    // A newly mounted form, so the name it shows has to come from what was kept and not from the
    // closed form's state.
    await act(() => navigationRef.dispatch(StackActions.push('MtGuestCheckoutShippingAddress')));
    await waitFor(() => expect(screen.getByLabelText('Họ tên').props.value).toBe('Khách'));
  });

  test('going back a step keeps what was typed', async () => {
    const { screen } = await openForm();
    await type(screen, 'Họ tên', 'Khách');
    await type(screen, 'Số điện thoại', '0912');
    // Sends a plain back action, the case the form's removal listener saves on; no button of the
    // form is pressed.
    await act(() => navigationRef.goBack());
    await waitFor(() => expect(current()).toBe('MtGuestCheckoutQuestion'));
    expect(guestCheckoutInfoBloc.info).toMatchObject({
      shippingName: 'Khách',
      shippingPhone: '0912',
    });
  });
});

describe('the guest order screen', () => {
  // Writes straight into the record before the screen is rendered. Name, phone and street are the
  // three the order screen needs to avoid being replaced by the shipping form; changes are spread
  // last and so win over them.
  function fillGuest(changes: object = {}) {
    Object.assign(guestCheckoutInfoBloc.info, {
      shippingName: 'Khách',
      shippingPhone: '0912',
      shippingStreet: '1 Hai Bà Trưng',
      ...changes,
    });
  }

  test('the address block, the first methods chosen, and the summary in guest mode', async () => {
    fillGuest({ shippingEmail: 'khach@example.vn' });
    const { screen } = await openFrom(['MtGuestOrderCheckOutScreen']);
    // The method name appears only once the options have been answered, so the checks below run on
    // a filled screen.
    await screen.findByText('Giao hàng nhanh');
    expect(screen.getByText('Khách - 0912')).toBeTruthy();
    expect(screen.getByText('Quận 1,Hồ Chí Minh')).toBeTruthy();
    expect(screen.getByText('Email: khach@example.vn')).toBeTruthy();
    // Nothing was chosen by hand: the lookup filled both empty ids with the first method offered
    // of each kind.
    expect(guestCheckoutInfoBloc.info).toMatchObject({
      shippingMethodId: 'ghn',
      paymentMethodId: 'cod',
    });
    // With no request sent, the empty object makes the comparison below fail instead of the
    // parsing. The city travels as the bare number 30, not as an object with a name.
    const body = JSON.parse(app.server.requestsTo(GUEST_OPTIONS)[0]?.body ?? '{}');
    expect(body).toMatchObject({ shipping_name: 'Khách', shipping_city: 30 });
    // The note field is closed while the record has no note, so it has to be opened before typing.
    await fireEvent.press(screen.getByRole('button', { name: 'Thêm ghi chú' }));
    await fireEvent.changeText(screen.getByLabelText('Ghi chú'), 'Để ở bảo vệ');
    await fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await waitFor(() => expect(current()).toBe('MtCheckoutSummaryScreen'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ guestMode: true });
    expect(guestCheckoutInfoBloc.info.notes).toBe('Để ở bảo vệ');
  });

  test('no e-mail hides its line; no city shows the province alone', async () => {
    // A null city is allowed on this screen because the address check looks only at name, street
    // and phone.
    fillGuest({ shippingCity: null });
    const { screen } = await openFrom(['MtGuestOrderCheckOutScreen']);
    await screen.findByText('Giao hàng nhanh');
    // The whole text must match, so this also shows that no comma or city name stands before the
    // province.
    expect(screen.getByText('Hồ Chí Minh')).toBeTruthy();
    expect(screen.queryByText(/^Email/)).toBeNull();
  });

  test('returning from the summary looks the options up again and keeps the methods chosen', async () => {
    fillGuest();
    const { screen } = await openFrom(['MtGuestOrderCheckOutScreen']);
    await screen.findByText('Giao hàng nhanh');
    await fireEvent.press(screen.getByRole('button', { name: /^Phương thức thanh toán: / }));
    // Chooses a method other than the first offered, so that falling back to the first would be
    // noticed.
    await chooseOption(/^Chuyển khoản, /);
    await fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await waitFor(() => expect(current()).toBe('MtCheckoutSummaryScreen'));
    await act(() => navigationRef.goBack());
    // The second request comes from the screen gaining focus again, not from a new mount.
    await waitFor(() => expect(app.server.requestsTo(GUEST_OPTIONS)).toHaveLength(2));
    // The lookup fills only empty choices, so "bank" is not replaced by "cod".
    expect(guestCheckoutInfoBloc.info.paymentMethodId).toBe('bank');
  });

  test('no methods offered: the cards are hidden and "Tiếp tục" does nothing', async () => {
    fillGuest();
    // Shipping has no methods while payment still offers one. The shipping method id stays empty,
    // the order is not valid, and the press goes nowhere.
    app.server.route('POST', GUEST_OPTIONS, {
      body: optionsJson({ shipping_methods: [], payment_methods: [method('cod', 'COD', 0)] }),
    });
    const { screen } = await openFrom(['MtGuestOrderCheckOutScreen']);
    // Waits for the payment method, so the press below comes after the lookup and is stopped by
    // the missing shipping method and not by loading.
    await screen.findByText('COD');
    await fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    expect(current()).toBe('MtGuestOrderCheckOutScreen');
  });
});
