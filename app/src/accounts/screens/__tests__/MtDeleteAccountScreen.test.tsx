/*
 * Checks the account deletion screen: when its button is enabled, what each failure says, and what
 * a completed deletion clears. `openDelete` builds the full stack of home, profile and deletion
 * screens, so the tests can tell staying from leaving by comparing the whole stack. Requests are
 * counted by the DELETE method. After a success the session, the profile and the stored tokens
 * must all be gone and the app must restart as a guest.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NO_NETWORK_TEXT, SESSION_ENDED_TEXT } from '../../../core/messages/failureText';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { palette } from '../../../core/palette';
import { authenticationStateBloc } from '../../../core/session/AuthenticationBloc';
import { AuthenticationUtils } from '../../../core/session/AuthenticationUtils';
import { isAuthenticated } from '../../../core/session/MtAuthenticationModel';
import { pointAtClosedPort } from '../../../testing/closedPort';
import type { FixtureReply } from '../../../testing/fixtureServer';
import { lanProfile } from '../../../testing/profiles';
import { renderScreen } from '../../../testing/renderScreen';
import { signIn } from '../../../testing/sessions';
import { settle } from '../../../testing/settle';
import { setUpTestApp } from '../../../testing/testApp';
import { profileBloc } from '../../ProfileBloc';

const app = setUpTestApp();

const PROFILE = '/account/v1/profile';
/**
 * The two consent texts double as the accessibility labels of the boxes, so changing the wording
 * on the screen breaks these lookups.
 */
const FIRST = 'Tôi hiểu rằng toàn bộ thông tin cá nhân, bao gồm điểm tích lũy của tôi sẽ bị xóa';
const SECOND = 'Tôi hiểu rằng việc xóa tài khoản này là vĩnh viễn và không thể phục hồi';

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * A function, not a constant: the button's colour and state change with the boxes, so each check
 * needs the current element.
 */
const deleteButton = () => screen.getByRole('button', { name: 'Xóa tài khoản' });
/**
 * Filters by method because the profile path also serves loading and saving.
 */
const deletes = () => app.server.requests.filter((request) => request.method === 'DELETE');

/**
 * Both pushes are needed to give the screen its usual neighbours. It ends with `settle`, so a test
 * can then change the transport or the session without disturbing a load in progress.
 */
async function openDelete() {
  signIn();
  profileBloc.setProfile(lanProfile);
  await renderScreen('MtHomeScreen');
  await settle();
  await act(() => navigationRef.dispatch(StackActions.push('MtAccountScreen')));
  await act(() => navigationRef.dispatch(StackActions.push('MtDeleteAccountScreen')));
  await screen.findByLabelText(FIRST);
  await settle();
}

/**
 * A press toggles, so this ticks both only when it starts from untouched boxes.
 */
async function tickBoth() {
  await fireEvent.press(screen.getByLabelText(FIRST));
  await fireEvent.press(screen.getByLabelText(SECOND));
}

