import { platform } from '@/platform/platform';
import { BuildEnv } from '@/shared/build_env';

/** The map key of this platform's build, for the static-map pictures. */
export function staticMapKey(): string {
  const key = platform().deviceInfo.platform === 'ios' ? 'IOS_GOOGLE_MAPS_API_KEY' : 'ANDROID_GOOGLE_MAPS_API_KEY';
  return BuildEnv.get(key) ?? '';
}
