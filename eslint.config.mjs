import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

// Platform services are reached only through the small typed modules of src/platform/, so that each
// has one place to mock, one browser twin and one place to change library.
const platformLibraries = [
  'expo-secure-store',
  'expo-file-system',
  'expo-sharing',
  'expo-clipboard',
  'expo-image-picker',
  'expo-document-picker',
  'expo-camera',
  'react-native-webview',
  'react-native-pdf',
  'react-native-onesignal',
  '@amplitude',
  '@sentry/react-native',
  '@gorhom/bottom-sheet',
  'react-native-toast-message',
  'react-native-mask-input',
  'react-native-render-html',
  '@react-native-ml-kit',
  'react-native-blob-util',
];
/**
 * Shared by both bans, because no-restricted-imports does not look at require calls.
 */
const platformMessage = 'Reach this library through its module in src/platform/.';
// The date-fns barrels pull every function and every locale into the web bundle.
const dateFnsBarrels = [
  { name: 'date-fns', message: "Import each function from its own path, e.g. 'date-fns/format'." },
  { name: 'date-fns/locale', message: "Import the locale from its own path: 'date-fns/locale/ru'." },
];
const platformRequire = `^(${platformLibraries.map((name) => name.replace(/[/.]/g, '\\$&')).join('|')})(\\/|$)`;

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      '.jest-cache/',
      '**/.expo/',
      '*.config.js',
      'jest.*.js',
      'babel.config.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}', 'test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: dateFnsBarrels,
          patterns: [
            {
              group: platformLibraries.flatMap((name) => [name, `${name}/**`]),
              message: platformMessage,
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name='require'] > Literal.arguments[value=/${platformRequire}/]`,
          message: platformMessage,
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: dateFnsBarrels }] },
  },
  {
    // Config plugins: CommonJS modules that the Expo CLI loads in Node when it makes the native projects;
    // they configure the libraries' native sides, so they name them.
    files: ['plugins/**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  prettier,
);
