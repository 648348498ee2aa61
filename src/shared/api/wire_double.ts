/**
 * A double as the server's peers write it: the shortest text that reads back to the same value,
 * with ".0" on whole values so that a reader can still tell a real number from an integer.
 */
export function formatWireDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Below 1e21 a whole value prints without exponent or point; from there on it uses an exponent.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}
