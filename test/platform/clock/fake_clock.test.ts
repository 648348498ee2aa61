/*
 * Pins the order and timing rules of the fake clock that other tests step by hand. Callbacks note
 * the clock's own time as they fire, so each expected list shows both the order and the moment.
 * Advancing is asynchronous and has to be awaited before the list is read.
 */
import { FakeClock } from '@/platform/clock/fake';

const START = Date.UTC(2026, 0, 15, 12, 0, 0);

function recorder(clock: FakeClock) {
  const fired: string[] = [];
  // The clock is read when the callback fires, not when it is set, so "early@100" means 100 ms
  // after START.
  const at = (name: string) => () => fired.push(`${name}@${clock.now() - START}`);
  return { fired, at };
}

describe('FakeClock.advance', () => {
  test('fires timers by due time, not by the order they were set, each at its own time', async () => {
    const clock = new FakeClock(START);
    const { fired, at } = recorder(clock);
    clock.setTimeout(at('late'), 300);
    clock.setTimeout(at('early'), 100);
    clock.setTimeout(at('middle'), 200);
    await clock.advance(1000);
    expect(fired).toEqual(['early@100', 'middle@200', 'late@300']);
    expect(clock.now()).toBe(START + 1000);
  });

  test('fires timers due at the same time in the order they were set', async () => {
    const clock = new FakeClock(START);
    const { fired, at } = recorder(clock);
    for (const name of ['a', 'b', 'c']) clock.setTimeout(at(name), 50);
    await clock.advance(50);
    expect(fired).toEqual(['a@50', 'b@50', 'c@50']);
  });

  test('interleaves an interval with timeouts and keeps it going until cleared', async () => {
    const clock = new FakeClock(START);
    const { fired, at } = recorder(clock);
    // The interval falls due at 100 and 200 with the timeout between them at 150. It is cleared at
    // 250, so the further 1000 ms add no tick.
    const tick = clock.setInterval(at('tick'), 100);
    clock.setTimeout(at('once'), 150);
    await clock.advance(250);
    clock.clearInterval(tick);
    await clock.advance(1000);
    expect(fired).toEqual(['tick@100', 'once@150', 'tick@200']);
    expect(clock.pendingTimers).toBe(0);
  });

  test('runs a timer set by a callback in the same advance when it falls due within it', async () => {
    const clock = new FakeClock(START);
    const { fired, at } = recorder(clock);
    // The outer timer fires at 100 and sets one due at 100 + 200 = 300, which is exactly the end
    // of the advance and still belongs to it.
    clock.setTimeout(() => clock.setTimeout(at('retry'), 200), 100);
    clock.setTimeout(at('between'), 250);
    await clock.advance(300);
    expect(fired).toEqual(['between@250', 'retry@300']);
  });

  test('leaves timers due after the end pending for the next advance', async () => {
    const clock = new FakeClock(START);
    const { fired, at } = recorder(clock);
    clock.setTimeout(at('later'), 500);
    await clock.advance(499);
    expect(fired).toEqual([]);
    await clock.advance(1);
    expect(fired).toEqual(['later@500']);
  });

  test('a callback that clears a later timer stops it', async () => {
    const clock = new FakeClock(START);
    const { fired, at } = recorder(clock);
    const doomed = clock.setTimeout(at('doomed'), 200);
    clock.setTimeout(() => clock.clearTimeout(doomed), 100);
    await clock.advance(1000);
    expect(fired).toEqual([]);
  });

  test('lets the promise work a timer starts finish before the next timer fires', async () => {
    const clock = new FakeClock(START);
    const order: string[] = [];
    clock.setTimeout(() => {
      // The callback does not return this promise, so the clock cannot await it. It has to give
      // way to microtasks and a setImmediate turn before firing the second timer, although both
      // are due at 100.
      void (async () => {
        await Promise.resolve();
        await new Promise<void>((resolve) => setImmediate(resolve));
        order.push('first finished');
      })();
    }, 100);
    clock.setTimeout(() => order.push('second fired'), 100);
    await clock.advance(100);
    expect(order).toEqual(['first finished', 'second fired']);
  });
});
