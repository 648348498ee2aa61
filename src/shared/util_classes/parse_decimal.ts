/** Digits with at most one decimal point and an optional sign: no hex, exponent, NaN or Infinity. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The number a text field's decimal text stands for, or null when the text is not one. Blanks
 * around it are allowed; an empty text is no number (where `Number` would read it as 0).
 */
export function parseDecimal(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}