describe('MtDeleteAccountScreen', () => {
  // The last row presses the first box twice, which leaves just the second ticked: having ticked
  // both at some moment is not enough.
  test.each([
    { when: 'nothing ticked', ticked: [], enabled: false },
    { when: 'the first ticked', ticked: [FIRST], enabled: false },
    { when: 'the second ticked', ticked: [SECOND], enabled: false },
    { when: 'both ticked', ticked: [FIRST, SECOND], enabled: true },
    { when: 'both ticked, the first unticked', ticked: [FIRST, SECOND, FIRST], enabled: false },
  ])('$when: the button is enabled $enabled', async ({ ticked, enabled }) => {
    await openDelete();

    for (const box of ticked) await fireEvent.press(screen.getByLabelText(box));
    // Pressed in every row, including the disabled ones, to show that the button does not merely
    // look disabled.
    await fireEvent.press(deleteButton());

    // Colour and accessibility state are checked separately, as either could be right without the
    // other.
    expect(deleteButton()).toHaveStyle({
      backgroundColor: enabled ? palette.deleteRed : palette.disabledButton,
    });
    if (enabled) expect(deleteButton()).toBeEnabled();
    else expect(deleteButton()).toBeDisabled();
    // Checked for disabled rows only, since with both boxes ticked the press does ask for the
    // deletion.
    if (!enabled) expect(deletes()).toHaveLength(0);
  });

  // 'OrdersPending' has a sentence of its own, and another code is quoted in brackets. In the 429
  // row, `Retry-After: 90` is 1.5 minutes and is told as 2, so the customer is not invited back
  // too early.
  test.each<[string, FixtureReply | 'offline' | 'signed out', string]>([
    [
      'orders still being processed',
      { status: 400, body: '{"success":false,"errorMessage":"OrdersPending"}' },
      'Không xóa được tài khoản do còn đơn hàng đang xử lý',
    ],
    [
      'another refusal',
      { status: 409, body: '{"success":false,"errorMessage":"AccountLocked"}' },
      'Không xóa được tài khoản do lỗi hệ thống (AccountLocked)',
    ],
    [
      'a server error',
      { status: 500, body: '<html>down</html>' },
      'Không xóa được tài khoản. Lỗi hệ thống (500). Vui lòng thử lại sau.',
    ],
    [
      "the shop's limit on tries",
      {
        status: 429,
        headers: { 'Retry-After': '90' },
        body: '{"error":"too_many_requests","message":"Quá nhiều yêu cầu"}',
      },
      'Không xóa được tài khoản. Bạn đã thử quá nhiều lần. Vui lòng thử lại sau 2 phút.',
    ],
    ['no network', 'offline', `Không xóa được tài khoản. ${NO_NETWORK_TEXT}`],
    [
      'a session that ended meanwhile',
      'signed out',
      `Không xóa được tài khoản. ${SESSION_ENDED_TEXT}`,
    ],
  ])('%s: its message, still signed in, pressable again', async (_, reply, message) => {
    await openDelete();
    // Applied after the screen has opened, so the failure strikes the deletion and not the way
    // there. The signed-out row empties the token in place, without telling the screen.
    if (reply === 'offline') pointAtClosedPort();
    else if (reply === 'signed out') authenticationStateBloc.auth.token = '';
    else app.server.route('DELETE', PROFILE, reply);
    await tickBoth();

    await fireEvent.press(deleteButton());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A failed deletion must leave all three screens where they were.
    expect(stack()).toEqual(['MtHomeScreen', 'MtAccountScreen', 'MtDeleteAccountScreen']);
    expect(profileBloc.state.fullName).toBe('Nguyễn Thị Lan');
    // The boxes remain ticked after a failure, so another try needs just one press.
    expect(deleteButton()).toBeEnabled();
    // Left out for the signed-out row, where the test itself removed the token.
    if (reply !== 'signed out') expect(isAuthenticated(authenticationStateBloc.auth)).toBe(true);
  });

  test('a deletion clears the session and the profile, says so and restarts as a guest', async () => {
    app.server.route('DELETE', PROFILE, { body: '' });
    await openDelete();
    await tickBoth();

    await fireEvent.press(deleteButton());

    expect(await screen.findByText('Tài khoản đã bị xóa')).toBeOnTheScreen();
    // The stack is rebuilt with home alone, so nothing leads back to the deleted customer's
    // screens.
    expect(stack()).toEqual(['MtHomeScreen']);
    // The new home shell's loads.
    await settle();
    // Each identifying field must be back at its guest value; checking the token alone would miss
    // a left-over name or address.
    expect(authenticationStateBloc.auth).toMatchObject({
      id: '',
      userDisplayName: 'Khách',
      userEmail: '',
      token: '',
      rtoken: null,
    });
    expect(profileBloc.state.fullName).toBe('Khách');
    // The name may sit in a part of the shell that is hidden from accessibility queries, so hidden
    // elements are included.
    expect(screen.getByText('Khách', { includeHiddenElements: true })).toBeTruthy();
    // A restart finds no session to restore, and no refresh token is left behind.
    await authenticationStateBloc.whenSaved();
    // Reads the device's storage the way a new start would, after the pending write has finished.
    // Without that wait the old session might still be found.
    expect(await AuthenticationUtils.load()).toBeNull();
    // Checked by its own key, because `load()` returning null does not prove that this entry was
    // removed.
    expect(await app.platform.secureStore.getItem('auth_rtoken')).toBeNull();
  });

  test('a double tap sends one deletion; while it runs the boxes stay and the screen cannot be left', async () => {
    // Filled in by the promise's executor on the next statement, which runs immediately.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the answer back so that the double tap, the box and the back action all happen during
    // one running deletion.
    app.server.route('DELETE', PROFILE, async () => {
      await released;
      return { body: '' };
    });
    await openDelete();
    await tickBoth();

    await fireEvent.press(deleteButton());
    await fireEvent.press(deleteButton());
    await waitFor(() => expect(deletes()).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // The press would untick the box in an idle screen; it must have no effect now.
    await fireEvent.press(screen.getByLabelText(FIRST));
    expect(screen.getByLabelText(FIRST)).toBeChecked();
    // Leaving is tried through the navigator itself, so hiding a back button would not be enough
    // to pass.
    await act(() => navigationRef.goBack());
    expect(stack()).toEqual(['MtHomeScreen', 'MtAccountScreen', 'MtDeleteAccountScreen']);
    release();

    expect(await screen.findByText('Tài khoản đã bị xóa')).toBeOnTheScreen();
    // Repeated after the answer, when a second deletion held back by the first would have shown
    // up.
    expect(deletes()).toHaveLength(1);
    await settle();
  });
});
