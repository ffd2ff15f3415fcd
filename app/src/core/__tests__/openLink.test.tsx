/*
 * Checks which addresses and phone numbers reach the device's URL launcher and which are only
 * logged. Linking.openURL is replaced by a spy that resolves, and the log sink collects lines in
 * an array made anew for each test. An accepted input must therefore show up in the spy, and a
 * refused one in the log with the spy untouched.
 */
import { Linking } from 'react-native';

import { setLogSink } from '../debugLog';
import { openExternalLink, openTelLink } from '../openLink';

let log: string[];
let restoreLog: () => void;
let openURL: jest.SpiedFunction<typeof Linking.openURL>;

beforeEach(() => {
  log = [];
  restoreLog = setLogSink((line) => log.push(line));
  // The URL launcher is a device service: watched, never run.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  restoreLog();
  openURL.mockRestore();
});

describe('openExternalLink', () => {
  test.each([
    'https://zalo.me/02873001234',
    'http://shop.example/blog/ao-dai?utm=app#top',
    'HTTPS://SHOP.EXAMPLE/KHUYEN-MAI',
    'https://127.0.0.1:8787/p/1',
  ])('opens the web link %p as it is', async (url) => {
    await openExternalLink(url);

    // The address is handed over unchanged, so the upper-case scheme and host stay upper-case, and
    // a query or fragment is kept.
    expect(openURL).toHaveBeenCalledWith(url);
    expect(log).toEqual([]);
  });

  test.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script behind spaces', ' javascript:alert(1)'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a device file', 'file:///data/data/vn.mtshop.app/shared_prefs'],
    ['inline data', 'data:text/html,<script>alert(1)</script>'],
    ['a call', 'tel:02873001234'],
    ['a mail', 'mailto:shop@shop.example'],
    ['a scheme-relative address', '//shop.example/p/1'],
    ['a scheme without host', 'https://'],
    ['a single slash', 'https:/shop.example'],
    ['a space in the host', 'https://shop .example/'],
    ['a line break', 'https://shop.example/\nSet-Cookie: a=b'],
    ['a user name before the host', 'https://shop.example@evil.example/'],
    ['an empty text', ''],
  ])('ignores %s and logs it', async (_, url) => {
    await openExternalLink(url);

    expect(openURL).not.toHaveBeenCalled();
    // JSON.stringify puts quotes around the value and escapes a line break as \n, so the refused
    // address stays on one log line and an empty one shows as "".
    expect(log).toEqual([`Link not opened, not an http(s) address: ${JSON.stringify(url)}`]);
  });

  test('a launcher that refuses reaches the log, not the screen', async () => {
    // Overrides the resolving spy for this test. The promise must still resolve, because a caller
    // that does not catch would otherwise meet an unhandled rejection.
    openURL.mockRejectedValue(new Error('No app can open this link'));

    await expect(openExternalLink('https://m.me/shop')).resolves.toBeUndefined();
    expect(log[0]).toBe('Error: No app can open this link.');
  });
});

describe('openTelLink', () => {
  test('dials the number as a "tel:" link', async () => {
    await openTelLink('02873001234');

    expect(openURL).toHaveBeenCalledWith('tel:02873001234');
  });

  // Spaces, a leading plus and an extension are refused rather than stripped, and the empty text
  // counts as not being a number.
  test.each(['0287 300 1234', '+842873001234', '0287;ext=1', ''])(
    'ignores %p, which is not digits only',
    async (phone) => {
      await openTelLink(phone);

      expect(openURL).not.toHaveBeenCalled();
      expect(log).toEqual([
        `Call not started, not a phone number of digits: ${JSON.stringify(phone)}`,
      ]);
    },
  );
});
