/*
 * Renders the order list and the order detail against a test server, and checks what a customer
 * reads and presses and what a screen reader is told. The session and the server's answer are
 * arranged before rendering, because the screen asks for the orders once it is shown. The server
 * and the device's connectivity are reached through the shared `app`; the server also records
 * requests, so some tests can check how often the shop was asked. Most detail tests enter by
 * pressing a row of the list, and one opens the detail directly by order number.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { ORDERS } from '../../../cart/testing/checkoutFixture';
import { SESSION_ENDED_TEXT, UNREADABLE_TEXT } from '../../../core/messages/failureText';
import { LOAD_FAILED_TEXT } from '../../../core/messages/RetryNotice';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { pointAtClosedPort } from '../../../testing/closedPort';
import { renderScreen } from '../../../testing/renderScreen';
import { signIn } from '../../../testing/sessions';
import { settle } from '../../../testing/settle';
import { setUpTestApp, TEST_API_KEY } from '../../../testing/testApp';
import { configureTransport } from '../../../core/transport/settings';
import { sampleLineItem, sampleMethod, sampleOrder } from '../../testing/sampleOrder';

// Jest lays nothing out: the list's window and rows get a phone's sizes, as FlashList's
// own Jest setup gives them, so the list knows when it is scrolled to its end.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  // Nine rows of 100 fill the window's 900, so the ten orders of the scrolling test run past it by
  // one row.
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));

const app = setUpTestApp();

/**
 * Two lines but three pieces (1 + 2), so a count of lines cannot pass for a count of pieces. Being
 * a function, it gives each test new objects.
 */
const twoLines = () => [
  sampleLineItem({ title: 'Áo thun', quantity: 1 }),
  sampleLineItem({ id: 902, title: 'Cốc sứ', quantity: 2, price: 25000, line_price: 50000 }),
];

/**
 * The orders are written with the shop's own field names, such as `line_items`, so the app's
 * reading of the answer is tested along with the screen.
 */
function serveOrders(orders: object[]) {
  app.server.route('GET', ORDERS, { body: JSON.stringify(orders) });
}

