import { BrowserHistoryBack, type HistoryWindow } from '@/platform/system_back/browser_history_back';

/** One step of a tab's history: the app's own entry, or a page a frame inside the app loaded. */
type Entry = { app: unknown } | { framePage: string };

/**
 * A tab's history of one page with a frame in it: entries pushed on top, and Back taking the
 * newest off. Taking off a frame's page moves the frame back and tells the app nothing, as a
 * browser does.
 */
class TabHistory implements HistoryWindow {
  entries: Entry[] = [{ app: null }];
  framePages = ['terms'];
  private readonly popListeners: (() => void)[] = [];
  private readonly loadListeners: ((event: { target: unknown }) => void)[] = [];

  readonly history = {
    pushState: (state: unknown) => {
      this.entries.push({ app: state });
    },
  };

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.popListeners.push(listener);
  }

  readonly document = {
    addEventListener: (_type: 'load', listener: (event: { target: unknown }) => void) => {
      this.loadListeners.push(listener);
    },
  };

  /** The browser's Back: false when it left the page, having no entry of the page's own to go to. */
  back(): boolean {
    if (this.entries.length === 1) return false;
    const left = this.entries.pop();
    if (left !== undefined && 'framePage' in left) this.framePages.pop();
    else this.popListeners.forEach((listener) => listener());
    return true;
  }

  /** A link followed inside the frame: its page goes into the tab's history, then the frame has loaded. */
  frameFollowsLink(page: string): void {
    this.entries.push({ framePage: page });
    this.framePages.push(page);
    this.loaded({ tagName: 'IFRAME' });
  }

  loaded(target: { tagName: string }): void {
    this.loadListeners.forEach((listener) => listener({ target }));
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

describe('a frame inside the app that follows links', () => {
  test('never takes the press: Back after Back reaches the handlers, and the frame stays on its page', () => {
    const tab = new TabHistory();
    let presses = 0;
    new BrowserHistoryBack(tab).subscribe(() => (presses++, true));

    tab.frameFollowsLink('contact');
    tab.frameFollowsLink('help');
    for (let press = 0; press < 4; press++) expect(tab.back()).toBe(true);

    expect(presses).toBe(4);
    expect(tab.framePages).toEqual(['terms', 'contact', 'help']);
  });

  test('only a frame’s load puts the app’s entry back on top; a picture’s does nothing', () => {
    const tab = new TabHistory();
    new BrowserHistoryBack(tab).subscribe(() => true);

    tab.loaded({ tagName: 'IMG' });

    expect(tab.entries).toHaveLength(2);
  });
});
