import { AlertTypes } from '@/shared/util_classes/alert_types';
import type { MarrowickAlert } from '@/shared/util_classes/marrowick_alert';

/** The kinds whose reporter may still be in danger: a reminder first, and no time spent on media. */
export function isDangerousKind(kind: MarrowickAlert): boolean {
  return kind.type === AlertTypes.personWithWeapon || kind.type === AlertTypes.assault;
}
