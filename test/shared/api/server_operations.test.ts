/*
 * Checks the table of server operations in both directions: parameters to method and path, and
 * method and path back to an operation with its parameters. Builders and finder have to agree on
 * encoding, which is why one test feeds the builders' output straight into the finder. Coordinates
 * and radius go through a number format of their own, tested alone as well as inside the alert
 * path.
 */
import { findServerOperation, serverOperations } from '@/shared/api/server_operations';
import { formatWireDouble } from '@/shared/api/wire_double';

describe('path builders', () => {
  test.each([
    ['profileFetch', { userId: '-1' }, 'POST', '/api/v1.0/users/-1'],
    ['profileUpdate', { userId: 'abc123def456' }, 'PATCH', '/api/v1.0/users/abc123def456'],
    ['accountDeletion', { userId: 'abc123def456' }, 'POST', '/api/v1.0/users/delete/abc123def456'],
    ['codeSubmission', { userId: 'abc123def456' }, 'POST', '/api/v1.0/users/abc123def456/authn'],
    ['deviceRegistration', { deviceId: '-1' }, 'PATCH', '/api/v1.0/devicegps/-1'],
    [
      'alertsAround',
      { latitude: 41.025765, longitude: -73.627679, radius: 4828.032 },
      'POST',
      '/api/v1.0/alerts/lat/41.025765/lng/-73.627679/radius/4828.032',
    ],
    ['voteTotals', { alertId: 'a1', voteType: 'seealert' }, 'POST', '/api/v1.0/votetotals/a1/seealert'],
    ['vote', { alertId: 'a1', voteType: 'seealert' }, 'PATCH', '/api/v1.0/alertvotes/a1/seealert'],
    ['alertDeletion', { alertId: 'a1' }, 'POST', '/api/v1.0/alerts/delete/a1'],
    ['missingInformation', { alertId: 'a1' }, 'POST', '/api/v1.0/alerts/a1/missingInfo'],
    ['alertSend', { alertId: '-1' }, 'PATCH', '/api/v1.0/alerts/-1'],
  ] as const)('%s builds %s %s', (name, params, method, path) => {
    const operation = serverOperations[name];
    expect(operation.method).toBe(method);
    // The name is a union here, so TypeScript would ask for parameters that fit every builder at
    // once; the cast lets each row bring its own.
    expect((operation.build as (p: object) => string)(params)).toBe(path);
  });

  test('every value goes in as one percent-encoded segment', () => {
    // The slash becomes %2F and the question mark %3F, so an id can neither add a segment nor
    // start a query.
    expect(serverOperations.profileFetch.build({ userId: 'a/b?c d' })).toBe('/api/v1.0/users/a%2Fb%3Fc%20d');
    expect(serverOperations.alertsAround.build({ latitude: 41, longitude: -73, radius: 300 })).toBe(
      '/api/v1.0/alerts/lat/41.0/lng/-73.0/radius/300.0',
    );
  });
});

describe('formatWireDouble', () => {
  // Whole numbers gain '.0', so 300 is written 300.0, and the sign of -0 survives. Exponent forms,
  // which JavaScript uses below 0.000001 and from 1e21 upwards, get nothing appended.
  test.each([
    [300, '300.0'],
    [-73.627679, '-73.627679'],
    [4828.032, '4828.032'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
  ])('%p is written %s', (value, text) => {
    expect(formatWireDouble(value)).toBe(text);
  });
});

describe('findServerOperation', () => {
  test('reads back what each builder wrote, ids with reserved characters included', () => {
    // Holds characters that would change the path if written raw. Decoding %2F before splitting
    // the path would break the id into two segments.
    const id = 'odd/id ?#%';
    for (const [name, params] of [
      ['profileFetch', { userId: id }],
      ['codeSubmission', { userId: id }],
      ['alertDeletion', { alertId: id }],
      ['missingInformation', { alertId: id }],
      ['vote', { alertId: id, voteType: 'seealert' }],
      ['deviceRegistration', { deviceId: id }],
    ] as const) {
      const operation = serverOperations[name];
      const found = findServerOperation(operation.method, (operation.build as (p: object) => string)(params));
      expect(found?.operation.name).toBe(name);
      expect(found?.params).toEqual(params);
    }
  });

  test('the method tells apart two operations on one path', () => {
    expect(findServerOperation('POST', '/api/v1.0/users/u1')?.operation.name).toBe('profileFetch');
    expect(findServerOperation('PATCH', '/api/v1.0/users/u1')?.operation.name).toBe('profileUpdate');
    // A method in lower case matches too. The same path with POST finds nothing.
    expect(findServerOperation('patch', '/api/v1.0/alerts/a1')?.operation.name).toBe('alertSend');
    expect(findServerOperation('POST', '/api/v1.0/alerts/a1')).toBeNull();
  });

  test('the alert query gives its numbers back, exponents included', () => {
    // %2B has to be decoded to a plus sign before the number is read, so that 1e%2B21 becomes
    // 1e21.
    expect(findServerOperation('POST', '/api/v1.0/alerts/lat/1e-7/lng/-73.0/radius/1e%2B21')?.params).toEqual({
      latitude: 1e-7,
      longitude: -73,
      radius: 1e21,
    });
  });

  // Each row must end in null, not in an exception. The empty latitude is a trap because
  // Number('') is 0 in JavaScript, and %E0%A4%A is a broken escape on which decodeURIComponent
  // throws.
  test.each([
    ['POST', '/api/v1.0/alerts/lat/north/lng/-73.0/radius/300.0'],
    ['POST', '/api/v1.0/alerts/lat//lng/-73.0/radius/300.0'],
    ['POST', '/api/v1.0/users/'],
    ['POST', '/api/v1.0/users/%E0%A4%A'],
    ['POST', '/api/v1.0/users/u1/extra/segments'],
    ['GET', '/api/v1.0/users/u1'],
    ['POST', '/api/v2.0/users/u1'],
  ])('%s %s names no operation', (method, path) => {
    expect(findServerOperation(method, path)).toBeNull();
  });
});
