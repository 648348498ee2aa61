/*
 * Turns the untyped buildEnv object of the Expo manifest into a plain record of strings.
 */
import Constants from 'expo-constants';

import { guardPlatformCall } from '@/platform/errors';
import type { BuildConfigPort } from './types';

const SERVICE = 'buildConfig';

/** Reads the values app.config.ts baked into the app manifest's `extra.buildEnv`. */
export class ExpoBuildConfig implements BuildConfigPort {
  load(): Promise<Readonly<Record<string, string | undefined>>> {
    return guardPlatformCall(SERVICE, () => {
      const buildEnv: unknown = Constants.expoConfig?.extra?.buildEnv;
      const values: Record<string, string> = {};
      // A missing or non-object buildEnv gives an empty record, not an error; null needs its own
      // test because typeof null is 'object'.
      if (typeof buildEnv !== 'object' || buildEnv === null) return values;
      for (const [key, value] of Object.entries(buildEnv)) {
        // Other types are dropped, not converted: { A: 'x', B: 1 } loads as { A: 'x' }.
        if (typeof value === 'string') values[key] = value;
      }
      return values;
    });
  }
}
