/*
 * Drives the guest checkout through rendered screens, replays a tab reload, and checks which
 * entries come back and on which page the guest lands. The tests share the cart,
 * guestCheckoutInfoBloc and the tab session store reached through the test app. Entries typed into
 * a screen go to the bloc, which writes them to that store; a reload then starts afresh and
 * restores from it, and the page is rendered again to look at its fields. A reload takes the
 * earlier screen because that one has to be unmounted before the restart.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { restoreCart } from '../../../cart/restoreCart';
import { cartBloc } from '../../../cart/state/cartBloc';
import { cartLine } from '../../../cart/testing/fixtures';
import { GUEST_OPTIONS, optionsJson, serveLocations } from '../../../cart/testing/checkoutFixture';
import { navigationRef } from '../../../core/navigation/navigationRef';
import type { RouteName } from '../../../core/routes';
import { chooseOption } from '../../../testing/dialogs';
import { renderScreen } from '../../../testing/renderScreen';
import { settle } from '../../../testing/settle';
import { setUpTestApp } from '../../../testing/testApp';
import {
  GUEST_CHECKOUT_KEY,
  GUEST_FORM_DRAFT_KEY,
  guestCheckoutInfoBloc,
} from '../../state/guestCheckoutInfoBloc';

const app = setUpTestApp();

/**
 * Read afresh at each call, so waitFor can poll it; while there is no current route it gives
 * undefined, which just fails the comparison.
 */
const current = () => navigationRef.getCurrentRoute()?.name as RouteName | undefined;

beforeEach(() => {
  // The cart is filled before a screen renders, so the checkout has something to order; reload()
  // later waits for this line to be saved.
  cartBloc.addListToCart([cartLine({ quantity: 2 })]);
  app.server.route('GET', '/catalog/v1/products', { body: '[]' });
  app.server.route('POST', GUEST_OPTIONS, { body: optionsJson() });
  serveLocations(app);
});

/**
 * Derived from renderScreen, so the helpers below follow its return type when that changes.
 */
type Screen = Awaited<ReturnType<typeof renderScreen>>['screen'];

/** The guest fills the form in and reaches the methods, choosing "Chuyển khoản" and a note. */
async function reachMethods(): Promise<Screen> {
  const { screen } = await renderScreen('MtGuestCheckoutShippingAddress');
  // The place button bears its value once the served locations are in, so typing starts on a form
  // that has finished loading.
  await screen.findByRole('button', { name: 'Tỉnh/thành: Hồ Chí Minh' });
  await fireEvent.changeText(screen.getByLabelText('Họ tên'), 'Phạm Thu Hà');
  await fireEvent.changeText(screen.getByLabelText('Số điện thoại'), '0933111222');
  await fireEvent.changeText(screen.getByLabelText('Địa chỉ'), '8 Nguyễn Huệ');
  await fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục tạo đơn hàng' }));
  // The methods' page joins name and phone in one text; seeing it shows that the form was accepted
  // and its entries passed on.
  await screen.findByText('Phạm Thu Hà - 0933111222');
  await fireEvent.press(await screen.findByRole('button', { name: /^Phương thức thanh toán: / }));
  await chooseOption(/^Chuyển khoản, /);
  await fireEvent.press(screen.getByRole('button', { name: 'Thêm ghi chú' }));
  await fireEvent.changeText(screen.getByLabelText('Ghi chú'), 'Gọi trước khi giao');
  await fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
  // The last press leads one page past the methods: a caller gets a screen standing on the
  // summary, with form, method and note kept.
  await waitFor(() => expect(current()).toBe('MtCheckoutSummaryScreen'));
  return screen;
}

/** A reload of the tab: a new process over the same device and tab, through the start-up's restore steps. */
async function reload(screen: Screen): Promise<void> {
  // Work under way and the cart's save must end before the restart, or the new process would
  // restore an older cart.
  await settle();
  await cartBloc.whenSaved();
  screen.unmount();
  app.restart();
  // Both restores follow the restart, since they fill the new process's state from what the device
  // and the tab kept.
  await restoreCart();
  guestCheckoutInfoBloc.restore();
}

