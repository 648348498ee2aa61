import { useEffect } from 'react';

/** Runs `effect` once per opening of the page, after its first draw, however often it redraws. */
export function usePageOpened(effect: () => void): void {
  // Deliberately no dependencies: what the page read when it opened is what the effect acts on.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, []);
}
