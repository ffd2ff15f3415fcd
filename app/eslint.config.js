/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * Both the device-port rule and the layer rule skip these globs, so a test may import a native
 * module, a double from a testing/ folder or another layer. The no-explicit-any and no-cycle rules
 * still hold for tests.
 */
const testFiles = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/testing/**',
  'src/**/__tests__/**',
];

// The layers, as import rules (eslint-plugin-import, which eslint-config-expo loads).
const features = ['accounts', 'addresses', 'cart', 'catalog', 'content', 'guest', 'orders'];
/**
 * In each zone a file under `target` may not import anything under `from`; `message` is what
 * ESLint prints. The paths are relative to this folder, so '../node_modules/react' means the
 * modules folder one level above the app. The zones have keys so that the shell files' entry can
 * pick two of the three by name.
 */
const layerZones = {
  plainRecords: {
    target: ['./src/*/records/**', './src/*/records.ts', './src/core/json/**'],
    from: [
      './src/platform',
      '../node_modules/react',
      '../node_modules/react-dom',
      '../node_modules/react-native',
      '../node_modules/react-native-web',
    ],
    message: 'Records and JSON modules stay plain TypeScript (the shop server compiles them).',
  },
  coreWithoutFeatures: {
    target: './src/core',
    from: [...features.map((feature) => `./src/${feature}`), './src/MtExtension.ts'],
    message: 'core/ knows no feature: only the app root, the navigation and the home shell do.',
  },
  shopThroughApis: {
    target: ['./src/*/screens/**', './src/*/widgets/**'],
    from: ['./src/core/transport/sendRequest.ts', './src/core/transport/callShop.ts'],
    message: "Screens reach the shop through MtExtension or their feature's api.ts.",
  },
};
// The files of core/ that put the features together.
const shellFiles = [
  'src/core/main.ts',
  'src/core/MyApp.tsx',
  'src/core/routes.ts',
  'src/core/navigation/**',
  'src/core/screens/MtSplashScreen.tsx',
  'src/core/screens/startUp.ts',
  'src/core/screens/warmUpHome.ts',
  'src/core/screens/MtHomeScreen.tsx',
  'src/core/screens/MtHomeDrawer.tsx',
  'src/core/screens/MtHomeShell.tsx',
  'src/core/screens/MtHomeBottomBar.tsx',
  'src/core/screens/homeTabs.tsx',
];
/**
 * Gives the rule's severity and options. `basePath` ties the zones' relative paths to this folder;
 * without it they would be resolved from the directory ESLint is started in and could match
 * nothing.
 */
const layers = (zones) => ['error', { basePath: __dirname, zones }];

// Order matters here: when two entries set the same rule for one file, the later one replaces the
// earlier one's options and does not merge them. src/core/MyApp.tsx first gets all three zones,
// then the last entry leaves it with plainRecords and shopThroughApis, which is what lets it
// import features. Moved above the general layer entry, the shell exception would be lost.
module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'coverage/*', 'web-build/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // Application code reaches device services only through the ports in src/platform,
    // and never the test doubles.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', ...testFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/testing/*'], message: 'Test doubles stay out of the app.' }],
          paths: [
            'expo-secure-store',
            'expo-file-system',
            '@react-native-async-storage/async-storage',
            '@react-native-firebase/app',
            '@react-native-firebase/analytics',
            'firebase/app',
            'firebase/analytics',
            ...['@expo/vector-icons', '@expo/vector-icons/MaterialCommunityIcons'].map((name) => ({
              name,
              message:
                'Draw icons with core/widgets/icons/MaterialCommunityIcons: the font cut to the icons the app uses.',
            })),
            {
              name: 'date-fns',
              message:
                'Import each function from its own module (date-fns/lightFormat) to keep the web bundle small.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': layers(Object.values(layerZones)) },
  },
  {
    files: shellFiles,
    rules: {
      'import/no-restricted-paths': layers([layerZones.plainRecords, layerZones.shopThroughApis]),
    },
  },
]);
