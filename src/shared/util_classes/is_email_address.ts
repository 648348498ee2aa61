const MAX_LENGTH = 254;
const MAX_LOCAL_LENGTH = 64;
/** Dot-separated runs of the characters an unquoted local part may hold. */
const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
/** Host names of letters, digits and inner hyphens, ending in a top-level name of letters. */
const DOMAIN = /^([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

/** Whether `text` is an e-mail address in the everyday form name@host.tld (no quoted names, no IP hosts). */
export function isEmailAddress(text: string): boolean {
  if (text.length > MAX_LENGTH) return false;
  const at = text.lastIndexOf('@');
  if (at < 1) return false;
  const local = text.slice(0, at);
  return local.length <= MAX_LOCAL_LENGTH && LOCAL_PART.test(local) && DOMAIN.test(text.slice(at + 1));
}
