import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import cssModuleClasses from './scripts/eslint_css_module_classes.js';
import taps from './scripts/eslint_tap_by_key.js';

// Folders every feature may use. They must never reach into a feature folder
// (ui/<feature>): features offer their pages to others only through the route table
// and their exported services.
const sharedFolders = [
  'network',
  'utils',
  'base',
  'model',
  'entity',
  'eventbusbean',
  'res',
  'extension',
  'ui/widgets',
  'ui/selectors',
  'ui/tools',
  'ui/globalbean',
  'platform',
];
const sharedUi = ['widgets', 'selectors', 'tools', 'globalbean'];

// The kit's spinner runs an animation loop in script for as long as it shows; the app's
// own draws the same spinner by the stylesheet alone.
const kitSpinner = {
  name: 'antd-mobile',
  importNames: ['SpinLoading'],
  message: "Use SpinLoading from '@/ui/widgets/spin_loading'.",
};

export default tseslint.config(
  // android/ and ios/ hold the native shells and their copies of the built app.
  { ignores: ['dist', 'node_modules', 'test-results', 'test-results-dev', 'playwright-report', 'playwright-report-dev', '.vite', 'coverage', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Audio worklets run in their own global scope, not the page's.
  { files: ['public/static/worklets/*.js'], languageOptions: { globals: globals.audioWorklet } },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'css-modules': cssModuleClasses },
    rules: { 'css-modules/no-undefined-class': 'error', 'css-modules/floored-text-size': 'error' },
  },
  // Every tap the keyboard reaches too. A page's free area dropping the keyboard is the
  // pointer's alone: Tab leaves a field for keys.
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { taps },
    rules: { 'taps/tap-by-key': ['error', { pointerOnly: ['dropFocusOnFreeTap'] }] },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { paths: [kitSpinner] }] } },
  {
    files: sharedFolders.map((f) => `src/${f}/**/*.{ts,tsx}`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // These options replace the ones set for all of src/, so they name the spinner again.
          paths: [kitSpinner],
          patterns: [
            {
              group: ['@/ui/*', ...sharedUi.map((u) => `!@/ui/${u}`), '**/ui/*', ...sharedUi.map((u) => `!**/ui/${u}`)],
              message: 'Shared folders must not import feature folders (ui/<feature>).',
            },
            { group: ['@/app/*', '**/app/*'], message: 'Shared folders must not import the app shell.' },
          ],
        },
      ],
    },
  },
);
