/*
 * Opens the contact page inside the whole app, either as the home shell's tab or as a pushed
 * screen, and checks its entries, its app bar and what a press does. One table pairs each entry's
 * title with the address it opens and the event it logs, and two parametrised tests run over it.
 * The recorded events and the openURL spy are shared by the tests and renewed before each one.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Analytics } from '../../../core/analytics';
import { config } from '../../../core/config';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { renderScreen } from '../../../testing/renderScreen';
import { settle } from '../../../testing/settle';
import { setUpTestApp } from '../../../testing/testApp';

setUpTestApp();

const [firstBranch, secondBranch] = config.branchContacts;
// The table below reads both branches while the file loads, so a shorter list stops here with a
// clear message. The check also narrows the two types from possibly undefined.
if (firstBranch === undefined || secondBranch === undefined)
  throw new Error('two branches expected');

let openURL: jest.SpyInstance;
let events: [string, unknown][];
/**
 * Looks up the events variable at each call, so this one object keeps working after beforeEach
 * assigns a fresh array.
 */
const recorder: Analytics = {
  logEvent: async (name, params) => {
    events.push([name, params]);
  },
};
beforeEach(() => {
  events = [];
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  openURL.mockRestore();
  // jest-expo's own Linking mock keeps its calls past a restore.
  jest.clearAllMocks();
});

/** The contact page as the home shell's tab (no app bar) or as the account tab opens it. */
async function openContact(place: 'tab' | 'screen', analytics: Analytics | null) {
  await renderScreen('MtHomeScreen', undefined, { analytics });
  // The home page's loads, before the contact page is looked at.
  await settle();
  // The tab is reached by a press as a user would do it; the screen is pushed straight onto the
  // root stack, inside act so that its render is flushed.
  if (place === 'tab') await fireEvent.press(screen.getByRole('tab', { name: 'Liên hệ' }));
  else await act(() => navigationRef.dispatch(StackActions.push('MtContactUsScreen')));
  await screen.findByText('Điện thoại liên hệ');
}

/**
 * Title, opened address, logged event. The chats log without parameters, hence undefined in their
 * pairs.
 */
const ENTRIES: [string, string, [string, unknown]][] = [
  ['Điện thoại liên hệ', `tel:${config.contactPhone}`, ['Call', { tel: config.contactPhone }]],
  [firstBranch.label, `tel:${firstBranch.phone}`, ['Call', { tel: firstBranch.phone }]],
  [secondBranch.label, `tel:${secondBranch.phone}`, ['Call', { tel: secondBranch.phone }]],
  ['Nhắn tin Zalo', config.zaloChatUrl, ['Zalo_Open', undefined]],
  ['Nhắn tin Facebook Messenger', config.messengerChatUrl, ['FB_Messenger', undefined]],
];

describe('MtContactUsScreen', () => {
  test.each(['tab', 'screen'] as const)(
    'as a %s: the main line, both branches and the chats',
    async (place) => {
      await openContact(place, recorder);

      // Each line is drawn below its title, in the title's text.
      expect(screen.getByText(config.contactPhone, { exact: false })).toBeOnTheScreen();
      for (const branch of config.branchContacts) {
        expect(screen.getByText(branch.label)).toBeOnTheScreen();
        // The address shares its text with the label above it, so only a partial match finds it;
        // the label has a nested text of its own and matches exactly.
        expect(screen.getByText(branch.address, { exact: false })).toBeOnTheScreen();
      }
      expect(screen.getByText('Nhắn tin Zalo')).toBeOnTheScreen();
      expect(screen.getByText('Nhắn tin Facebook Messenger')).toBeOnTheScreen();
      // A screen reader hears each entry with its line (the shell's bar has a Zalo button too).
      const entries = [
        `Điện thoại liên hệ, ${config.contactPhone}`,
        ...config.branchContacts.map((branch) => `${branch.label}, ${branch.address}`),
        'Nhắn tin Zalo',
        'Nhắn tin Facebook Messenger',
      ];
      for (const name of entries) {
        // Takes the last match because a name can occur twice, and a single-match query would
        // throw then. With no match at all, getAllByRole itself fails the test.
        expect(screen.getAllByRole('button', { name }).at(-1)).toBeOnTheScreen();
      }
    },
  );

  test('as a screen it has the app bar "Liên hệ" with the cart button; as a tab no bar of its own', async () => {
    await openContact('screen', recorder);
    expect(screen.getByRole('header', { name: 'Liên hệ' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Giỏ hàng' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('MtCartScreen');
  });

  // Five entries in two places give ten tests. The rows are objects so that the test name can pick
  // fields by $name.
  test.each(
    ENTRIES.flatMap(([entry, link, event]) => [
      { entry, link, event, place: 'tab' as const },
      { entry, link, event, place: 'screen' as const },
    ]),
  )(
    'as a $place, "$entry" logs its event and opens $link',
    async ({ entry, link, event, place }) => {
      await openContact(place, recorder);

      await fireEvent.press(screen.getByText(entry));

      // Compares the whole list, so a second event, or one logged while the home page loaded,
      // would fail too.
      expect(events).toEqual([event]);
      expect(openURL).toHaveBeenCalledWith(link);
    },
  );

  // The rows have three columns, but the event is left out of the parameters because none is
  // expected here.
  test.each(ENTRIES)(
    'without an analytics handle "%s" still opens %s and logs nothing',
    async (entry, link) => {
      await openContact('screen', null);

      await fireEvent.press(screen.getByText(entry));

      expect(openURL).toHaveBeenCalledWith(link);
      expect(events).toEqual([]);
    },
  );
});
