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
