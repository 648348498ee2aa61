/*
 * Renders the three web pages over a fake web view and checks what they show and what they ask of
 * it. Most tests start from openPrivacyPolicy, which mounts one page and returns helpers to press
 * controls, pick menu items and find the snack bar. Input goes in through the web view's props or
 * the fake controller's fields; results come out as screen text, as calls, scripts and loads
 * recorded by the controller, or as collected log lines. The device and the page's binding are set
 * up anew for each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { PostBinding } from '@/pages/post/bindings/post_binding';
import { FosterKidsView } from '@/pages/post/presentation/views/foster_kids_view';
import { PrivacyPolicyView } from '@/pages/post/presentation/views/privacy_policy_view';
import { PurchaseSignsView } from '@/pages/post/presentation/views/purchase_signs_view';
import { MenuOptions, menuOptionText, menuOptionsInOrder } from '@/shared/widgets/webview/menu_options';
import { getCookieList } from '@/shared/widgets/webview/webview_menu';
import type { FakeWebViewController } from '@/platform/web_view/fake';
import { Base64 } from '@/shared/util_classes/base64';
import { excerpt } from '@/shared/util_classes/excerpt';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { SnackBars } from '@/shared/widgets/snack_bar';
import { installStorePlatform, type StorePlatform } from '../../../../support/store_platform';
import { outsidePages } from '../../support/take_action_page';

let device: StorePlatform;
let logLines: string[];

beforeEach(async () => {
  device = await installStorePlatform({ buildEnv: outsidePages });
  // The views are rendered directly, without opening a route, so the binding is made by hand and
  // released under the same path after each test.
  DependencyRegistry.bindPage('/post', [], new PostBinding());
  logLines = [];
  jest.spyOn(LoggerUtil, 'write').mockImplementation((message) => void logLines.push(message));
});
afterEach(() => {
  DependencyRegistry.releasePage('/post');
  jest.restoreAllMocks();
});

async function openPrivacyPolicy({ createAtOnce = true } = {}) {
  // This must be set before the render, because it decides whether the web view exists as soon as
  // the page mounts. With false, the test calls create itself and can look at the page before
  // that.
  device.webView.createAtOnce = createAtOnce;
  render(<PrivacyPolicyView />);
  // The empty async act lets promises and effects started by mounting finish before the test goes
  // on.
  await act(async () => undefined);
  // The view and the snack bar are looked up on each call, so a test gets the current one after
  // the page has rendered again.
  const view = () => device.webView.last;
  const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
  const snackBar = () => screen.getByTestId('snack-bar');
  // An item can be found only while the menu is open, so each choice takes two presses. The
  // option's value is also the end of the item's test id.
  const menu = async (option: MenuOptions) => {
    await press('web-menu-button');
    await press(`web-menu-${option}`);
  };
  return { view, press, snackBar, menu };
}

describe('the three web pages', () => {
  // Each row hands over the component itself. The parameter is called Page with a capital because
  // JSX would take a lower-case name for a built-in element.
  test.each([
    ['PrivacyPolicyView', 'Privacy Policy', outsidePages.TERMS_OF_USE_URL, PrivacyPolicyView],
    ['FosterKidsView', 'Foster Kids', outsidePages.SUPPORT_FOSTER_KIDS_URL, FosterKidsView],
    ['PurchaseSignsView', 'Marrowick', outsidePages.PURCHASE_MARROWICK_SIGNS_URL, PurchaseSignsView],
  ])('%s: title %s, address %s and the web view’s settings: swipes and zoom on, debugging off', async (_name, title, address, Page) => {
    render(<Page />);
    await act(async () => undefined);
    expect(screen.getByRole('header')).toHaveTextContent(title);
    const { props } = device.webView.last;
    expect(props.initialUrl).toBe(address);
    expect(props.channel.name).toBe('Toaster');
    // The values themselves: a copy of the page's own constant would pass whatever it held.
    expect(props.settings).toEqual({
      javaScriptEnabled: true,
      swipeNavigation: true,
      zoom: true,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      debugging: false,
    });
  });

  test('until the web view exists, spinners stand in for the controls and there is no favourite button', async () => {
    const page = await openPrivacyPolicy({ createAtOnce: false });
    expect(screen.getAllByTestId('loading-widget')).toHaveLength(2);
    expect(screen.queryByTestId('web-back-button')).toBeNull();
    expect(screen.queryByTestId('web-menu-button')).toBeNull();
    expect(screen.queryByTestId('favorite-button')).toBeNull();
    // Creating the view changes the page's state, so it runs inside act. After it both spinners
    // must be gone and the controls present.
    await act(async () => page.view().create());
    expect(screen.queryAllByTestId('loading-widget')).toHaveLength(0);
    expect(screen.getByTestId('web-back-button')).toBeTruthy();
    expect(screen.getByTestId('favorite-button')).toBeTruthy();
  });

  test('a refused navigation goes into the log', async () => {
    const page = await openPrivacyPolicy();
    // The refusal is reported by calling the prop directly, just as the web view would, so no
    // navigation is needed.
    act(() => page.view().props.onNavigationRefused('intent://scan#Intent;end'));
    expect(logLines).toContain('The web view refused to load intent://scan#Intent;end');
  });
});

describe('the page’s messages', () => {
  test('a Toaster text shows as a snack bar, as plain text, for 4 seconds', async () => {
    const page = await openPrivacyPolicy();
    act(() => page.view().props.channel.onMessage('<b>Hi</b> & welcome'));
    expect(within(page.snackBar()).getByText('<b>Hi</b> & welcome')).toBeTruthy();
    // Stops one millisecond short of the limit and then takes the last one. This pins the moment
    // of closing from both sides: still there at durationMs - 1, gone at durationMs.
    await act(() => device.clock.advance(SnackBars.durationMs - 1));
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    await act(() => device.clock.advance(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('the favourite button names the current address', async () => {
    const page = await openPrivacyPolicy();
    await page.press('favorite-button');
    expect(within(page.snackBar()).getByText(`Favorited ${outsidePages.TERMS_OF_USE_URL}`)).toBeTruthy();
  });

  type OpenPage = Awaited<ReturnType<typeof openPrivacyPolicy>>;
  const huge = 'x'.repeat(12_000);
  const hugeAddress = `https://marrowick.example/${huge}`;
  // Each row gives a name, the action that brings a huge text onto the page, and the exact lines
  // the snack bar should then hold. The row type is written out so that the three different
  // actions share one signature.
  test.each<[string, (page: OpenPage) => Promise<void>, string[]]>([
    ['a Toaster text', async (page) => act(() => page.view().props.channel.onMessage(huge)), [excerpt(huge)]],
    [
      'the address the favourite button names',
      async (page) => {
        page.view().controller.history = [hugeAddress];
        await page.press('favorite-button');
      },
      [`Favorited ${excerpt(hugeAddress)}`],
    ],
    [
      'the cookies "List cookies" lists',
      async (page) => {
        // The answer is cut before it is split at the semicolons, so the expected lines are built
        // in that order too. Splitting first would give each cookie an excerpt of its own, and the
        // total would grow with the number of cookies.
        page.view().controller.results.set('document.cookie', `"a=b; c=${huge}"`);
        await page.menu(MenuOptions.listCookies);
      },
      ['Cookies:', ...excerpt(`"a=b; c=${huge}"`).split(';')],
    ],
  ])('%s of 12,000 characters shows cut to an excerpt', async (_case, showIt, lines) => {
    const page = await openPrivacyPolicy();
    await showIt(page);
    // The pattern matches any text, so this collects all the lines in the bar in order, and an
    // unexpected extra line would fail the comparison.
    const shown = within(page.snackBar())
      .queryAllByText(/.*/)
      .map((text) => text.props.children as string);
    expect(shown).toEqual(lines);
    // A fixed bound that does not depend on excerpt. The comparison above uses excerpt on both
    // sides and would still pass if it stopped cutting.
    expect(shown.join('').length).toBeLessThan(400);
  });
});

