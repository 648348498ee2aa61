import type { ReactNode } from 'react';

/**
 * Lays `children` above everything the app draws, dialogs included. On a phone the preview's
 * overlays are never drawn, so the layer is only the browser's (top_layer.web.tsx); here it
 * draws them in place.
 */
export function TopLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
