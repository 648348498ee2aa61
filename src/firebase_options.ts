/*
 * Picks the push-messaging options for the platform the app runs on, building them from the
 * build's settings. A setting the options cannot do without throws when it is missing, while an
 * optional one is just left out. Each platform's object is built on first read and kept for later
 * reads. BuildEnv therefore has to be loaded before the first read, which start-up in main.ts
 * takes care of.
 */
import type { BuildEnvKey } from '../config/build_env_key';
import type { FirebaseOptions } from './platform/push/types';
import { platform } from './platform/platform';
import { BuildEnv } from './shared/build_env';
import { UnsupportedError } from './shared/unsupported_error';

function required(key: BuildEnvKey): string {
  const value = BuildEnv.get(key);
  // Only undefined counts as missing: a setting present as an empty string passes through.
  if (value === undefined) throw new Error(`The build-time setting ${key} is missing.`);
  return value;
}

/** The optional members whose settings the build gave. */
function optional<K extends keyof FirebaseOptions>(keys: Partial<Record<K, BuildEnvKey>>): Partial<FirebaseOptions> {
  const found: Partial<FirebaseOptions> = {};
  for (const [member, key] of Object.entries(keys) as [K, BuildEnvKey][]) {
    const value = BuildEnv.get(key);
    // An absent setting adds no member at all, so spreading the result never puts an explicit
    // undefined into the options.
    if (value !== undefined) found[member] = value as FirebaseOptions[K];
  }
  return found;
}

/** The push-messaging options of each supported platform, built from the build's settings. */
export class DefaultFirebaseOptions {
  /**
   * Assigned only once the whole object is built: if a required setting throws, this stays
   * undefined and the next read tries again.
   */
  private static android: FirebaseOptions | undefined;
  private static ios: FirebaseOptions | undefined;

  static get currentPlatform(): FirebaseOptions {
    switch (platform().deviceInfo.platform) {
      case 'android':
        return DefaultFirebaseOptions.devandroid;
      case 'ios':
        return DefaultFirebaseOptions.devios;
      case 'macos':
        throw new UnsupportedError('DefaultFirebaseOptions have not been configured for macos.');
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  }

  static get devandroid(): FirebaseOptions {
    DefaultFirebaseOptions.android ??= {
      apiKey: required('DEV_ANDROID_FIREBASE_API_KEY'),
      appId: required('DEV_ANDROID_FIREBASE_APPID'),
      messagingSenderId: required('DEV_ANDROID_FIREBASE_MESSAGING_SENDERID'),
      projectId: required('DEV_ANDROID_FIREBASE_PROJECTID'),
      ...optional({ storageBucket: 'DEV_ANDROID_FIREBASE_STORAGE_BUCKET' }),
    };
    return DefaultFirebaseOptions.android;
  }

  static get devios(): FirebaseOptions {
    DefaultFirebaseOptions.ios ??= {
      apiKey: required('DEV_IOS_FIREBASE_API_KEY'),
      appId: required('DEV_IOS_FIREBASE_APPID'),
      messagingSenderId: required('DEV_IOS_FIREBASE_MESSAGING_SENDERID'),
      projectId: required('DEV_IOS_FIREBASE_PROJECTID'),
      ...optional({
        storageBucket: 'DEV_IOS_FIREBASE_STORAGE_BUCKET',
        iosClientId: 'DEV_IOS_FIREBASE_CLIENTID',
        iosBundleId: 'DEV_IOS_FIREBASE_BUNDLEID',
      }),
    };
    return DefaultFirebaseOptions.ios;
  }
}