describe('the navigation controls', () => {
  test.each([
    ['web-back-button', 'No back history item'],
    ['web-forward-button', 'No forward history item'],
  ])('%s on the end of the history says %s and stays', async (button, message) => {
    const page = await openPrivacyPolicy();
    await page.press(button);
    expect(within(page.snackBar()).getByText(message)).toBeTruthy();
    // The button has to ask about the history first and leave the controller alone, so no goBack
    // or goForward may be recorded.
    expect(page.view().controller.calls).toEqual([]);
  });

  test('back, forward and reload move the web view when its history allows', async () => {
    const page = await openPrivacyPolicy();
    const controller = page.view().controller;
    controller.history = ['https://a.example/', 'https://b.example/', 'https://c.example/'];
    // Index 1 of three entries leaves one page on either side, so both back and forward are
    // possible from here.
    controller.index = 1;
    await page.press('web-back-button');
    await page.press('web-forward-button');
    await page.press('web-reload-button');
    expect(controller.calls).toEqual(['goBack', 'goForward', 'reload']);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('the tool menu', () => {
  test('lists its seven items in order, each with its text form', async () => {
    const page = await openPrivacyPolicy();
    await page.press('web-menu-button');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Show user agent',
      'List cookies',
      'Clear cookies',
      'Add to cache',
      'List cache',
      'Clear cache',
      'Navigation Delegate example',
    ]);
    expect(menuOptionsInOrder.map(menuOptionText)).toEqual([
      'MenuOptions.showUserAgent',
      'MenuOptions.listCookies',
      'MenuOptions.clearCookies',
      'MenuOptions.addToCache',
      'MenuOptions.listCache',
      'MenuOptions.clearCache',
      'MenuOptions.navigationDelegate',
    ]);
  });

  test.each([
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('web-menu-barrier'))],
    ['the system back', () => expect(device.systemBack.press()).toBe(true)],
    // Android hands the back to an open modal rather than to the app's back handlers.
    ['the back on an open modal', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s closes the menu and does nothing else', async (_case, closeIt) => {
    const page = await openPrivacyPolicy();
    const pageBack = jest.fn(() => true);
    // This handler is subscribed before the menu opens and claims every back it gets. The menu
    // must therefore take precedence over a handler that was there first, or the spy would be
    // called.
    device.systemBack.subscribe(pageBack);
    await page.press('web-menu-button');
    expect(screen.getByTestId('web-menu')).toBeTruthy();
    // In the system-back row, closeIt also checks that the press was reported as handled; an
    // unhandled back would go on to the platform's default.
    await act(async () => closeIt());
    expect(screen.queryByTestId('web-menu')).toBeNull();
    expect(pageBack).not.toHaveBeenCalled();
    expect(page.view().controller.calls).toEqual([]);
    // Closed, the menu leaves the next back to the page.
    device.systemBack.press();
    expect(pageBack).toHaveBeenCalledTimes(1);
  });

  test('"Clear cookies" tells whether there were cookies: twice in a row, yes then no', async () => {
    const page = await openPrivacyPolicy();
    // The cookie is put in once and the second round relies on the first having removed it, so the
    // two messages must come in this order.
    device.webView.cookieStore.cookies = ['a=b'];
    await page.menu(MenuOptions.clearCookies);
    expect(within(page.snackBar()).getByText('There were cookies. Now, they are gone!')).toBeTruthy();
    await page.menu(MenuOptions.clearCookies);
    expect(within(page.snackBar()).getByText('There are no cookies.')).toBeTruthy();
  });

  // The answer comes as a quoted string and is split at the semicolon with its quotes and blanks
  // left in place: `"a=b; c=d"` becomes `"a=b` and ` c=d"`. The quoted empty string gives no line
  // at all, only the heading.
  test.each([
    ['no cookie', '""', []],
    ['one cookie', '"a=b"', ['"a=b"']],
    ['two cookies, the second line keeping its blank', '"a=b; c=d"', ['"a=b', ' c=d"']],
  ])('"List cookies" with %s', async (_case, answer, lines) => {
    const page = await openPrivacyPolicy();
    // The fake answers a script by its exact text, so the key must be the very expression the menu
    // runs.
    page.view().controller.results.set('document.cookie', answer);
    await page.menu(MenuOptions.listCookies);
    const bar = page.snackBar();
    expect(within(bar).getByText('Cookies:')).toBeTruthy();
    const texts = within(bar)
      .queryAllByText(/.*/)
      .map((text) => text.props.children)
      .filter((text) => text !== 'Cookies:');
    expect(texts).toEqual(lines);
  });

  test('the cache items run their scripts and say so; "Show user agent" and "List cache" answer on the channel', async () => {
    const page = await openPrivacyPolicy();
    const controller = page.view().controller;
    await page.menu(MenuOptions.addToCache);
    expect(within(page.snackBar()).getByText('Added a test entry to cache.')).toBeTruthy();
    await page.menu(MenuOptions.clearCache);
    // The match is exact because this item can add a second line about the page's storage, which
    // must not appear when that was cleared as well.
    expect(page.snackBar()).toHaveTextContent('Cache cleared.', { exact: true });
    expect(controller.calls).toContain('clearCache');
    await page.menu(MenuOptions.showUserAgent);
    await page.menu(MenuOptions.listCache);
    // Three scripts for four menu choices: "Clear cache" goes through the controller's clearCache
    // call and leaves no entry here. The last pattern fixes the order of the script's parts but
    // not the text between them.
    expect(controller.scripts).toEqual([
      'caches.open("test_caches_entry"); localStorage["test_localStorage"] = "dummy_entry";',
      'Toaster.postMessage("User Agent: " + navigator.userAgent);',
      expect.stringMatching(/^caches\.keys\(\).*"cacheKeys".*"localStorage".*Toaster\.postMessage\(caches\)\)$/),
    ]);
  });

  test.each([
    ['a script that fails', MenuOptions.addToCache, (controller: FakeWebViewController) => (controller.failScripts = true)],
    ['a view that cannot clear its cache', MenuOptions.clearCache, (controller: FakeWebViewController) => (controller.canClearCache = false)],
  ])('%s ends the item without its message; the log names the item by its text form', async (_case, option, breakIt) => {
    const page = await openPrivacyPolicy();
    // The controller is broken only after the page has opened, so the failure belongs to the menu
    // item and not to the page's start.
    breakIt(page.view().controller);
    await page.menu(option);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // The option's value follows the escaped dot, so the first row expects a line starting "Web
    // view menu MenuOptions.addToCache failed: ". Comparing the whole filtered list also rules out
    // a second report of the same failure.
    expect(logLines.filter((line) => line.startsWith('Web view menu'))).toEqual([
      expect.stringMatching(new RegExp(`^Web view menu MenuOptions\\.${option} failed: `)),
    ]);
  });

  test('"Clear cache" says the cache was cleared, and beside it why the page kept its storage, cut to an excerpt', async () => {
    const page = await openPrivacyPolicy();
    const reason = `SecurityError: ${'x'.repeat(12_000)}`;
    // Only the page's storage fails here, while the cache itself is cleared. That is a partial
    // success, so the usual message stays and the reason is added below it.
    page.view().controller.pageStorageError = reason;
    await page.menu(MenuOptions.clearCache);
    expect(page.view().controller.calls).toEqual(['clearCache']);
    const shown = within(page.snackBar())
      .queryAllByText(/.*/)
      .map((text) => text.props.children as string);
    expect(shown).toEqual(['Cache cleared.', `The page's storage was not cleared: ${excerpt(reason)}`]);
    expect(logLines).toContainEqual(expect.stringMatching(/^The page's storage was not cleared: SecurityError: x+/));
  });

  test('"Navigation Delegate example" loads the built-in page with the two links', async () => {
    const page = await openPrivacyPolicy();
    await page.menu(MenuOptions.navigationDelegate);
    const [loaded] = page.view().controller.loaded;
    expect(loaded).toMatch(/^data:text\/html;base64,/);
    // The page is carried inside the address itself, so the prefix is cut off by its length and
    // the remaining Base64 is decoded to bytes and then to text.
    const html = new TextDecoder().decode(Base64.decodeStrict(loaded.slice('data:text/html;base64,'.length)));
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain('<title>Navigation Delegate Example</title>');
    expect(html).toContain('The navigation delegate is set to allow navigation to all websites.');
    for (const link of [outsidePages.TERMS_OF_USE_URL, outsidePages.MARROWICK_WEBSITE_URL]) {
      // Each address serves both as the link's target and as its visible text, so the two cannot
      // differ.
      expect(html).toContain(`<a href="${link}">${link}</a>`);
    }
  });
});

test('an empty cookie answer is an empty box', () => {
  // The argument is the quoted empty string, two quote characters, as a page without cookies
  // answers. The function returns an element, so it can be rendered without a page or a web view.
  render(getCookieList('""'));
  expect(screen.getByTestId('cookie-list-empty')).toBeTruthy();
});
