import { format, isValid } from 'date-fns';

// Minutes always take two digits: "9:0 AM" reads as a fault, "9:00 AM" as a time.
const PATTERN = 'E, MMM d, h:mm a, y';

/**
 * When an alert was made, in local time, as its details panel shows it. A server may send a
 * time beyond what a date can hold (some 275,000 years either side of 1970): that alert has no
 * date line rather than a panel that cannot be drawn.
 */
export function alertDateLine(dateCreated: number): string {
  const date = new Date(dateCreated);
  return isValid(date) ? format(date, PATTERN) : '';
}
