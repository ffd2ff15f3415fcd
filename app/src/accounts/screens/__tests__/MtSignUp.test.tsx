/*
 * Drives the sign-up screen inside the rendered app against a fixture server. A typical case sets
 * the server's reply, opens the screen over the home shell, types three texts and presses the
 * button. It then checks what is visible, which requests were recorded, what the session holds and
 * which routes are on the stack. The reply has to be set before the press, because the press sends
 * the registration. The cases share the one `app`, whose server and log they read afterwards.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NO_NETWORK_TEXT } from '../../../core/messages/failureText';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { palette } from '../../../core/palette';
import { authenticationStateBloc } from '../../../core/session/AuthenticationBloc';
import { isAuthenticated } from '../../../core/session/MtAuthenticationModel';
import { pointAtClosedPort } from '../../../testing/closedPort';
import type { FixtureReply } from '../../../testing/fixtureServer';
import { renderScreen } from '../../../testing/renderScreen';
import { settle } from '../../../testing/settle';
import { setUpTestApp } from '../../../testing/testApp';

const app = setUpTestApp();

const CUSTOMERS = '/customer/v1/customers';
/**
 * The reply to a successful registration. The id and token are the ones the session must hold
 * afterwards, so a change here also changes the expectation on `authenticationStateBloc`.
 */
const sessionBody = JSON.stringify({
  id: '77',
  user_display_name: 'Trần Văn Minh',
  user_email: 'minh.tran@example.vn',
  token: 'tok-77',
  rtoken: 'rtok-77',
  is_new: true,
});

/**
 * Serves both as the message in the 409 reply and as the text that no other failure may show.
 */
const EMAIL_TAKEN = 'Email đã tồn tại, xin hãy nhập email khác';
/**
 * Expected from two sources: the shop's 400 reply, and the screen's own length check, which sends
 * no request.
 */
const PASSWORD_RULE = 'Mật khẩu phải có từ 6 đến 256 ký tự';

/**
 * Route names from the bottom of the stack to the top, so a sign-up opened over the home shell
 * reads `['MtHomeScreen', 'MtSignUp']`.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const signUpButton = () => screen.getByRole('button', { name: 'Đăng ký' });

/** The screen's controls, which a busy screen keeps in place and out of reach. */
const controls = () => [
  screen.getByLabelText('Họ tên'),
  screen.getByLabelText('Email'),
  screen.getByLabelText('Mật khẩu'),
  screen.getByRole('button', { name: 'Hiện mật khẩu' }),
  signUpButton(),
  screen.getByRole('link', { name: 'Đăng nhập' }),
  screen.getByRole('link', { name: 'Quay lại' }),
];

/** Holds the shop's answer to the registration until the case lets it go. */
function heldAnswer(reply: FixtureReply) {
  // The empty function only gives the variable a value to start with. A promise runs its executor
  // at once, so the real `resolve` is in place before `heldAnswer` returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The handler waits on the promise, so the request arrives and is counted while the screen still
  // has no answer. A case that never calls the returned function leaves the screen busy.
  app.server.route('PUT', CUSTOMERS, async () => {
    await released;
    return reply;
  });
  return () => release();
}

/**
 * The home shell is rendered first and the sign-up pushed over it. That gives two routes, so a
 * later stack of one shows that the app really restarted.
 */
async function openSignUp() {
  await renderScreen('MtHomeScreen');
  await settle();
  // The dispatch changes navigation state from outside any component event, so it runs inside
  // `act` to have the resulting renders applied.
  await act(() =>
    navigationRef.dispatch(StackActions.push('MtSignUp', { withoutAnalytics: true })),
  );
  await screen.findByLabelText('Họ tên');
}

async function type(name: string, email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Họ tên'), name);
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Mật khẩu'), password);
}

