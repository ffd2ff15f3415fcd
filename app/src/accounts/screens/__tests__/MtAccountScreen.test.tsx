/*
 * Checks the screen where a customer edits their name. `openProfile` signs in, fills the profile
 * bloc and pushes the screen over a settled home shell; each test then types, presses save and
 * looks at the request, the message, the route and the bloc. A successful save must take the name
 * from the shop's answer and close the screen, and a failed one must change nothing but the
 * message. The last tests cover presses made while a save is still running, and the way to account
 * deletion.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NO_NETWORK_TEXT } from '../../../core/messages/failureText';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { authenticationStateBloc } from '../../../core/session/AuthenticationBloc';
import { isAuthenticated } from '../../../core/session/MtAuthenticationModel';
import { pointAtClosedPort } from '../../../testing/closedPort';
import type { FixtureReply } from '../../../testing/fixtureServer';
import { lanProfile } from '../../../testing/profiles';
import { renderScreen } from '../../../testing/renderScreen';
import { settle } from '../../../testing/settle';
import { signIn } from '../../../testing/sessions';
import { setUpTestApp } from '../../../testing/testApp';
import { LiquidProfileCodec, type LiquidProfile } from '../../LiquidProfile';
import { profileBloc } from '../../ProfileBloc';

const app = setUpTestApp();

const PROFILE = '/account/v1/profile';

/**
 * Starts from `lanProfile` and replaces only the given fields, so a reply is always a complete
 * profile the app can decode.
 */
const profileAnswer = (fields: Partial<LiquidProfile> = {}) => ({
  body: LiquidProfileCodec.toRawJson({ ...lanProfile, ...fields }),
});

