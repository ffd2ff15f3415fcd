/*
 * Drives the password reset screen inside the rendered app, with a local server answering its
 * calls. The flow has two steps: a GET asks for a code by e-mail, then a POST sends the e-mail,
 * the code and the new password. A case sets its reply before the press that sends the request,
 * then checks the visible texts, the requests the server recorded and the route stack. Replies
 * that must stay open while the busy screen is checked go through held, whose returned function
 * lets them go.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../../core/navigation/navigationRef';
import { pointAtClosedPort } from '../../../testing/closedPort';
import type { FixtureReply } from '../../../testing/fixtureServer';
import { renderScreen } from '../../../testing/renderScreen';
import { setUpTestApp } from '../../../testing/testApp';
import { CLOSE_AFTER_RESET_MS } from '../MtForgotPassword';

/**
 * Shared by the cases below, which set routes and read recorded requests and the log through it.
 * The exact request counts hold only when that record starts empty for each case.
 */
const app = setUpTestApp();

const RESET_BY_EMAIL = '/auth/v1/reset-by-email';
const UPDATE_PASSWORD = '/auth/v1/update-password';
/**
 * The date has to be readable for the screen to move on: the same key with "soon" is treated as a
 * failed request further down.
 */
const codeMailed = { body: '{"expired_time":"2026-12-21T03:15:00Z"}' };

/**
 * Route names from the bottom of the stack to the top; undefined while there is no root state, so
 * a comparison fails instead of throwing.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Looks the button up anew at each call, since a node kept from before a render may be stale. The
 * name is the same in both steps and while a request runs.
 */
const mainButton = () => screen.getByRole('button', { name: 'Đặt lại mật khẩu' });

/** Answers the call only when the case lets it go. */
function held(method: string, path: string, reply: FixtureReply) {
  // The promise executor runs at once, so the real resolver has replaced this empty function
  // before the route is set.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  app.server.route(method, path, async () => {
    await released;
    return reply;
  });
  return () => release();
}

/**
 * Builds the stack MtHomeScreen, MtSignIn, MtForgotPassword. With the sign-in between, a case can
 * tell closing one screen from going back to the home shell.
 */
async function openReset() {
  await renderScreen('MtHomeScreen');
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

/**
 * Goes through the first step for real and returns once the second one is visible, so callers can
 * query its fields at once. The e-mail given here is the one the later POST must carry.
 */
async function reachPasswordStep(email = 'lan@example.vn') {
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
    // The request has reached the server but its reply is held, so the busy state checked next
    // cannot end by itself.
    await waitFor(() => expect(app.server.requestsTo(RESET_BY_EMAIL)).toHaveLength(1));

    expect(screen.getByText('Mã tạo mật khẩu sẽ được gửi vào hộp thư của bạn')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    // A press in the middle of the request. The count is read again after the answer, when a
    // second request would have shown up.
    await fireEvent.press(mainButton());
    release();

    expect(
      await screen.findByText('Xin kiểm tra hộp thư và nhập vào mã bạn nhận được'),
    ).toBeOnTheScreen();
    expect(app.server.requestsTo(RESET_BY_EMAIL)).toHaveLength(1);
    // Capitals and the plus sign must arrive unchanged: unlike the sign-in, this step does not
    // lower the case.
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

    expect(await screen.findByText('Xin nhập địa chỉ email')).toBeOnTheScreen();
    expect(app.server.requestsTo(RESET_BY_EMAIL)).toHaveLength(0);
  });

  test.each<[string, FixtureReply | 'offline']>([
    ['an unknown address', { status: 404, body: '{"error":"not_found"}' }],
    ['a server error', { status: 500, body: '<html>down</html>' }],
    ['an unreadable answer', { body: '{"expired_time":"soon"}' }],
    ['no network', 'offline'],
  ])('%s: "Không tìm thấy địa chỉ email" and the e-mail step again', async (_, reply) => {
    // Offline needs no route, as the request never reaches the server.
    if (reply === 'offline') pointAtClosedPort();
    else app.server.route('GET', RESET_BY_EMAIL, reply);
    await openReset();

    await askForCode('lan@example.vn');

    expect(await screen.findByText('Không tìm thấy địa chỉ email')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.editable).toBe(true);
    // The code field belongs to the second step, so its absence shows that the screen went back to
    // asking for the e-mail.
    expect(screen.queryByLabelText('Mã khởi tạo mật khẩu')).toBeNull();
  });
});

