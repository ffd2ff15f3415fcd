/*
 * Drives the address manager and the address form as rendered screens against a fixture server,
 * and checks the requests sent, the text shown and what ends up in addressBloc and
 * checkoutInfoBloc. Replies have to be set before the step that asks for them: the opening load
 * runs as soon as a screen is rendered. Setting a route again replaces the earlier reply, which is
 * how a test gives one list at opening and another after a delete. Failures are mostly arranged
 * after opening, so that only the step under test fails.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { checkoutInfoBloc } from '../../../cart/state/checkoutInfoBloc';
import { addressJson, ADDRESSES, serveLocations } from '../../../cart/testing/checkoutFixture';
import { NO_NETWORK_TEXT } from '../../../core/messages/failureText';
import { LOAD_FAILED_TEXT } from '../../../core/messages/RetryNotice';
import { navigationRef } from '../../../core/navigation/navigationRef';
import type { JsonObject } from '../../../core/json/JsonValue';
import type { RouteName } from '../../../core/routes';
import { configureTransport } from '../../../core/transport/settings';
import { pointAtClosedPort } from '../../../testing/closedPort';
import { chooseOption } from '../../../testing/dialogs';
import type { FixtureReply } from '../../../testing/fixtureServer';
import { renderScreen } from '../../../testing/renderScreen';
import { signIn } from '../../../testing/sessions';
import { setUpTestApp, TEST_API_KEY } from '../../../testing/testApp';
import { addressBloc } from '../../state/addressBloc';

const app = setUpTestApp();
/**
 * Read from the navigator itself, so a test sees whether a press really left the screen.
 */
const current = () => navigationRef.getCurrentRoute()?.name as RouteName | undefined;

/**
 * Ids 5, 6 and 7 sit at positions 0, 1 and 2, so mixing up an id and a position shows at once.
 * "Nhà" also begins "Nhà mẹ", which is why some queries look for "Nhà," with the comma that
 * follows the name in a row's label.
 */
const three = [addressJson(5, 'Nhà'), addressJson(6, 'Công ty'), addressJson(7, 'Nhà mẹ')];

// The session comes first because a refresh while signed out sends no request, and no list would
// arrive.
beforeEach(() => {
  signIn();
  serveLocations(app);
});

