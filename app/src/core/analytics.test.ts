/*
 * Checks that events pass through logAnalyticsEvent unchanged, that a missing or failing service
 * never disturbs the caller, and what the debug adapter writes. A recorder takes the place of the
 * service where the events themselves matter, and a log sink collects the lines where the log
 * does. Some calls are wrong on purpose and are there for the type-check.
 */
import {
  initAnalytics,
  logAnalyticsEvent,
  type Analytics,
  type AnalyticsEventMap,
} from './analytics';
import { setLogSink } from './debugLog';

/**
 * The parameters are a union over all events, because one list holds events of different kinds.
 */
type Logged = [name: string, params: AnalyticsEventMap[keyof AnalyticsEventMap]];

function recordingAnalytics(): Analytics & { events: Logged[] } {
  const events: Logged[] = [];
  return {
    events,
    async logEvent(name, params) {
      events.push([name, params]);
    },
  };
}

const lines: string[] = [];
let restoreLog = () => {};
beforeEach(() => {
  // Emptied in place, since the constant array is shared by every test and lines[0] must belong to
  // the current one.
  lines.length = 0;
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

const phone = { item_id: '101', item_name: 'Điện thoại Lumi A5', price: 3490000, quantity: 1 };

describe('logAnalyticsEvent', () => {
  test('hands the event and its parameters to the service', async () => {
    const analytics = recordingAnalytics();

    await logAnalyticsEvent(analytics, 'add_to_cart', {
      items: [phone],
      currency: 'VND',
      value: 3490000,
    });
    await logAnalyticsEvent(analytics, 'Call', { tel: '02873001234' });
    // An event without parameters is called with two arguments and reaches the service with
    // undefined as its parameters.
    await logAnalyticsEvent(analytics, 'Zalo_Open');

    expect(analytics.events).toEqual([
      ['add_to_cart', { items: [phone], currency: 'VND', value: 3490000 }],
      ['Call', { tel: '02873001234' }],
      ['Zalo_Open', undefined],
    ]);
  });

  test.each([null, undefined])(
    'skips every event without an analytics handle (%p)',
    async (absent) => {
      // The promise still resolves, so screens can await it without checking for a handle first.
      await expect(
        logAnalyticsEvent(absent, 'search', { search_term: 'ốp lưng' }),
      ).resolves.toBeUndefined();
      expect(lines).toEqual([]);
    },
  );

  test('a failing service is written to the debug log, not thrown at the screen', async () => {
    // Rejects rather than throws, which logAnalyticsEvent catches only because it awaits the call.
    const failing: Analytics = {
      logEvent: () => Promise.reject(new Error('analytics offline')),
    };

    await expect(logAnalyticsEvent(failing, 'FB_Messenger')).resolves.toBeUndefined();
    expect(lines[0]).toBe('Error: analytics offline.');
  });

  // These lines are checked by the type-check; at run time they only reach the recorder.
  test('events and parameters are checked when compiled', async () => {
    // Each expect-error mark fails the type-check once its line compiles without an error, so
    // loosening the event map is noticed.
    const analytics = recordingAnalytics();
    // @ts-expect-error a misspelt event name
    await logAnalyticsEvent(analytics, 'add_to_kart', { items: [phone] });
    // @ts-expect-error the search event needs its search term
    await logAnalyticsEvent(analytics, 'search');
    await logAnalyticsEvent(analytics, 'purchase', {
      transaction_id: '#1001',
      value: 1,
      shipping: 0,
      // @ts-expect-error the purchase is reported in đồng only
      currency: 'USD',
    });
    // @ts-expect-error the Zalo event carries no parameters
    await logAnalyticsEvent(analytics, 'Zalo_Open', { tel: '1' });
    // All four calls arrive, which shows that names and parameters are not checked at run time.
    expect(analytics.events).toHaveLength(4);
  });
});

describe('without an analytics project', () => {
  // With null options the Firebase module is not imported at all.
  test('initAnalytics gives the debug adapter, which writes each event to the debug log', async () => {
    const analytics = await initAnalytics(null);

    await logAnalyticsEvent(analytics, 'purchase', {
      transaction_id: '#1001',
      value: 3490000,
      shipping: 30000,
      currency: 'VND',
    });
    await logAnalyticsEvent(analytics, 'FB_Messenger');

    // Parameters follow the name as JSON in the order they were given; an event without them ends
    // after its name.
    expect(lines).toEqual([
      'Analytics event: purchase {"transaction_id":"#1001","value":3490000,"shipping":30000,"currency":"VND"}',
      'Analytics event: FB_Messenger',
    ]);
  });
});
