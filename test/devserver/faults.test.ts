/** @jest-environment node */
import { type DevServer, startDevServer } from '../../devserver/start_dev_server';
import { as, call, previewUser } from './support/wire_client';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from server.url.
  server = await startDevServer({ port: 0 });
});
// The tests share one server, so faults, logged requests and votes left by one must not reach the
// next.
beforeEach(() => server.control.reset());
afterAll(() => server.close());

const mapQuery = { latitude: 41.025765, longitude: -73.627679, radius: 4828.032 };
/**
 * The default address is evaluated at each call, after beforeAll has set the server.
 */
const loadMap = (url = server.url) => call(url, 'alertsAround', mapQuery, {});
const vote = () =>
  call(server.url, 'vote', { alertId: 'seedalert000000000000001', voteType: 'seealert' }, {
    votevalue: 'no',
    alertId: 'seedalert000000000000001',
    votetype: 'seealert',
    ...as(previewUser),
  });

/** Yields to the event loop until the check holds; Jest's own time limit ends a check that never does. */
async function eventually(check: () => boolean): Promise<void> {
  // setImmediate lets network events run between checks; a loop over already resolved promises
  // would starve them.
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}

describe('dropping requests', () => {
  test('the next requests lose their connection, and the one after them is answered', async () => {
    server.control.dropNext(2);
    await expect(loadMap()).rejects.toThrow();
    await expect(loadMap()).rejects.toThrow();
    expect((await loadMap()).status).toBe(200);
    // Dropped requests are logged too, in order of arrival, so the log shows exactly two drops
    // before the answered one.
    expect(server.control.requests().map((request) => request.dropped)).toEqual([true, true, false]);
  });

  test('only requests under the path prefix are dropped', async () => {
    server.control.dropNext(1, { pathPrefix: '/api/v1.0/alertvotes/' });
    // This request lies outside the prefix and must not use up the single drop, which the vote
    // below still meets.
    expect((await loadMap()).status).toBe(200);
    await expect(vote()).rejects.toThrow();
    expect((await vote()).status).toBe(200);
  });

  test('a dropped request changes nothing', async () => {
    server.control.dropNext(1);
    await expect(vote()).rejects.toThrow();
    // The neighbour's vote is there from the start. Had the dropped request been carried out, the
    // preview user would be listed as well.
    const votesOnAlert = server.control.state().votes.filter((v) => v.alert === 'seedalert000000000000001');
    expect(votesOnAlert.map((v) => v.uservoting)).toEqual(['neighbouruser00000000002']);
  });
});

describe('delaying answers', () => {
  test('a delayed answer still arrives whole', async () => {
    server.control.delayAnswers(20);
    const answer = await loadMap();
    expect(answer.status).toBe(200);
    expect(answer.body.alerts.length).toBeGreaterThan(0);
  });

  test('the work is done at once and only the answer waits', async () => {
    // A server of its own, so that closing it disposes of the answer held for a minute without
    // touching the shared one.
    const slow = await startDevServer({ port: 0 });
    try {
      slow.control.delayAnswers(60_000);
      let settled = false;
      const pending = call(slow.url, 'vote', { alertId: 'seedalert000000000000001', voteType: 'seealert' }, {
        votevalue: 'no',
        alertId: 'seedalert000000000000001',
        votetype: 'seealert',
        ...as(previewUser),
      }).finally(() => {
        settled = true;
      });
      // Closing the server can fail this request after the test has stopped looking at it; the
      // empty catch prevents an unhandled rejection.
      pending.catch(() => undefined);
      await eventually(() =>
        slow.control.state().votes.some((v) => v.alert === 'seedalert000000000000001' && v.votevalue === 'no'),
      );
      // One more turn of the event loop, so that an answer sent together with the vote has a
      // chance to show up before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
    } finally {
      await slow.close();
    }
  });

  test('a held answer goes once released, and later requests are held until the delay is cleared', async () => {
    server.control.delayAnswers(600_000, { pathPrefix: '/api/v1.0/alerts/' });
    const held = loadMap();
    // The request must have reached the server before the faults are cleared, or it would be
    // answered without ever being held.
    await server.control.waitForRequest((request) => request.path.startsWith('/api/v1.0/alerts/'));

    server.control.clearFaults();
    server.control.releaseHeld();

    expect((await held).status).toBe(200);
    expect((await loadMap()).status).toBe(200);
  });

  test('clearing the faults answers at once again', async () => {
    server.control.delayAnswers(60_000);
    server.control.dropNext(5);
    server.control.clearFaults();
    // One plain success covers both faults: a remaining drop would reject the call, and a
    // remaining delay would outlast Jest's time limit.
    expect((await loadMap()).status).toBe(200);
  });
});
