/**
 * Extends Expo's flat config with a ban on colour literals in the app's sources, reported through
 * `no-restricted-syntax`. The selectors catch values shaped like a colour wherever they stand, and
 * plain words only under colour-named keys or attributes: `color: 'red'` is reported, `label:
 * 'red'` is not.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const COLOUR_MESSAGE = 'A colour belongs to the theme: use a role of `colors` from @/app/theme.';

/** Colour values outside the theme: hex strings, rgb()/hsl() forms, named colours of colour props. */
const colourLiterals = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: COLOUR_MESSAGE,
  },
  { selector: 'Literal[value=/^\\s*(rgb|rgba|hsl|hsla)\\(/]', message: COLOUR_MESSAGE },
  { selector: 'TemplateElement[value.raw=/(rgb|rgba|hsl|hsla)\\(/]', message: COLOUR_MESSAGE },
  {
    selector: 'Property[key.name=/[cC]olou?r(Android|IOS)?$/] > Literal[value=/^[a-zA-Z]+$/]',
    message: COLOUR_MESSAGE,
  },
  {
    selector: 'JSXAttribute[name.name=/[cC]olou?r(Android|IOS)?$/] > Literal',
    message: COLOUR_MESSAGE,
  },
];

// An entry holding nothing but `ignores` excludes those folders from linting altogether; the last
// entry's `ignores` only lift the colour ban.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.e2e-dist/*',
      '.native-dist/*',
      'node_modules/*',
      'test-output/*',
      'sample-site/.generated/*',
      '.wordpress/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/theme/**', 'src/**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
]);
