/** @jest-environment node */
import { type DevServer, startDevServer } from '../../../devserver/start_dev_server';
import { FakeClock } from '@/platform/clock/fake';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { responseBodyLimitMs, responseBodyMaxBytes } from '@/platform/http/read_capped_body';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { type CannedServer, startCannedServer, unreachableUrl } from '../../support/canned_server';
import { nodeFetch } from '../../devserver/support/node_fetch';

/**
 * Both servers run for the whole file, while the clock and the client are replaced before each
 * test.
 */
let devServer: DevServer;
let canned: CannedServer;
let clock: FakeClock;
let client: FetchHttpClient;

// Port 0 leaves the choice of a free port to the system, so tests must take the address from `url`
// and never assume a port.
beforeAll(async () => {
  devServer = await startDevServer({ port: 0 });
  canned = await startCannedServer({ status: 200, body: '' });
});
// Clears what the servers recorded, so that a test can compare the full list of requests. The
// canned server's answer is not put back here, so a test that depends on it has to call
// `canned.answer` itself.
beforeEach(() => {
  devServer.control.reset();
  canned.received.length = 0;
  clock = new FakeClock();
  // Requests travel over real connections, but the client's time limits run on the fake clock and
  // pass only when a test advances it.
  client = new FetchHttpClient(nodeFetch, clock);
});
afterAll(async () => {
  await devServer.close();
  await canned.close();
});

/**
 * `extra` is spread last and replaces whole members without merging them. Passing `{ headers: {}
 * }` therefore drops the `dataset` header altogether, which the test of the failing status relies
 * on.
 */
const profileFetch = (url: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: `${url}/api/v1.0/users/previewuser000000000001`,
  body: {
    userIdFromMobileApp: 'previewuser000000000001',
    authToken: 'previewPhoneProof::previewEmailProof',
    marrowickMobileAppVersion: '1.0.0-1',
  },
  headers: { dataset: 'prod' },
  ...extra,
});

describe('sending', () => {
  test('the method, the JSON body and the headers reach the server', async () => {
    const response = await client.send(profileFetch(devServer.url));

    expect(response).toMatchObject({ status: 200, statusText: 'OK' });
    expect(response.body).toMatchObject({ userIdFromMobileApp: 'previewuser000000000001', emailAddress: 'preview@example.com' });
    // Comparing the whole list also proves that the request was sent exactly once. The expected
    // body comes from `profileFetch('')` because the address plays no part in it.
    expect(devServer.control.requests()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/v1.0/users/previewuser000000000001',
        dataset: 'prod',
        body: profileFetch('').body,
      }),
    ]);
    // An answer in time leaves no limit behind to abort a later request.
    expect(clock.pendingTimers).toBe(0);
  });

  test.each<[string, string | undefined, string]>([
    ['UTF-8 JSON unless the call names another type', undefined, 'application/json; charset=utf-8'],
    ['the type the call names', 'application/json', 'application/json'],
  ])('the content type is %s', async (_case, contentType, sent) => {
    await client.send({ method: 'PATCH', url: canned.url, body: { a: 'é' }, headers: { dataset: 'prod' }, contentType });

    const [request] = canned.received;
    expect(request.method).toBe('PATCH');
    expect(request.headers['content-type']).toBe(sent);
    expect(request.headers.dataset).toBe('prod');
    // The é lies outside ASCII, so it comes back intact only if the body's bytes and their
    // decoding agree.
    expect(JSON.parse(request.body)).toEqual({ a: 'é' });
  });

  // The promise resolves for a 400 just as for a 200, and the server's JSON body is kept. Callers
  // have to look at `status` to tell the two apart.
  test('an answer with a failing status is an answer, with its status text', async () => {
    const response = await client.send(profileFetch(devServer.url, { headers: {} }));
    expect(response).toEqual({ status: 400, statusText: 'Bad Request', body: { msg: 'The "dataset" header is missing.' } });
  });
});

describe('the body as the callers read it', () => {
  // The content type decides whether the body is parsed, not its look: `{"a":1}` without a type
  // stays a string, while `"text"` under a `+json` subtype loses its quotes. JSON that fails to
  // parse is handed over as raw text, and an empty body becomes null whatever its type.
  test.each<[string, string | undefined, string, unknown]>([
    ['JSON', 'application/json; charset=utf-8', '{"a":[1,2]}', { a: [1, 2] }],
    ['JSON of another subtype', 'application/problem+json', '"text"', 'text'],
    ['text', 'text/plain', 'Nothing here', 'Nothing here'],
    ['a body without a content type', undefined, '{"a":1}', '{"a":1}'],
    ['JSON that does not parse', 'application/json', '{not json', '{not json'],
    ['an empty JSON answer', 'application/json', '', null],
    ['an empty text answer', 'text/plain', '', null],
  ])('%s', async (_case, contentType, body, expected) => {
    canned.answer({ status: 200, body, contentType });
    const response = await client.send({ method: 'POST', url: canned.url, body: {}, headers: {} });
    expect(response.body).toEqual(expected);
  });
});

