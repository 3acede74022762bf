const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNative = require('eslint-plugin-react-native');

const platformFiles = require('./scripts/lint/platformFiles');

// A path of ours above the importing folder: `../app`, `../../services/Config`, ...
const ours = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;
// Keys of what the app knows are made in services/data/keys.ts only: a page reads one of them.
const KEY_MAKER = {
  regex: 'services/data/define$',
  message: 'Read a key of services/data/keys.ts; keys are made there only.',
};
// React Native's Modal is only the platform layer's: everywhere else a modal window is
// `ModalFrame` or `platform/ModalWindow`, which carry the top layer (toasts, loading) on phones.
const NO_MODAL = {
  name: 'react-native',
  importNames: ['Modal'],
  message:
    'Use platform/ModalWindow or platform/ModalFrame (components/BottomSheet for a bottom sheet): a bare Modal hides the toast and the loading layer on phones.',
};
const layer = (folders, message, paths = [NO_MODAL]) => ({
  'no-restricted-imports': [
    'error',
    { paths, patterns: [{ regex: ours(folders), message }, KEY_MAKER] },
  ],
});

const HEX_COLOUR = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
// A colour written as a function: rgb(…), rgba(…), hsl(…), hsla(…).
const FUNCTION_COLOUR = '/^\\s*(rgba?|hsla?)\\(/i';
const COLOUR_MESSAGE =
  'Take colours from components/theme.ts (palette) or a picture’s assets module.';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.sandbox/*',
      '.expo/*',
      'node_modules/*',
      'e2e/.out/*',
      'bench-results.json',
      // eslint-config-expo's web files (*.web.*) take in this JSON too
      'tsconfig.web.json',
    ],
  },
  {
    rules: {
      // External packages first, then our own modules, one blank line between the groups.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'components/**/*.tsx', 'pages/**/*.tsx', 'platform/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-unused-styles': 'error' },
  },
  // One platform-file rule (scripts/lint/platformFiles.js): X.tsx the phone's form and the
  // default, X.web.tsx the browser's, imported by the base name.
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'platform-files': platformFiles },
    rules: {
      'platform-files/no-re-export-stub': 'error',
      'platform-files/variant-imports': 'error',
    },
  },
  // The layers: each folder imports only the ones beneath it.
  {
    files: ['platform/**/*.{ts,tsx}'],
    // Tests may use the page test kit.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: layer(
      ['services', 'hooks', 'components', 'pages', 'app'],
      'platform/ imports nothing of ours above it.',
      [],
    ),
  },
  {
    files: ['services/**/*.{ts,tsx}'],
    // Tests may use the page test kit.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: layer(
      ['hooks', 'components', 'pages', 'app'],
      'services/ never imports hooks, components, pages or app.',
    ),
  },
  {
    files: ['hooks/**/*.{ts,tsx}'],
    // Tests may use the page test kit.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: layer(['components', 'pages', 'app'], 'hooks/ never imports components, pages or app.'),
  },
  {
    files: ['contract/**/*.ts'],
    // The type test holds both ends to the contract.
    ignores: ['**/*.typetest.ts'],
    rules: layer(
      ['services', 'hooks', 'components', 'pages', 'app', 'platform', 'assets', 'sandbox'],
      'contract/ imports nothing of ours: the app and the sandbox import it.',
    ),
  },
  {
    files: ['sandbox/**/*.ts'],
    rules: layer(
      ['services', 'hooks', 'components', 'pages', 'app', 'platform'],
      'The sandbox never imports the app.',
      [],
    ),
  },
  // Only the platform layer draws React Native's Modal (tests may look it up), and a page reads
  // the keys of the list without making one.
  {
    files: ['app/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}', 'pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [NO_MODAL], patterns: [KEY_MAKER] }] },
  },
  // The look comes from components/theme.ts.
  {
    files: ['app/**/*.{ts,tsx}', 'pages/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}'],
    ignores: ['components/theme.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${HEX_COLOUR}]`, message: COLOUR_MESSAGE },
        { selector: `Literal[value=${FUNCTION_COLOUR}]`, message: COLOUR_MESSAGE },
        { selector: `TemplateElement[value.raw=${FUNCTION_COLOUR}]`, message: COLOUR_MESSAGE },
        {
          selector: "MemberExpression[object.name='Config'][property.name='colors']",
          message: 'Config holds no colours: take them from components/theme.ts (palette).',
        },
        {
          selector: "Property[key.name='fontSize'] > Literal.value",
          message: 'Take font sizes from components/theme.ts (font).',
        },
        {
          selector: "JSXAttribute[name.name='fontSize'] Literal",
          message: 'Take font sizes from components/theme.ts (font).',
        },
      ],
    },
  },
]);
