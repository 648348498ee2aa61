import { BuildEnv } from '@/shared/build_env';

const HTTPS = /^https:\/\/[^\s/?#]/i;
/** The stand-in server of the browser preview; "@" is refused so that no other host hides behind it. */
const LOCAL_SERVER = /^http:\/\/127\.0\.0\.1(:\d+)?([/?#]|$)/i;

/**
 * Whether the app may talk to `url`: only over https, since its requests carry the user's token
 * or the upload key and it acts on what comes back. A build for the preview
 * ("ALLOW_LOCAL_SERVER" "true") may also use the stand-in server on 127.0.0.1.
 */
export function isAllowedServiceUrl(url: string): boolean {
  if (HTTPS.test(url)) return true;
  return BuildEnv.get('ALLOW_LOCAL_SERVER') === 'true' && LOCAL_SERVER.test(url);
}