describe('failures come back as answers without status', () => {
  // Each address is a function because the table is built before `beforeAll` has started a server.
  // It also lets `dropNext` take effect inside the test, after `beforeEach` has reset the
  // controls.
  test.each<[string, () => Promise<string>]>([
    ['a server that cannot be reached', unreachableUrl],
    [
      'a connection cut off before the answer',
      async () => {
        devServer.control.dropNext(1);
        return devServer.url;
      },
    ],
  ])('%s', async (_case, address) => {
    const response = await client.send(profileFetch(await address()));
    // The promise resolves here too. A null status tells the caller that no usable answer came,
    // and the reason is in `statusText`.
    expect(response).toEqual({ status: null, statusText: expect.stringContaining('failed'), body: null });
  });

  test('response headers that have not come 5 seconds after sending', async () => {
    devServer.control.delayAnswers(60_000);
    let response: HttpResponse | undefined;
    const sent = client.send(profileFetch(devServer.url)).then((answer) => {
      response = answer;
    });
    // The request needs real time to reach the server, which the fake clock knows nothing of. Only
    // once it has arrived does advancing the clock measure the wait for headers.
    await devServer.control.waitForRequest((request) => request.method === 'POST');

    // Stopping at 4999 ms and then adding 1 pins the limit to exactly 5000 ms; a shorter limit
    // would already have set `response`.
    await clock.advance(4999);
    expect(response).toBeUndefined();
    await clock.advance(1);
    await sent;
    expect(response).toEqual({
      status: null,
      statusText: expect.stringContaining('No response headers within 5000 ms'),
      body: null,
    });
  });
});

describe('a body that does not end', () => {
  test('one that keeps trickling ends 60 seconds after its headers, as an answer without status', async () => {
    canned.answer({ status: 200, body: '{"alerts":[', contentType: 'application/json', trickleEveryMs: 20 });
    // The spy shows when the client sets its timers, which is the only sign here that it has moved
    // from waiting for headers to reading the body.
    const timers = jest.spyOn(clock, 'setTimeout');
    let response: HttpResponse | undefined;
    const sent = client.send({ method: 'POST', url: canned.url, body: {}, headers: {} }).then((answer) => {
      response = answer;
    });
    // The body's limit starts once the headers are in.
    await until(() => timers.mock.calls.some(([, ms]) => ms === responseBodyLimitMs));

    // With the limit at 60000 ms, the clock stands at 59999 ms after the headers here, and the
    // next millisecond ends the read even though data is still coming in.
    await clock.advance(responseBodyLimitMs - 1);
    expect(response).toBeUndefined();
    await clock.advance(1);
    await sent;
    expect(response).toEqual({
      status: null,
      statusText: expect.stringContaining('the body did not end within 60000 ms'),
      body: null,
    });
    // The limit for the headers must have been cleared as well, or it would still be pending here.
    expect(clock.pendingTimers).toBe(0);
  });

  const mebibyte = 'x'.repeat(1024 * 1024);
  // The cap of 20971520 bytes divided by 1048576 gives 20 repeats, which just fit, and 21 go one
  // mebibyte over. The filler is ASCII, so the length of the string read equals its count of
  // bytes.
  test.each<[string, number, boolean]>([
    ['exactly at the 20 MB cap is read', responseBodyMaxBytes / mebibyte.length, true],
    ['past the cap is cut off, as an answer without status', responseBodyMaxBytes / mebibyte.length + 1, false],
  ])('a body %s', async (_case, repeat, read) => {
    canned.answer({ status: 200, body: mebibyte, contentType: 'text/plain', repeat });
    const response = await client.send({ method: 'POST', url: canned.url, body: {}, headers: {} });
    if (read) {
      expect(response.status).toBe(200);
      expect((response.body as string).length).toBe(responseBodyMaxBytes);
    } else {
      expect(response).toEqual({ status: null, statusText: expect.stringContaining('larger than 20971520 bytes'), body: null });
    }
  });
});

/** Lets real network events come in until `ready` holds. */
async function until(ready: () => boolean): Promise<void> {
  // This uses the real `setTimeout`, not the fake clock, and gives up after 200 rounds of 10 ms,
  // about two seconds. The check after the loop then fails the test at once instead of letting it
  // go on with a false condition.
  for (let round = 0; round < 200 && !ready(); round += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(ready()).toBe(true);
}
