/**
 * The text form that error messages and log lines show for a decoded JSON value: text bare,
 * lists in brackets and maps in braces, like "{id: a1, alertGPS: [41.5, -73.5]}".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, member]) => `${key}: ${textForm(member)}`).join(', ')}}`;
  }
  return String(value);
}
