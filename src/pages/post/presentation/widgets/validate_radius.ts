import { formatWireDouble } from '@/shared/api/wire_double';
import { parseDecimal } from '@/shared/util_classes/parse_decimal';

/** The farthest, in miles, that an alert may reach. */
export const MAX_ALERT_RADIUS = 200;

/** Null for a decimal number above 0 and at most 200; otherwise the message that the field shows. */
export function validateRadius(text: string): string | null {
  const radius = parseDecimal(text);
  if (radius !== null && radius > 0 && radius <= MAX_ALERT_RADIUS) return null;
  return `radius must be between 0 and ${formatWireDouble(MAX_ALERT_RADIUS)}`;
}

