/*
 * Tests ConsoleWatch on a console of its own, so that the faults provoked here don't reach the
 * watch that guards this very run. The cases print through the fake console and then call check by
 * hand, with true as after a test and false as after a file. The last two leave that pattern: one
 * uses the global watch, the other runs a whole Jest process.
 */
import { spawnSync } from 'child_process';
import * as path from 'path';

import { ConsoleWatch } from './console_watch';
import { expectConsoleError } from './expect_console_error';

/**
 * The watch replaces the methods on target, which is a copy, so printed keeps the bare mocks and
 * counts just what was let through.
 */
function watchedConsole() {
  const printed = { error: jest.fn(), warn: jest.fn() };
  const target = { ...printed };
  return { printed, target, watch: new ConsoleWatch(target) };
}

describe('the console watch', () => {
  test('an unannounced error or warning fails the check, naming the test and the message, and is printed through', () => {
    const { printed, target, watch } = watchedConsole();
    // The watch formats the arguments as the console does and reports the first line alone: `%s`
    // becomes `.$1` and "at Row" is dropped, while the mock still gets both raw arguments.
    target.error('Encountered two children with the same key, `%s`.\n    at Row', '.$1');
    target.warn('Non-serializable values were found in the navigation state.');

    expect(() => watch.check(true)).toThrow(
      'console.error in "the console watch an unannounced error or warning fails the check, naming the test and the message, and is printed through": ' +
        'Encountered two children with the same key, `.$1`.\n' +
        'console.warn in "the console watch an unannounced error or warning fails the check, naming the test and the message, and is printed through": ' +
        'Non-serializable values were found in the navigation state.\n',
    );
    expect(printed.error).toHaveBeenCalledWith('Encountered two children with the same key, `%s`.\n    at Row', '.$1');
    expect(printed.warn).toHaveBeenCalledTimes(1);
    // The check starts afresh.
    expect(() => watch.check(true)).not.toThrow();
  });

  test('an announced message is swallowed once; the same again is a fault', () => {
    const { printed, target, watch } = watchedConsole();
    watch.expect(/^The upload failed: \d+$/);
    target.error('The upload failed: %d', 401);
    expect(() => watch.check(true)).not.toThrow();

    watch.expect('The upload failed');
    target.error('The upload failed: 401');
    // The first print used up the single announcement, so this one finds none unseen: it is
    // recorded as a fault and printed, the one call counted below.
    target.error('The upload failed: 401');
    expect(() => watch.check(true)).toThrow(/: The upload failed: 401\n\nA test that brings/);
    expect(printed.error).toHaveBeenCalledTimes(1);
  });

  test('an announced message that never comes fails the check after the test, not after the file', () => {
    const { watch } = watchedConsole();
    watch.expect('Upload Failed:');
    // check(false) neither judges nor clears announcements, so this one is still pending for
    // check(true).
    expect(() => watch.check(false)).not.toThrow();

    expect(() => watch.check(true)).toThrow('the announced console message Upload Failed: never came');
  });

  test('what comes after a test was checked is told as coming after it', () => {
    const { target, watch } = watchedConsole();
    // Stores this test's name as checked, which turns the wording of later messages from "in" to
    // "after … ended".
    watch.check(true);
    target.error('An update to Icon inside a test was not wrapped in act(...).');

    expect(() => watch.check(false)).toThrow(/^console\.error after ".*" ended: An update to Icon/);
  });

  test("the global console's watch takes a test's announcement", () => {
    expectConsoleError('ExpoVideo can only show the players it made.');
    console.error(new Error('ExpoVideo can only show the players it made.'));
  });

  test("what a test file prints in its own afterAll fails that file", () => {
    const repo = path.resolve(__dirname, '../..');
    // A separate process, because the fixture's run has to fail without failing this one.
    const run = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--ci', '--runInBand', '--testMatch', '**/test/support/fixtures/prints_in_after_all.jest_fixture.ts'],
      { cwd: repo, encoding: 'utf8' },
    );
    const output = `${run.stdout}${run.stderr}`;

    expect(output).toContain('Tests:       1 passed, 1 total');
    expect(output).toMatch(/Test suite failed to run\s+console\.error after "passes" ended: printed by the file tear-down/);
    expect(run.status).toBe(1);
  }, 60000);
});
