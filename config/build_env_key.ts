import type { BUILD_ENV_KEYS } from './build_env_keys';

/** The name of one build-time setting. */
export type BuildEnvKey = (typeof BUILD_ENV_KEYS)[number];
