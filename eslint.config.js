const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
]);
