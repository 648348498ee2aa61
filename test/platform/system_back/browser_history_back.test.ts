/*
 * Runs the browser's Back handling against a small model of a tab's history. The first
 * subscription pushes one entry above the page's own, so a press of Back takes that entry off
 * instead of leaving the page. The popstate that follows runs the handlers and the entry is pushed
 * again, ready for the next press.
 */
import { BrowserHistoryBack, type HistoryWindow } from '@/platform/system_back/browser_history_back';

/** A tab's history of one page: entries pushed on top, and Back taking the newest off. */
class TabHistory implements HistoryWindow {
  /**
   * The null is the page's own entry, which back() never removes; the list therefore never gets
   * empty.
   */
  entries: unknown[] = [null];
  private readonly listeners: (() => void)[] = [];

  readonly history = {
    pushState: (state: unknown) => {
      this.entries.push(state);
    },
  };

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The browser's Back: false when it left the page, having no entry of the page's own to go to. */
  back(): boolean {
    if (this.entries.length === 1) return false;
    this.entries.pop();
    // Listeners run after the entry is gone, as with a real popstate, so whatever they push lands
    // on top of the page's own entry.
    this.listeners.forEach((listener) => listener());
    return true;
  }
}

test('Back reaches the handlers, newest first, until one deals with it', () => {
  const tab = new TabHistory();
  const heard: string[] = [];
  const systemBack = new BrowserHistoryBack(tab);
  // The comma expression records the name and then gives the handler's answer: 'page' answers
  // false and passes the press on, 'root' answers true and ends it.
  systemBack.subscribe(() => (heard.push('root'), true));
  systemBack.subscribe(() => (heard.push('page'), false));

  expect(tab.back()).toBe(true);

  expect(heard).toEqual(['page', 'root']);
});

test.each([
  ['a handler deals with every press', true],
  ['no handler deals with them', false],
])('the tab stays on the app press after press when %s', (_case, handled) => {
  const tab = new TabHistory();
  let presses = 0;
  new BrowserHistoryBack(tab).subscribe(() => (presses++, handled));

  for (let press = 0; press < 3; press++) expect(tab.back()).toBe(true);

  expect(presses).toBe(3);
  // Each press takes the list from two entries to one and the handling brings it back to two,
  // whatever the handler answered. Without the new push the second press would return false.
  expect(tab.entries).toHaveLength(2);
});

test('a handler that stopped listening hears nothing', () => {
  const tab = new TabHistory();
  const systemBack = new BrowserHistoryBack(tab);
  const stop = systemBack.subscribe(() => {
    throw new Error('heard after it stopped');
  });
  stop();

  expect(tab.back()).toBe(true);
});

test('nothing is pushed into the history before someone listens', () => {
  const tab = new TabHistory();
  const systemBack = new BrowserHistoryBack(tab);
  expect(tab.entries).toHaveLength(1);

  systemBack.subscribe(() => true);
  systemBack.subscribe(() => true);

  expect(tab.entries).toHaveLength(2);
});
