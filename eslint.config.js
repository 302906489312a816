import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** The feature folders of src/. */
const features = ['account', 'personal', 'qr'];

/** Matches a relative import that climbs out to one of the top folders of src/ named. */
const climbsTo = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

const appShell = {
  regex: climbsTo(['app']),
  message: 'src/app/ composes the features; import from below it.',
};

/**
 * One layer rule: the files of a layer may import neither the folders named nor the app shell,
 * and the message says where the thing belongs instead. Each block sets the whole rule for its
 * files, so every one carries the app shell's pattern too.
 */
function layerRule({ files, ignores, forbidden = [], message }) {
  const patterns = [appShell];
  if (forbidden.length > 0) patterns.push({ regex: climbsTo(forbidden), message });
  return {
    files,
    ...(ignores ? { ignores } : {}),
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      '.e2e-dist',
      '.bench-dist',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // The layers of src/, top down: app/ (the shell), the features (account/, personal/, qr/),
  // ui/ and services/, then platform/ and models/. A module imports only from below its layer.
  layerRule({
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', 'src/main.tsx'],
  }),
  layerRule({
    files: features.map((feature) => `src/${feature}/**/*.{ts,tsx}`),
    forbidden: features,
    message:
      'A feature does not import another feature: move what both use to ui/ (a widget), ' +
      'services/ (state, requests, navigation) or models/ (data), or let src/app/ pass it in.',
  }),
  layerRule({
    files: ['src/services/**/*.{ts,tsx}'],
    forbidden: [...features, 'ui'],
    message:
      'services/ knows no page and no widget: a page belongs to its feature, a widget to ui/; ' +
      'what the app shell starts (such as the screen scaler) belongs in src/app/.',
  }),
  layerRule({
    files: ['src/platform/**/*.{ts,tsx}'],
    forbidden: [...features, 'services', 'ui', 'i18n'],
    message:
      'platform/ wraps the device and the browser and imports nothing above it: ' +
      'pass in what it needs (a text, a callback) from the layer that uses it.',
  }),
  layerRule({
    files: ['src/models/**/*.{ts,tsx}'],
    forbidden: ['services', 'platform'],
    message:
      'models/ holds plain data and its JSON forms: the code that fetches, stores or shows it ' +
      'belongs in services/ or platform/.',
  }),
  layerRule({
    files: ['src/ui/**/*.{ts,tsx}'],
    forbidden: ['services'],
    message:
      'ui/ holds widgets that show what they are given: the state or request behind them ' +
      'belongs to the page that uses them, in its feature.',
  }),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
