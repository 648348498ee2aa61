import { useEffect, useRef } from 'react';

import type { SystemBackPort } from './types';

/**
 * While `open`, the system back only calls `close`: a pop-up over the page takes the press, and
 * the page under it hears nothing of it.
 */
export function useSystemBackCloses(systemBack: SystemBackPort, open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return systemBack.subscribe(() => {
      latest.current();
      return true;
    });
  }, [open, systemBack]);
}
