/*
 * Drives the sign-in screen, by password and by Apple credential, against a fixture server, and
 * follows a sign-in from the request through the shared session state to the screens left on the
 * stack. `openSignIn` builds the usual stack and `typeAndSend` fills and submits the form, after a
 * case has registered its reply. `heldAnswer` freezes a request halfway so the busy state can be
 * examined. A successful sign-in first sets `authenticationStateBloc`, then pauses, then
 * navigates, and the cases check these stages in that order.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NO_NETWORK_TEXT, UNREADABLE_TEXT } from '../../../core/messages/failureText';
import { navigationRef } from '../../../core/navigation/navigationRef';
import type { RootStackParamList } from '../../../core/routes';
import { authenticationStateBloc } from '../../../core/session/AuthenticationBloc';
import { isAuthenticated } from '../../../core/session/MtAuthenticationModel';
import { configureTransport } from '../../../core/transport/settings';
import { requestAppleCredential } from '../../../platform/appleSignIn';
import { pointAtClosedPort } from '../../../testing/closedPort';
import type { FixtureReply } from '../../../testing/fixtureServer';
import { renderScreen } from '../../../testing/renderScreen';
import { settle } from '../../../testing/settle';
import { TEST_API_KEY, setUpTestApp } from '../../../testing/testApp';
import { LEAVE_AFTER_SIGN_IN_MS } from '../MtSignIn';

// Sign in with Apple is the device's own sheet or browser session: a stand-in answers for it.
jest.mock('../../../platform/appleSignIn', () => ({ requestAppleCredential: jest.fn() }));
/**
 * The typed view of the mocked function; a case sets its outcome here before pressing the Apple
 * button.
 */
const appleSheet = jest.mocked(requestAppleCredential);

const app = setUpTestApp();

const AUTHENTICATE = '/auth/v1/authenticate';
const APPLE = '/auth/v1/ext-authenticate/apple';
/**
 * One session body serves both sign-in paths; the cart case finds its id and token again in the
 * session state.
 */
const sessionBody = JSON.stringify({
  id: '42',
  user_display_name: 'Nguyễn Thị Lan',
  user_email: 'lan.nguyen@example.vn',
  token: 'tok-42',
  rtoken: 'rtok-42',
});

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/** Passes the sign-in's pause; the answer and the leaving come within it. */
const AFTER_PAUSE = { timeout: LEAVE_AFTER_SIGN_IN_MS + 2000 };

/** The sign-in above a home shell, as the account tab and the drawer open it. */
async function openSignIn(
  params: RootStackParamList['MtSignIn'] = { toHome: true, closeCount: 1 },
) {
  // The shell is rendered and settled before the push, so the sign-in lies above a finished home
  // screen and has something to return to.
  await renderScreen('MtHomeScreen');
  await settle();
  await act(() => navigationRef.dispatch(StackActions.push('MtSignIn', params)));
  await screen.findByLabelText('Email');
}

/**
 * The three events are awaited one by one, so the press sees the state left by both text changes.
 */
async function typeAndSend(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Mật khẩu'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
}

/** The screen's controls, which a busy screen keeps in place and out of reach. */
const controls = () => [
  screen.getByLabelText('Email'),
  screen.getByLabelText('Mật khẩu'),
  screen.getByRole('button', { name: 'Đăng nhập' }),
  screen.getByRole('button', { name: 'Đăng nhập bằng Apple' }),
  screen.getByRole('link', { name: 'Đăng ký' }),
  screen.getByRole('link', { name: 'Quên mật khẩu?' }),
  screen.getByRole('link', { name: 'Quay lại' }),
];

/** Holds the shop's answer until the case lets it go. */
function heldAnswer(reply: FixtureReply) {
  // Replaced at once, since the Promise executor runs synchronously; the function handed back
  // calls the real resolver.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The request is recorded on arrival although its reply is pending, which lets a case wait for
  // it by count and then inspect the busy screen.
  app.server.route('GET', AUTHENTICATE, async () => {
    await released;
    return reply;
  });
  return () => release();
}

