const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// App code reaches the device only through our own ports in src/platform/.
const nativePackages = [
  'expo-*',
  '@react-native-firebase/*',
  'react-native-background-fetch',
  'react-native-device-info',
  'react-native-maps',
  'react-native-webview',
  'react-native-share',
  '@react-native-cookies/cookies',
  '@shopify/react-native-skia',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'] },
  // Modules that need each other load half-made, depending on which is imported first.
  { files: ['src/**/*.{ts,tsx}'], rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] } },
  // The house reads top-down: shared code and the platform ports serve the pages and never
  // reach into them, not even for a type, so each can be read and tested without them.
  {
    files: ['src/shared/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/shared', './src/platform'],
              from: './src/pages',
              message: 'Declare what is needed in src/shared and let the page put it in.',
            },
          ],
        },
      ],
      // Type-only `import('...')` expressions, which the rule above does not see.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSImportType[argument.literal.value=/^@\\/pages\\/|^(\\.\\.\\/)+pages\\//]',
          message: 'Declare what is needed in src/shared and let the page put it in.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: nativePackages, message: 'Use the port in src/platform/ instead.' }] },
      ],
    },
  },
]);
