/** @jest-environment node */
import { type DevServer, startDevServer } from '../../devserver/start_dev_server';
import { nodeFetch } from './support/node_fetch';
import { appVersion, as, call, previewUser } from './support/wire_client';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
beforeEach(() => server.control.reset());
afterAll(() => server.close());

/**
 * Sends a JSON body and its content type only when a body is given. The answer is parsed as JSON
 * whatever its status, so the control interface must answer errors in JSON too.
 */
async function control(method: 'GET' | 'POST', name: string, body?: unknown) {
  const response = await nodeFetch(`${server.url}/__control/${name}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

const fetchProfile = () => call(server.url, 'profileFetch', { userId: previewUser.userId }, as(previewUser));
const mapQuery = { latitude: 41.025765, longitude: -73.627679, radius: 4828.032 };

test('a demanded verification and the code it sent can be read over HTTP', async () => {
  const demand = { actions: ['sendCodeToPhone'], userId: previewUser.userId };
  // The demand names the actions and the user; the profile request that follows is then answered
  // with those actions and a nonce.
  expect(await control('POST', 'demand-verification', demand)).toEqual({ status: 200, body: { ok: true } });
  const request = await fetchProfile();
  expect(request.body.authnActions).toEqual(['sendCodeToPhone']);
  // The query picks the code by channel and recipient, and the matching nonce ties it to the
  // request just made.
  const code = await control('GET', `last-code?channel=phone&to=${previewUser.phoneNumber}`);
  expect(code.body).toMatchObject({
    channel: 'phone',
    nonce: request.body.authnNonce,
    code: expect.stringMatching(/^\d{6}$/),
  });
  // Only a phone code was demanded, so the email channel has none, which is reported as a JSON
  // null.
  expect((await control('GET', 'last-code?channel=email')).body).toBeNull();
});

test('versions, drops and delays can be set over HTTP, and a reset undoes them all', async () => {
  await control('POST', 'refuse-versions', { versions: [appVersion] });
  // The client adds the app version to the body itself, so even an empty caller is refused once
  // that version is listed.
  expect((await call(server.url, 'alertsAround', mapQuery, {})).status).toBe(500);
  // The drop applies to one request whose path starts with /api/. The client then sees a rejected
  // promise, not an error status.
  await control('POST', 'drop', { count: 1, pathPrefix: '/api/' });
  await expect(call(server.url, 'alertsAround', mapQuery, {})).rejects.toThrow();
  // Neither this delay nor the demand below is tried out on its own. Had the reset left them in
  // place, the calls after it would wait a minute or be asked to verify instead of answering 200.
  await control('POST', 'delay', { ms: 60_000 });
  await control('POST', 'demand-verification', { actions: ['refreshToken'] });

  await control('POST', 'reset');
  expect((await call(server.url, 'alertsAround', mapQuery, {})).status).toBe(200);
  expect((await fetchProfile()).status).toBe(200);
});

test('a reset brings back the seeded records', async () => {
  await call(server.url, 'alertDeletion', { alertId: 'seedalert000000000000003' }, {
    ...as(previewUser),
    alertId: 'seedalert000000000000003',
  });
  expect((await control('GET', 'state?dataset=prod')).body.alerts.map((a: { id: string }) => a.id)).not.toContain(
    'seedalert000000000000003',
  );
  // The deletion was confirmed just above, so finding the alert again shows that the reset
  // restored it.
  await control('POST', 'reset');
  expect((await control('GET', 'state')).body.alerts.map((a: { id: string }) => a.id)).toContain('seedalert000000000000003');
});

test('the request log tells what a client sent', async () => {
  await call(server.url, 'alertsAround', mapQuery, as(previewUser), { dataset: 'test' });
  const log = await control('GET', 'requests');
  // Comparing the whole list also shows that the log started empty and that reading it adds no
  // entry.
  expect(log.body).toEqual([
    {
      method: 'POST',
      path: '/api/v1.0/alerts/lat/41.025765/lng/-73.627679/radius/4828.032',
      dataset: 'test',
      body: { ...as(previewUser), marrowickMobileAppVersion: appVersion },
      dropped: false,
    },
  ]);
});

// 'GET drop' names a command that exists for POST only. 'toString' is a name plain objects
// inherit, so a lookup that did not check for own keys would find a function instead of answering
// 404.
test.each([
  ['POST', 'demand-verification', { actions: ['sendCodeToPigeon'] }, 400],
  ['POST', 'demand-verification', { actions: 'sendCodeToPhone' }, 400],
  ['POST', 'drop', { count: 'two' }, 400],
  ['POST', 'refuse-versions', { versions: [1] }, 400],
  ['GET', 'drop', undefined, 404],
  ['POST', 'toString', {}, 404],
] as const)('%s %s %j is answered %i', async (method, name, body, status) => {
  expect((await control(method, name, body)).status).toBe(status);
});

test('control requests are neither logged nor dropped', async () => {
  // Without a path prefix the drop would take the next request it applies to, yet the control
  // request below still gets its answer.
  server.control.dropNext(1);
  expect((await control('GET', 'codes')).status).toBe(200);
  expect(server.control.requests()).toEqual([]);
});

test('waiting for a request gives one already logged at once and a later one when it comes', async () => {
  await fetchProfile();
  // The profile request has already finished, so this resolves only if the wait also looks through
  // the log.
  const logged = await server.control.waitForRequest((request) => request.path.startsWith('/api/v1.0/users/'));
  expect(logged.body).toMatchObject({ userIdFromMobileApp: previewUser.userId });

  // The promise is kept, not awaited, because the request it waits for is sent on the next line;
  // awaiting here would never finish.
  const later = server.control.waitForRequest((request) => request.path.startsWith('/api/v1.0/alerts/'));
  await call(server.url, 'alertsAround', mapQuery, {}, { dataset: 'test' });
  expect((await later).dataset).toBe('test');
});
