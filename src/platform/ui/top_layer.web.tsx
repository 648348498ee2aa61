import { type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

/**
 * Lays `children` above everything the app draws. A browser draws the app's modals (its dialogs
 * and their barriers) into elements of their own at the end of the page, above the app's tree, so
 * this layer is one such element too, stacked over them all. It lets every touch through except
 * where its children take it.
 */
export function TopLayer({ children }: { children: ReactNode }) {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.style.cssText = 'position: fixed; inset: 0; z-index: 2147483647; pointer-events: none;';
    return element;
  });
  useEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return createPortal(children, host);
}
