import { BuildEnv } from '../build_env';

const HTTPS = /^https:\/\/[^\s/?#]/i;
/** The stand-in server of the browser preview; "@" is refused so that no other host hides behind it. */
const LOCAL_MEDIA = /^http:\/\/127\.0\.0\.1(:\d+)?([/?#]|$)/i;

/**
 * Whether the app may load an alert's picture or video from `url`: only over https, so that a
 * record from the server cannot make the device fetch from anywhere in the clear. A build for
 * the preview may allow the stand-in server on 127.0.0.1.
 */
export function isShowableMediaUrl(url: string): boolean {
  if (HTTPS.test(url)) return true;
  return BuildEnv.get('ALLOW_LOCAL_MEDIA') === 'true' && LOCAL_MEDIA.test(url);
}
