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

// The platform's own id for the periodic fetch, and the app's custom task (its id as the app reads it).
const backgroundTaskIds = ['com.transistorsoft.fetch', buildEnv.BACKGROUND_TASK_ID ?? 'com.transistorsoft.customtask'];

// The push-messaging projects' native configuration files: paths on the build machine, which
// prebuild copies into the native projects. They are not app settings, so not in `extra`.
const googleServicesFiles = {
  android: process.env.ANDROID_GOOGLE_SERVICES_FILE,
  ios: process.env.IOS_GOOGLE_SERVICES_FILE,
};

// The map key of each platform, under the setting that holds it; a phone build needs its own.
const mapKeys = {
  android: { setting: 'ANDROID_GOOGLE_MAPS_API_KEY', value: buildEnv.ANDROID_GOOGLE_MAPS_API_KEY },
  ios: { setting: 'IOS_GOOGLE_MAPS_API_KEY', value: buildEnv.IOS_GOOGLE_MAPS_API_KEY },
};

const config: ExpoConfig = {
  name: 'Marrowick',
  slug: 'marrowick',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'marrowick',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.marrowick.mobile',
    buildNumber: '1',
    googleServicesFile: googleServicesFiles.ios,
    infoPlist: {
      UIBackgroundModes: ['fetch', 'processing', 'remote-notification'],
      BGTaskSchedulerPermittedIdentifiers: backgroundTaskIds,
    },
  },
  android: {
    package: 'com.marrowick.mobile',
    versionCode: 1,
    googleServicesFile: googleServicesFiles.android,
    // The native template asks to draw over other apps, which this app never does.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The secure store keeps the device id and the sign-in secrets, never behind Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    './plugins/with_static_ios_frameworks',
    // The small icon of every notification, the app's own and those the push service shows.
    ['expo-notifications', { icon: './assets/images/notification_icon.png', color: '#0A176E', defaultChannel: 'MarrowickAlerts' }],
    './plugins/with_owl_hoot_sound',
    'react-native-background-fetch',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Your location is used to show the alerts near you and to notify you of new alerts in your area.',
        // Only the while-in-use permission is ever asked for, and no motion data is read.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: mapKeys.android.value,
        iosGoogleMapsApiKey: mapKeys.ios.value,
      },
    ],
    ['./plugins/with_required_map_keys', mapKeys],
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
