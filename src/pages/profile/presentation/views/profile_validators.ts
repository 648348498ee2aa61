// The profile form's checks: each gives the field's error text, or null when the text will do.
import { formatWireDouble } from '@/shared/api/wire_double';
import { isEmailAddress } from '@/shared/util_classes/is_email_address';
import { parseDecimal } from '@/shared/util_classes/parse_decimal';

const MAX_ALERT_RADIUS_MILES = 200;
const MAX_MAP_RADIUS_MILES = 2000;

export function validateEmailAddress(text: string | null): string | null {
  return text !== null && isEmailAddress(text) ? null : 'incorrect email address';
}

export function validateUsersAlertRadius(text: string | null): string | null {
  return radiusError(text, MAX_ALERT_RADIUS_MILES, 'push notification alert radius');
}

/** Both map search radii. */
export function validateMapRadius(text: string | null): string | null {
  return radiusError(text, MAX_MAP_RADIUS_MILES, 'map search radius');
}

/** Miles above 0 and up to `max`, written as a plain decimal number. */
function radiusError(text: string | null, max: number, name: string): string | null {
  const miles = parseDecimal(text);
  if (miles !== null && miles > 0 && miles <= max) return null;
  return `${name} must be between 0 and ${formatWireDouble(max)}`;
}
