/*
 * Checks the account tab of the home shell as a guest, as a customer, and when loading the profile
 * fails. Each test sets the session and the server's replies first, then renders the whole app
 * shell and presses the tab, because opening it is what leads to the profile request. Assertions
 * look at the texts on screen, at the requests the fixture server recorded, and at the shared
 * session and profile blocs. Navigation is read from `navigationRef`, which tells the root stack
 * from the route in focus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SESSION_ENDED_TEXT } from '../../../core/messages/failureText';
import { retryNoticeText } from '../../../core/messages/RetryNotice';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { authenticationStateBloc } from '../../../core/session/AuthenticationBloc';
import { isAuthenticated } from '../../../core/session/MtAuthenticationModel';
import { configureTransport } from '../../../core/transport/settings';
import { type ShopFailure } from '../../../core/transport/ShopFailure';
import { devicePlatform } from '../../../platform/services';
import type { TestPlatform } from '../../../platform/testing/memoryPlatform';
import { pointAtClosedPort } from '../../../testing/closedPort';
import type { FixtureReply } from '../../../testing/fixtureServer';
import { lanProfile } from '../../../testing/profiles';
import { renderScreen } from '../../../testing/renderScreen';
import { signIn } from '../../../testing/sessions';
import { settle } from '../../../testing/settle';
import { setUpTestApp, TEST_API_KEY } from '../../../testing/testApp';
import { LiquidProfileCodec, type LiquidProfile } from '../../LiquidProfile';
import { profileBloc } from '../../ProfileBloc';

/**
 * Shared by the tests below: `app.server` holds the replies and the recorded requests,
 * `app.platform` the in-memory device services.
 */
const app = setUpTestApp();

const PROFILE = '/account/v1/profile';
/**
 * Lists only the root stack, bottom first. The home shell appears here as 'MtHomeScreen', while
 * `getCurrentRoute()` goes down to the focused nested route and reports 'MtHomeShell'.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * One list for both directions: a customer must see each of these and a guest none. The points row
 * is added separately because it is not an entry that opens a screen in these tests.
 */
const CUSTOMER_ROWS = ['Hồ sơ', 'Quản lý địa chỉ', 'Đơn hàng', 'Sản phẩm ưa thích'];

/**
 * Encodes with the app's own codec, so the body has the shape the app decodes. Named fields
 * replace those of `lanProfile`: `{ holdingPoints: 5 }` changes the held points and keeps the 120
 * total.
 */
const profileAnswer = (fields: Partial<LiquidProfile> = {}) => ({
  body: LiquidProfileCodec.toRawJson({ ...lanProfile, ...fields }),
});

/**
 * Call it after `signIn` and after the routes are set; a reply added later could miss the request.
 */
async function openAccountTab() {
  await renderScreen('MtHomeScreen');
  await fireEvent.press(screen.getByRole('tab', { name: 'Tài khoản' }));
}

/** An entry of the tab, by its title or subtitle: a screen reader hears both as its name. */
const rowButton = (text: string) => {
  // Takes the first button whose label contains the text, so the text must occur in one entry
  // only. Buttons without a label count as an empty one and are passed over.
  const found = screen
    .getAllByRole('button')
    .find((button) => String(button.props.accessibilityLabel ?? '').includes(text));
  // Failing here names the missing text; an undefined element would fail later, in the press, with
  // a less useful message.
  if (found === undefined) throw new Error(`no entry reads "${text}"`);
  return found;
};

