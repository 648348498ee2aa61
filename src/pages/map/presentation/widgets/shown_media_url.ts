import { BuildEnv } from '../../../../shared/build_env';

const SECURE_URL = /^https:\/\/[^\s/?#]+/i;
const STAND_IN_URL = /^http:\/\/127\.0\.0\.1(:\d+)?([/?#]|$)/i;

/**
 * The address under which an alert's picture or video may be shown, "" when it must not be.
 * Alerts carry whatever address their author's app stored, and a plain-http one could be read
 * and swapped on the way; only the preview's stand-in server, which has no https, is let
 * through, and only in a build that says so.
 */
export function shownMediaUrl(
  url: string,
  allowLocalMedia: boolean = BuildEnv.get('ALLOW_LOCAL_MEDIA') === 'true',
): string {
  if (SECURE_URL.test(url)) return url;
  return allowLocalMedia && STAND_IN_URL.test(url) ? url : '';
}
