import type { ExpoConfig } from 'expo/config';

import { BUILD_ENV_KEYS } from './config/build_env_keys';

// Build-time values are baked into the bundle through `extra` so the app reads them
// under the very names the environment uses; nothing secret belongs here.
const buildEnv: Record<string, string> = {};
for (const key of BUILD_ENV_KEYS) {
  // This file runs in Node at build time, where reading the environment by name is the point.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[key];
  if (value !== undefined && value !== '') buildEnv[key] = value;
}

const config: ExpoConfig = {
  name: 'Marrowick',
  slug: 'marrowick',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'marrowick',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.marrowick.mobile', buildNumber: '1' },
  android: { package: 'com.marrowick.mobile', versionCode: 1 },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-notifications',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Your location is used to show the alerts near you and to notify you of new alerts in your area.',
      },
    ],
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: buildEnv.ANDROID_GOOGLE_MAPS_API_KEY,
        iosGoogleMapsApiKey: buildEnv.IOS_GOOGLE_MAPS_API_KEY,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Your photos are used when you add a picture or video to an alert.',
        cameraPermission: 'The camera is used when you take a picture or record a video for an alert.',
        microphonePermission: 'The microphone records the sound of a video you record for an alert.',
      },
    ],
  ],
  extra: { buildEnv },
};

export default config;
