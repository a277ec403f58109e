/**
 * Sets the lint rules for the app, its tests, its server and its scripts. The shared Expo and
 * Prettier settings come first, followed by entries that each match a group of files. Most of
 * these guard imports: app code reaches native libraries through src/platform, the first web
 * bundle stays clear of the whole component kit, and server and bench code takes query builder
 * values from one module.
 */
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const testingLibrary = require('eslint-plugin-testing-library');
const { defineConfig } = require('eslint/config');

/**
 * Shared by two entries below as an import pattern group, so a library added here is barred both
 * from the app's code and from the first bundle's files.
 */
const nativeLibraries = [
  'react-native-paper',
  '@react-navigation/*',
  '@react-native-async-storage/*',
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image',
  'expo-web-browser',
  'expo-auth-session',
  'expo-auth-session/*',
  'expo-crypto',
  'expo-constants',
  'react-native-google-mobile-ads',
  '@expo/vector-icons',
  '@expo/vector-icons/*',
  'react-native-safe-area-context',
  '@shopify/flash-list',
  'expo-font',
  'expo-linking',
  'react-native-gesture-handler',
  'expo-clipboard',
  '@expo-google-fonts/*',
];

const firstBundleKit = (name) => ({
  name,
  message: 'The first web bundle takes the kit parts it uses from @platform/kitCore.',
});

// Order matters. When two entries match a file and set the same rule, the later options replace
// the earlier ones and are not merged. That is why the first bundle's entry repeats the native
// library patterns: without them src/shell/App.tsx would lose that ban.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'server/data/*',
      'coverage/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeLibraries,
              message: 'Reach platform libraries through src/platform.',
            },
          ],
        },
      ],
      'no-console': 'error',
    },
  },
  {
    // The modules of the first web bundle, which the sign-in screen waits for. The kit's index
    // names every component, so importing it here would bring the whole kit into that bundle.
    files: [
      'src/shell/App.tsx',
      'src/shell/Glyph.tsx',
      'src/shell/SignInWithOAuth.tsx',
      'src/shell/StartingContainer.tsx',
      'src/shell/theme.ts',
      'src/shell/signedInBranch.web.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [firstBundleKit('@platform/kit')],
          patterns: [
            {
              group: nativeLibraries,
              message: 'Reach platform libraries through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/ads/HouseAdOverlay.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [firstBundleKit('react-native-paper')] }],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ...testingLibrary.configs['flat/react'],
  },
  {
    // Jest's module factories and isolated module loads need require().
    files: ['src/**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts'],
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    // One copy of the query builder's classes: its values come through the server's own module.
    files: ['server/**/*.ts', 'bench/**/*.ts'],
    ignores: ['server/src/db/kysely.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'kysely',
              allowTypeImports: true,
              message: "Take the query builder's values from server/src/db/kysely.ts.",
            },
          ],
        },
      ],
    },
  },
]);
