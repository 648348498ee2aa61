/** A status from 200 to 299; no status (no answer) is failure. */
export function isSuccessStatus(status: number | null): boolean {
  return status !== null && status >= 200 && status <= 299;
}
