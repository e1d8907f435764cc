/*
 * Sets the lint rules, chiefly which folders may import what. The two constants above the export
 * feed the import restrictions: app code under src/ may not import the native libraries directly,
 * and TypeScript under src/, test/ and bench/ may not use paths that start with "../". The
 * remaining blocks tune the hook and unused-variable rules and declare the globals that script
 * files may use.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Libraries that only the platform layer may import: app code reaches them through ports.
const nativeOnly = [
  'expo-sqlite',
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/*',
  'expo-screen-orientation',
  'expo-navigation-bar',
  'expo-status-bar',
  'expo-keep-awake',
  'expo-application',
  'expo-store-review',
  'expo-localization',
  'expo-crypto',
  'expo-video',
  'expo-audio',
  'expo-sharing',
  'expo-clipboard',
  'expo-document-picker',
  'expo-intent-launcher',
  'expo-linking',
  'expo/fetch',
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/*',
  '@react-native-google-signin/*',
  'react-native-google-mobile-ads',
  'react-native-vlc-media-player',
  'expo-libvlc-player',
  'expo-key-event',
  'expo-key-event/*',
  'react-native-track-player',
  'react-native-worklets',
  'better-sqlite3',
];

// src/ and test/ are reached through their aliases (@/, @test/), never by climbing folders.
const climbing = {
  regex: '^\\.\\./',
  message: 'Import through @/ (src/), @test/ (test/) or @bench/ (bench/).',
};

/**
 * Order matters: when several blocks match a file, the last one to set a rule replaces its options
 * instead of adding to them. That is why each no-restricted-imports block lists climbing again.
 * For example, src/app/main.ts matches the general block and then the src/ block, and the latter's
 * patterns apply; a .native.ts file in src/platform/ is left out of both later blocks and keeps
 * only the climbing rule. Globals do merge, so e2e files get the Node and the browser names.
 * Warnings count too, as scripts/test.mjs runs ESLint with --max-warnings=0.
 */
export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist-web/**', 'dist-e2e/**', 'dist-android/**', '.expo/**', 'coverage/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [climbing] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeOnly, message: 'Reach the platform through src/platform (platform()).' },
            climbing,
          ],
        },
      ],
    },
  },
  {
    // Importing it at all blanks the browser build, even where nothing renders it.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.native.{ts,tsx}', 'src/platform/**/*.native.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo-libvlc-player', message: 'Import expo-libvlc-player only from .native files.' },
            {
              name: 'expo-key-event/build/ExpoKeyEventModule',
              message: 'Import the key-event module only from .native files.',
            },
          ],
          patterns: [climbing],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Callbacks of page.evaluate run in the browser.
    files: ['e2e/**/*.mjs'],
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        navigator: 'readonly',
        getComputedStyle: 'readonly',
      },
    },
  },
);
