import { BuildEnv } from '@/shared/build_env';
import { isAllowedServiceUrl } from './service_url';

/** Scheme, authority, and the rest (path, query, fragment). */
const WEB_ADDRESS = /^(https?):\/\/([^/?#]*)(.*)$/i;
/**
 * Printable ASCII only, without the backslash: a CDN's address is percent-encoded, and spaces,
 * control characters and backslashes are read by browsers in ways a plain match does not foresee.
 */
const PLAIN_ADDRESS = /^[\x21-\x5b\x5d-\x7e]+$/;
/** A "." or ".." path segment, plain or percent-encoded, which could climb out of the CDN's file folder. */
const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|[?#]|$)/i;
/**
 * A slash, backslash or percent sign written encoded: a CDN that decodes slashes, or decodes
 * twice ("%252e%252e"), would read a path segment of its own where the address shows none.
 */
const ENCODED_SEPARATOR = /%(2f|5c|25)/i;

interface AddressParts {
  origin: string;
  /** The path with its query and fragment. */
  rest: string;
}

function partsOf(url: string): AddressParts | null {
  if (!PLAIN_ADDRESS.test(url)) return null;
  const match = WEB_ADDRESS.exec(url);
  if (match === null) return null;
  const [, scheme, authority, rest] = match;
  // User information could make the address name another host than it seems to.
  if (authority === '' || authority.includes('@')) return null;
  return { origin: `${scheme}://${authority}`.toLowerCase(), rest };
}

/**
 * Whether `url` is an address of a file on the media CDN: allowed as a service the app talks to
 * (https; the stand-in on 127.0.0.1 only where the build allows it), without user information,
 * and below the configured file address (MEDIA_CDN_FILE_URL). Anything else (a local file, a
 * javascript: or data: address, another host) is not, whatever the CDN's answer said.
 *
 * - The upload takes the CDN's answer only when it is such an address.
 * - The send takes media that is such an address, or the media the edited alert held when its
 *   edit opened, unchanged wherever it is stored (another CDN setting, an older host): the
 *   server has it already. Anything else is a file on this phone not uploaded yet.
 * - The authoring pages show those two from the network, where the app may load from
 *   (media_url.ts), and a file not uploaded yet from the file; the maps show any alert's
 *   media from where the app may load.
 */
export function isCdnAddress(url: string): boolean {
  const fileUrl = BuildEnv.get('MEDIA_CDN_FILE_URL') ?? '';
  if (!isAllowedServiceUrl(url) || !isAllowedServiceUrl(fileUrl)) return false;
  const address = partsOf(url);
  const base = partsOf(fileUrl.replace(/\/+$/, ''));
  if (address === null || base === null || base.rest.search(/[?#]/) >= 0) return false;
  const path = address.rest.replace(/[?#].*$/, '');
  if (address.origin !== base.origin || DOT_SEGMENT.test(path) || ENCODED_SEPARATOR.test(path)) return false;
  return address.rest.startsWith(`${base.rest}/`) && address.rest.length > base.rest.length + 1;
}
