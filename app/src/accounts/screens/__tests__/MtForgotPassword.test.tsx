/*
 * Drives the password-reset screen through the real navigation tree against a fixture server and
 * checks what the customer sees, what reaches the server and which screens remain open. The
 * helpers build on each other: `openReset` stacks home, sign-in and reset, `askForCode` submits
 * the address, and `reachPasswordStep` joins both with a successful answer, so password cases
 * start at the second step. Replies are registered before the press that needs them. Cases about
 * the busy state use `held`, which keeps the answer back until the checks are done.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NO_NETWORK_TEXT, UNREADABLE_TEXT } from '../../../core/messages/failureText';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { pointAtClosedPort } from '../../../testing/closedPort';
import type { FixtureReply } from '../../../testing/fixtureServer';
import { renderScreen } from '../../../testing/renderScreen';
import { settle } from '../../../testing/settle';
import { setUpTestApp } from '../../../testing/testApp';
import { PASSWORD_RULE_TEXT } from '../../passwordRule';
import { CLOSE_AFTER_RESET_MS } from '../MtForgotPassword';

const app = setUpTestApp();

const RESET_BY_EMAIL = '/auth/v1/reset-by-email';
const UPDATE_PASSWORD = '/auth/v1/update-password';
/**
 * Both the plain and the held e-mail replies use this body; its time must parse as a date, since
 * the "soon" row below ends in the unreadable text.
 */
const codeMailed = { body: '{"expired_time":"2026-12-21T03:15:00Z"}' };

/**
 * Route names from the bottom up. With no root state it gives undefined, so a comparison fails
 * with a readable difference instead of throwing.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Looked up afresh at each call, because both steps carry a main button with this same name and a
 * re-render may replace the element.
 */
const mainButton = () => screen.getByRole('button', { name: 'Đặt lại mật khẩu' });

/** Answers the call only when the case lets it go. */
function held(method: string, path: string, reply: FixtureReply) {
  // The empty function only satisfies the compiler: a Promise runs its executor synchronously, so
  // the real resolver is in place before `held` returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The handler waits on the shared promise, so requests arriving before the release are all
  // recorded and left pending; after the release later ones are answered at once.
  app.server.route(method, path, async () => {
    await released;
    return reply;
  });
  return () => release();
}

/**
 * The home shell settles first, then two separate pushes put sign-in and reset above it. The close
 * and back cases rely on this exact three-screen stack.
 */
async function openReset() {
  await renderScreen('MtHomeScreen');
  await settle();
  await act(() =>
    navigationRef.dispatch(StackActions.push('MtSignIn', { toHome: true, closeCount: 1 })),
  );
  await act(() => navigationRef.dispatch(StackActions.push('MtForgotPassword')));
  await screen.findByLabelText('Email');
}

async function askForCode(email: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.press(mainButton());
}

async function reachPasswordStep(email = 'lan@example.vn') {
  // Must come before the press in `askForCode`, as the request leaves on that press.
  app.server.route('GET', RESET_BY_EMAIL, codeMailed);
  await openReset();
  await askForCode(email);
  await screen.findByText('Xin kiểm tra hộp thư và nhập vào mã bạn nhận được');
}

async function typeCodeAndPassword(code: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Mã khởi tạo mật khẩu'), code);
  await fireEvent.changeText(screen.getByLabelText('Mật khẩu'), password);
}

