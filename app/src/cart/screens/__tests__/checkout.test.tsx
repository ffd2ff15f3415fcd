/*
 * Drives the checkout from its form through the summary to the sent order, with the app's own
 * screens and state holders talking to a fixture server. Each group has an opening helper that
 * registers routes, fills shared state and renders one screen; the tests then type and press, and
 * check the texts, the current route, the stored choices and the recorded requests. Customer
 * choices live in `checkoutInfoBloc` and guest choices in `guestCheckoutInfoBloc`, while both
 * share the cart and the offered options. Routes and choices have to be ready before rendering,
 * because the screens read and fetch as they open.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { recordingAnalytics } from '../../../catalog/testing/listingFixture';
import { navigationRef } from '../../../core/navigation/navigationRef';
import type { RouteName } from '../../../core/routes';
import { guestCheckoutInfoBloc } from '../../../guest/state/guestCheckoutInfoBloc';
import { sampleOrder } from '../../../orders/testing/sampleOrder';
import type { FixtureReply } from '../../../testing/fixtureServer';
import { chooseOption } from '../../../testing/dialogs';
import { flush } from '../../../testing/flush';
import { renderScreen, type RenderScreenOptions } from '../../../testing/renderScreen';
import { settle } from '../../../testing/settle';
import { signIn } from '../../../testing/sessions';
import { setUpTestApp } from '../../../testing/testApp';
import { cartBloc } from '../../state/cartBloc';
import { checkoutInfoBloc } from '../../state/checkoutInfoBloc';
import { cartLine } from '../../testing/fixtures';
import {
  addressJson,
  fee,
  GUEST_ORDERS,
  method,
  OPTIONS,
  optionsJson,
  ORDERS,
  serveCheckout,
} from '../../testing/checkoutFixture';

const app = setUpTestApp();

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
const current = () => navigationRef.getCurrentRoute()?.name as RouteName | undefined;

// The customer is signed in for the guest tests too, so these show that `guestMode`, not the lack
// of a session, selects the guest's path and data.
beforeEach(() => {
  signIn();
  // Two units at 100 000: a cart of 200 000.
  cartBloc.addListToCart([cartLine({ quantity: 2 })]);
});

describe('the order checkout form', () => {
  async function openForm(addresses = [addressJson(5, 'Lan')], options = optionsJson()) {
    serveCheckout(app, addresses, options);
    const opened = await renderScreen('MtOrderCheckOutScreen');
    await opened.screen.findByText('Thông tin đơn hàng');
    // Without an address no options request is expected, and waiting for one would time out. With
    // an address the wait leaves the count at exactly one, the baseline for the later request
    // counts.
    if (addresses.length > 0) {
      await waitFor(() => expect(app.server.requestsTo(OPTIONS)).toHaveLength(1));
    }
    await opened.screen.findByRole('button', { name: 'Tiếp tục' });
    return opened;
  }
  type Screen = Awaited<ReturnType<typeof openForm>>['screen'];

  /** The cart screen put the customer's addresses in the holder before opening the form. */
  async function openWithAddresses(...args: Parameters<typeof openForm>) {
    const { AddressManager } = await import('../../../addresses/state/AddressManager');
    // The routes must exist before `AddressManager.refresh` asks for the addresses. `openForm`
    // registers the same ones again, and an argument passed on as `undefined` still gets its
    // default there.
    serveCheckout(app, args[0] ?? [addressJson(5, 'Lan')], args[1]);
    await AddressManager.refresh();
    return openForm(...args);
  }

  // Matches only the start of the label, so a test need not know what follows "Tối đa".
  const pointsBox = (screen: Screen) => screen.getByLabelText(/^Điểm tích lũy\. Tối đa/);

  test('the first refresh picks the only address and the first methods', async () => {
    const { screen } = await openWithAddresses();
    // The record starts without methods, and `chooseFirstOfferedMethods` fills an empty id with
    // the first one offered: "ghn" for shipping and "cod" for payment.
    expect(checkoutInfoBloc.info).toMatchObject({
      shippingAddressId: 5,
      billingAddressId: 5,
      shippingMethodId: 'ghn',
      paymentMethodId: 'cod',
    });
    expect(screen.getByText('Lan - 0901234567')).toBeTruthy();
    expect(screen.getByText('Quận 1,Hồ Chí Minh')).toBeTruthy();
    expect(screen.getByText('Thay đổi địa chỉ')).toBeTruthy();
    // The title with its spaces trimmed, the price as money, a free method as "Miễn phí".
    expect(screen.getByText('Giao hàng nhanh')).toBeTruthy();
    expect(screen.getByText('30,000đ')).toBeTruthy();
    expect(screen.getByText('Miễn phí')).toBeTruthy();
    expect(pointsBox(screen).props.value).toBe('0');
    // `CheckoutOptionsManager.refresh` passes its one address for both delivery and billing, so
    // both ids come out as 5.
    const body = JSON.parse(app.server.requestsTo(OPTIONS)[0]?.body ?? '{}');
    expect(body.shipping_address.id).toBe(5);
    expect(body.billing_address.id).toBe(5);
  });

  test('a stored method no longer offered stays in the record; the card shows the first', async () => {
    // Two cases at once: "gone" is not among the offered methods, while "bank" is offered but is
    // not the first. Only an empty id is ever filled in, so both stay in the record.
    checkoutInfoBloc.update({ shippingMethodId: 'gone', paymentMethodId: 'bank' });
    const { screen } = await openWithAddresses();
    expect(checkoutInfoBloc.info.shippingMethodId).toBe('gone');
    expect(checkoutInfoBloc.info.paymentMethodId).toBe('bank');
    // The card falls back to the first shipping method for display only; the payment card below
    // shows the stored choice, because that one is still offered.
    expect(screen.getByText('Giao hàng nhanh')).toBeTruthy();
    expect(screen.getByText('Chuyển khoản')).toBeTruthy();
  });

  test('no address: "Chưa chọn địa chỉ", "Thêm địa chỉ", no methods and a grey "Tiếp tục"', async () => {
    const { screen } = await openWithAddresses([]);
    expect(screen.getByText('Chưa chọn địa chỉ')).toBeTruthy();
    expect(screen.getByText('Thêm địa chỉ')).toBeTruthy();
    expect(screen.queryByText('Phương thức giao hàng')).toBeNull();
    // The press must have no effect: without an address there are no methods to order with, and
    // the route stays where it was.
    await fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    expect(current()).toBe('MtOrderCheckOutScreen');
  });

  test('choosing a method in the dialog changes the card at once, without asking the shop', async () => {
    const { screen } = await openWithAddresses();
    // The button's name goes on with the current method and its price, so only the fixed beginning
    // is matched.
    await fireEvent.press(screen.getByRole('button', { name: /^Phương thức giao hàng: / }));
    await chooseOption(/^Giao tiết kiệm, /);
    await screen.findByRole('button', {
      name: /^Phương thức giao hàng: Giao tiết kiệm, .+đ, Thay đổi$/,
    });
    expect(checkoutInfoBloc.info.shippingMethodId).toBe('ghtk');
    // The one request is from opening the form. The chosen method's price was already among the
    // fetched options, so nothing new has to be asked.
    expect(app.server.requestsTo(OPTIONS)).toHaveLength(1);
  });

  test('the method cards and their dialog as a screen reader meets them', async () => {
    const { screen } = await openWithAddresses();
    expect(
      screen.getByRole('button', {
        name: 'Phương thức giao hàng: Giao hàng nhanh, 30,000đ, Thay đổi',
      }),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: 'Phương thức thanh toán: Thanh toán khi nhận hàng, Miễn phí, Thay đổi',
      }),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /^Phương thức giao hàng: / }));
    const offered = await screen.findAllByRole('radio');
    // Checks the order as well as the labels: the dialog lists the methods as the shop offered
    // them, which is why the first radio is the one checked below.
    expect(offered.map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Giao hàng nhanh, 30,000đ',
      'Giao tiết kiệm, 20,000đ',
    ]);
    expect(offered[0]).toBeChecked();
    expect(offered[1]).not.toBeChecked();
  });

  test('refused points mark the field with the reason until accepted ones are sent', async () => {
    const { screen } = await openWithAddresses();
    // One more than the 50 points available, the smallest number refused for being too many.
    await fireEvent.changeText(pointsBox(screen), '51');
    await fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await waitFor(() =>
      expect(pointsBox(screen)).toHaveProp('accessibilityHint', 'Điểm tích lũy không hợp lệ'),
    );
    expect(pointsBox(screen)).toHaveProp('aria-invalid', true);
    await fireEvent.changeText(pointsBox(screen), '5');
    await fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await waitFor(() => expect(current()).toBe('MtCheckoutSummaryScreen'));
    await settle();
  });

  // The third column is the number expected in the record, or null where the text is refused.
  // Parsing has to be stricter than `Number()`, which would turn an empty box into 0, "0x10" into
  // 16 and "5.0" into 5, all within the 50 available. Surrounding spaces are allowed, so " 5 "
  // gives 5.
  test.each<[string, string, number | null]>([
    ['the available points', '50', 50],
    ['one more', '51', null],
    ['an emptied box', '', null],
    ['text', 'abc', null],
    ['an exponent', '1e3', null],
    ['a hex number', '0x10', null],
    ['a decimal', '5.0', null],
    ['spaces around a number', ' 5 ', 5],
    ['a negative number', '-3', -3],
  ])('points: %s ("%s")', async (_case, typed, accepted) => {
    const { screen } = await openWithAddresses();
    await fireEvent.changeText(pointsBox(screen), typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    if (accepted === null) {
      await screen.findByText('Điểm tích lũy không hợp lệ');
      expect(current()).toBe('MtOrderCheckOutScreen');
      // Refused text must not reach the record, which still holds its initial 0.
      expect(checkoutInfoBloc.info.points).toBe(0);
    } else {
      await waitFor(() => expect(current()).toBe('MtCheckoutSummaryScreen'));
      // The summary starts its own requests on opening; they are given time to finish before the
      // test ends.
      await settle();
      expect(checkoutInfoBloc.info.points).toBe(accepted);
      expect(Number.isNaN(checkoutInfoBloc.info.points)).toBe(false);
    }
  });

  test("no points to spend: the box says so and the record's 0 points are accepted", async () => {
    // `undefined` keeps the default address, so only the available points differ from the usual
    // setup.
    const { screen } = await openWithAddresses(undefined, optionsJson({ available_points: 0 }));
    expect(screen.getByText('Bạn không có điểm tích lũy')).toBeTruthy();
    // The note is typed only after this press, which brings up its field.
    await fireEvent.press(screen.getByRole('button', { name: 'Thêm ghi chú' }));
    await fireEvent.changeText(screen.getByLabelText('Ghi chú'), 'Giao giờ hành chính');
    await fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await waitFor(() => expect(current()).toBe('MtCheckoutSummaryScreen'));
    await settle();
    // Nothing was typed for the points, so the record's own 0 is what gets checked, and 0 is
    // within an allowance of 0.
    expect(checkoutInfoBloc.info).toMatchObject({ points: 0, notes: 'Giao giờ hành chính' });
  });

  test('a failed options request offers "Thử lại", which asks again', async () => {
    // Set up by hand because `openForm` would register the options route again and so replace the
    // 503 below.
    const { AddressManager } = await import('../../../addresses/state/AddressManager');
    serveCheckout(app, [addressJson(5, 'Lan')]);
    app.server.route('POST', OPTIONS, { status: 503, body: '' });
    await AddressManager.refresh();
    const { screen } = await renderScreen('MtOrderCheckOutScreen');
    // This first retry still meets the 503, so the methods stay absent and the retry is offered
    // again.
    await fireEvent.press(await screen.findByText('Thử lại'));
    expect(screen.queryByText('Giao hàng nhanh')).toBeNull();
    // A route registered later replaces the earlier one, so only the next retry succeeds.
    app.server.route('POST', OPTIONS, { body: optionsJson() });
    await fireEvent.press(screen.getByText('Thử lại'));
    await screen.findByText('Giao hàng nhanh');
    expect(screen.queryByText('Thử lại')).toBeNull();
    expect(checkoutInfoBloc.info.shippingMethodId).toBe('ghn');
  });

  test('returning from the summary reloads the options and keeps what was typed', async () => {
    const { screen } = await openWithAddresses();
    await fireEvent.changeText(pointsBox(screen), '7');
    await fireEvent.press(screen.getByRole('button', { name: 'Thêm ghi chú' }));
    await fireEvent.changeText(screen.getByLabelText('Ghi chú'), 'Gọi trước');
    await fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await waitFor(() => expect(current()).toBe('MtCheckoutSummaryScreen'));
    // The navigation is called directly rather than through a testing-library event, so `act` is
    // needed for the resulting updates to be applied.
    await act(() => navigationRef.goBack());
    // The form's opening, the summary and the return to the form each ask once, which makes three;
    // further requests would do no harm here.
    await waitFor(() => expect(app.server.requestsTo(OPTIONS).length).toBeGreaterThanOrEqual(3));
    // The reload replaces the offered options only; the typed points and note must survive it.
    expect(pointsBox(screen).props.value).toBe('7');
    expect(screen.getByLabelText('Ghi chú').props.value).toBe('Gọi trước');
  });
});

