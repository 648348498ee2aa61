/*
 * Pins the exact text of an alert's date line, with a 12-hour clock and the year last.
 */
import { alertDateLine } from '@/pages/map/presentation/widgets/alert_date_line';

// Local times: Jest runs in America/New_York.
test.each([
  [new Date(2026, 11, 16, 15, 5), 'Wed, Dec 16, 3:05 PM, 2026'],
  [new Date(2026, 0, 1, 0, 0), 'Thu, Jan 1, 12:00 AM, 2026'],
  [new Date(2026, 6, 4, 12, 30), 'Sat, Jul 4, 12:30 PM, 2026'],
  [new Date(2027, 2, 9, 9, 59), 'Tue, Mar 9, 9:59 AM, 2027'],
  [new Date(2026, 3, 2, 9, 0), 'Thu, Apr 2, 9:00 AM, 2026'],
])('%s reads %s', (date, line) => {
  expect(alertDateLine(date.getTime())).toBe(line);
});

// JavaScript dates reach 8.64e15 ms either side of 1970, so one millisecond more is already
// invalid.
test.each([8.64e15 + 1, -8.64e15 - 1, Number.MAX_SAFE_INTEGER])('%d ms, beyond any date, gives no line', (dateCreated) => {
  expect(alertDateLine(dateCreated)).toBe('');
});
