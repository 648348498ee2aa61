import type { BuildEnvKey } from '../../config/build_env_key';
import { platform } from '@/platform/platform';

/** The build-time settings, loaded once at start-up before anything reads them. */
export class BuildEnv {
  private static values: Readonly<Record<string, string | undefined>> | undefined;

  static get isLoaded(): boolean {
    return BuildEnv.values !== undefined;
  }

  static async load(): Promise<void> {
    BuildEnv.values = await platform().buildConfig.load();
  }

  /** The value, or undefined when the build did not set it. */
  static get(key: BuildEnvKey): string | undefined {
    if (BuildEnv.values === undefined) throw new Error('The build-time settings were read before they were loaded.');
    const value = BuildEnv.values[key];
    return value === '' ? undefined : value;
  }
}
