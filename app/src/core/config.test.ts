/*
 * Checks readConfig from three sides: the defaults given by an empty environment, values it must
 * accept, and values that must stop the start. The cases pass their own environment objects, so
 * variables a row leaves out fall back to the defaults. Importing ./config also runs readConfig
 * once on the build's own variables, so a bad value there fails this whole suite before a test
 * runs. Failures are caught by thrownBy and inspected as values, which lets one case check the
 * error's class, its variable and its message.
 */
import { readConfig, type AppConfig } from './config';
import { ConfigError } from './ConfigError';

/**
 * Holds exactly the five keys that readAnalyticsOptions demands, so it must come back equal after
 * a trip through JSON. One rejecting case spreads it and blanks projectId.
 */
const ANALYTICS = {
  apiKey: 'AIzaSyExample',
  appId: '1:123:web:abc',
  messagingSenderId: '123',
  projectId: 'mt-shop',
  storageBucket: 'mt-shop.appspot.com',
};
/**
 * Both phones are digits only and both entries are complete, so the list passes unchanged. The
 * first entry on its own also serves as the "object, not a list" case.
 */
const BRANCHES = [
  { label: 'Chi nhánh Thủ Đức', phone: '02873009999', address: '1 Võ Văn Ngân, Thủ Đức' },
  { label: 'Chi nhánh Đà Nẵng', phone: '02363001111', address: '9 Bạch Đằng, Hải Châu' },
];

/**
 * Hands back whatever readConfig throws, so a test can make several checks on one error.
 */
function thrownBy(env: Record<string, string>): unknown {
  try {
    readConfig(env);
  } catch (error) {
    return error;
  }
  // Reached only when the environment was accepted; undefined then fails the caller's
  // expectations, so a missing error can't pass unnoticed.
  return undefined;
}