describe('MtSignUp', () => {
  // Only the colour is checked here; nothing is pressed. Spaces around the e-mail are tolerated
  // but a space inside is not, and `minh@example` fails for want of a dotted domain. A name of two
  // spaces counts as filled, while the word "null" counts as empty for both name and password.
  test.each([
    {
      when: 'all three filled, the e-mail well formed',
      name: 'Minh',
      email: 'minh@example.vn',
      password: 'matkhau1',
      red: true,
    },
    {
      when: 'an e-mail with surrounding spaces',
      name: 'Minh',
      email: '  minh@example.vn ',
      password: 'matkhau1',
      red: true,
    },
    {
      when: 'a name of spaces',
      name: '  ',
      email: 'minh@example.vn',
      password: 'matkhau1',
      red: true,
    },
    { when: 'no name', name: '', email: 'minh@example.vn', password: 'matkhau1', red: false },
    {
      when: 'a name of the letters "null"',
      name: 'null',
      email: 'minh@example.vn',
      password: 'matkhau1',
      red: false,
    },
    {
      when: 'a password of the letters "null"',
      name: 'Minh',
      email: 'minh@example.vn',
      password: 'null',
      red: false,
    },
    { when: 'no e-mail', name: 'Minh', email: '', password: 'matkhau1', red: false },
    { when: 'no password', name: 'Minh', email: 'minh@example.vn', password: '', red: false },
    {
      when: 'a malformed e-mail',
      name: 'Minh',
      email: 'minh@example',
      password: 'matkhau1',
      red: false,
    },
    {
      when: 'a space inside the e-mail',
      name: 'Minh',
      email: 'minh @example.vn',
      password: 'matkhau1',
      red: false,
    },
  ])('$when: red $red', async ({ name, email, password, red }) => {
    await openSignUp();
    // Grey before typing proves that a red button afterwards comes from the typed texts.
    expect(signUpButton()).toHaveStyle({ backgroundColor: palette.grey });

    await type(name, email, password);

    expect(signUpButton()).toHaveStyle({
      backgroundColor: red ? palette.shopRed : palette.grey,
    });
  });

  test('sends the trimmed name, the trimmed lower-case e-mail and the password as typed, then restarts without analytics', async () => {
    app.server.route('PUT', CUSTOMERS, { body: sessionBody });
    await openSignUp();
    // The name and e-mail carry outer spaces and the e-mail capitals. The password has leading
    // spaces and the signs `& = +`, which trimming or form encoding would change.
    await type('  Trần Văn Minh ', ' Minh.Tran+Shop@Example.VN  ', '  mật khẩu & = +');

    await fireEvent.press(signUpButton());

    expect(await screen.findByText('Tạo tài khoản thành công')).toBeOnTheScreen();
    await settle();
    const [request] = app.server.requestsTo(CUSTOMERS);
    // The body is compared as a string, so the order of the keys matters and an extra key fails
    // the case.
    expect(request?.body).toBe(
      JSON.stringify({
        email: 'minh.tran+shop@example.vn',
        fullname: 'Trần Văn Minh',
        password: '  mật khẩu & = +',
      }),
    );
    expect(authenticationStateBloc.auth).toMatchObject({ id: '77', token: 'tok-77' });
    expect(stack()).toEqual(['MtHomeScreen']);
    // The remaining route must carry the flag itself, since the pushed screen that had it is gone.
    expect(navigationRef.getRootState()?.routes[0]?.params).toMatchObject({
      withoutAnalytics: true,
    });
  });

  test('an incomplete form: the grey button sends nothing and says nothing', async () => {
    await openSignUp();
    // The same malformed e-mail as in the colour table, so the button is grey when pressed.
    await type('Minh', 'minh@example', 'matkhau1');

    await fireEvent.press(signUpButton());

    expect(app.server.requests.filter((request) => request.path === CUSTOMERS)).toHaveLength(0);
    expect(screen.queryByText('Email đã tồn tại, xin hãy nhập email khác')).toBeNull();
  });

  // Each row gives a title, the reply and the text the shopper must see. The 409 and 400 replies
  // are told in the shop's own words. The 500 has an HTML body with no message to read, so a
  // general text with the status is expected.
  test.each<[string, FixtureReply | 'offline', string]>([
    [
      'an e-mail already used',
      { status: 409, body: `{"error":"email_taken","message":"${EMAIL_TAKEN}"}` },
      EMAIL_TAKEN,
    ],
    [
      'a password the shop refuses',
      { status: 400, body: `{"error":"bad_request","message":"${PASSWORD_RULE}"}` },
      PASSWORD_RULE,
    ],
    [
      'a name the shop refuses',
      {
        status: 400,
        body: '{"error":"bad_request","message":"Họ tên phải có từ 1 đến 100 ký tự"}',
      },
      'Họ tên phải có từ 1 đến 100 ký tự',
    ],
    [
      'a server error',
      { status: 500, body: '<html>down</html>' },
      'Lỗi hệ thống (500). Vui lòng thử lại sau.',
    ],
    ['no network', 'offline', NO_NETWORK_TEXT],
  ])(
    '%s: told as what it is, the texts stay, the password stays out of the log',
    async (_, reply, told) => {
      // 'offline' is a marker, not a reply: the app is pointed at a closed port and no route is
      // set.
      if (reply === 'offline') pointAtClosedPort();
      else app.server.route('PUT', CUSTOMERS, reply);
      await openSignUp();
      await type('Minh', 'minh@example.vn', 'BiMat&Rieng=9');

      await fireEvent.press(signUpButton());

      expect(await screen.findByText(told)).toBeOnTheScreen();
      // Skipped for the e-mail row, where this text is the expected one.
      if (told !== EMAIL_TAKEN) expect(screen.queryByText(EMAIL_TAKEN)).toBeNull();
      expect(screen.getByLabelText('Họ tên').props.value).toBe('Minh');
      expect(screen.getByLabelText('Email').props.value).toBe('minh@example.vn');
      expect(screen.getByLabelText('Mật khẩu').props.value).toBe('BiMat&Rieng=9');
      expect(isAuthenticated(authenticationStateBloc.auth)).toBe(false);
      expect(stack()).toEqual(['MtHomeScreen', 'MtSignUp']);
      // A failure must hand the controls back, or the shopper could not correct the entry and try
      // again.
      for (const control of controls()) expect(control).toBeEnabled();
      // Looks only for the letters before the `&`, so a percent-encoded copy of the password in
      // the log would be caught too.
      expect(app.log.join('\n')).not.toContain('BiMat');
    },
  );

  // Both limits are inclusive: 6 and 256 pass, 5 and 257 do not. Six spaces pass because the
  // length is taken from the untrimmed text.
  test.each([
    { when: 'three characters', password: '123', sent: false },
    { when: 'five characters', password: '12345', sent: false },
    { when: 'six characters', password: '123456', sent: true },
    { when: 'six spaces', password: '      ', sent: true },
    { when: '256 characters', password: 'a'.repeat(256), sent: true },
    { when: '257 characters', password: 'a'.repeat(257), sent: false },
  ])('a password of $when: sent $sent', async ({ password, sent }) => {
    // The server would accept any of these passwords, so one that is not sent was stopped by the
    // screen.
    app.server.route('PUT', CUSTOMERS, { body: sessionBody });
    await openSignUp();
    await type('Minh', 'minh@example.vn', password);

    await fireEvent.press(signUpButton());

    if (sent) {
      expect(await screen.findByText('Tạo tài khoản thành công')).toBeOnTheScreen();
      await settle();
      expect(app.server.requestsTo(CUSTOMERS)).toHaveLength(1);
      return;
    }
    // `findAllByText` accepts the rule standing in more than one place at once, where `findByText`
    // would throw.
    expect((await screen.findAllByText(PASSWORD_RULE)).length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Mật khẩu')).toHaveProp('aria-invalid', true);
    expect(screen.getByLabelText('Mật khẩu').props.value).toBe(password);
    expect(app.server.requestsTo(CUSTOMERS)).toHaveLength(0);
    // Typing in the field takes the mark away.
    await fireEvent.changeText(screen.getByLabelText('Mật khẩu'), `${password}4`);
    // For '123' the new text is '1234', still too short, so the mark goes because of the typing
    // and not because the password now passes.
    expect(screen.getByLabelText('Mật khẩu')).not.toHaveProp('aria-invalid', true);
  });

  test('while the registration runs no control answers; then it restarts on the home shell', async () => {
    const release = heldAnswer({ body: sessionBody });
    await openSignUp();
    await type('Minh', 'minh@example.vn', 'matkhau1');

    await fireEvent.press(signUpButton());
    // Once the request has arrived and its answer is held, the screen is certain to be busy for
    // the checks below.
    await waitFor(() => expect(app.server.requestsTo(CUSTOMERS)).toHaveLength(1));

    for (const control of controls()) expect(control).toBeDisabled();
    // These three events aim at controls that are out of reach. The unchanged stack and the name
    // still reading 'Minh' show that none of them got through.
    await fireEvent.press(screen.getByRole('link', { name: 'Quay lại' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Đăng nhập' }));
    await fireEvent.changeText(screen.getByLabelText('Họ tên'), 'Khác');
    expect(stack()).toEqual(['MtHomeScreen', 'MtSignUp']);
    expect(screen.getByLabelText('Họ tên').props.value).toBe('Minh');

    release();
    expect(await screen.findByText('Tạo tài khoản thành công')).toBeOnTheScreen();
    await settle();
    expect(stack()).toEqual(['MtHomeScreen']);
  });

  test('a double tap sends one registration', async () => {
    const release = heldAnswer({ body: sessionBody });
    await openSignUp();
    await type('Minh', 'minh@example.vn', 'matkhau1');

    await fireEvent.press(signUpButton());
    // The answer is still held, so the second press falls while the first registration is running.
    await fireEvent.press(signUpButton());
    await waitFor(() => expect(app.server.requestsTo(CUSTOMERS)).toHaveLength(1));
    release();

    expect(await screen.findByText('Tạo tài khoản thành công')).toBeOnTheScreen();
    await settle();
    // Counted again after everything has settled, because the earlier wait ends with the first
    // request and would miss a later one.
    expect(app.server.requestsTo(CUSTOMERS)).toHaveLength(1);
  });

  test('"Đăng nhập" opens the sign-in towards a new home shell, without analytics', async () => {
    await openSignUp();

    await fireEvent.press(screen.getByText('Đăng nhập'));

    // `toMatchObject` checks these three params and lets the route carry others.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'MtSignIn',
      params: { toHome: true, closeCount: 1, withoutAnalytics: true },
    });
  });
});