describe('MtAccountScreen', () => {
  // The bloc is filled before the screen is pushed because the field takes its first value from
  // it. `settle` lets the home shell finish loading first, so later request checks start from a
  // quiet app.
  async function openProfile() {
    signIn();
    profileBloc.setProfile(lanProfile);
    await renderScreen('MtHomeScreen');
    await settle();
    // Pushed directly rather than through the account tab, which keeps that tab's profile load out
    // of the recorded requests.
    await act(() => navigationRef.dispatch(StackActions.push('MtAccountScreen')));
    return screen.findByLabelText('Họ tên');
  }

  test('the field starts with the name and keeps what was typed when the profile changes', async () => {
    const field = await openProfile();
    expect(field.props.value).toBe('Nguyễn Thị Lan');

    await fireEvent.changeText(field, 'Lan Nguyễn');
    // Stands for a profile that arrives while the customer is typing; it must not overwrite the
    // text.
    await act(() => profileBloc.setProfile({ ...lanProfile, fullName: 'Tên khác' }));

    // Queried again so that the value comes from the current tree.
    expect(screen.getByLabelText('Họ tên').props.value).toBe('Lan Nguyễn');
  });

  // Spaces alone count as a name here and length is not limited on the device: 300 letters are
  // sent, and refusing them is left to the shop. The emoji row checks characters outside the basic
  // range in both directions.
  test.each([
    ['a new name', 'Trần Thị Mai'],
    ['a name of spaces', '   '],
    ['a name of emoji', '🌸🍵 Mai'],
    ['a name of 300 letters', 'ă'.repeat(300)],
  ])(
    '%s is sent as typed; the answer names every listener and closes the screen',
    async (_, name) => {
      // Echoes the posted name back in a full profile, so the name found in the bloc at the end
      // has been through the request and the answer.
      app.server.route('POST', PROFILE, (request) => ({
        body: LiquidProfileCodec.toRawJson({
          ...lanProfile,
          fullName: (JSON.parse(request.body) as { fullName: string }).fullName,
        }),
      }));
      const field = await openProfile();

      await fireEvent.changeText(field, name);
      await fireEvent.press(screen.getByRole('button', { name: 'Cập nhật thông tin cá nhân' }));

      // The focused route is the shell nested in 'MtHomeScreen', which shows that the profile
      // screen has closed.
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MtHomeShell'));
      const [request] = app.server.requestsTo(PROFILE);
      // Only the name carries data: the total goes out as 0 although `lanProfile` holds 120. The
      // '{}' fallback turns a missing request into a plain mismatch instead of a parsing error.
      expect(JSON.parse(request?.body ?? '{}')).toMatchObject({
        fullName: name,
        phone: '',
        email: '',
        totalPoints: 0,
      });
      expect(profileBloc.state.fullName).toBe(name);
    },
  );

  test('an empty name: "Xin nhập họ tên" and no request', async () => {
    const field = await openProfile();

    await fireEvent.changeText(field, '');
    await fireEvent.press(screen.getByRole('button', { name: 'Cập nhật thông tin cá nhân' }));

    expect(await screen.findByText('Xin nhập họ tên')).toBeOnTheScreen();
    // `requestsTo` is given only the path, so this zero also rules out a profile load by the
    // screen itself.
    expect(app.server.requestsTo(PROFILE)).toHaveLength(0);
  });

  // The shop's own words are appended after a colon when it refuses; server and network failures
  // add a general sentence instead. The unreadable row is valid JSON that lacks the other profile
  // fields.
  test.each<[string, FixtureReply | 'offline', string]>([
    [
      'a refused name',
      { status: 400, body: '{"message":"Họ tên phải có từ 1 đến 100 ký tự"}' },
      'Lỗi lưu thông tin: Họ tên phải có từ 1 đến 100 ký tự',
    ],
    [
      'a server error',
      { status: 503, body: '' },
      'Lỗi lưu thông tin. Lỗi hệ thống (503). Vui lòng thử lại sau.',
    ],
    ['an unreadable answer', { body: '{"fullName":"Mai"}' }, 'Lỗi lưu thông tin, xin thử lại...'],
    ['no network', 'offline', `Lỗi lưu thông tin. ${NO_NETWORK_TEXT}`],
  ])('%s: says what happened, the typed text stays, still signed in', async (_, reply, told) => {
    const field = await openProfile();
    // Set after the screen has opened, so only the save meets the failure.
    if (reply === 'offline') pointAtClosedPort();
    else app.server.route('POST', PROFILE, reply);

    await fireEvent.changeText(field, 'Trần Thị Mai');
    await fireEvent.press(screen.getByRole('button', { name: 'Cập nhật thông tin cá nhân' }));

    expect(await screen.findByText(told)).toBeOnTheScreen();
    expect(screen.getByLabelText('Họ tên').props.value).toBe('Trần Thị Mai');
    expect(navigationRef.getCurrentRoute()?.name).toBe('MtAccountScreen');
    expect(isAuthenticated(authenticationStateBloc.auth)).toBe(true);
    // The name typed but not saved must stay out of the shared profile, or other screens would
    // show it.
    expect(profileBloc.state.fullName).toBe('Nguyễn Thị Lan');
  });

  test('a double tap saves once; while it runs the field and the deletion wait', async () => {
    // The placeholder satisfies the compiler. A promise runs its executor at once, so `release` is
    // the real resolver before anything can call it.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The reply is held until `release()` is called, which keeps the save running for as long as
    // the test needs.
    app.server.route('POST', PROFILE, async () => {
      await released;
      return profileAnswer({ fullName: 'Mai' });
    });
    const field = await openProfile();
    await fireEvent.changeText(field, 'Mai');

    const button = screen.getByRole('button', { name: 'Cập nhật thông tin cá nhân' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    // Waits for the first request to arrive; the checks below are only meaningful while it is
    // pending.
    await waitFor(() => expect(app.server.requestsTo(PROFILE)).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByLabelText('Họ tên').props.editable).toBe(false);
    // The deletion button is still there but must do nothing, so the route stays the same.
    await fireEvent.press(screen.getByRole('button', { name: 'Xóa tài khoản' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('MtAccountScreen');
    release();

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MtHomeShell'));
    // Counted again after the save has ended, to catch a second request that was merely queued
    // behind the first.
    expect(app.server.requestsTo(PROFILE)).toHaveLength(1);
  });

  test('"Xóa tài khoản" opens the delete-account screen', async () => {
    await openProfile();

    await fireEvent.press(screen.getByRole('button', { name: 'Xóa tài khoản' }));

    expect(navigationRef.getCurrentRoute()?.name).toBe('MtDeleteAccountScreen');
  });
});
