/*
 * Checks which unhandled promise rejections are silenced. Only a DOMException named AbortError
 * whose text tells of an interrupted play() is let go; the rest are left to be reported.
 */
import { ignoreInterruptedPlay } from '@/platform/video/ignore_interrupted_play';

function rejectionHandledBy(reason: unknown): boolean {
  // The fake window only stores the listener it is given, so the event can be handed over
  // directly. Calling preventDefault is how a page tells the browser not to report a rejection,
  // hence the count.
  let listener: ((event: PromiseRejectionEvent) => void) | undefined;
  ignoreInterruptedPlay({ addEventListener: (_type: string, handler: unknown) => (listener = handler as typeof listener) } as Pick<Window, 'addEventListener'>);
  const event = { reason, preventDefault: jest.fn() } as unknown as PromiseRejectionEvent;
  listener?.(event);
  return (event.preventDefault as jest.Mock).mock.calls.length > 0;
}

const interrupted = 'The play() request was interrupted because the media was removed from the document.';

// Each refused row differs from the accepted one in one respect: its text, its name and text, or
// its class.
test.each([
  { what: 'a play() cut short by the video leaving the page', reason: new DOMException(interrupted, 'AbortError'), letGo: true },
  { what: 'another abort, such as a cancelled request', reason: new DOMException('The user aborted a request.', 'AbortError'), letGo: false },
  { what: 'a play() the browser refused', reason: new DOMException('play() failed without a user gesture.', 'NotAllowedError'), letGo: false },
  { what: 'an error of our own with the same text', reason: new Error(interrupted), letGo: false },
])('$what: let go $letGo', ({ reason, letGo }) => {
  expect(rejectionHandledBy(reason)).toBe(letGo);
});