describe('the order summary', () => {
  // Round, distinct amounts, so each one's share in the totals can be told apart: 30 000 for
  // shipping, nothing for the payment and a fee of 10 000.
  const summaryOptions = optionsJson({
    shipping_methods: [method('ghn', 'Giao hàng nhanh', 30000)],
    payment_methods: [method('cod', 'Thanh toán khi nhận hàng', 0)],
    additional_fees: [fee(1, 'Phí đóng gói', 10000)],
  });

  async function openSummary(guestMode: boolean, options = summaryOptions) {
    serveCheckout(app, [addressJson(5, 'Lan')], options);
    if (guestMode) {
      const { CheckoutOptionsManager } = await import('../../state/CheckoutOptionsManager');
      app.server.route('POST', '/order/v1/guest/options', { body: options });
      // The guest's options have to be held before the summary opens. This call stores them for
      // the current cart but leaves the guest's chosen methods untouched, so a test sets those
      // itself.
      await CheckoutOptionsManager.refreshAsGuest({
        name: 'Khách',
        street: '1 Hai Bà Trưng',
        cityCode: 30,
        provinceCode: 63,
        countryCode: 'VN',
        phone: '0912',
      });
    }
    const opened = await renderScreen('MtCheckoutSummaryScreen', { guestMode });
    await opened.screen.findByText('Thông tin thanh toán');
    return opened;
  }

  test('the total of lines, fees, points, shipping and payment, and every row', async () => {
    checkoutInfoBloc.update({ shippingAddressId: 5, billingAddressId: 5, points: 5 });
    const { screen } = await openSummary(false);
    // 200 000 of goods, plus 10 000 in fees, minus 5 000 for the points, plus 30 000 for shipping
    // and 0 for the payment gives 235 000. The total is awaited because it is complete only once
    // the fetched options are in.
    await screen.findByLabelText('Tổng: 235,000đ');
    expect(screen.getByText('-5,000đ (5 điểm)')).toBeTruthy();
    expect(screen.getByText('Giá trị giỏ hàng: ')).toBeTruthy();
    // The same amount may stand in more than one row, where `getByText` would throw on several
    // matches.
    expect(screen.getAllByText('200,000đ').length).toBeGreaterThan(0);
    expect(screen.getByText('Giao hàng nhanh: ')).toBeTruthy();
    expect(screen.getByText('Thanh toán khi nhận hàng: ')).toBeTruthy();
    expect(screen.getByText('Miễn phí')).toBeTruthy();
    expect(screen.getByText('Phụ phí: ')).toBeTruthy();
    expect(screen.getByText('Phí đóng gói')).toBeTruthy();
    expect(screen.getByText('Lan - 0901234567')).toBeTruthy();
    expect(screen.getByText('100,000 x 2')).toBeTruthy();
    expect(screen.getByText('Không có ghi chú')).toBeTruthy();
    expect(screen.getByText('Điểm tích lũy sử dụng')).toBeTruthy();
    // The refresh filled the methods the record had not chosen.
    expect(checkoutInfoBloc.info).toMatchObject({
      shippingMethodId: 'ghn',
      paymentMethodId: 'cod',
    });
  });

  test("guest mode: the guest's address and methods, no points rows, no points off", async () => {
    // Points in the customer's record are there to be ignored: if the guest's summary counted
    // them, its total would be 5 000 lower.
    checkoutInfoBloc.update({ points: 5 });
    Object.assign(guestCheckoutInfoBloc.info, {
      shippingName: 'Khách',
      shippingPhone: '0912',
      shippingStreet: '1 Hai Bà Trưng',
      shippingEmail: 'khach@example.vn',
      shippingMethodId: 'ghn',
      paymentMethodId: 'cod',
      notes: 'Để ở bảo vệ',
    });
    const { screen } = await openSummary(true);
    // 200 000 of goods, 10 000 in fees and 30 000 for shipping, with nothing taken off.
    expect(screen.getByLabelText('Tổng: 240,000đ')).toBeTruthy();
    expect(screen.queryByText('Điểm tích lũy: ')).toBeNull();
    expect(screen.queryByText('Điểm tích lũy sử dụng')).toBeNull();
    expect(screen.getByText('Khách - 0912')).toBeTruthy();
    expect(screen.getByText('Quận 1,Hồ Chí Minh')).toBeTruthy();
    expect(screen.getByText('Email: khach@example.vn')).toBeTruthy();
    expect(screen.getByText('Để ở bảo vệ')).toBeTruthy();
    // The customer's options are not looked up for a guest's order.
    expect(app.server.requestsTo(OPTIONS)).toHaveLength(0);
  });

  test('no methods offered: the red rows, and "Xác nhận đặt hàng" does nothing', async () => {
    checkoutInfoBloc.update({ shippingAddressId: 5, billingAddressId: 5 });
    const { screen } = await openSummary(
      false,
      optionsJson({ shipping_methods: [], payment_methods: [] }),
    );
    // Waiting for the request ties the red rows to the shop's empty answer rather than to the
    // moment before any options were held.
    await waitFor(() => expect(app.server.requestsTo(OPTIONS)).toHaveLength(1));
    expect(await screen.findByText('Phương thức giao hàng không hợp lệ')).toBeTruthy();
    expect(screen.getByText('Phương thức thanh toán không hợp lệ')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Xác nhận đặt hàng' }));
    // The full stack is compared, so a checkout screen pushed by the press would show up here.
    expect(routeNames()).toEqual(['MtCheckoutSummaryScreen']);
  });
});

describe('sending the order', () => {
  type Screen = Awaited<ReturnType<typeof renderScreen>>['screen'];
  const confirmButton = (screen: Screen) =>
    screen.getByRole('button', { name: 'Xác nhận đặt hàng' });

  /** The checkout screen's bottom button takes a tap once what it stands for has been drawn. */
  async function pressDrawn(screen: Screen, name: string) {
    const button = await screen.findByRole('button', { name });
    await waitFor(() => expect(button).toBeEnabled());
    await fireEvent.press(button);
  }

  // Opens the customer's summary and confirms with a deliberate double tap, so every test using it
  // also covers the second press. With `reply` as a function the order's answer can be held back.
  async function confirmFromSummary(
    reply: FixtureReply | (() => Promise<FixtureReply>),
    options: RenderScreenOptions = {},
  ) {
    serveCheckout(app, [addressJson(5, 'Lan')]);
    app.server.route('PUT', ORDERS, typeof reply === 'function' ? reply : reply);
    checkoutInfoBloc.update({ shippingAddressId: 5, billingAddressId: 5, notes: 'Gọi trước' });
    const opened = await renderScreen('MtCheckoutSummaryScreen', { guestMode: false }, options);
    // The shipping method on screen shows that the options have arrived; without methods the
    // confirming button does nothing.
    await opened.screen.findByText(/Giao hàng nhanh/);
    const confirm = confirmButton(opened.screen);
    await fireEvent.press(confirm);
    await fireEvent.press(confirm);
    return opened;
  }

  test('success: the order code, one purchase event, the cart emptied, then a new home shell', async () => {
    // The recorder has to be handed to the rendered app through the options, otherwise `events`
    // would stay empty.
    const { analytics, events } = recordingAnalytics();
    const { screen } = await confirmFromSummary(
      { body: JSON.stringify(sampleOrder({ name: '#2001' })) },
      { analytics },
    );
    await screen.findByText('Đặt hàng thành công');
    expect(screen.getByText('Mã đơn hàng')).toBeTruthy();
    expect(screen.getByText('#2001')).toBeTruthy();
    expect(cartBloc.cart.isEmpty).toBe(true);
    // Both presses of the double tap together may create only one order.
    expect(app.server.requestsTo(ORDERS)).toHaveLength(1);
    // Other events may be recorded along the way, so only purchases are compared, and the list
    // must hold exactly one. Its `transaction_id` is the name the shop's reply gave the order, the
    // same code the screen shows.
    expect(events.filter((event) => event.name === 'purchase')).toEqual([
      {
        name: 'purchase',
        params: { transaction_id: '#2001', value: 300000, shipping: 30000, currency: 'VND' },
      },
    ]);
    const body = JSON.parse(app.server.requestsTo(ORDERS)[0]?.body ?? '{}');
    expect(body).toMatchObject({
      shipping_address_id: 5,
      billing_address_id: 5,
      notes: 'Gọi trước',
    });
    // Leaving replaces the stack instead of going back, so neither the summary nor the finished
    // checkout can be returned to.
    await pressDrawn(screen, 'Tiếp tục mua hàng');
    await waitFor(() => expect(routeNames()).toEqual(['MtHomeScreen']));
    await settle();
  });

  // Three ways of wording a refusal. With `error_code` 1 the shop's own message is appended; with
  // 2 its "x" is dropped and the HTTP status shown; a body that is not JSON leaves the plain text.
  // `getByText` matches a whole string, so the last row also proves that no status is added for
  // the 503.
  test.each<[string, FixtureReply, string]>([
    [
      '422 with error_code 1',
      { status: 422, body: '{"error_code":1,"error_message":"Còn 1 cái"}' },
      'Sản phẩm không còn đủ hàng: Còn 1 cái',
    ],
    [
      '409 with error_code 2',
      { status: 409, body: '{"error_code":2,"error_message":"x"}' },
      'Lỗi hệ thống (409)',
    ],
    ['503', { status: 503, body: '<html>busy</html>' }, 'Lỗi hệ thống'],
  ])(
    'a refusal (%s) shows its message and keeps the cart; "Quay lại" leads to the summary',
    async (_case, reply, message) => {
      const { screen } = await confirmFromSummary(reply);
      await screen.findByText('Đặt hàng thất bại');
      expect(screen.getByText(message)).toBeTruthy();
      // Only a created order empties the cart, so both units must still be there for another
      // attempt.
      expect(cartBloc.cart.quantity).toBe(2);
      await pressDrawn(screen, 'Quay lại');
      await waitFor(() => expect(current()).toBe('MtCheckoutSummaryScreen'));
    },
  );

  test('left while sending: the order is still created once and the cart emptied; confirming again shows it', async () => {
    // The order's answer waits on this promise, which keeps the request pending across leaving the
    // screen and confirming again.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { screen } = await confirmFromSummary(async () => {
      await held;
      return { body: JSON.stringify(sampleOrder({ name: '#3001' })) };
    });
    // While the order is being sent, the bottom button under this label leads back to the summary
    // without cancelling the request.
    await pressDrawn(screen, 'Đang tạo đơn hàng...');
    await waitFor(() => expect(current()).toBe('MtCheckoutSummaryScreen'));
    // The third press on the confirming button in this test. The order is still pending, so the
    // checkout screen has to join it rather than send another.
    await fireEvent.press(confirmButton(screen));
    await waitFor(() => expect(current()).toBe('MtCheckoutScreen'));
    // Released only after the second visit has begun, so the code can reach that visit only
    // through the first request.
    release();
    await screen.findByText('#3001');
    await flush();
    expect(app.server.requestsTo(ORDERS)).toHaveLength(1);
    expect(cartBloc.cart.isEmpty).toBe(true);
  });

  test('a guest order goes without a token to the guest path', async () => {
    // The methods are given here because `refreshAsGuest` below fetches options without choosing
    // any.
    Object.assign(guestCheckoutInfoBloc.info, {
      shippingName: 'Khách',
      shippingPhone: '0912',
      shippingStreet: '1 Hai Bà Trưng',
      shippingMethodId: 'ghn',
      paymentMethodId: 'cod',
    });
    app.server.route('PUT', GUEST_ORDERS, { body: JSON.stringify(sampleOrder({ name: '#4001' })) });
    app.server.route('POST', '/order/v1/guest/options', { body: optionsJson() });
    const { CheckoutOptionsManager } = await import('../../state/CheckoutOptionsManager');
    await CheckoutOptionsManager.refreshAsGuest({
      name: 'Khách',
      street: '1 Hai Bà Trưng',
      cityCode: 30,
      provinceCode: 63,
      countryCode: 'VN',
      phone: '0912',
    });
    const { screen } = await renderScreen('MtCheckoutSummaryScreen', { guestMode: true });
    await fireEvent.press(await screen.findByRole('button', { name: 'Xác nhận đặt hàng' }));
    await screen.findByText('#4001');
    const [sent] = app.server.requestsTo(GUEST_ORDERS);
    // The customer signed in before each test, so a token exists and must be left out on purpose.
    // Header names are compared in lower case because HTTP ignores their case. If no request was
    // recorded, the expression is `undefined` and the check fails too.
    expect(sent?.headers.some(([name]) => name.toLowerCase() === 'authorization')).toBe(false);
    expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({
      shipping_name: 'Khách',
      shipping_city_id: 30,
    });
    expect(cartBloc.cart.isEmpty).toBe(true);
  });

  test('a checkout page opened afresh (a reload) sends nothing and goes to the summary', async () => {
    serveCheckout(app, [addressJson(5, 'Lan')]);
    // The route names a submission that nothing in this test has started, which is how the screen
    // looks after a reload: its parameters are there, the order behind them is not.
    await renderScreen('MtCheckoutScreen', { guestMode: false, submission: 'order-1' });
    await waitFor(() => expect(current()).toBe('MtCheckoutSummaryScreen'));
    // Zero requests means something only after pending work has had time to run; a late order
    // would otherwise go unnoticed.
    await settle();
    expect(app.server.requestsTo(ORDERS)).toHaveLength(0);
  });
});
