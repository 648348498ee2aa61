/** @jest-environment node */
import { createHash } from 'crypto';

import { type DevServer, startDevServer } from '../../devserver/start_dev_server';
import { as, call, previewUser } from './support/wire_client';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
beforeEach(() => server.control.reset());
afterAll(() => server.close());

/**
 * A valid registration whose hash is the base64 SHA-1 of its push token. Overriding only one of
 * the two breaks the pair, which one of the bad-request rows uses.
 */
function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const pushToken = 'push-token-1';
  return {
    uniqueDeviceId: 'device-uuid-1',
    deviceGPS: [41.025765, -73.627679],
    readyForPushNotif: true,
    neighborhoodGPS: [41.03, -73.62],
    pushToken,
    pushTokenHash: createHash('sha1').update(pushToken).digest('base64'),
    dateCreated: 1767258000000,
    id: null,
    dateLastUpdated: 1767258000001,
    ...overrides,
  };
}

test('a first registration gets a record id, which later registrations keep', async () => {
  // A device without a record id sends '-1' in the path and a null id in the body.
  const first = await call(server.url, 'deviceRegistration', { deviceId: '-1' }, registration());
  expect(first.status).toBe(200);
  const deviceId: string = first.body.deviceId;
  expect(deviceId).toEqual(expect.any(String));

  // Now that the record id is known, the path and the body must carry the same one.
  const moved = await call(
    server.url,
    'deviceRegistration',
    { deviceId },
    registration({ id: deviceId, deviceGPS: [41.1, -73.7] }),
  );
  expect(moved.body).toEqual({ deviceId });
  // The comparison covers the whole list, so it shows that the second registration updated the
  // record and did not add another.
  expect(server.control.state().devices).toEqual([
    expect.objectContaining({ id: deviceId, userId: '-1', deviceGPS: [41.1, -73.7], dateCreated: 1767258000000 }),
  ]);
});

test('a device that lost its record id gets its old record back', async () => {
  const first = await call(server.url, 'deviceRegistration', { deviceId: '-1' }, registration());
  // The same body is sent again without a record id. Getting the first id back means that a client
  // which lost it does not leave a duplicate record.
  const again = await call(server.url, 'deviceRegistration', { deviceId: '-1' }, registration());
  expect(again.body.deviceId).toBe(first.body.deviceId);
});

test("a verified user's registration names the user; a wrong token asks for verification", async () => {
  const signedIn = await call(server.url, 'deviceRegistration', { deviceId: '-1' }, {
    ...registration(),
    ...as(previewUser),
  });
  // No devices are seeded, so index 0 is the record just made.
  expect(server.control.state().devices[0].userId).toBe(previewUser.userId);
  expect(signedIn.status).toBe(200);

  const stale = await call(server.url, 'deviceRegistration', { deviceId: '-1' }, {
    ...registration(),
    ...as({ ...previewUser, authToken: 'old::token' }),
  });
  expect(stale.status).toBe(401);
  // The 401 also tells the client how to verify again: by a code to the phone and one to the email
  // address.
  expect(stale.body.authnActions).toEqual(['sendCodeToPhone', 'sendCodeToEmail']);
});

// Each row spoils one field of a valid registration, so the 400 can be traced to that field.
test.each([
  ['a hash of another token', registration({ pushTokenHash: createHash('sha1').update('other').digest('base64') })],
  ['an id other than the path', registration({ id: 'someotherid' })],
  ['a position of one number', registration({ deviceGPS: [41.0] })],
])('%s is a bad request', async (_case, body) => {
  const answer = await call(server.url, 'deviceRegistration', { deviceId: '-1' }, body);
  expect(answer.status).toBe(400);
});

test('a body without the registration keys is a bad request that names them', async () => {
  const answer = await call(server.url, 'deviceRegistration', { deviceId: '-1' }, {});
  expect(answer.status).toBe(400);
  // The quotes are part of the expected text: the message must name the key itself.
  expect(answer.body.msg).toContain('"pushTokenHash"');
});
