/*
 * Pins the member order, name lookup and text forms of the two map enumerations. Callers may rely
 * on `index` being the place in `values`.
 */
import { AlertScannerStatus } from '@/pages/map/domain/entity/alert_scanner_status';
import { SeeAlert } from '@/pages/map/domain/entity/see_alert';

describe('SeeAlert', () => {
  it('keeps its members in their fixed order', () => {
    expect(SeeAlert.values.map((vote) => vote.name)).toEqual(['yes', 'maybe', 'unsure', 'no']);
    SeeAlert.values.forEach((vote, i) => expect(vote.index).toBe(i));
  });

  // Lookup ignores letter case and gives null, not an error, for an unknown, empty or null name.
  // `toBe` demands the shared member itself, not a copy.
  test.each([
    ['yes', SeeAlert.yes],
    ['YES', SeeAlert.yes],
    ['No', SeeAlert.no],
    ['unsure', SeeAlert.unsure],
    ['nope', null],
    ['', null],
    [null, null],
  ])('reads %p as %p', (name, expected) => {
    expect(SeeAlert.fromName(name)).toBe(expected);
  });

  it('goes on the wire by member name and shows itself with its type', () => {
    // JSON takes the bare member name while string conversion adds the type, so the two forms must
    // not be swapped in a request.
    expect(JSON.stringify({ votevalue: SeeAlert.no })).toBe('{"votevalue":"no"}');
    expect(`${SeeAlert.yes}`).toBe('SeeAlert.yes');
  });
});

describe('AlertScannerStatus', () => {
  test.each([
    [AlertScannerStatus.inProgress, 'AlertScannerStatus.inProgress'],
    [AlertScannerStatus.foundAlertsNearBy, 'AlertScannerStatus.foundAlertsNearBy'],
    [AlertScannerStatus.zeroAlertsNearBy, 'AlertScannerStatus.zeroAlertsNearBy'],
  ])('shows %s with its type', (status, text) => {
    expect(String(status)).toBe(text);
  });
});
