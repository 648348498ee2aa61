/** @jest-environment node */
import { type DevServer, startDevServer } from '../../../devserver/start_dev_server';
import { FakeBuildConfig } from '@/platform/build_config/fake';
import { FakeClock } from '@/platform/clock/fake';
import { SystemClock } from '@/platform/clock/system_clock';
import { PreviewPush } from '@/platform/push/preview_push';
import type { RemoteMessage } from '@/platform/push/types';
import { nodeFetch } from '../../devserver/support/node_fetch';

let server: DevServer;
// Port 0 lets the operating system pick a free port, so server.url exists only once this has
// finished; phone() reads it and must therefore be called inside a test.
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

/** One browser profile: its own storage, so its own token. */
function phone() {
  const entries = new Map<string, string>();
  const storage = { getItem: (key: string) => entries.get(key) ?? null, setItem: (key: string, value: string) => void entries.set(key, value) };
  const push = new PreviewPush(new FakeBuildConfig({ REST_BASE_URL: server.url }), (url) => nodeFetch(url), new SystemClock(), storage);
  const received: RemoteMessage[] = [];
  return { push, storage, received };
}

/**
 * Checks up to 100 times with 20 ms between, about two seconds in all. It returns quietly when the
 * check stays false, so the expectations after it have to catch that.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
};

test('each profile keeps a token of its own and hears only the messages sent to it', async () => {
  const first = phone();
  const second = phone();
  const firstToken = await first.push.getToken();
  expect(await first.push.getToken()).toBe(firstToken);
  expect(await second.push.getToken()).not.toBe(firstToken);

  const stopFirst = first.push.onMessage((message) => first.received.push(message));
  const stopSecond = second.push.onMessage((message) => second.received.push(message));
  server.control.push(firstToken!, { alerts: '[]', domain: 'x' });
  await until(() => first.received.length > 0);

  expect(first.received).toEqual([{ data: { alerts: '[]', domain: 'x' } }]);
  expect(second.received).toEqual([]);
  stopFirst();
  stopSecond();
  // The loops end at their polls' next answer.
  server.control.reset();
});

test('a poll cut off after the last listener has left ends the loop, with no retry left waiting', async () => {
  // This test closes its server in the middle of a poll, which the server shared with the other
  // test must not go through.
  const closing = await startDevServer({ port: 0 });
  const clock = new FakeClock();
  const polls: Promise<unknown>[] = [];
  const push = new PreviewPush(
    new FakeBuildConfig({ REST_BASE_URL: closing.url }),
    (url) => {
      const poll = nodeFetch(url);
      // The stored copy swallows the failure so that Promise.all below can wait for the poll's
      // end, while PreviewPush still gets the promise that rejects.
      polls.push(poll.catch(() => undefined));
      return poll;
    },
    clock,
    phone().storage,
  );
  const stop = push.onMessage(() => undefined);
  await until(() => polls.length > 0);

  // The listener has to leave before the server closes: the poll then fails with nobody listening,
  // which is the case under test.
  stop();
  await closing.close();
  await Promise.all(polls);
  // setImmediate fires after the waiting promise callbacks, so the loop has already reacted to the
  // failed poll when the counts are read.
  await new Promise((resolve) => setImmediate(resolve));

  expect(polls).toHaveLength(1);
  expect(clock.pendingTimers).toBe(0);
});
