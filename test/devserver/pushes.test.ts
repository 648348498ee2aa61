/** @jest-environment node */
import { createHash } from 'crypto';

import { type DevServer, startDevServer } from '../../devserver/start_dev_server';
import { nodeFetch } from './support/node_fetch';
import { as, call, neighbourUser, previewUser } from './support/wire_client';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
// Registered devices and recorded pushes live in the shared server, so each test starts from a
// reset one.
beforeEach(() => server.control.reset());
afterAll(() => server.close());

const alertAt: [number, number] = [41.0255, -73.6279];
/** About 5.5 km north of the alert: outside the default push radius of 3 miles (4828 m). */
const farAway: [number, number] = [41.075, -73.6279];

/**
 * Registers a device under a readable token, with its own position and its neighbourhood centre
 * given separately, so that a test can place either one near the alert. The user's keys are spread
 * last and replace the anonymous defaults that call fills in.
 */
async function register(token: string, user: { userId: string; authToken: string | null }, at: [number, number], centre: [number, number]) {
  const answer = await call(server.url, 'deviceRegistration', { deviceId: '-1' }, {
    uniqueDeviceId: `device-${token}`,
    deviceGPS: at,
    readyForPushNotif: true,
    neighborhoodGPS: centre,
    pushToken: token,
    pushTokenHash: createHash('sha1').update(token).digest('base64'),
    dateCreated: 1767258000000,
    id: null,
    dateLastUpdated: 1767258000001,
    ...as(user),
  });
  // Checked here so that a refused registration fails at its cause and not later as a missing
  // push.
  expect(answer.status).toBe(200);
}

/**
 * Posts a theft alert at alertAt with id and createdBy left empty; the server supplies both, and
 * the id in its answer is what the tests compare with.
 */
async function postAlert(author: { userId: string; authToken: string }) {
  const answer = await call(server.url, 'alertSend', { alertId: '-1' }, {
    ...as(author),
    id: '',
    alertGPS: alertAt,
    alertType: 'theft',
    selectedDropDown: 'Stolen from home',
    pictureOrVideo: '',
    isPicture: true,
    description: {},
    dateCreated: 1767300000000,
    radius: 1609.344,
    createdBy: '',
  });
  expect(answer.status).toBe(200);
  return answer.body as { id: string };
}

/**
 * With waitMs 0 the poll returns at once, with an empty list when nothing is waiting.
 */
const poll = async (token: string, waitMs = 0) =>
  (await (await nodeFetch(`${server.url}/__push/poll?token=${token}&waitMs=${waitMs}`)).json()) as { data: Record<string, string> }[];

test('a new alert reaches the other devices near it or near their centre, named by map, never the author', async () => {
  const anonymous = { userId: '-1', authToken: null };
  // The author's device is at the alert itself, so only authorship can explain why it gets no
  // push.
  await register('author', previewUser, alertAt, alertAt);
  // The next two devices mirror each other: one has only its position near the alert, the other
  // only its centre. That ties each domain, "nearme" or "neighborhood", to a single cause.
  await register('near', neighbourUser, alertAt, farAway);
  await register('centre-only', anonymous, farAway, alertAt);
  await register('far', anonymous, farAway, [0, 0]);

  const alert = await postAlert(previewUser);

  const sent = server.control.pushes();
  // Sorted because the order in which devices are served is not part of the check.
  expect(sent.map((push) => push.token).sort()).toEqual(['centre-only', 'near']);
  // Push data holds only strings, so the alert records travel as JSON text and need parsing. An
  // absent token makes this throw, which fails the test.
  const records = (token: string) =>
    JSON.parse(sent.find((push) => push.token === token)!.message.data.alerts) as Record<string, unknown>[];
  expect(records('near')).toEqual([expect.objectContaining({ id: alert.id, createdBy: previewUser.userId, domain: 'nearme' })]);
  expect(records('centre-only')).toEqual([expect.objectContaining({ id: alert.id, domain: 'neighborhood' })]);
  // An edit is no new alert.
  await call(server.url, 'alertSend', { alertId: alert.id }, { ...as(previewUser), ...records('near')[0] });
  // Still the two pushes from the first post, so the edit added none.
  expect(server.control.pushes()).toHaveLength(2);
});

test('a poll takes the waiting messages once, or waits for the next one', async () => {
  // Deliberately not valid JSON: the server hands the data on as it is, without reading it.
  server.control.push('device-a', { alerts: 'not json' });
  expect(await poll('device-a')).toEqual([{ data: { alerts: 'not json' } }]);
  expect(await poll('device-a')).toEqual([]);

  const waiting = poll('device-a', 5000);
  // Gives the poll time to reach the server. If the push came first, it would be queued and the
  // test would no longer show a poll that waits.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // A message for another token must neither end the wait nor appear in its result.
  server.control.push('device-b', { other: 'for someone else' });
  server.control.push('device-a', { any: 'shape' });
  expect(await waiting).toEqual([{ data: { any: 'shape' } }]);
});

/** Lets the server's event loop run until `condition` holds (it may need to see a connection close). */
async function whenTrue(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

test('a poll whose connection closed stops waiting: the next push waits for the next poll', async () => {
  const abandoned = new AbortController();
  const reloaded = nodeFetch(`${server.url}/__push/poll?token=device-a&waitMs=60000`, { signal: abandoned.signal });
  // Aborting before the server has counted the poll would test nothing, as there would be no
  // waiting poll to give up.
  await whenTrue(() => server.control.waitingPolls('device-a') === 1);
  abandoned.abort();
  await expect(reloaded).rejects.toThrow();
  // The push must come after the server has noticed the closed connection; earlier, it could be
  // handed to the abandoned poll and be lost to the next one.
  await whenTrue(() => server.control.waitingPolls('device-a') === 0);

  server.control.push('device-a', { after: 'reload' });
  expect(await poll('device-a')).toEqual([{ data: { after: 'reload' } }]);
});

// The refused cases are a missing token, a waitMs that is too long, and a data value that is a
// number. The last row differs from the third in having a string value, and is accepted.
test.each([
  ['GET', '/__push/poll', undefined, 400],
  ['GET', '/__push/poll?token=x&waitMs=999999', undefined, 400],
  ['POST', '/__control/push', { token: 'x', data: { n: 1 } }, 400],
  ['POST', '/__control/push', { token: 'x', data: { alerts: '[]' } }, 200],
])('%s %s %j answers %i', async (method, path, body, status) => {
  // The body is left out entirely for the GET rows, because fetch refuses a GET request that
  // carries one.
  const response = await nodeFetch(`${server.url}${path}`, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
  });
  expect(response.status).toBe(status);
});