describe('readConfig', () => {
  test('unset variables give the development defaults', () => {
    // With no variable set, plain settings come from configDefaults.json, the branches from a
    // constant in config.ts, and analytics stays null.
    const config = readConfig({});

    // Compares the listed keys only. versionText is taken from package.json, so raising the
    // version there means changing this literal as well.
    expect(config).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:8787',
      apiKey: 'DEVKEY0001',
      brandTitle: 'Hương Sen Mart',
      analyticsOptions: null,
      versionText: '1.0.37',
    });
    expect(config.branchContacts).toHaveLength(2);
    // The built-in branches skip the checks made on branches read from JSON, so the digits-only
    // rule for phones is held here instead.
    for (const branch of config.branchContacts) expect(branch.phone).toMatch(/^\d+$/);
    expect(config.zaloChatUrl).toMatch(/^https:\/\//);
    expect(config.messengerChatUrl).toMatch(/^https:\/\//);
    // isFrozen looks at the outer object only and says nothing about the lists inside it.
    expect(Object.isFrozen(config)).toBe(true);
  });

  test.each<[string, Record<string, string>, Partial<AppConfig>]>([
    [
      'https shop, trailing "/" removed',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.huongsen.example/' },
      { apiBaseUrl: 'https://api.huongsen.example' },
    ],
    [
      'https shop under a path',
      { EXPO_PUBLIC_API_BASE_URL: 'https://huongsen.example/shop/api/' },
      { apiBaseUrl: 'https://huongsen.example/shop/api' },
    ],
    [
      'http on localhost',
      { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787' },
      { apiBaseUrl: 'http://localhost:8787' },
    ],
    [
      'http anywhere in 127.0.0.0/8',
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.45.0.254:80/' },
      { apiBaseUrl: 'http://127.45.0.254:80' },
    ],
    [
      'http on IPv6 loopback',
      { EXPO_PUBLIC_API_BASE_URL: 'http://[::1]:8787' },
      { apiBaseUrl: 'http://[::1]:8787' },
    ],
    [
      'http on the Wi-Fi when allowed',
      { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8787', EXPO_PUBLIC_ALLOW_HTTP: '1' },
      { apiBaseUrl: 'http://192.168.1.20:8787' },
    ],
    [
      'an API key of digits and capitals',
      { EXPO_PUBLIC_API_KEY: 'A1B2C3D4E5' },
      { apiKey: 'A1B2C3D4E5' },
    ],
    ['a brand title', { EXPO_PUBLIC_BRAND_TITLE: 'Sóng Chợ' }, { brandTitle: 'Sóng Chợ' }],
    [
      'the web site, trailing "/" removed',
      { EXPO_PUBLIC_WEB_BASE_URL: 'https://huongsen.example/' },
      { webBaseUrl: 'https://huongsen.example' },
    ],
    ['a main phone line', { EXPO_PUBLIC_CONTACT_PHONE: '19006868' }, { contactPhone: '19006868' }],
    [
      'the branches',
      { EXPO_PUBLIC_BRANCH_CONTACTS: JSON.stringify(BRANCHES) },
      { branchContacts: BRANCHES },
    ],
    [
      'analytics options',
      { EXPO_PUBLIC_ANALYTICS_OPTIONS: JSON.stringify(ANALYTICS) },
      { analyticsOptions: ANALYTICS },
    ],
    [
      'the chat links',
      {
        EXPO_PUBLIC_ZALO_CHAT_URL: 'https://zalo.me/19006868',
        EXPO_PUBLIC_MESSENGER_CHAT_URL: 'https://m.me/songcho',
      },
      { zaloChatUrl: 'https://zalo.me/19006868', messengerChatUrl: 'https://m.me/songcho' },
    ],
  ])('accepts %s', (_name, env, expected) => {
    // A partial match keeps rows short: settings that came from defaults aren't compared.
    expect(readConfig(env)).toMatchObject(expected);
  });

  // Each row gives a variable, the reason and a bad value. The empty rows matter because an empty
  // string counts as set: it doesn't fall back to the default and has to fail the check itself.
  test.each<[string, string, string]>([
    ['EXPO_PUBLIC_API_KEY', 'lower case', 'devkey0001'],
    ['EXPO_PUBLIC_API_KEY', 'nine characters', 'DEVKEY001'],
    ['EXPO_PUBLIC_API_KEY', 'eleven characters', 'DEVKEY00011'],
    ['EXPO_PUBLIC_API_KEY', 'a sign', 'DEV-KEY001'],
    ['EXPO_PUBLIC_API_KEY', 'empty', ''],
    ['EXPO_PUBLIC_API_BASE_URL', 'plain http on the network', 'http://192.168.1.20:8787'],
    ['EXPO_PUBLIC_API_BASE_URL', 'an address outside 127.0.0.0/8', 'http://127.0.0.256'],
    ['EXPO_PUBLIC_API_BASE_URL', 'a name that starts like loopback', 'http://127.0.0.1.nip.io'],
    [
      'EXPO_PUBLIC_API_BASE_URL',
      'a name that starts like localhost',
      'http://localhost.huongsen.example',
    ],
    ['EXPO_PUBLIC_API_BASE_URL', 'another IPv6 address', 'http://[::2]:8787'],
    ['EXPO_PUBLIC_API_BASE_URL', 'a query', 'https://api.huongsen.example/?v=1'],
    ['EXPO_PUBLIC_API_BASE_URL', 'credentials', 'https://admin@api.huongsen.example'],
    ['EXPO_PUBLIC_API_BASE_URL', 'another scheme', 'ftp://api.huongsen.example'],
    ['EXPO_PUBLIC_API_BASE_URL', 'no scheme', 'api.huongsen.example'],
    ['EXPO_PUBLIC_ALLOW_HTTP', 'a word', 'yes'],
    ['EXPO_PUBLIC_BRAND_TITLE', 'blank', '   '],
    ['EXPO_PUBLIC_APPLE_SERVICE_ID', 'no dots', 'signin'],
    ['EXPO_PUBLIC_WEB_BASE_URL', 'plain http', 'http://huongsen.example'],
    ['EXPO_PUBLIC_CONTACT_PHONE', 'spaces and a plus', '+84 28 7300 1234'],
    ['EXPO_PUBLIC_CONTACT_PHONE', 'empty', ''],
    ['EXPO_PUBLIC_ZALO_CHAT_URL', 'plain http', 'http://zalo.me/19006868'],
    ['EXPO_PUBLIC_ZALO_CHAT_URL', 'an app scheme', 'zalo://chat'],
    ['EXPO_PUBLIC_MESSENGER_CHAT_URL', 'a script', 'javascript:alert(1)'],
    ['EXPO_PUBLIC_BRANCH_CONTACTS', 'unreadable JSON', '[{"label":"A",'],
    ['EXPO_PUBLIC_BRANCH_CONTACTS', 'an object, not a list', JSON.stringify(BRANCHES[0])],
    ['EXPO_PUBLIC_BRANCH_CONTACTS', 'a null entry', '[null]'],
    [
      'EXPO_PUBLIC_BRANCH_CONTACTS',
      'an entry without address',
      JSON.stringify([{ label: 'A', phone: '0281' }]),
    ],
    [
      'EXPO_PUBLIC_BRANCH_CONTACTS',
      'a numeric phone',
      JSON.stringify([{ label: 'A', phone: 2873, address: 'x' }]),
    ],
    [
      'EXPO_PUBLIC_BRANCH_CONTACTS',
      'a phone with a space',
      JSON.stringify([{ label: 'A', phone: '028 73', address: 'x' }]),
    ],
    ['EXPO_PUBLIC_ANALYTICS_OPTIONS', 'empty', ''],
    ['EXPO_PUBLIC_ANALYTICS_OPTIONS', 'a list', '[]'],
    [
      'EXPO_PUBLIC_ANALYTICS_OPTIONS',
      'an empty project id',
      JSON.stringify({ ...ANALYTICS, projectId: '' }),
    ],
    ['EXPO_PUBLIC_ANALYTICS_OPTIONS', 'missing keys', JSON.stringify({ apiKey: 'k', appId: 'a' })],
  ])('%s, %s: stops the start with a ConfigError naming the variable', (variable, _case, value) => {
    // Only one variable is set per case, and the rest use defaults, so the error can be pinned on
    // that variable.
    const error = thrownBy({ [variable]: value });

    expect(error).toBeInstanceOf(ConfigError);
    // The name must be present both as the variable property and within the message text.
    expect(error).toMatchObject({ variable, message: expect.stringContaining(variable) });
  });

  // Pairs an environment with words its message must contain. Entries are counted from zero, so in
  // the last row "entry 1" is the second branch, B, which has no address; the first one is
  // complete and passes.
  test.each([
    [
      { EXPO_PUBLIC_ANALYTICS_OPTIONS: '{"apiKey":"k","appId":"a"}' },
      'lacks messagingSenderId, projectId, storageBucket',
    ],
    [{ EXPO_PUBLIC_API_BASE_URL: 'http://10.0.0.5:8787' }, 'set EXPO_PUBLIC_ALLOW_HTTP=1'],
    [
      { EXPO_PUBLIC_BRANCH_CONTACTS: '[{"label":"A","phone":"1","address":"x"},{"label":"B"}]' },
      'entry 1',
    ],
  ])('the message says what to fix: %j', (env, hint) => {
    expect(thrownBy(env)).toHaveProperty('message', expect.stringContaining(hint));
  });
});
