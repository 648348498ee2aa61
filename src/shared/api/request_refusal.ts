import { isAllowedServiceUrl } from '@/shared/util_classes/service_url';

/** "", "." or "..", also escaped: fetch would fold such a segment away and send to another path. */
const FOLDED_SEGMENT = /^(\.|%2e){0,2}$/i;

/** Whether a path segment, as it stands in the address, would be folded away rather than sent. */
export function foldsAway(segment: string): boolean {
  return FOLDED_SEGMENT.test(segment);
}

/**
 * Why a request to `baseUrl` + `path` must not be sent, or null when it may. The path's
 * segments come from ids the server or the store handed over, so each must still be a segment
 * of its own once the address is read.
 */
export function requestRefusal(baseUrl: string, path: string): string | null {
  if (!isAllowedServiceUrl(baseUrl)) return `the server address "${baseUrl}" is not an https address`;
  if (!path.startsWith('/')) return `the path "${path}" does not begin with "/"`;
  const folded = path
    .slice(1)
    .split('/')
    .find(foldsAway);
  return folded === undefined ? null : `the path "${path}" has a segment "${folded}" that the address would fold away`;
}
