/*
 * Checks that zone names are found whatever their letter case, that aliases resolve to one
 * canonical name, and that unknown names give null.
 */
import { IntlTimeZones } from '@/platform/time_zones/intl_time_zones';

describe('the Intl zone database', () => {
  test.each([
    ['Europe/Lisbon', 'Europe/Lisbon'],
    ['europe/lisbon', 'Europe/Lisbon'],
    ['US/Pacific', 'America/Los_Angeles'],
    ['Etc/UTC', 'UTC'],
    ['Mars/Olympus', null],
    ['', null],
  ])('finds %j as %j', async (name, expected) => {
    const database = await new IntlTimeZones().loadDatabase();
    expect(database.find(name)).toBe(expected);
  });
});