describe('the order list', () => {
  test('rows with the counts, the first title, the total and the two steps', async () => {
    signIn();
    // Seven digits make the total need two separators: 1234567 is shown as 1,234,567đ.
    serveOrders([sampleOrder({ line_items: twoLines(), total_price: 1234567 })]);
    const { screen } = await renderScreen('MtOrderListScreen');
    await screen.findByText('Áo thun... (tổng 3 sản phẩm)');
    // The leading dash and the closing anchor pick the line with the order's code. The title line
    // also says "3 sản phẩm", but ends in a bracket.
    expect(screen.getByText(/ - 3 sản phẩm$/)).toBeTruthy();
    expect(screen.getByText('#1001')).toBeTruthy();
    expect(screen.getByText('05-03-2024: Đặt hàng')).toBeTruthy();
    expect(screen.getByText('Đang xử lý')).toBeTruthy();
    expect(screen.getByText('1,234,567đ')).toBeTruthy();
    // A screen reader hears the row as it reads: code and count first, both steps as one.
    expect(screen.getByRole('button', { name: /^#1001 - 3 sản phẩm/ })).toBeTruthy();
    expect(screen.getByRole('list', { name: '05-03-2024: Đặt hàng, Đang xử lý' })).toBeTruthy();
    // The list may ask for the next page once it has laid out.
    await settle();
  });

  // 0, 2 and 4 have colours of their own; 3, between them, and -1, below them, both take the grey
  // default.
  test.each([
    [0, 'statusYellow'],
    [2, 'statusBlue'],
    [3, 'statusGrey'],
    [4, 'statusGreen'],
    [-1, 'statusGrey'],
  ])('processing status %i has a %s dot', async (status, colour) => {
    const { palette } = await import('../../../core/palette');
    signIn();
    serveOrders([sampleOrder({ processing_status: status })]);
    const { screen } = await renderScreen('MtOrderListScreen');
    // Only the second dot carries a test id. That matters for status 0, where the first dot is
    // yellow as well.
    const dot = await screen.findByTestId(`status-dot-${status}`);
    expect(dot).toHaveStyle({ backgroundColor: palette[colour as keyof typeof palette] as string });
    await settle();
  });

  test('an empty history shows "Bạn chưa có đơn hàng"', async () => {
    signIn();
    serveOrders([]);
    const { screen } = await renderScreen('MtOrderListScreen');
    await screen.findByText('Bạn chưa có đơn hàng');
    // An empty answer is a success, so no retry is offered.
    expect(screen.queryByText('Thử lại')).toBeNull();
  });

  // The arrangements are functions because the table is built before the tests run; each one takes
  // effect inside its own test. The unreadable answer is valid JSON, but its order has nothing
  // except a name.
  test.each<[string, () => void, string]>([
    ['no network', pointAtClosedPort, LOAD_FAILED_TEXT],
    [
      'a server error',
      () => app.server.route('GET', ORDERS, { status: 500, body: '' }),
      'Lỗi hệ thống (500)',
    ],
    [
      'one unreadable order',
      () => app.server.route('GET', ORDERS, { body: '[{"name":"#1"}]' }),
      UNREADABLE_TEXT,
    ],
    [
      'a session the shop ended',
      () => {
        app.server.route('GET', ORDERS, { status: 401, body: '' });
        // The refresh is refused as well, so the session cannot be renewed and the load has to end
        // as a session that is over.
        app.server.route('POST', '/auth/v1/refresh', { status: 401, body: '' });
      },
      SESSION_ENDED_TEXT,
    ],
  ])(
    '%s: the notice says so and "Thử lại", never the empty history',
    async (_case, arrange, said) => {
      signIn();
      arrange();
      const { screen } = await renderScreen('MtOrderListScreen');
      await screen.findByText('Thử lại');
      // Matched as part of a text, since the notice may have more words around the reason.
      expect(screen.getByText(said, { exact: false })).toBeTruthy();
      expect(screen.queryByText('Bạn chưa có đơn hàng')).toBeNull();
    },
  );

  test('signed out, it says the session ended without asking the shop', async () => {
    const { screen } = await renderScreen('MtOrderListScreen');
    await screen.findByText(SESSION_ENDED_TEXT, { exact: false });
    // Without a session `askForOrders` returns before it reaches the shop, so no request may be
    // recorded.
    expect(app.server.requestsTo(ORDERS)).toHaveLength(0);
    expect(screen.queryByText('Bạn chưa có đơn hàng')).toBeNull();
  });

  test.each<
    [string, (screen: Awaited<ReturnType<typeof renderScreen>>['screen']) => Promise<void>]
  >([
    ['"Thử lại"', async (screen) => fireEvent.press(screen.getByText('Thử lại'))],
    [
      'the device coming back online',
      async () => {
        // The event comes from outside the rendered screen, so `act` is needed for the updates it
        // causes to be applied before the test goes on.
        await act(() => app.platform.connectivity.comeBackOnline());
      },
    ],
  ])('after a failed load, %s brings the history', async (_case, again) => {
    signIn();
    // The port is closed before rendering so that the first load fails. The server's address and
    // its orders are put back only once the notice is seen, and before `again`, which sets off the
    // new load.
    pointAtClosedPort();
    const { screen } = await renderScreen('MtOrderListScreen');
    await screen.findByText(LOAD_FAILED_TEXT);
    configureTransport({ apiBaseUrl: app.server.url, apiKey: TEST_API_KEY });
    serveOrders([sampleOrder({ line_items: twoLines() })]);
    await again(screen);
    await screen.findByText('Áo thun... (tổng 3 sản phẩm)');
    expect(screen.queryByText('Thử lại')).toBeNull();
  });

  test('a history longer than the screen, scrolled to its end twice, shows each order once', async () => {
    signIn();
    // The shop answers every ask with the whole history, as the reference shop does.
    const numbers = Array.from({ length: 10 }, (_, index) => 2001 + index);
    serveOrders(numbers.map((number) => sampleOrder({ order_number: number, name: `#${number}` })));
    const { screen } = await renderScreen('MtOrderListScreen');
    await screen.findByText('#2001');
    // Found by the list's accessibility label; the screen's title has the same words but is a
    // text, not a label.
    const list = screen.getByLabelText('Đơn hàng');
    // Far past any length: the list takes its own end.
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 100_000 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
    const scrollToEnd = async () => {
      // Going back to the top first makes the next scroll a new arrival at the end; staying at the
      // same offset would not count as one.
      await scrollTo(0);
      await scrollTo(100_000);
      // The footer's dots show while an ask is under way, so waiting for them to go lets it finish
      // before the next scroll.
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    };
    await scrollToEnd();
    await scrollToEnd();
    // The pattern is anchored at both ends, so it takes the code alone and not the whole line with
    // the count. Comparing the full array then checks the order of the rows as well as repeats.
    const codes = screen.getAllByText(/^#\d+$/).map((code) => code.props.children);
    expect(codes).toEqual(numbers.map((number) => `#${number}`));
    // The second ask brought nothing new, so the second end asked no more: shown again,
    // the same orders would lengthen the list, whose new end would ask again and again.
    expect(app.server.requestsTo(ORDERS)).toHaveLength(2);
  });

  test('an order without lines or methods shows its row and its detail without them', async () => {
    signIn();
    serveOrders([sampleOrder({ line_items: [], shipping_methods: [], payment_methods: [] })]);
    const { screen } = await renderScreen('MtOrderListScreen');
    await fireEvent.press(await screen.findByRole('button', { name: /^#1001 - / }));
    await screen.findByText('Mã đơn hàng: #1001');
    // This is the title of the sample order's delivery method, as the test of every box shows, so
    // its absence means the empty list was respected.
    expect(screen.queryByText('Giao hàng nhanh')).toBeNull();
    expect(screen.getByText('Không có ghi chú')).toBeTruthy();
  });
});

describe('the order detail', () => {
  // Opens the detail the way a customer does, through the list. `changes` is spread last, so it
  // can replace any field of the sample, the two lines included.
  async function openDetail(changes: object) {
    signIn();
    serveOrders([sampleOrder({ line_items: twoLines(), ...changes })]);
    const { screen } = await renderScreen('MtOrderListScreen');
    await fireEvent.press(await screen.findByRole('button', { name: /^#1001 - / }));
    // The route's name proves that the press navigated; the text awaited next proves that the
    // detail has found and drawn its order.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MtOrderDetailScreen'));
    await screen.findByText('Mã đơn hàng: #1001');
    return screen;
  }

  test('every box: code, total, lines, status, delivery, payment, note, points', async () => {
    const screen = await openDetail({
      note: 'Gọi trước',
      accumulated_point_to_use: 12,
      shipping_price: 25000,
      payment_methods: [sampleMethod({ title: 'Chuyển khoản', price: 0 })],
    });
    expect(screen.getByText('#1001')).toBeTruthy();
    // The unit price and the count of the second line, not its total of 50,000.
    expect(screen.getByText('25,000 x 2')).toBeTruthy();
    expect(screen.getByText('Cốc sứ')).toBeTruthy();
    expect(screen.getByText('05-03-2024 10:20: Đặt hàng')).toBeTruthy();
    expect(
      screen.getByRole('list', { name: '05-03-2024 10:20: Đặt hàng, Đang xử lý' }),
    ).toBeTruthy();
    expect(screen.getByText('Giao hàng nhanh')).toBeTruthy();
    expect(screen.getByText('Nguyễn Thị Lan - 0901234567')).toBeTruthy();
    expect(screen.getByText('Quận 1,Hồ Chí Minh')).toBeTruthy();
    // `getByText` fails on more than one match, so the delivery price has to be found exactly
    // once.
    expect(screen.getByText('25,000đ')).toBeTruthy();
    expect(screen.getByText('Chuyển khoản')).toBeTruthy();
    expect(screen.getByText('Gọi trước')).toBeTruthy();
    expect(screen.getByText('Điểm tích lũy sử dụng')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
  });

  test("the times are the shop's as written, not moved to the device's zone", async () => {
    // Ten minutes before midnight, a move to a zone east of UTC would change the day too: at UTC+7
    // it would read 06-03-2024 06:50.
    const screen = await openDetail({ created_at: '2024-03-05T23:50:00Z' });
    expect(screen.getByText('05-03-2024 23:50: Đặt hàng')).toBeTruthy();
    // The list beneath shows the same order with the day only, so both formats are checked against
    // one moment.
    await act(() => navigationRef.goBack());
    expect(screen.getByText('05-03-2024: Đặt hàng')).toBeTruthy();
  });

  test.each([
    ['a free shipping price', { shipping_price: 0 }],
    ['a note of "null"', { note: 'null' }],
  ])('%s', async (_case, changes) => {
    const screen = await openDetail(changes);
    // The changed field decides which text to expect: a price of 0 reads as free, and a note
    // holding the word "null" counts as no note.
    if ('shipping_price' in changes) expect(screen.getByText('Miễn phí')).toBeTruthy();
    else expect(screen.getByText('Không có ghi chú')).toBeTruthy();
  });

  test('opened afresh by its address, it asks for the history and finds its order', async () => {
    signIn();
    serveOrders([sampleOrder({ order_number: 1001 })]);
    const { screen } = await renderScreen('MtOrderDetailScreen', { orderNumber: 1001 });
    await screen.findByText('Mã đơn hàng: #1001');
    // No list is rendered in this test, so the one request recorded is the detail's own.
    expect(app.server.requestsTo(ORDERS)).toHaveLength(1);
  });
});
