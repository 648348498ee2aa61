/** @jest-environment node */
import { type DevServer, startDevServer } from '../../devserver/start_dev_server';
import { nodeFetch } from './support/node_fetch';
import { appVersion, as, call, previewUser } from './support/wire_client';

/**
 * Checks the rules a request meets before its operation does any work: app version, "dataset"
 * header, common body keys, JSON shape, route and origin. Most cases start from a request that
 * would succeed and spoil one thing, so the status points to the rule under test. They use call
 * where it can express the fault, and nodeFetch where the body, method or headers must be raw. The
 * version refusal is a control setting, which the reset before each test is relied on to clear.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
beforeEach(() => server.control.reset());
afterAll(() => server.close());

const mapQuery = { latitude: 41.025765, longitude: -73.627679, radius: 4828.032 };

describe('the app version', () => {
  test('a refused version gets status 500 with error code 5053 and a message, others go through', async () => {
    server.control.refuseVersions([appVersion]);
    const refused = await call(server.url, 'alertsAround', mapQuery, {});
    expect(refused).toEqual({ status: 500, body: { error_code: 5053, msg: expect.stringContaining(appVersion) } });
    // call spreads the given body over its defaults, so this version replaces the refused one.
    const other = await call(server.url, 'alertsAround', mapQuery, { marrowickMobileAppVersion: '2.0.0-7' });
    expect(other.status).toBe(200);
  });

  test('the refusal comes before any check of the user', async () => {
    server.control.refuseVersions([appVersion]);
    // A wrong token alone would get 401. The 500 shows that the version is looked at first.
    const wrongToken = as({ ...previewUser, authToken: 'x' });
    const answer = await call(server.url, 'profileFetch', { userId: previewUser.userId }, wrongToken);
    expect(answer.status).toBe(500);
  });

  test('a body without a version is a bad request', async () => {
    // The key is deleted after the body is merged, so it is truly absent and not null.
    const answer = await call(server.url, 'alertsAround', mapQuery, {}, { without: ['marrowickMobileAppVersion'] });
    expect(answer.status).toBe(400);
  });
});

describe('malformed requests', () => {
  test('a request without the "dataset" header is a bad request', async () => {
    // Null leaves the header out, whereas an undefined dataset would make call send "prod".
    const answer = await call(server.url, 'alertsAround', mapQuery, {}, { dataset: null });
    expect(answer.status).toBe(400);
    expect(answer.body.msg).toContain('dataset');
  });

  // An anonymous caller must send both keys too, as "-1" and null: a null token is accepted, a
  // missing one is not.
  test.each(['userIdFromMobileApp', 'authToken'])('a body without "%s" is a bad request', async (key) => {
    const answer = await call(server.url, 'alertsAround', mapQuery, {}, { without: [key] });
    expect(answer.status).toBe(400);
    expect(answer.body.msg).toContain(key);
  });

  test.each([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[1, 2]'],
  ])('%s as the body is a bad request', async (_case, body) => {
    // Sent raw, because call can only send a JSON object. Path and header are valid, which leaves
    // the body as the one fault. The list parses as JSON but is no object.
    const response = await nodeFetch(`${server.url}/api/v1.0/users/${previewUser.userId}`, {
      method: 'POST',
      headers: { dataset: 'prod', 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
  });

  // The first row has a known path with the wrong method, which also counts as not found. The
  // second lacks header and body yet gets 404 and not 400, so the route is settled before those
  // are checked.
  test.each([
    ['GET', '/api/v1.0/users/u1'],
    ['POST', '/api/v1.0/nothing'],
    ['GET', '/elsewhere'],
  ])('%s %s is not found', async (method, path) => {
    const response = await nodeFetch(`${server.url}${path}`, { method });
    expect(response.status).toBe(404);
  });
});

describe('datasets', () => {
  test('keep their own records', async () => {
    const prod = await call(server.url, 'alertsAround', mapQuery, {});
    const test = await call(server.url, 'alertsAround', mapQuery, {}, { dataset: 'test' });
    // No records exist under this name; the server answers with an empty list and does not refuse
    // it.
    const fresh = await call(server.url, 'alertsAround', mapQuery, {}, { dataset: 'staging' });
    const ids = (answer: typeof prod) => answer.body.alerts.map((alert: { id: string }) => alert.id);
    expect(ids(test)).toEqual(['seedalert000000000000101']);
    expect(ids(prod)).not.toContain('seedalert000000000000101');
    expect(ids(fresh)).toEqual([]);
    // The user and token are valid in "prod" only, so another dataset does not know the account.
    const elsewhere = await call(server.url, 'profileFetch', { userId: previewUser.userId }, as(previewUser), {
      dataset: 'test',
    });
    expect(elsewhere.status).toBe(404);
  });
});

describe('CORS', () => {
  test('a preflight from the preview on another port is allowed, with the "dataset" header', async () => {
    // Browsers send no custom header with a preflight, only ask for it, so OPTIONS must pass
    // without "dataset".
    const response = await nodeFetch(`${server.url}/api/v1.0/users/u1`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8090', 'Access-Control-Request-Method': 'PATCH' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8090');
    expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('dataset');
  });

  // The second row is the same machine under another name, yet a different origin. The third
  // begins with the allowed address, so comparing only the start of the host would let it through.
  // Null means that the header is absent.
  test.each([
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['http://localhost:8090', null],
    ['http://127.0.0.1.example.com', null],
  ])('an answer to origin %s allows %s', async (origin, allowed) => {
    // A file path is used here, so the origin rule is shown to cover served files as well as
    // operations.
    const response = await nodeFetch(`${server.url}/file/appimages/nearme.icon.small.png`, { headers: { Origin: origin } });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
