const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    ignores: [
      'src/platform/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/testing/**',
      'src/**/__tests__/**',
    ],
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
                'Draw icons with core/widgets/icons/LazyMaterialCommunityIcons: the glyph table loads on first use.',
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
]);
