import { format } from 'date-fns';

// Minutes unpadded (h:m, not h:mm): 15:05 shows as 3:5 PM, the line users are used to.
const PATTERN = 'E, MMM d, h:m a, y';

/** When an alert was made, in local time, as its details panel shows it. */
export function alertDateLine(dateCreated: number): string {
  return format(new Date(dateCreated), PATTERN);
}
