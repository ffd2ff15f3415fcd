/*
 * Presses the rendered button and checks what it sends out. The fake analytics handle and the
 * mocked Linking.openURL append to one shared list, so a single comparison covers both which calls
 * were made and their order. Each test starts with a new list and a new spy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Analytics } from '../../analytics';
import { config } from '../../config';
import { setLogSink } from '../../debugLog';
import { ZaloIcon } from '../ZaloIcon';

// What reached the analytics service and the URL launcher, in order.
let calls: string[];
let openURL: jest.SpiedFunction<typeof Linking.openURL>;
const analytics: Analytics = {
  async logEvent(name, params) {
    // Parameters, when given, become part of the entry, so an event sent with unexpected ones
    // would fail the comparison.
    calls.push(params === undefined ? `event ${name}` : `event ${name} ${JSON.stringify(params)}`);
  },
};

beforeEach(() => {
  calls = [];
  // The launcher is a device service: watched, never run.
  openURL = jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    calls.push(`open ${url}`);
  });
});
afterEach(() => openURL.mockRestore());

describe('ZaloIcon', () => {
  test('with an analytics handle, "Zalo_Open" is logged, then the chat opens', async () => {
    await render(<ZaloIcon analytics={analytics} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Nhắn tin Zalo' }));

    expect(calls).toEqual(['event Zalo_Open', `open ${config.zaloChatUrl}`]);
  });

  test('without an analytics handle, the chat opens and nothing is logged', async () => {
    await render(<ZaloIcon analytics={null} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Nhắn tin Zalo' }));

    expect(calls).toEqual([`open ${config.zaloChatUrl}`]);
  });

  test('a failing analytics service does not keep the chat closed', async () => {
    // This handle rejects without writing to `calls`, so the opened link is the one entry
    // expected; the rejection has to show up in the debug log instead.
    const broken: Analytics = {
      logEvent: () => Promise.reject(new Error('analytics unreachable')),
    };
    const log: string[] = [];
    const restoreLog = setLogSink((line) => log.push(line));
    await render(<ZaloIcon analytics={broken} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Nhắn tin Zalo' }));
    // The sink is put back before the expectations, so a failing one cannot leave it in place for
    // later tests.
    restoreLog();

    expect(calls).toEqual([`open ${config.zaloChatUrl}`]);
    expect(log[0]).toBe('Error: analytics unreachable.');
  });
});
