import { useEffect, useState } from 'react';

/**
 * What `promise` gave once it has settled well: undefined until then, and for good when it fails.
 * A new promise starts the wait again.
 */
export function useSettled<T>(promise: Promise<T>): { done: false } | { done: true; value: T } {
  const [settled, setSettled] = useState<{ promise: Promise<T>; value: T } | null>(null);
  useEffect(() => {
    let current = true;
    promise.then(
      (value) => {
        if (current) setSettled({ promise, value });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [promise]);
  return settled !== null && settled.promise === promise ? { done: true, value: settled.value } : { done: false };
}
