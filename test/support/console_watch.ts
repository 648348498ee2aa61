import { format } from 'util';

type Level = 'error' | 'warn';

interface Expectation {
  message: string | RegExp;
  seen: boolean;
}

// On the global object, so that a test that resets its modules still reaches the same watch.
const SHARED_KEY = Symbol.for('marrowick.test.consoleWatch');
const holder = globalThis as typeof globalThis & { [SHARED_KEY]?: ConsoleWatch };

function matches(expected: string | RegExp, text: string): boolean {
  return typeof expected === 'string' ? text.includes(expected) : expected.test(text);
}

/** The message's first line, which names it; the whole of it is printed as it comes. */
function headline(text: string): string {
  return text.split('\n', 1)[0] ?? '';
}

/**
 * Fails tests that print a console error or warning they did not announce. React reports its
 * faults this way (updates outside act, duplicate keys), and so does the navigation container
 * (params that cannot be stored): left alone, they scroll by unread in a passing run.
 */
export class ConsoleWatch {
  private unexpected: string[] = [];
  private expected: Expectation[] = [];
  /** The test last checked: what it prints from now on comes from its tear-down or a late callback. */
  private checked: string | undefined;

  /** Watches `target`'s errors and warnings; unannounced ones are still printed through. */
  constructor(target: Pick<Console, Level>) {
    for (const level of ['error', 'warn'] as const) {
      const print = target[level].bind(target);
      target[level] = (...args: unknown[]) => {
        const text = format(...args);
        const expectation = this.expected.find((expected) => !expected.seen && matches(expected.message, text));
        if (expectation) {
          expectation.seen = true;
          return;
        }
        this.unexpected.push(`console.${level} ${this.where()}: ${headline(text)}`);
        print(...args);
      };
    }
  }

  /** The watch of the global console, checked after each test and once more after the file. */
  static get shared(): ConsoleWatch {
    const watch = holder[SHARED_KEY];
    if (watch === undefined) throw new Error('The console watch is set up in test/jest_setup_after_env.ts.');
    return watch;
  }

  static install(): void {
    const watch = new ConsoleWatch(console);
    holder[SHARED_KEY] = watch;
    beforeEach(() => watch.startTest());
    afterEach(() => watch.check(true));
    const registerAfterAll = globalThis.afterAll;
    registerAfterAll(() => watch.check(false));
    // Hooks of one block run in the order they were added, so a test file's own afterAll runs
    // after the check above: each gets a check of its own right behind it.
    globalThis.afterAll = (hook, timeout) => {
      registerAfterAll(hook, timeout);
      registerAfterAll(() => watch.check(false));
    };
  }

  /** Announces one console error or warning that the running test brings about on purpose. */
  expect(message: string | RegExp): void {
    this.expected.push({ message, seen: false });
  }

  startTest(): void {
    this.expected = [];
  }

  /** Throws if anything unannounced was printed since the last check, or, `afterTest`, if an announced message never came. */
  check(afterTest: boolean): void {
    const faults = [...this.unexpected];
    if (afterTest) {
      for (const expected of this.expected) {
        if (!expected.seen) faults.push(`${this.where()}: the announced console message ${String(expected.message)} never came`);
      }
      this.expected = [];
      this.checked = expect.getState().currentTestName;
    }
    this.unexpected = [];
    if (faults.length === 0) return;
    throw new Error(
      `${faults.join('\n')}\n\nA test that brings such a message about on purpose announces it with ` +
        'expectConsoleError(message) from test/support/expect_console_error.ts; any other is a fault to mend.',
    );
  }

  private where(): string {
    const name = expect.getState().currentTestName;
    if (!name) return "outside any test (the file's set-up or tear-down)";
    return name === this.checked ? `after "${name}" ended` : `in "${name}"`;
  }
}
