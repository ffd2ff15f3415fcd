/*
 * Opens screens through renderScreen and checks what they share: the status-bar style, the
 * navigator title and the back arrow. A spy on StatusBar.setBarStyle, set before each test and
 * restored after it, records the style calls, while navigationRef reports the title and the
 * focused route. Each test ends by awaiting settle.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { renderScreen } from '../../../testing/renderScreen';
import { settle } from '../../../testing/settle';
import { setUpTestApp } from '../../../testing/testApp';
import type { RootStackParamList } from '../../routes';

setUpTestApp();
let barStyle: jest.SpyInstance;
beforeEach(() => {
  barStyle = jest.spyOn(StatusBar, 'setBarStyle');
});
afterEach(() => barStyle.mockRestore());

describe('every screen of the frame', () => {
  test.each<[keyof RootStackParamList, string]>([
    ['MtCartScreen', 'Giỏ hàng'],
    ['MtSearchScreen', 'Tìm kiếm'],
    ['MtBlogPostListScreen', 'Blog'],
    ['MtHomeScreen', 'Trang chủ'],
    ['MtSignIn', 'Đăng nhập'],
    ['MtSignUp', 'Đăng ký'],
    ['MtForgotPassword', 'Quên mật khẩu'],
    ['MtAccountScreen', 'Hồ sơ'],
    ['MtDeleteAccountScreen', 'Xóa tài khoản'],
    ['MtContactUsScreen', 'Liên hệ'],
  ])(
    '%s has light status-bar icons over the red area and names the page "%s"',
    async (route, title) => {
      const { navigationRef } = await renderScreen(route, undefined);
      // Only the last call counts, so a different style set earlier during mounting does not fail
      // the test.
      expect(barStyle).toHaveBeenLastCalledWith('light-content', true);
      expect(navigationRef.getCurrentOptions()).toMatchObject({ title });
      await settle();
    },
  );
});

test('the back arrow is "Quay lại" and goes back to the screen below', async () => {
  const { screen, navigationRef } = await renderScreen('MtHomeScreen', undefined);
  await act(() => navigationRef.navigate('MtBlogPostListScreen'));
  await fireEvent.press(await screen.findByRole('button', { name: 'Quay lại' }));
  // getCurrentRoute gives the innermost focused route, so the name is MtHomeShell although the
  // test opened MtHomeScreen.
  expect(navigationRef.getCurrentRoute()?.name).toBe('MtHomeShell');
  await settle();
});
