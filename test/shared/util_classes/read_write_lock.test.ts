/*
 * Checks the order in which ReadWriteLock grants shared and exclusive access, and that it passes
 * on results and frees itself after failures. The grant tests replay a script of requests and
 * releases through a harness, comparing the set of holders after every step. The section tests use
 * the lock directly.
 */
import { ReadWriteLock } from '@/shared/util_classes/read_write_lock';

/** Lets granted sections start running. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Each step either asks for the lock ('R' or 'W'; requests are numbered from 1 in order) or
 * releases a request by its number; after the step, exactly the listed requests hold the lock.
 */
type Step = ['R' | 'W' | number, number[]];

function harness() {
  const lock = new ReadWriteLock();
  const holding = new Set<number>();
  const releases = new Map<number, () => void>();
  let requests = 0;
  return {
    async apply([action, _]: Step): Promise<void> {
      if (typeof action === 'number') {
        // A release step may only name a request that already holds the lock, as its resolver is
        // stored when its section starts.
        releases.get(action)!();
        holding.delete(action);
      } else {
        // Numbered when asking, not when granted, so a queued request keeps its place in the
        // arrival order.
        const id = ++requests;
        const section = () =>
          new Promise<void>((resolve) => {
            // Runs only once the lock is granted. The promise then stays pending, which keeps the
            // lock held until a later step calls the stored resolver.
            holding.add(id);
            releases.set(id, resolve);
          });
        // Not awaited, since the section ends only in a later step and waiting here would hang the
        // script.
        void (action === 'R' ? lock.read(section) : lock.write(section));
      }
      await flush();
    },
    holders: () => [...holding].sort((a, b) => a - b),
  };
}

describe('ReadWriteLock grants', () => {
  // In the row with waiting readers, writer 1 holds the lock while 2, 3, 4 and 5 queue. Releasing
  // 1 admits readers 2 and 3 together, but not reader 5, which stands behind writer 4. Writer 4
  // gets in only after both 2 and 3 have left.
  test.each<[string, Step[]]>([
    ['readers share the lock', [['R', [1]], ['R', [1, 2]], ['R', [1, 2, 3]]]],
    ['a writer holds it alone', [['W', [1]], ['W', [1]], ['R', [1]], [1, [2]], [2, [3]]]],
    ['a writer waits for every reader to leave', [['R', [1]], ['R', [1, 2]], ['W', [1, 2]], [1, [2]], [2, [3]]]],
    ['a reader behind a waiting writer waits for it', [['R', [1]], ['W', [1]], ['R', [1]], [1, [2]], [2, [3]]]],
    [
      'waiting readers in a row are granted together, up to the next writer',
      [['W', [1]], ['R', [1]], ['R', [1]], ['W', [1]], ['R', [1]], [1, [2, 3]], [2, [3]], [3, [4]], [4, [5]]],
    ],
    ['writers go in their order of arrival', [['W', [1]], ['W', [1]], ['W', [1]], [1, [2]], [2, [3]], [3, []]]],
    ['a released lock grants a new reader at once', [['W', [1]], [1, []], ['R', [2]], ['W', [2]], [2, [3]]]],
  ])('%s', async (_name, steps) => {
    const lock = harness();
    for (const [index, step] of steps.entries()) {
      await lock.apply(step);
      expect({ step: index, holders: lock.holders() }).toEqual({ step: index, holders: step[1] });
    }
  });
});

describe('ReadWriteLock sections', () => {
  test('pass on the section result', async () => {
    const lock = new ReadWriteLock();
    await expect(lock.read(() => 'read')).resolves.toBe('read');
    await expect(lock.write(async () => 'written')).resolves.toBe('written');
  });

  test.each([
    ['throws', () => { throw new Error('section failed'); }],
    ['rejects', () => Promise.reject(new Error('section failed'))],
  ])('release the lock when the section %s', async (_kind, section) => {
    const lock = new ReadWriteLock();
    await expect(lock.write(section)).rejects.toThrow('section failed');
    // Granted only if the failed write let go of the lock, just as the last write needs the failed
    // read to have left. A lock still held would leave the test hanging.
    await expect(lock.read(section)).rejects.toThrow('section failed');
    await expect(lock.write(() => 'free again')).resolves.toBe('free again');
  });
});
