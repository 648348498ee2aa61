/*
 * Checks that one Completer answers everyone who holds its promise with its first result, a value
 * or an error, and that a later attempt to complete it throws.
 */
import { Completer } from '@/shared/util_classes/completer';

describe('Completer', () => {
  test('every waiter, early or late, gets the one value', async () => {
    const completer = new Completer<number>();
    const early = [completer.promise, completer.promise];
    expect(completer.isCompleted).toBe(false);
    completer.complete(7);
    expect(completer.isCompleted).toBe(true);
    await expect(Promise.all([...early, completer.promise])).resolves.toEqual([7, 7, 7]);
  });

  test('every waiter gets the one error', async () => {
    const completer = new Completer<number>();
    const early = completer.promise;
    completer.completeError(new Error('no answer'));
    // This promise was taken before the error and the next one is read after it; both must reject.
    await expect(early).rejects.toThrow('no answer');
    await expect(completer.promise).rejects.toThrow('no answer');
  });

  test.each([
    ['a value', (c: Completer<number>) => c.complete(2)],
    ['an error', (c: Completer<number>) => c.completeError(new Error('late'))],
  ])('refuses %s after the first answer and keeps the first', async (_kind, second) => {
    const completer = new Completer<number>();
    completer.complete(1);
    // The refusal is a synchronous throw, and the promise must still resolve to 1, not 2.
    expect(() => second(completer)).toThrow('already completed');
    await expect(completer.promise).resolves.toBe(1);
  });
});
