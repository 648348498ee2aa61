/**
 * expo-video's browser player starts its video elements with `play()` and drops the promise, so
 * a video that leaves the page before it starts (the picture page closing on "DONE") rejects
 * unhandled. That interruption is the browser's normal answer, not a fault: it alone is let go.
 */
export function ignoreInterruptedPlay(target: Pick<Window, 'addEventListener'>): void {
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    if (reason instanceof DOMException && reason.name === 'AbortError' && reason.message.includes('play()')) {
      event.preventDefault();
    }
  });
}
