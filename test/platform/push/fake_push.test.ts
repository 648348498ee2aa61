/*
 * Drives the fake push service through the states a caller can meet. Until initializeApp has
 * succeeded, asking for a token or listening to either message stream fails with a PlatformError.
 * After that, getToken first spends the failures queued by failTokenTimes and then answers the
 * token, which may be null. Emitted messages go to the listeners of the stream they were emitted
 * on.
 */
import { PlatformError } from '@/platform/errors';
import { FakePush } from '@/platform/push/fake';
import type { FirebaseOptions, RemoteMessage } from '@/platform/push/types';

const OPTIONS: FirebaseOptions = { apiKey: 'key', appId: '1:2:android:3', messagingSenderId: '2', projectId: 'watch' };

/**
 * Leaving the argument out gives 'token-1', while an explicit null is kept and stands for a
 * service without a token.
 */
async function initializedPush(token: string | null = 'token-1'): Promise<FakePush> {
  const push = new FakePush(token);
  await push.initializeApp(OPTIONS);
  return push;
}

async function outcomes(push: FakePush, calls: number): Promise<string[]> {
  const results: string[] = [];
  for (let i = 0; i < calls; i += 1) {
    // Both endings become text, so a failing call does not end the loop: a rejection reads 'threw'
    // and its message, and a null token reads 'null'. Each call is awaited before the next, which
    // keeps the results in call order.
    results.push(await push.getToken().then(String, (error: Error) => `threw ${error.message}`));
  }
  return results;
}

describe('failTokenTimes', () => {
  test.each([1, 2, 4])('fails exactly the next %i getToken calls, then answers the token', async (times) => {
    const push = await initializedPush();
    push.failTokenTimes(times);
    // Two calls beyond the failures show that the token keeps coming. For times 4, six calls are
    // made: results 0 to 3 start with 'threw', 4 and 5 are 'token-1', and getTokenCalls ends at 6
    // because failed calls count too.
    const results = await outcomes(push, times + 2);
    expect(results.slice(0, times).every((result) => result.startsWith('threw'))).toBe(true);
    expect(results.slice(times)).toEqual(['token-1', 'token-1']);
    expect(push.getTokenCalls).toBe(times + 2);
  });

  test('fails as the device service would unless told otherwise', async () => {
    const push = await initializedPush();
    push.failTokenTimes(1);
    await expect(push.getToken()).rejects.toMatchObject({ name: 'PlatformError', service: 'push' });
  });

  test('throws the very error it was given', async () => {
    const push = await initializedPush();
    const error = new Error('SERVICE_NOT_AVAILABLE');
    push.failTokenTimes(1, error);
    await expect(push.getToken()).rejects.toBe(error);
  });

  test('a later call replaces the remaining failures; zero clears them', async () => {
    const push = await initializedPush();
    push.failTokenTimes(3);
    // The count is set, not added: 3 and then 1 leaves one failure, so the second call already
    // answers.
    push.failTokenTimes(1);
    expect(await outcomes(push, 2)).toEqual([expect.stringMatching(/^threw/), 'token-1']);
    push.failTokenTimes(2);
    push.failTokenTimes(0);
    expect(await outcomes(push, 1)).toEqual(['token-1']);
  });

  test('answers null once failures are spent when the service has no token', async () => {
    const push = await initializedPush(null);
    push.failTokenTimes(1);
    expect(await outcomes(push, 2)).toEqual([expect.stringMatching(/^threw/), 'null']);
  });
});

describe('before initializeApp', () => {
  // The two listening calls are wrapped in async functions so that an error thrown on the spot
  // also arrives as a rejection, which rejects can check.
  test.each([
    ['getToken', (push: FakePush) => push.getToken()],
    ['onMessage', async (push: FakePush) => push.onMessage(() => undefined)],
    ['onNotificationOpenedApp', async (push: FakePush) => push.onNotificationOpenedApp(() => undefined)],
  ])('%s fails, as the real service has no messaging instance yet', async (_name, call) => {
    await expect(call(new FakePush())).rejects.toBeInstanceOf(PlatformError);
  });

  test('a failed initializeApp is recorded and leaves the app uninitialised until a retry succeeds', async () => {
    const push = new FakePush();
    push.failInitialize();
    await expect(push.initializeApp(OPTIONS)).rejects.toBeInstanceOf(PlatformError);
    expect(push.initializedWith).toBeUndefined();
    await expect(push.getToken()).rejects.toBeInstanceOf(PlatformError);
    // The added storage bucket tells this attempt from the failed one, which counts in
    // initializeCalls but leaves initializedWith unset.
    await push.initializeApp({ ...OPTIONS, storageBucket: 'bucket' });
    expect(push.initializeCalls).toHaveLength(2);
    expect(push.initializedWith).toEqual({ ...OPTIONS, storageBucket: 'bucket' });
  });
});

test('emitted messages reach the matching stream until its listener unsubscribes', async () => {
  const push = await initializedPush();
  const foreground: RemoteMessage[] = [];
  const opened: RemoteMessage[] = [];
  const stop = push.onMessage((message) => foreground.push(message));
  push.onNotificationOpenedApp((message) => opened.push(message));
  push.emitMessage({ messageId: 'm1', data: { alertId: '7' } });
  push.emitOpened({ messageId: 'm2' });
  // Only the foreground listener leaves, so m3 reaches nobody and the list stays at m1.
  stop();
  push.emitMessage({ messageId: 'm3' });
  expect(foreground.map((message) => message.messageId)).toEqual(['m1']);
  expect(opened.map((message) => message.messageId)).toEqual(['m2']);
});