describe('MtAccountFragment', () => {
  test('a guest sees "Khách", "Liên hệ" and "Đăng nhập" only, and nothing is loaded', async () => {
    await openAccountTab();

    expect(screen.getByText('Khách')).toBeOnTheScreen();
    // The row and the tab's label.
    expect(screen.getAllByText('Liên hệ')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Đăng nhập' })).toBeOnTheScreen();
    // `queryByText` returns null for a missing row, where `getByText` would throw before the
    // assertion.
    for (const row of ['Điểm tích lũy', ...CUSTOMER_ROWS])
      expect(screen.queryByText(row)).toBeNull();
    // Also proves that the home shell itself does not ask for the profile when nobody is signed
    // in.
    expect(app.server.requestsTo(PROFILE)).toHaveLength(0);
  });

  // Zero held points must hide the note entirely; 1 is the smallest amount that shows it. The
  // total stays 120 in each row, so held points are not subtracted from it.
  test.each([
    { held: 0, points: '120', heldText: null },
    { held: 1, points: '120', heldText: ' (Tạm giữ: 1)' },
    { held: 5, points: '120', heldText: ' (Tạm giữ: 5)' },
  ])(
    'a customer with $held held points: the loaded name, the rows and the points',
    async ({ held, points, heldText }) => {
      signIn();
      app.server.route('GET', PROFILE, profileAnswer({ holdingPoints: held }));

      await openAccountTab();

      // `findByText` waits for the profile to arrive; the checks after it can then read the screen
      // at once.
      expect(await screen.findByText('Nguyễn Thị Lan')).toBeOnTheScreen();
      for (const row of ['Điểm tích lũy', ...CUSTOMER_ROWS])
        expect(screen.getByText(row)).toBeOnTheScreen();
      expect(screen.getByText(points)).toBeOnTheScreen();
      // The pattern matches the note with any number in it, so a stray "(Tạm giữ: 0)" would fail
      // too.
      if (heldText === null) expect(screen.queryByText(/Tạm giữ/)).toBeNull();
      else expect(screen.getByText(heldText)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Đăng xuất' })).toBeOnTheScreen();
      // Headers are recorded as name and value pairs, so the test looks for one equal pair among
      // them.
      expect(app.server.requestsTo(PROFILE)[0]?.headers).toContainEqual([
        'Authorization',
        'Bearer tok-42',
      ]);
    },
  );

  // The unreadable row depends on `lanProfile` encoding its total exactly as `"totalPoints":120`.
  // If that changed, `replace` would alter nothing and the row would test a successful load.
  test.each<[string, FixtureReply | 'offline', ShopFailure]>([
    ['no network', 'offline', { kind: 'network' }],
    ['a server error', { status: 500, body: '<html>down</html>' }, { kind: 'server', status: 500 }],
    [
      'a profile that cannot be read',
      {
        body: LiquidProfileCodec.toRawJson(lanProfile).replace(
          '"totalPoints":120',
          '"totalPoints":null',
        ),
      },
      { kind: 'unreadable' },
    ],
  ])(
    '%s while loading the profile keeps the session and the held profile, and offers "Thử lại"',
    async (_, reply, failure) => {
      signIn();
      // The held name differs from the one the server would send, so the screen shows which of the
      // two profiles it is using.
      profileBloc.setProfile({ ...lanProfile, fullName: 'Lan đã lưu' });
      // Offline is made by pointing the transport at a port where nothing listens; the other rows
      // get a real reply from the fixture server.
      if (reply === 'offline') pointAtClosedPort();
      else app.server.route('GET', PROFILE, reply);

      await openAccountTab();

      expect(await screen.findByText(retryNoticeText(failure))).toBeOnTheScreen();
      expect(screen.getByText('Lan đã lưu')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Đăng xuất' })).toBeOnTheScreen();
      expect(screen.getByText('Hồ sơ')).toBeOnTheScreen();
      expect(isAuthenticated(authenticationStateBloc.auth)).toBe(true);
      // The token must survive on the device too, not just in memory, or the next start would find
      // the customer signed out.
      expect(app.platform.secureStore.entries.get('auth_token')).toBe('tok-42');

      // The shop answers again: "Thử lại" (or the device back online) loads the profile.
      configureTransport({ apiBaseUrl: app.server.url, apiKey: TEST_API_KEY });
      // Replaces the failing reply for the same path, so the second load can succeed.
      app.server.route('GET', PROFILE, profileAnswer());
      // The offline row recovers without a press: the connectivity event alone must start the
      // load. The others need "Thử lại".
      if (reply === 'offline')
        await act(() => (devicePlatform() as TestPlatform).connectivity.comeBackOnline());
      else await fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));

      expect(await screen.findByText('Nguyễn Thị Lan')).toBeOnTheScreen();
      // The notice has to go once the load succeeds, or it would sit above fresh data.
      expect(screen.queryByText(retryNoticeText(failure))).toBeNull();
      expect(profileBloc.state.fullName).toBe('Nguyễn Thị Lan');
    },
  );

  test('a session the shop no longer takes signs the customer out and says so', async () => {
    signIn();
    profileBloc.setProfile(lanProfile);
    // Both the profile and the refresh call answer 401. If only the first did, a refresh could
    // still renew the session and nobody would be signed out.
    app.server.route('GET', PROFILE, { status: 401, body: '{"error":"unauthorized"}' });
    app.server.route('GET', '/auth/v1/refresh', {
      status: 401,
      body: '{"error":"invalid_refresh_token"}',
    });

    await openAccountTab();

    expect(await screen.findByRole('button', { name: 'Đăng nhập' })).toBeOnTheScreen();
    expect(screen.getByText(SESSION_ENDED_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Khách')).toBeOnTheScreen();
    // Retrying is pointless without a session, so the notice with its button must not appear
    // beside the sign-in button.
    expect(screen.queryByRole('button', { name: 'Thử lại' })).toBeNull();
    expect(isAuthenticated(authenticationStateBloc.auth)).toBe(false);
    // The profile has to fall back to the guest as well; a left-over name would show the previous
    // customer's data.
    expect(profileBloc.state.fullName).toBe('Khách');
  });

  test('"Đăng xuất" says so, signs out on the device without a call, and the drawer shows the guest', async () => {
    signIn();
    app.server.route('GET', PROFILE, profileAnswer());
    await openAccountTab();
    await screen.findByText('Nguyễn Thị Lan');
    // Counted after the profile has loaded, so the requests made by opening the tab are part of
    // the baseline.
    const calls = app.server.requests.length;

    await fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));

    expect(await screen.findByText('Đăng xuất thành công')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Đăng nhập' })).toBeOnTheScreen();
    expect(isAuthenticated(authenticationStateBloc.auth)).toBe(false);
    // An unchanged count shows that signing out made no request at all, to any path.
    expect(app.server.requests).toHaveLength(calls);
    // The guest's name is expected twice, in the tab and in the drawer. The closed drawer is
    // hidden from accessibility queries, hence `includeHiddenElements`.
    expect(screen.getAllByText('Khách', { includeHiddenElements: true })).toHaveLength(2);
  });

  test('"Đăng nhập" opens the sign-in towards a new home shell', async () => {
    await openAccountTab();

    await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));

    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'MtSignIn',
      params: { toHome: true, closeCount: 1 },
    });
  });

  // The first column is the text that finds the entry, a title or a subtitle; the last is the
  // params the opened route must carry.
  test.each([
    ['Hồ sơ', 'MtAccountScreen', undefined],
    ['Quản lý địa chỉ', 'MtAddressManagerScreen', { choosing: false, selected: -1 }],
    ['Đơn hàng', 'MtOrderListScreen', undefined],
    [
      'Sản phẩm ưa thích',
      'MtViewAllProductScreen',
      { title: 'Sản phẩm ưa thích', collection: 'wishlist', isCategory: false },
    ],
    // The tab below is named "Liên hệ" too.
    ['Thông tin chi nhánh, địa chỉ, số diện thoại...', 'MtContactUsScreen', undefined],
  ])('"%s" opens %s', async (row, route, params) => {
    signIn();
    app.server.route('GET', PROFILE, profileAnswer());
    await openAccountTab();
    await screen.findByText('Nguyễn Thị Lan');

    await fireEvent.press(rowButton(row));

    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: route, params });
    // Lets the opened screen finish its own loading before the test ends, so that no late update
    // falls into the next one.
    await settle();
  });

  test.each([
    ['Hồ sơ', 'MtAccountScreen'],
    ['Thông tin chi nhánh, địa chỉ, số diện thoại...', 'MtContactUsScreen'],
  ])('a double tap on "%s" opens one %s', async (row, route) => {
    signIn();
    app.server.route('GET', PROFILE, profileAnswer());
    await openAccountTab();
    await screen.findByText('Nguyễn Thị Lan');

    // Looked up once and pressed twice: after the first press a fresh lookup would search a shell
    // that another screen already covers.
    const entry = rowButton(row);
    await fireEvent.press(entry);
    await fireEvent.press(entry);

    // Comparing the whole stack catches a second copy of the screen, which the current route alone
    // would not reveal.
    expect(stackNames()).toEqual(['MtHomeScreen', route]);
    await settle();
  });

  test('a row does nothing once the session has ended meanwhile', async () => {
    signIn();
    app.server.route('GET', PROFILE, profileAnswer());
    await openAccountTab();
    await screen.findByText('Nguyễn Thị Lan');
    // Ended elsewhere; the tab has not redrawn yet.
    authenticationStateBloc.auth.token = '';

    // The press is sent to the text and climbs to the row's handler, which must read the session
    // at that moment rather than trust what was drawn.
    await fireEvent.press(screen.getByText('Đơn hàng'));

    expect(navigationRef.getCurrentRoute()?.name).toBe('MtHomeShell');
  });
});
