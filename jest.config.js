// A zone away from UTC, so tests tell local time from UTC on any machine.
process.env.TZ = 'America/New_York';

// Packages that ship untranspiled ESM must go through Babel.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@react-native-firebase/.*',
  'react-native-.*',
  'mobx',
  'mobx-react-lite',
  '@noble/.*',
  'uuid',
  'mime',
  'date-fns',
  '@shopify/react-native-skia',
];

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/test'],
  // The same alias for src/ that tsconfig.json gives Metro, tsx and Playwright.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/test/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jest_setup_after_env.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  testTimeout: 20000,
};
