import { isAllowedServiceUrl } from './service_url';

/**
 * Whether the app may load an alert's picture or video from `url`: under the rule of the
 * services the app talks to, so that a record from the server cannot make the device fetch
 * from anywhere in the clear.
 */
export function isShowableMediaUrl(url: string): boolean {
  return isAllowedServiceUrl(url);
}