describe('MtForgotPassword, the e-mail step', () => {
  test('asks for a code with the e-mail as typed, shows the progress sign, ignores presses, then asks for the code', async () => {
    const release = held('GET', RESET_BY_EMAIL, codeMailed);
    await openReset();

    await askForCode('Lan+Shop@Example.VN');
    // Waiting for the server to have the request makes the busy checks below stable: the answer is
    // still held, so the screen cannot move on in between.
    await waitFor(() => expect(app.server.requestsTo(RESET_BY_EMAIL)).toHaveLength(1));

    expect(screen.getByText('Mã tạo mật khẩu sẽ được gửi vào hộp thư của bạn')).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    // A second press while the answer is held; the count of one further down shows that it sent
    // nothing.
    await fireEvent.press(mainButton());
    release();

    expect(
      await screen.findByText('Xin kiểm tra hộp thư và nhập vào mã bạn nhận được'),
    ).toBeOnTheScreen();
    expect(app.server.requestsTo(RESET_BY_EMAIL)).toHaveLength(1);
    // An unencoded "+" in a query would be read back as a space, so this proves the encoding as
    // well as the untouched capitals.
    expect(app.server.requestsTo(RESET_BY_EMAIL)[0]?.query.get('email')).toBe(
      'Lan+Shop@Example.VN',
    );
    expect(screen.getByLabelText('Mã khởi tạo mật khẩu')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test.each([
    ['an empty e-mail', ''],
    ['an e-mail with a trailing space', 'lan@example.vn '],
    ['an e-mail with a leading space', ' lan@example.vn'],
    ['a malformed e-mail', 'lan@example'],
  ])('%s: "Xin nhập địa chỉ email", no request', async (_, email) => {
    await openReset();

    await askForCode(email);

    // The message is awaited first, so the zero below is counted after the press has been handled.
    expect(await screen.findByText('Xin nhập địa chỉ email')).toBeOnTheScreen();
    expect(app.server.requestsTo(RESET_BY_EMAIL)).toHaveLength(0);
  });

  // Expected texts come from the status, the body or the header: a Retry-After of 840 seconds is
  // told as 840 / 60 = 14 minutes. The "soon" row has no error status and fails on its content
  // alone.
  test.each<[string, FixtureReply | 'offline', string]>([
    [
      'an unknown address',
      { status: 404, body: '{"error":"not_found","message":"Không tìm thấy địa chỉ email"}' },
      'Không tìm thấy địa chỉ email',
    ],
    [
      "the shop's limit on mails",
      {
        status: 429,
        headers: { 'Retry-After': '840' },
        body: '{"error":"too_many_requests","message":"Quá nhiều yêu cầu"}',
      },
      'Bạn đã thử quá nhiều lần. Vui lòng thử lại sau 14 phút.',
    ],
    [
      'a server error',
      { status: 500, body: '<html>down</html>' },
      'Lỗi hệ thống (500). Vui lòng thử lại sau.',
    ],
    ['an unreadable answer', { body: '{"expired_time":"soon"}' }, UNREADABLE_TEXT],
    ['no network', 'offline', NO_NETWORK_TEXT],
  ])('%s: says what happened, and the e-mail step again', async (_, reply, told) => {
    if (reply === 'offline') pointAtClosedPort();
    else app.server.route('GET', RESET_BY_EMAIL, reply);
    await openReset();

    await askForCode('lan@example.vn');

    expect(await screen.findByText(told)).toBeOnTheScreen();
    // The first row expects this very text, so its absence is checked for the other rows, where a
    // different failure must not be told as an unknown address.
    if (told !== 'Không tìm thấy địa chỉ email')
      expect(screen.queryByText('Không tìm thấy địa chỉ email')).toBeNull();
    expect(screen.getByLabelText('Email').props.editable).toBe(true);
    expect(screen.queryByLabelText('Mã khởi tạo mật khẩu')).toBeNull();
  });
});

describe('MtForgotPassword, the password step', () => {
  test('sends the e-mail, the code and the password as typed, keeps the fields read-only and ignores other presses while it runs, and closes 3 seconds later', async () => {
    const release = held('POST', UPDATE_PASSWORD, { body: '{"success":true}' });
    await reachPasswordStep();
    // The shop decides what a code is: letters and spaces go as typed.
    await typeCodeAndPassword(' 12 ab ', 'Mới&Mật=Khẩu+ 1');

    await fireEvent.press(mainButton());
    await waitFor(() => expect(app.server.requestsTo(UPDATE_PASSWORD)).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    for (const field of ['Mã khởi tạo mật khẩu', 'Mật khẩu'])
      expect(screen.getByLabelText(field).props.editable).toBe(false);
    await fireEvent.press(mainButton());
    // The answer is still held, so neither the main button nor the way back may act; the
    // three-screen stack confirms it.
    await fireEvent.press(screen.getByText('Quay lại'));
    expect(stack()).toEqual(['MtHomeScreen', 'MtSignIn', 'MtForgotPassword']);
    release();

    expect(await screen.findByText('Mật khẩu đã được thay đổi')).toBeOnTheScreen();
    const [request] = app.server.requestsTo(UPDATE_PASSWORD);
    // Comparing the whole list also pins the order and rules out extra parameters. The spaces,
    // "&", "=" and "+" come back intact only if the query was encoded.
    expect([...(request?.query.entries() ?? [])]).toEqual([
      ['email', 'lan@example.vn'],
      ['token', ' 12 ab '],
      ['password', 'Mới&Mật=Khẩu+ 1'],
    ]);
    expect(request?.body).toBe('');
    // Still on the reset screen just after the message: closing waits for the pause.
    expect(stack()).toEqual(['MtHomeScreen', 'MtSignIn', 'MtForgotPassword']);
    // `waitFor` gives up after one second by default, sooner than the pause ends, so the limit is
    // the pause plus two seconds.
    await waitFor(() => expect(stack()).toEqual(['MtHomeScreen', 'MtSignIn']), {
      timeout: CLOSE_AFTER_RESET_MS + 2000,
    });
    expect(app.server.requestsTo(UPDATE_PASSWORD)).toHaveLength(1);
  });

  // The letters "null" count as nothing typed, in either field.
  test.each([
    ['no code', '', 'matkhau-moi'],
    ['the code "null"', 'null', 'matkhau-moi'],
    ['no password', '123456', ''],
    ['the password "null"', '123456', 'null'],
  ])('%s: nothing happens', async (_, code, password) => {
    await reachPasswordStep();
    await typeCodeAndPassword(code, password);

    await fireEvent.press(mainButton());

    expect(app.server.requestsTo(UPDATE_PASSWORD)).toHaveLength(0);
    expect(screen.getByLabelText('Mã khởi tạo mật khẩu')).toBeOnTheScreen();
    // "null" is shorter than the five characters refused in the next table, yet no rule text
    // appears: the check for missing input comes before the length rule.
    expect(screen.queryByText(PASSWORD_RULE_TEXT)).toBeNull();
  });

  test.each([
    ['five characters', '12345'],
    ['257 characters', 'a'.repeat(257)],
  ])('a password of %s is refused with the rule before anything is sent', async (_, password) => {
    await reachPasswordStep();
    await typeCodeAndPassword('123456', password);

    await fireEvent.press(mainButton());

    // The rule may be shown in more than one place, so at least one match is enough.
    expect((await screen.findAllByText(PASSWORD_RULE_TEXT)).length).toBeGreaterThan(0);
    expect(app.server.requestsTo(UPDATE_PASSWORD)).toHaveLength(0);
    expect(screen.getByLabelText('Mật khẩu').props.editable).toBe(true);
  });

  const refusal = (status: number, error: string, message: string): FixtureReply => ({
    status,
    body: JSON.stringify({ error, message }),
  });
  // Known codes get the screen's own wording, while `bad_request` passes the shop's message on
  // after the prefix. Retry-After 60 becomes 1 minute, and an empty 502 body still yields the
  // status in the text.
  test.each<[string, FixtureReply | 'offline', string]>([
    [
      'a wrong code',
      refusal(400, 'wrong_code', 'Mã khởi tạo mật khẩu không đúng'),
      'Không đổi được mật khẩu: mã không đúng, xin kiểm tra lại mã trong thư',
    ],
    [
      'a code used up or expired',
      refusal(400, 'expired_code', 'Mã khởi tạo mật khẩu đã hết hạn hoặc đã được dùng'),
      'Không đổi được mật khẩu: mã đã hết hạn hoặc đã được dùng, xin mở lại trang này để nhận mã mới',
    ],
    [
      "a password the shop's rule refuses",
      refusal(400, 'bad_request', 'Mật khẩu phải có từ 8 ký tự'),
      'Không đổi được mật khẩu: Mật khẩu phải có từ 8 ký tự',
    ],
    [
      "the shop's limit on tries",
      {
        ...refusal(429, 'too_many_requests', 'Quá nhiều yêu cầu'),
        headers: { 'Retry-After': '60' },
      },
      'Không đổi được mật khẩu. Bạn đã thử quá nhiều lần. Vui lòng thử lại sau 1 phút.',
    ],
    [
      'a server error',
      { status: 502, body: '' },
      'Không đổi được mật khẩu. Lỗi hệ thống (502). Vui lòng thử lại sau.',
    ],
    ['no network', 'offline', `Không đổi được mật khẩu. ${NO_NETWORK_TEXT}`],
  ])(
    '%s: says so, the texts stay, the code and password stay out of the log',
    async (_, reply, told) => {
      await reachPasswordStep();
      // The failure is set up after the first step, which needs a working server to reach the
      // password fields.
      if (reply === 'offline') pointAtClosedPort();
      else app.server.route('POST', UPDATE_PASSWORD, reply);
      await typeCodeAndPassword('987654', 'BiMatMoi&9');

      await fireEvent.press(mainButton());

      expect(await screen.findByText(told)).toBeOnTheScreen();
      expect(screen.getByLabelText('Mã khởi tạo mật khẩu').props.editable).toBe(true);
      expect(screen.getByLabelText('Mã khởi tạo mật khẩu').props.value).toBe('987654');
      expect(screen.getByLabelText('Mật khẩu').props.value).toBe('BiMatMoi&9');
      // Code and password travel in the query, so a logged address would expose them. The search
      // leaves out "&9" because encoding turns "&" into "%26", and the full password would then
      // not match.
      const log = app.log.join('\n');
      expect(log).not.toContain('987654');
      expect(log).not.toContain('BiMatMoi');
    },
  );

  test('while a request runs the screen cannot be left, by "Quay lại" or going back; after the answer it can', async () => {
    const release = held('GET', RESET_BY_EMAIL, codeMailed);
    await openReset();
    await askForCode('lan@example.vn');
    await waitFor(() => expect(app.server.requestsTo(RESET_BY_EMAIL)).toHaveLength(1));

    await fireEvent.press(screen.getByText('Quay lại'));
    // Goes to the navigator directly, so the screen itself must hold back the removal, not just
    // its button.
    await act(() => navigationRef.goBack());
    expect(stack()).toEqual(['MtHomeScreen', 'MtSignIn', 'MtForgotPassword']);
    release();

    await screen.findByLabelText('Mã khởi tạo mật khẩu');
    // The same press that was ignored before the release now removes the reset screen and nothing
    // below it.
    await fireEvent.press(screen.getByText('Quay lại'));
    expect(stack()).toEqual(['MtHomeScreen', 'MtSignIn']);
  });
});
