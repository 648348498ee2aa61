import { useEffect, useState } from 'react';

/** The promise's value once it has settled with one; undefined before that or after a failure. */
export function useSettled<T>(promise: Promise<T>): T | undefined {
  const [settled, setSettled] = useState<{ promise: Promise<T>; value: T } | undefined>(undefined);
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
  return settled?.promise === promise ? settled.value : undefined;
}