describe('a reload during a guest checkout', () => {
  test("on the methods' page keeps the guest's details and choices, and goes on", async () => {
    await reload(await reachMethods());
    const { screen } = await renderScreen('MtGuestOrderCheckOutScreen');
    expect(await screen.findByText('Phạm Thu Hà - 0933111222')).toBeTruthy();
    expect(screen.getByText('8 Nguyễn Huệ')).toBeTruthy();
    // reachMethods picks no place, so district and province are the ones the form had set itself;
    // they must survive the reload too.
    expect(screen.getByText('Quận 1,Hồ Chí Minh')).toBeTruthy();
    // chooseMethod keeps just the method's id, so its title can show once the methods are loaded
    // again, hence the wait.
    expect(
      await screen.findByRole('button', { name: /^Phương thức thanh toán: Chuyển khoản/ }),
    ).toBeTruthy();
    expect(screen.getByDisplayValue('Gọi trước khi giao')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await waitFor(() => expect(current()).toBe('MtCheckoutSummaryScreen'));
    expect(await screen.findByText('Chuyển khoản: ')).toBeTruthy();
    // What the guest typed stays in the tab, never in the log.
    expect(app.log.join('\n')).not.toMatch(/Phạm Thu Hà|0933111222|Nguyễn Huệ/);
    await settle();
  });

  test('on the shipping form fills it in again', async () => {
    // The form was sent on here, so keepForm has dropped the draft and the texts come back from
    // the record.
    await reload(await reachMethods());
    const { screen } = await renderScreen('MtGuestCheckoutShippingAddress');
    await screen.findByRole('button', { name: 'Tỉnh/thành: Hồ Chí Minh' });
    expect(screen.getByDisplayValue('Phạm Thu Hà')).toBeTruthy();
    expect(screen.getByDisplayValue('0933111222')).toBeTruthy();
    expect(screen.getByDisplayValue('8 Nguyễn Huệ')).toBeTruthy();
    await settle();
  });

  test('on the shipping form keeps what was being typed and not yet kept', async () => {
    const { screen } = await renderScreen('MtGuestCheckoutShippingAddress');
    await screen.findByRole('button', { name: 'Tỉnh/thành: Hồ Chí Minh' });
    await fireEvent.changeText(screen.getByLabelText('Họ tên'), 'Phạm Thu Hà');
    await fireEvent.changeText(screen.getByLabelText('Số điện thoại'), '0933111222');
    // A page that goes away with the reload closes no screen: its draft stays in the tab.
    const draft = app.platform.tabSessionStore.entries.get(GUEST_FORM_DRAFT_KEY);
    await reload(screen);
    // Unmounting in reload() closes the form, which may drop its draft, so the copy is put back
    // before the form renders again. Had typing written no draft, nothing would be put back and
    // the checks below would fail.
    if (draft !== undefined) app.platform.tabSessionStore.entries.set(GUEST_FORM_DRAFT_KEY, draft);
    const reloaded = (await renderScreen('MtGuestCheckoutShippingAddress')).screen;
    await reloaded.findByRole('button', { name: 'Tỉnh/thành: Hồ Chí Minh' });
    expect(reloaded.getByDisplayValue('Phạm Thu Hà')).toBeTruthy();
    expect(reloaded.getByDisplayValue('0933111222')).toBeTruthy();
    // The record's name is still empty, which proves that the texts above came from the draft:
    // typing alone does not reach the record.
    expect(guestCheckoutInfoBloc.info.shippingName).toBe('');
    await settle();
  });

  test('a form emptied and closed shows the kept texts when it opens again', async () => {
    // Spreading the current info supplies the country, province and city that keepForm also
    // expects.
    guestCheckoutInfoBloc.keepForm({
      ...guestCheckoutInfoBloc.info,
      shippingName: 'Phạm Thu Hà',
      shippingPhone: '0933111222',
      shippingStreet: '8 Nguyễn Huệ',
    });
    // Starting on the cart gives the form a page beneath it to close to.
    const { screen } = await renderScreen('MtCartScreen');
    await screen.findByText('Giỏ hàng');
    const openForm = async () => {
      await act(() => navigationRef.dispatch(StackActions.push('MtGuestCheckoutShippingAddress')));
      await screen.findByRole('button', { name: 'Tỉnh/thành: Hồ Chí Minh' });
    };
    await openForm();
    for (const label of ['Họ tên', 'Số điện thoại', 'Địa chỉ']) {
      await fireEvent.changeText(screen.getByLabelText(label), '');
    }
    // Emptying the fields leaves a draft of blanks; closing must drop it, or the second form would
    // open blank instead of showing the record.
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(current()).toBe('MtCartScreen'));
    await openForm();
    expect(screen.getByDisplayValue('Phạm Thu Hà')).toBeTruthy();
    expect(screen.getByDisplayValue('8 Nguyễn Huệ')).toBeTruthy();
    await settle();
  });

  test("on the methods' page keeps a note typed and not yet sent on", async () => {
    const screen = await reachMethods();
    // Back from the summary to the methods' page, where the new text replaces the note already
    // sent on. "Tiếp tục" is not pressed again, so the note must be kept as it is typed.
    await act(() => navigationRef.goBack());
    await fireEvent.changeText(await screen.findByLabelText('Ghi chú'), 'Để ở bảo vệ');
    await reload(screen);
    const reloaded = (await renderScreen('MtGuestOrderCheckOutScreen')).screen;
    expect(await reloaded.findByDisplayValue('Để ở bảo vệ')).toBeTruthy();
    await settle();
  });

  // A page the tab kept nothing for goes back to the step that can be rebuilt, never a dead button.
  test.each<[string, RouteName, 'MtGuestOrderCheckOutScreen' | 'MtCheckoutSummaryScreen', boolean]>(
    [
      [
        "the methods' page, nothing kept",
        'MtGuestCheckoutShippingAddress',
        'MtGuestOrderCheckOutScreen',
        false,
      ],
      [
        'the summary, nothing kept',
        'MtGuestCheckoutShippingAddress',
        'MtCheckoutSummaryScreen',
        false,
      ],
      [
        'the summary, its methods not yet looked up',
        'MtGuestOrderCheckOutScreen',
        'MtCheckoutSummaryScreen',
        true,
      ],
    ],
  )('on %s goes back to %s', async (_name, step, page, kept) => {
    const screen = await reachMethods();
    // Clearing the store before the reload makes restore() find null and return early, leaving the
    // bloc at its first values. In the third case the record survives, so the guest falls back one
    // page instead of to the form.
    if (!kept) app.platform.tabSessionStore.entries.clear();
    await reload(screen);
    await renderScreen(page, page === 'MtCheckoutSummaryScreen' ? { guestMode: true } : undefined);
    await waitFor(() => expect(current()).toBe(step));
    await settle();
  });

  test('kept choices that do not read are dropped without their text reaching the log', async () => {
    // The street is a number where text is expected, so decoding throws before Object.assign runs
    // and the readable name is not taken over either.
    app.platform.tabSessionStore.entries.set(
      GUEST_CHECKOUT_KEY,
      '{"shipping_name":"Phạm Thu Hà","shipping_street":3}',
    );
    guestCheckoutInfoBloc.restore();
    expect(guestCheckoutInfoBloc.info.shippingName).toBe('');
    expect(app.platform.tabSessionStore.entries.has(GUEST_CHECKOUT_KEY)).toBe(false);
    // Comparing the whole log, not one line, also rules out a second entry quoting the guest's
    // text.
    expect(app.log).toEqual(['Kept guest checkout dropped: it does not read']);
  });
});