// Clears both the outcome and the call count, so a sheet left open by one case does not carry over
// and the single-call check counts its own case alone.
afterEach(() => appleSheet.mockReset());

describe('MtSignIn with e-mail and password', () => {
  test('sends the e-mail in lower case and the password unchanged, then restarts on a new home shell', async () => {
    app.server.route('GET', AUTHENTICATE, { body: sessionBody });
    await openSignIn();
    // "&", "=", "+" and spaces would split or change a query that is not encoded.
    const password = `Sen&Vang=2024+ x${'ä'.repeat(240)}`;

    await typeAndSend('Lan.Nguyen@Example.VN', password);

    await waitFor(() => expect(app.server.requestsTo(AUTHENTICATE)).toHaveLength(1));
    const [request] = app.server.requestsTo(AUTHENTICATE);
    expect(request?.query.get('username')).toBe('lan.nguyen@example.vn');
    expect(request?.query.get('password')).toBe(password);
    // The session is set before the screen leaves; the stack is compared between the two events to
    // show the pause.
    await waitFor(() => expect(isAuthenticated(authenticationStateBloc.auth)).toBe(true));
    // The pause: still here, no message on this path.
    expect(stack()).toEqual(['MtHomeScreen', 'MtSignIn']);
    await waitFor(() => expect(stack()).toEqual(['MtHomeScreen']), AFTER_PAUSE);
    await settle();
    // Names alone cannot tell the new shell from the old, so its params are examined.
    // `toMatchObject` throws on a value that is not an object, even after `not`, so the route must
    // carry params too.
    expect(navigationRef.getRootState()?.routes[0]?.params).not.toMatchObject({
      withoutAnalytics: true,
    });
    expect(screen.queryByText('Bạn đã nhập sai tên hoặc mật khẩu')).toBeNull();
  });

  test('a double tap sends one request: the second tap meets the busy screen', async () => {
    const release = heldAnswer({ status: 401, body: '{"error":"wrong_credentials"}' });
    await openSignIn();

    await typeAndSend('lan@example.vn', 'matkhau1');
    // The first request is still held here, so this tap lands on a busy screen. A 401 follows,
    // which keeps the sign-in open for counting the requests afterwards.
    await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    await waitFor(() => expect(app.server.requestsTo(AUTHENTICATE)).toHaveLength(1));
    release();

    expect(await screen.findByText('Bạn đã nhập sai tên hoặc mật khẩu')).toBeOnTheScreen();
    // Counted after the answer has been shown, so a second request queued behind the first would
    // be noticed.
    expect(app.server.requestsTo(AUTHENTICATE)).toHaveLength(1);
  });

  test('while the sign-in runs and through the pause after it, no control answers; then it leaves', async () => {
    const release = heldAnswer({ body: sessionBody });
    await openSignIn();
    await typeAndSend('lan@example.vn', 'matkhau1');
    await waitFor(() => expect(app.server.requestsTo(AUTHENTICATE)).toHaveLength(1));

    // `controls()` looks the elements up again at each call, so the check after the release reads
    // the newly rendered props, not those from before it.
    for (const control of controls()) expect(control).toBeDisabled();
    await fireEvent.press(screen.getByRole('link', { name: 'Quay lại' }));
    expect(stack()).toEqual(['MtHomeScreen', 'MtSignIn']);

    release();
    await waitFor(() => expect(isAuthenticated(authenticationStateBloc.auth)).toBe(true));
    // The pause: signed in, still here, and still out of reach.
    for (const control of controls()) expect(control).toBeDisabled();
    // Leaving or opening the reset during the pause would change the stack that the delayed
    // closing is about to act on, so both links must stay dead.
    await fireEvent.press(screen.getByRole('link', { name: 'Quay lại' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Quên mật khẩu?' }));
    expect(stack()).toEqual(['MtHomeScreen', 'MtSignIn']);
    await waitFor(() => expect(stack()).toEqual(['MtHomeScreen']), AFTER_PAUSE);
    await settle();
    expect(app.server.requestsTo(AUTHENTICATE)).toHaveLength(1);
  });

  // A 401 gets the screen's own words instead of the shop's message, while a 400 passes the shop's
  // message through. 840 seconds are told as 14 minutes. A success status with a null id counts as
  // unreadable, not as a sign-in.
  test.each<[string, FixtureReply | 'offline', string]>([
    [
      'wrong credentials',
      {
        status: 401,
        body: '{"error":"wrong_credentials","message":"Sai địa chỉ email hoặc mật khẩu"}',
      },
      'Bạn đã nhập sai tên hoặc mật khẩu',
    ],
    [
      'too many tries',
      {
        status: 429,
        headers: { 'Retry-After': '840' },
        body: '{"error":"too_many_requests","message":"Bạn đã thử quá nhiều lần, xin thử lại sau"}',
      },
      'Bạn đã thử quá nhiều lần. Vui lòng thử lại sau 14 phút.',
    ],
    [
      'another refusal',
      { status: 400, body: '{"error":"bad_request","message":"Thiếu tên đăng nhập"}' },
      'Thiếu tên đăng nhập',
    ],
    [
      'a server error',
      { status: 503, body: '<html>busy</html>' },
      'Lỗi hệ thống (503). Vui lòng thử lại sau.',
    ],
    ['a 200 without a session', { body: '{"id":null}' }, UNREADABLE_TEXT],
    ['no network', 'offline', NO_NETWORK_TEXT],
  ])('%s: told as what it is, the texts stay and a retry is possible', async (_, reply, told) => {
    // Offline needs no route, because the request never reaches the fixture server.
    if (reply === 'offline') pointAtClosedPort();
    else app.server.route('GET', AUTHENTICATE, reply);
    await openSignIn();

    await typeAndSend('lan@example.vn', 'sai-mat-khau');

    expect(await screen.findByText(told)).toBeOnTheScreen();
    // Checks that one failure is not also reported as another; the row's own text is skipped, as
    // it must be visible.
    for (const other of [
      'Bạn đã nhập sai tên hoặc mật khẩu',
      NO_NETWORK_TEXT,
      'Xin nhập địa chỉ email và mật khẩu',
    ]) {
      if (other !== told) expect(screen.queryByText(other)).toBeNull();
    }
    expect(screen.getByLabelText('Email').props.value).toBe('lan@example.vn');
    expect(screen.getByLabelText('Mật khẩu').props.value).toBe('sai-mat-khau');
    expect(isAuthenticated(authenticationStateBloc.auth)).toBe(false);
    expect(stack()).toEqual(['MtHomeScreen', 'MtSignIn']);
    for (const control of controls()) expect(control).toBeEnabled();

    // The rest is the retry: a good reply now stands for the same path, and the typed texts are
    // reused as they are.
    app.server.route('GET', AUTHENTICATE, { body: sessionBody });
    // Points the transport back at the fixture server, which the offline row had turned away from.
    // For the other rows it sets the same server again.
    configureTransport({ apiBaseUrl: app.server.url, apiKey: TEST_API_KEY });
    await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' }));
    await waitFor(() => expect(isAuthenticated(authenticationStateBloc.auth)).toBe(true));
  });

  // The first two columns fill the title: the case and the field expected to carry the mark. The
  // remaining two are the typed e-mail and password.
  test.each([
    ['an empty e-mail', 'Email', '', 'matkhau1'],
    ['an empty password', 'Mật khẩu', 'lan@example.vn', ''],
    ['a password of the letters "null"', 'Mật khẩu', 'lan@example.vn', 'null'],
    ['a malformed e-mail', 'Email', 'lan.example.vn', 'matkhau1'],
    ['an e-mail with a trailing space', 'Email', 'lan@example.vn ', 'matkhau1'],
  ])(
    '%s: "Xin nhập địa chỉ email và mật khẩu" on the %s field, and no request',
    async (_, wanting, email, password) => {
      await openSignIn();

      await typeAndSend(email, password);

      const message = 'Xin nhập địa chỉ email và mật khẩu';
      expect((await screen.findAllByText(message)).length).toBeGreaterThan(0);
      expect(app.server.requestsTo(AUTHENTICATE)).toHaveLength(0);
      // Exactly one field may be marked: with "lan.example.vn" and a good password, Email is
      // invalid and the password box is not. The hint repeats the message for screen readers.
      for (const field of ['Email', 'Mật khẩu']) {
        const box = screen.getByLabelText(field);
        if (field === wanting) {
          expect(box).toHaveProp('aria-invalid', true);
          expect(box).toHaveProp('accessibilityHint', message);
        } else {
          expect(box).not.toHaveProp('aria-invalid', true);
        }
      }
      // Typing in the field takes the mark away.
      await fireEvent.changeText(screen.getByLabelText(wanting), 'x');
      expect(screen.getByLabelText(wanting)).not.toHaveProp('aria-invalid', true);
    },
  );

  test('from the guest question a sign-in closes two screens: the cart is on top with the customer', async () => {
    app.server.route('GET', AUTHENTICATE, { body: sessionBody });
    await renderScreen('MtHomeScreen');
    await act(() => navigationRef.dispatch(StackActions.push('MtCartScreen')));
    // The stack is now home, cart and question, and the button below puts the sign-in fourth.
    await act(() => navigationRef.dispatch(StackActions.push('MtGuestCheckoutQuestion')));
    await fireEvent.press(await screen.findByRole('button', { name: 'Đăng nhập' }));
    // The question asks for two closings, the sign-in and itself, which takes four screens down to
    // home and cart.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'MtSignIn',
      params: { toHome: false, closeCount: 2 },
    });
    await screen.findByLabelText('Email');

    await typeAndSend('lan.nguyen@example.vn', 'matkhau1');

    await waitFor(() => expect(stack()).toEqual(['MtHomeScreen', 'MtCartScreen']), AFTER_PAUSE);
    expect(authenticationStateBloc.auth).toMatchObject({ id: '42', token: 'tok-42' });
    // The shell's drawer below the cart already follows the customer.
    expect(screen.getByText('Đơn hàng', { includeHiddenElements: true })).toBeTruthy();
    // The shell is covered by the cart, so hidden elements must be included; without that option
    // this check would pass even with the guest entry still there.
    expect(screen.queryByText('Đăng nhập', { includeHiddenElements: true })).toBeNull();
  });

  // Without a usable count the screen must still close itself. NaN matters because it is of type
  // number, so a check of the type alone would let it through.
  test.each([
    ['without params', undefined],
    ['with a count that is no number', { toHome: false, closeCount: Number.NaN }],
  ])('opened by an address %s, a sign-in still leaves the screen', async (_, params) => {
    app.server.route('GET', AUTHENTICATE, { body: sessionBody });
    await renderScreen('MtHomeScreen');
    // The cast lets undefined past the declared params, as an address can open the screen without
    // them.
    await act(() =>
      navigationRef.dispatch(
        StackActions.push('MtSignIn', params as RootStackParamList['MtSignIn']),
      ),
    );
    await screen.findByLabelText('Email');

    await typeAndSend('lan@example.vn', 'matkhau1');

    await waitFor(() => expect(stack()).toEqual(['MtHomeScreen']), AFTER_PAUSE);
    await settle();
  });

  test('a screen left while the request runs drops the answer', async () => {
    const release = heldAnswer({ body: sessionBody });
    // The spy records and still prints; it is there to catch complaints naming this screen, such
    // as those about work done after it is gone.
    const consoleError = jest.spyOn(console, 'error');
    await openSignIn();
    await typeAndSend('lan@example.vn', 'matkhau1');
    await waitFor(() => expect(app.server.requestsTo(AUTHENTICATE)).toHaveLength(1));

    // Goes straight to the navigator. Unlike the disabled "Quay lại" link, this way out works
    // while the request is pending.
    await act(() => navigationRef.goBack());
    release();
    // The expected result is that nothing happens, so there is no event to wait for; 200 ms gives
    // the released answer time to arrive and be dropped.
    await new Promise((resolve) => setTimeout(resolve, 200));

    expect(isAuthenticated(authenticationStateBloc.auth)).toBe(false);
    expect(stack()).toEqual(['MtHomeScreen']);
    // All arguments of all calls are joined into one string, because the screen's name may stand
    // in any of them.
    expect(consoleError.mock.calls.flat().join(' ')).not.toMatch(/MtSignIn/);
    consoleError.mockRestore();
  });

  test('"Đăng ký" opens the sign-up without analytics handles, "Quên mật khẩu?" the reset', async () => {
    await openSignIn();

    await fireEvent.press(screen.getByText('Đăng ký'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'MtSignUp',
      params: { withoutAnalytics: true },
    });
    // Returns to the same sign-in, so the second link is tried from the state the first one left
    // behind.
    await act(() => navigationRef.goBack());
    await fireEvent.press(await screen.findByText('Quên mật khẩu?'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('MtForgotPassword');
  });
});

describe('MtSignIn with Apple', () => {
  test('hands the credential to the shop, says "Đăng nhập thành công" and leaves after the pause', async () => {
    // The "/", "+" and "&" would be changed or split in an unencoded query; reading both values
    // back whole proves the encoding.
    appleSheet.mockResolvedValue({ authorizationCode: 'c0de/+1', identityToken: 'id.tok&en' });
    app.server.route('GET', APPLE, { body: sessionBody });
    await openSignIn();

    await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập bằng Apple' }));

    expect(await screen.findByText('Đăng nhập thành công')).toBeOnTheScreen();
    const [request] = app.server.requestsTo(APPLE);
    expect(request?.query.get('token')).toBe('id.tok&en');
    expect(request?.query.get('code')).toBe('c0de/+1');
    // The redirect address is built from the configured API base, here the fixture server's; the
    // client id is checked just for being a string.
    expect(appleSheet).toHaveBeenCalledWith({
      clientId: expect.any(String),
      redirectUri: `${app.server.url}/ext/v1/auth/appleid`,
    });
    // The cover stays until the screen leaves.
    expect(screen.getByLabelText('Đang đăng nhập')).toBeOnTheScreen();
    // Same route out as the password path, though this one shows a success message first.
    await waitFor(() => expect(stack()).toEqual(['MtHomeScreen']), AFTER_PAUSE);
    await settle();
  });

  // Setups are functions because the table is built while the tests are being collected; run
  // inside the case, they meet a freshly reset mock and the running server.
  test.each<[string, () => void]>([
    ['the customer cancels', () => appleSheet.mockRejectedValue(new Error('ERR_REQUEST_CANCELED'))],
    [
      'the credential has no identity token',
      () => appleSheet.mockResolvedValue({ authorizationCode: 'c', identityToken: null }),
    ],
    [
      'the shop refuses the token',
      () => {
        appleSheet.mockResolvedValue({ authorizationCode: 'c', identityToken: 'bad' });
        app.server.route('GET', APPLE, { status: 401, body: '{}' });
      },
    ],
  ])('%s: back to idle without a message', async (_, arrange) => {
    arrange();
    await openSignIn();

    await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập bằng Apple' }));

    // Waits for the cover to go before the negative checks, which would otherwise pass while the
    // attempt was still under way.
    await waitFor(() => expect(screen.queryByLabelText('Đang đăng nhập')).toBeNull());
    expect(isAuthenticated(authenticationStateBloc.auth)).toBe(false);
    expect(screen.queryByText('Đăng nhập thành công')).toBeNull();
    // Idle again: the password path answers.
    await typeAndSend('', '');
    expect(await screen.findByText('Xin nhập địa chỉ email và mật khẩu')).toBeOnTheScreen();
  });

  test('while the Apple sheet is open, "Đăng nhập" is ignored', async () => {
    // A promise that never settles keeps the sheet open for the whole case.
    appleSheet.mockReturnValue(new Promise(() => undefined));
    await openSignIn();

    await fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập bằng Apple' }));
    expect(screen.getByLabelText('Đang đăng nhập')).toBeOnTheScreen();
    // The input is valid, so the busy state is the one thing that can stop this request.
    await typeAndSend('lan@example.vn', 'matkhau1');

    expect(app.server.requestsTo(AUTHENTICATE)).toHaveLength(0);
    // The sheet was asked for once, and the ignored press did not open it again.
    expect(appleSheet).toHaveBeenCalledTimes(1);
  });
});
