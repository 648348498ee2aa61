import { ConsoleWatch } from './console_watch';

/**
 * Says that the running test makes the code print `message` (part of its text, or a pattern) as a
 * console error or warning, once: that message is swallowed, and the test fails if it never comes.
 * Call it once per message the test brings about.
 */
export function expectConsoleError(message: string | RegExp): void {
  ConsoleWatch.shared.expect(message);
}