describe('the address manager', () => {
  // Opens the manager on a given list; by default three addresses, choosing, with nothing marked.
  async function openManager(addresses = three, choosing = true, selected = -1) {
    app.server.route('GET', ADDRESSES, { body: JSON.stringify(addresses) });
    const opened = await renderScreen('MtAddressManagerScreen', { choosing, selected });
    // The swipe hint is drawn whatever the load does, so it only shows that the screen is up; the
    // wait below is for the list.
    await opened.screen.findByText('Vuốt sang hai bên để sửa/xóa');
    await waitFor(() => expect(addressBloc.addresses).toHaveLength(addresses.length));
    return opened;
  }

  test('no addresses: the hint to add one, and a grey "Áp dụng" that does nothing', async () => {
    const { screen } = await openManager([]);
    expect(screen.getByText('Nhấn vào nút + để thêm địa chỉ mới')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Áp dụng' }));
    // With nothing marked, apply returns before goBack, so the route stays the same.
    expect(current()).toBe('MtAddressManagerScreen');
  });

  test('opened at position 1, the second row is marked; "Áp dụng" makes it the checkout address', async () => {
    const { screen } = await openManager(three, true, 1);
    // One entry per row in screen order, so the mark's position is checked as well as its number.
    const marked = screen.getAllByRole('radio').map((row) => row.props.accessibilityState?.checked);
    expect(marked).toEqual([false, true, false]);
    await fireEvent.press(screen.getByRole('button', { name: 'Áp dụng' }));
    // Position 1 of 5, 6, 7 is id 6, and both checkout ids take it.
    expect(checkoutInfoBloc.info).toMatchObject({ shippingAddressId: 6, billingAddressId: 6 });
  });

  test('a tap marks another row', async () => {
    const { screen } = await openManager(three, true, 0);
    // The third row: position 2, hence id 7 below.
    await fireEvent.press(screen.getByRole('radio', { name: /^Nhà mẹ/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Áp dụng' }));
    expect(checkoutInfoBloc.info.shippingAddressId).toBe(7);
  });

  test('browsing mode has no marks and no "Áp dụng"', async () => {
    const { screen } = await openManager(three, false);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Áp dụng' })).toBeNull();
    // The rows are still there, only as buttons instead of radios.
    expect(screen.getByText('Công ty')).toBeTruthy();
  });

  // Each case gives the addresses left on the server after the delete and the checkout id expected
  // from them.
  test.each<[string, JsonObject[], number]>([
    ['the only address leaves no address and ids 0', [], 0],
    ['one of two makes the first left the checkout address', [addressJson(6, 'Công ty')], 6],
  ])('"Xóa" of %s', async (_case, left, id) => {
    // Address 5 is put in front of those left, so it is at position 0 in both cases: [5] for none
    // left, [5, 6] for one.
    const before = left.length === 0 ? [addressJson(5, 'Nhà')] : [addressJson(5, 'Nhà'), ...left];
    const { screen } = await openManager(before, true, 0);
    // The checkout starts on the address about to go, so the change to 0 or 6 can be seen.
    checkoutInfoBloc.update({ shippingAddressId: 5, billingAddressId: 5 });
    app.server.route('DELETE', `${ADDRESSES}/5`, { body: '' });
    // Replaces the opening list, so the load that follows the delete gets the shorter one.
    app.server.route('GET', ADDRESSES, { body: JSON.stringify(left) });
    // The accessibility action calls the same onDelete as the swipe button, without having to
    // imitate a gesture.
    await fireEvent(screen.getByRole('radio', { name: /^Nhà,/ }), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    await waitFor(() => expect(checkoutInfoBloc.info.shippingAddressId).toBe(id));
    // Needs no wait of its own: both ids are set before the bloc is updated.
    expect(checkoutInfoBloc.info.billingAddressId).toBe(id);
    expect(app.server.requestsTo(`${ADDRESSES}/5`)).toHaveLength(1);
    if (left.length === 0) {
      await screen.findByText('Nhấn vào nút + để thêm địa chỉ mới');
    } else {
      const marked = screen
        .getAllByRole('radio')
        .map((row) => row.props.accessibilityState?.checked);
      // A single true says two things: one row is left, and it is the marked one.
      expect(marked).toEqual([true]);
    }
  });

  // Each case gives its name, how to make the load fail, and the text the notice must contain.
  test.each<[string, () => void, string]>([
    ['no network', pointAtClosedPort, LOAD_FAILED_TEXT],
    [
      'a server error',
      () => app.server.route('GET', ADDRESSES, { status: 500, body: '' }),
      'Lỗi hệ thống (500)',
    ],
  ])(
    'a list that fails to load (%s) says so, not that there are none; "Thử lại" brings it',
    async (_case, arrange, said) => {
      // Has to come before rendering, since the load starts with the screen. openManager would not
      // do here: it sets a good list and waits for it.
      arrange();
      const { screen } = await renderScreen('MtAddressManagerScreen', {
        choosing: false,
        selected: -1,
      });
      // A partial match, because the notice may say more than the expected words.
      await screen.findByText(said, { exact: false });
      expect(screen.queryByText('Nhấn vào nút + để thêm địa chỉ mới')).toBeNull();
      // Points the transport back at the fixture server, which the no network case had turned away
      // from; the server error case is mended by the new route below.
      configureTransport({ apiBaseUrl: app.server.url, apiKey: TEST_API_KEY });
      app.server.route('GET', ADDRESSES, { body: JSON.stringify(three) });
      await fireEvent.press(screen.getByText('Thử lại'));
      await screen.findByText('Công ty');
      expect(screen.queryByText('Thử lại')).toBeNull();
    },
  );

  // A refusal shows the shop's own message, while a server error shows its status and asks to try
  // later.
  test.each<[string, () => void, string]>([
    ['no network', pointAtClosedPort, NO_NETWORK_TEXT],
    [
      'a server error',
      () => app.server.route('DELETE', `${ADDRESSES}/5`, { status: 500, body: '' }),
      'Lỗi hệ thống (500). Vui lòng thử lại sau.',
    ],
    [
      "the shop's refusal",
      () =>
        app.server.route('DELETE', `${ADDRESSES}/5`, {
          status: 409,
          body: '{"error":"address_in_use","message":"Địa chỉ đang dùng cho một đơn hàng"}',
        }),
      'Địa chỉ đang dùng cho một đơn hàng',
    ],
  ])('a delete that fails (%s) keeps the row and says why', async (_case, arrange, why) => {
    const { screen } = await openManager(three, true, 0);
    checkoutInfoBloc.update({ shippingAddressId: 5, billingAddressId: 5 });
    // Only now, after the list has loaded, so that the delete is the one request to fail.
    arrange();
    await fireEvent(screen.getByRole('radio', { name: /^Nhà,/ }), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    await screen.findByText(`Không xóa được địa chỉ. ${why}`);
    expect(
      screen.getAllByRole('radio').map((row) => row.props.accessibilityState?.checked),
    ).toEqual([true, false, false]);
    // Neither the held list nor the checkout may change when the address still exists.
    expect(addressBloc.addresses.map((address) => address.id)).toEqual([5, 6, 7]);
    expect(checkoutInfoBloc.info.shippingAddressId).toBe(5);
  });

  test('"Sửa địa chỉ" opens the form on that address', async () => {
    const { screen } = await openManager();
    await fireEvent(screen.getByRole('radio', { name: /^Công ty/ }), 'accessibilityAction', {
      nativeEvent: { actionName: 'edit' },
    });
    await waitFor(() => expect(current()).toBe('MtAddNewAddress'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ addressId: 6 });
    await screen.findByText('Sửa địa chỉ');
    // The name is already filled in, so the form has found address 6 and not opened blank.
    expect(screen.getByLabelText('Họ tên').props.value).toBe('Công ty');
  });
});

describe('the address form', () => {
  // Opens the form for a new address (0) or for one of the three by its id.
  async function openForm(addressId = 0) {
    app.server.route('GET', ADDRESSES, { body: JSON.stringify(three) });
    const opened = await renderScreen('MtAddNewAddress', { addressId });
    // The button naming a province shows that the locations have arrived and one is chosen; the
    // tests start from there.
    await opened.screen.findByRole('button', { name: 'Tỉnh/thành: Hồ Chí Minh' });
    return opened;
  }
  // Taken from openForm, so it follows whatever renderScreen returns.
  type Screen = Awaited<ReturnType<typeof openForm>>['screen'];
  const type = (screen: Screen, label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  const save = (screen: Screen) =>
    fireEvent.press(screen.getByRole('button', { name: 'Lưu địa chỉ' }));

  test('the checks in order, then a new address sent with id 0, VN, 63 and 30, made the checkout address', async () => {
    app.server.route('POST', ADDRESSES, { body: JSON.stringify(addressJson(9, 'Lan')) });
    const { screen } = await openForm();
    expect(screen.getByText('Thêm địa chỉ')).toBeTruthy();
    // Each step fills one more field and names the message for the next one missing. The first
    // step fills nothing, so the empty form must ask for the name.
    const steps: [() => Promise<unknown>, string][] = [
      [async () => undefined, 'Bạn chưa nhập họ tên'],
      [() => type(screen, 'Họ tên', ' Lan '), 'Bạn chưa nhập số điện thoại'],
      [() => type(screen, 'Số điện thoại', '090 123 4567'), 'Bạn chưa nhập địa chỉ'],
    ];
    for (const [step, message] of steps) {
      await step();
      await save(screen);
      expect(await screen.findByText(message)).toBeTruthy();
    }
    await type(screen, 'Địa chỉ', '12 Lê Lợi');
    await save(screen);
    await waitFor(() => expect(checkoutInfoBloc.info.shippingAddressId).toBe(9));
    expect(checkoutInfoBloc.info.billingAddressId).toBe(9);
    // The list is loaded from the same path, so the POST has to be picked out by its method.
    const [sent] = app.server.requestsTo(ADDRESSES).filter((request) => request.method === 'POST');
    // The input is tidied before sending: " Lan " goes out as "Lan" and "090 123 4567" as
    // "0901234567". Province and city travel as codes, with their names left empty.
    expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({
      id: 0,
      name: 'Lan',
      phone: '0901234567',
      street: '12 Lê Lợi',
      country_code: 'VN',
      province_code: 63,
      city_code: 30,
      city: '',
      province: '',
    });
  });

  test('a province without cities leaves no city, and saving says so', async () => {
    const { screen } = await openForm();
    await type(screen, 'Họ tên', 'Lan');
    await type(screen, 'Số điện thoại', '0901');
    // The three text fields are filled so that their checks pass and the missing city is the one
    // left to report.
    await type(screen, 'Địa chỉ', 'Bến tàu');
    await fireEvent.press(screen.getByRole('button', { name: /^Tỉnh\/thành/ }));
    await chooseOption('Đảo Xa');
    // Waits until the new province is on the button, so the save below works with it and not with
    // the earlier one.
    await screen.findByRole('button', { name: 'Tỉnh/thành: Đảo Xa' });
    await save(screen);
    expect(await screen.findByText('Bạn chưa chọn quận/huyện/thành phố')).toBeTruthy();
  });

  // A reason sent by the shop is added after the general message; an empty object or a server
  // error leaves the general message alone.
  test.each<[string, FixtureReply, string]>([
    ['refused', { status: 422, body: '{}' }, 'Lỗi: Không lưu được địa chỉ'],
    [
      "refused with the shop's reason",
      { status: 422, body: '{"error":"invalid_phone","message":"Số điện thoại không hợp lệ"}' },
      'Lỗi: Không lưu được địa chỉ. Số điện thoại không hợp lệ',
    ],
    ['a server error', { status: 500, body: '' }, 'Lỗi: Không lưu được địa chỉ'],
  ])(
    'a save %s: its message, the input kept; a double tap sends once',
    async (_case, reply, message) => {
      // openForm sets only the GET on this path, so the POST reply given here stays in force.
      app.server.route('POST', ADDRESSES, reply);
      const { screen } = await openForm(6);
      await type(screen, 'Họ tên', 'Công ty mới');
      const button = screen.getByRole('button', { name: 'Lưu địa chỉ' });
      await fireEvent.press(button);
      // The second press must not send again: exactly one POST is counted below.
      await fireEvent.press(button);
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByLabelText('Họ tên').props.value).toBe('Công ty mới');
      expect(app.server.requestsTo(ADDRESSES).filter((r) => r.method === 'POST')).toHaveLength(1);
      // An edit is a POST to the same path as a new address; the id in the body, 6 instead of 0,
      // tells them apart.
      expect(
        JSON.parse(app.server.requestsTo(ADDRESSES).find((r) => r.method === 'POST')?.body ?? '{}')
          .id,
      ).toBe(6);
    },
  );

  test('a save without network says so after "Lỗi: Không lưu được địa chỉ"', async () => {
    const { screen } = await openForm(6);
    // Cut off only after the form has loaded its address and locations, so the save alone meets
    // the missing network.
    pointAtClosedPort();
    await save(screen);
    expect(await screen.findByText(`Lỗi: Không lưu được địa chỉ. ${NO_NETWORK_TEXT}`)).toBeTruthy();
    expect(screen.getByLabelText('Họ tên').props.value).toBe('Công ty');
  });
});
