import { format } from 'date-fns';

// Minutes always take two digits: "9:0 AM" reads as a fault, "9:00 AM" as a time.
const PATTERN = 'E, MMM d, h:mm a, y';

/** When an alert was made, in local time, as its details panel shows it. */
export function alertDateLine(dateCreated: number): string {
  return format(new Date(dateCreated), PATTERN);
}