describe('MtForgotPassword, the password step', () => {
  test('sends the e-mail, the code and the password as typed, hides the fields, and closes 3 seconds later', async () => {
    const release = held('POST', UPDATE_PASSWORD, { body: '{"success":true}' });
    await reachPasswordStep();
    // The shop decides what a code is: letters and spaces go as typed.
    await typeCodeAndPassword(' 12 ab ', 'Mới&Mật=Khẩu+ 1');

    await fireEvent.press(mainButton());
    await waitFor(() => expect(app.server.requestsTo(UPDATE_PASSWORD)).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Mã khởi tạo mật khẩu')).toBeNull();
    await fireEvent.press(mainButton());
    release();

    expect(await screen.findByText('Mật khẩu đã được thay đổi')).toBeOnTheScreen();
    const [request] = app.server.requestsTo(UPDATE_PASSWORD);
    // Comparing the full list of pairs also fixes their order and rules out any further parameter.
    // The spaces around the code show that it is not trimmed.
    expect([...(request?.query.entries() ?? [])]).toEqual([
      ['email', 'lan@example.vn'],
      ['token', ' 12 ab '],
      ['password', 'Mới&Mật=Khẩu+ 1'],
    ]);
    // The values travel in the query although the call is a POST.
    expect(request?.body).toBe('');
    expect(screen.queryByLabelText('Mật khẩu')).toBeNull();
    // The success message is already visible while the screen is still on the stack: closing waits
    // for its own pause.
    expect(stack()).toEqual(['MtHomeScreen', 'MtSignIn', 'MtForgotPassword']);
    // The default limit of waitFor, one second, would end before the pause does; the extra 2000 ms
    // leave room for a slow run.
    await waitFor(() => expect(stack()).toEqual(['MtHomeScreen', 'MtSignIn']), {
      timeout: CLOSE_AFTER_RESET_MS + 2000,
    });
    expect(app.server.requestsTo(UPDATE_PASSWORD)).toHaveLength(1);
  });

  test.each([
    ['no code', '', 'matkhau-moi'],
    ['no password', '123456', ''],
  ])('%s: nothing happens', async (_, code, password) => {
    await reachPasswordStep();
    await typeCodeAndPassword(code, password);

    await fireEvent.press(mainButton());

    expect(app.server.requestsTo(UPDATE_PASSWORD)).toHaveLength(0);
    expect(screen.getByLabelText('Mã khởi tạo mật khẩu')).toBeOnTheScreen();
  });

  test.each<[string, FixtureReply | 'offline']>([
    ['a wrong code', { status: 400, body: '{"error":"invalid_code"}' }],
    ['a server error', { status: 502, body: '' }],
    ['no network', 'offline'],
  ])(
    '%s: "Không đổi được mật khẩu", the texts stay, the code and password stay out of the log',
    async (_, reply) => {
      await reachPasswordStep();
      // The connection may be cut only now: the first step, done in reachPasswordStep, needs the
      // server to answer.
      if (reply === 'offline') pointAtClosedPort();
      else app.server.route('POST', UPDATE_PASSWORD, reply);
      await typeCodeAndPassword('987654', 'BiMatMoi&9');

      await fireEvent.press(mainButton());

      expect(await screen.findByText('Không đổi được mật khẩu')).toBeOnTheScreen();
      // The fields were hidden during the request, so their values must outlive that for the
      // customer to try again.
      expect(screen.getByLabelText('Mã khởi tạo mật khẩu').props.value).toBe('987654');
      expect(screen.getByLabelText('Mật khẩu').props.value).toBe('BiMatMoi&9');
      const log = app.log.join('\n');
      expect(log).not.toContain('987654');
      // Leaves out the "&9" of the password on purpose: in an encoded address the "&" would read
      // "%26", and the full text would no longer match.
      expect(log).not.toContain('BiMatMoi');
    },
  );

  test('"Quay lại" closes the screen while a request runs; its answer is dropped', async () => {
    const release = held('POST', UPDATE_PASSWORD, { body: '{"success":true}' });
    await reachPasswordStep();
    await typeCodeAndPassword('123456', 'matkhau-moi');
    await fireEvent.press(mainButton());
    // Leaving before the request arrives would test a different case; here the answer is certain
    // to come after the screen has closed.
    await waitFor(() => expect(app.server.requestsTo(UPDATE_PASSWORD)).toHaveLength(1));

    await fireEvent.press(screen.getByText('Quay lại'));
    release();
    // A dropped answer leaves nothing visible to wait for, so a fixed time lets it arrive before
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 200));

    expect(stack()).toEqual(['MtHomeScreen', 'MtSignIn']);
    expect(screen.queryByText('Mật khẩu đã được thay đổi')).toBeNull();
  });
});
