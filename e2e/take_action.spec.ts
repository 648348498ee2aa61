/*
 * Exercises the take-action page and what opens from it: the privacy policy in an iframe, the
 * share dialog or share sheet, two outside sites, and two pages reached by gestures on the version
 * label. The tests start from openTakeAction, directly or through openPrivacyPolicy, which also
 * hands back the frame and a function that picks a menu item. Menu items report through one shared
 * snack bar, so a check has to tell the new message from the one before it. Several tests follow
 * Back through the menu, the dialog and the pages, where the order of the steps decides what it
 * closes.
 */
import { expect, type Locator, type Page, test } from './fixture';

import { devServerSettings } from '../devserver/settings';
import { PREVIEW_PUSH_TOKEN_KEY } from '@/platform/push/preview_push';
import { passLocationDisclosure } from './location_disclosure';
import { openSignedInPreview, previewUser } from './signed_in_preview';

const control = (path: string) => `http://127.0.0.1:${devServerSettings(process.env).port}/__control/${path}`;
const DOCUMENT_KEY = 'preview-files:/documents/marrowickLocalStorage';

test.beforeEach(async ({ request }) => {
  // The server's state lives outside the browser, so a new page alone would not clear what an
  // earlier test left there.
  expect((await request.post(control('reset'))).ok()).toBe(true);
});

/** The signed-in preview on the Post tab, then the take-action page opened by a tap on the Post page's owl. */
async function openTakeAction(page: Page): Promise<void> {
  // Loads the app as well as seeding it, so it has to come before the disclosure can be passed.
  await openSignedInPreview(page);
  await passLocationDisclosure(page);
  const postTab = page.getByRole('tablist').getByRole('tab', { name: 'Post' });
  // The bar takes taps once its lock is over.
  await expect(page.getByRole('tablist').getByText('Post', { exact: true })).toHaveCSS('color', 'rgb(0, 0, 0)');
  await postTab.click();
  await expect(page.getByTestId('post-page')).toBeVisible();
  await page.getByRole('button', { name: 'Take action' }).click();
  await expect(page.getByTestId('take-action-page')).toBeVisible();
  await expect(page.getByTestId('version-label')).toBeVisible();
}

async function longPress(label: Locator, page: Page): Promise<void> {
  // The mouse calls below act wherever the pointer is and know nothing of the label, so the
  // pointer has to be moved onto it first.
  await label.hover();
  await page.mouse.down();
  // Held past the long-press delay of half a second.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/**
 * The two counts together choose what opens: 4 long presses and 5 taps give the app logs, 5 and 3
 * the dataset choice. The long presses come first.
 */
async function gestures(page: Page, longPresses: number, taps: number): Promise<void> {
  const label = page.getByTestId('version-label');
  for (let i = 0; i < longPresses; i += 1) await longPress(label, page);
  for (let i = 0; i < taps; i += 1) await label.click();
}

test('Take Action: the four buttons; the privacy policy inside the app with its controls; back returns', async ({ page }, testInfo) => {
  await openTakeAction(page);
  for (const name of ['Share Marrowick', 'Purchase Marrowick Signs', 'Support Foster Kids', 'Privacy Policy']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
  await expect(page.getByTestId('privacy-policy-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  // Locators on the page do not look inside an iframe. The web page's own content is reached
  // through this one, while the title, the buttons and the snack bar belong to the app's document.
  const terms = page.frameLocator('[data-testid="privacy-policy-page"] iframe');
  await expect(terms.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  // Inside this loop the name control is a test id and hides the address function of the same
  // name.
  for (const control of ['web-back-button', 'web-forward-button', 'web-reload-button', 'web-menu-button', 'favorite-button']) {
    await expect(page.getByTestId(control)).toBeVisible();
  }

  // A page's Toaster text, shown as it was posted.
  await terms.getByRole('button', { name: 'Say hello' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Hello from the terms page');

  // An app address inside the page is refused; the page stays.
  await terms.getByRole('link', { name: 'Open in another app' }).click();
  await expect(terms.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();

  await page.getByTestId('web-back-button').click();
  // The refused app link must have left no entry in the frame's history, so the arrow finds
  // nothing. After the Contact link there is one entry, and the same arrow goes back to the terms.
  await expect(page.getByTestId('snack-bar')).toHaveText('No back history item');
  await terms.getByRole('link', { name: 'Contact us' }).click();
  await expect(terms.getByRole('heading', { name: 'Contact' })).toBeVisible();
  await page.getByTestId('web-back-button').click();
  await expect(terms.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();

  await page.getByTestId('web-menu-button').click();
  await page.getByRole('menuitem', { name: 'List cookies' }).click();
  // The earlier message may still be showing when the item is picked; the check retries until the
  // cookie list has replaced it.
  await expect(page.getByTestId('snack-bar')).toContainText('Cookies:');
  await expect(page.getByTestId('snack-bar')).toContainText('termsSeen=yes');

  await page.getByTestId('favorite-button').click();
  await expect(page.getByTestId('snack-bar')).toContainText('Favorited http://127.0.0.1:');
  await page.screenshot({ path: testInfo.outputPath('privacy-policy.png') });

  // This button leaves the whole policy page, unlike web-back-button, which moves within the web
  // page's own history.
  await page.getByTestId('web-page-back-button').click();
  await expect(page.getByTestId('take-action-page')).toBeVisible();
  await expect(page.getByTestId('privacy-policy-page')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('take-action.png') });
});

test('"Clear cookies" ends the cookies the terms page set, and then finds none', async ({ page }) => {
  await openTakeAction(page);
  await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
  const terms = page.frameLocator('[data-testid="privacy-policy-page"] iframe');
  await expect(terms.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  const choose = async (item: string) => {
    await page.getByTestId('web-menu-button').click();
    await page.getByRole('menuitem', { name: item }).click();
  };
  await choose('List cookies');
  await expect(page.getByTestId('snack-bar')).toContainText('termsSeen=yes');
  // The order matters: the first clearing finds the cookie, the listing then shows a bare heading,
  // and the second clearing finds nothing. The anchored pattern would fail on a leftover
  // termsSeen=yes. Each message differs from the one before it, so a snack bar that has not
  // changed yet cannot pass.
  for (const [item, shown] of [
    ['Clear cookies', 'There were cookies. Now, they are gone!'],
    ['List cookies', /^Cookies:$/],
    ['Clear cookies', 'There are no cookies.'],
  ] as const) {
    await choose(item);
    await expect(page.getByTestId('snack-bar')).toHaveText(shown);
  }
});

test('"Add to cache" and "List cache" tell of the page\'s own storage; "Navigation Delegate example" shows the built-in page', async ({ page }) => {
  const { terms: frame, choose } = await openPrivacyPolicy(page);
  await choose('Add to cache');
  await expect(page.getByTestId('snack-bar')).toHaveText('Added a test entry to cache.');
  await expect.poll(() => termsCaches(page)).toContain('test_caches_entry');
  const listed = await listCache(page, choose);
  expect(listed.cacheKeys).toContain('test_caches_entry');
  // The page's storage only: nothing of the app's own (its state document, its token).
  expect(listed.localStorage).toEqual({ test_localStorage: 'dummy_entry' });

  await choose('Navigation Delegate example');
  await expect(frame.getByText('The navigation delegate is set to allow navigation to all websites.')).toBeVisible();
  // The built-in page has no bridge to empty its storage: the clearing ends all the same, and says so.
  await choose('Clear cache');
  // The message comes after the app has waited for an answer that the built-in page cannot give,
  // hence a time limit of its own.
  await expect(page.getByTestId('snack-bar')).toContainText("Cache cleared.The page's storage was not cleared: The page did not answer.", {
    timeout: 15_000,
  });
  // The built-in page counts as a step in the frame's history, so the arrow returns from it to the
  // terms.
  await page.getByTestId('web-back-button').click();
  await expect(frame.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
});

/** The names of the terms page's caches, asked of the page itself: "Add to cache" opens one a moment after its script ran. */
async function termsCaches(page: Page): Promise<string[]> {
  const terms = page.frame({ url: /\/terms$/ });
  // No frame matches while the iframe shows another address or has not loaded. An empty list then
  // lets expect.poll try again, where a null frame would throw. The script runs inside the frame,
  // so caches means the web page's storage there.
  return terms === null ? [] : terms.evaluate(() => caches.keys());
}

/** What "List cache" tells; the snack bar before it must tell something else. */
async function listCache(page: Page, choose: (item: string) => Promise<void>) {
  // A listing still on show from before would satisfy the wait below at once and be parsed as the
  // new one.
  await expect(page.getByTestId('snack-bar')).not.toContainText('cacheKeys');
  await choose('List cache');
  await expect(page.getByTestId('snack-bar')).toContainText('cacheKeys');
  // The whole snack bar text has to be JSON; any heading in front of it, as the cookie list has,
  // would make the parse throw.
  return JSON.parse((await page.getByTestId('snack-bar').textContent()) ?? '{}') as { cacheKeys: string[]; localStorage: Record<string, string> };
}

/** The privacy policy page, opened from the take-action page, once its terms have loaded. */
async function openPrivacyPolicy(page: Page) {
  await openTakeAction(page);
  await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
  const terms = page.frameLocator('[data-testid="privacy-policy-page"] iframe');
  await expect(terms.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
  const menu = page.getByTestId('web-menu');
  const choose = async (item: string) => {
    await page.getByTestId('web-menu-button').click();
    await page.getByRole('menuitem', { name: item }).click();
    // Waits for the menu to go, because a Back that comes while it is open closes the menu and
    // does not leave the page.
    await expect(menu).toHaveCount(0);
  };
  return { terms, menu, choose };
}

test.describe('at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the ⋮ menu is a pop-up: a tap beside it, Escape and Back close it and do nothing else', async ({ page }, testInfo) => {
    const { terms, menu, choose } = await openPrivacyPolicy(page);
    const open = async () => {
      await page.getByTestId('web-menu-button').click();
      await expect(menu).toBeVisible();
      // Open, the menu takes the keyboard: its first item has the focus.
      await expect(page.getByRole('menuitem', { name: 'Show user agent' })).toBeFocused();
    };
    await open();
    await page.screenshot({ path: testInfo.outputPath('web-menu-open.png') });
    // Beside the menu, right on a link of the page: the page hears nothing of it.
    const link = await terms.getByRole('link', { name: 'Contact us' }).boundingBox();
    if (link === null) throw new Error('the terms page shows no link');
    // Clicks at bare coordinates, so whatever lies on top gets the click; a click through the
    // link's locator would wait for the link to be uncovered. The box of an element in a frame is
    // measured from the main page's viewport, so no offset is added: a link at x 20 and 100 wide
    // is clicked at x 70.
    await page.mouse.click(link.x + link.width / 2, link.y + link.height / 2);
    await expect(menu).toHaveCount(0);

    await open();
    // The key goes to the element that has the focus, which open has already checked is the menu's
    // first item.
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);

    await open();
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(page.getByTestId('privacy-policy-page')).toBeVisible();
    // Had the click on the Contact link reached the page, or had Back moved the frame, this
    // heading would not be showing.
    await expect(terms.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();

    await choose('List cookies');
    await expect(page.getByTestId('snack-bar')).toContainText('Cookies:');
    // With the menu closed, Back leaves the page as before.
    await page.goBack();
    await expect(page.getByTestId('take-action-page')).toBeVisible();
  });

  test("after a link inside the page, Back is still the phone's back: it closes the menu, leaves the page, then goes on back", async ({ page }) => {
    const { terms, menu } = await openPrivacyPolicy(page);
    await terms.getByRole('link', { name: 'Contact us' }).click();
    await expect(terms.getByRole('heading', { name: 'Contact' })).toBeVisible();

    // From here the steps unwind one at a time: Back closes the menu, the arrow takes the frame
    // from Contact to the terms, Back leaves the policy page, and a last Back leaves the
    // take-action page for Post.
    await page.getByTestId('web-menu-button').click();
    await expect(menu).toBeVisible();
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(terms.getByRole('heading', { name: 'Contact' })).toBeVisible();

    // The page's own history is the title bar's arrow's, not the browser's.
    await page.getByTestId('web-back-button').click();
    await expect(terms.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('privacy-policy-page')).toHaveCount(0);
    await expect(page.getByTestId('take-action-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('post-page')).toBeVisible();
  });

  test('after a link inside the page and the page left by its title bar, the next Back goes on back at once', async ({ page }) => {
    const { terms } = await openPrivacyPolicy(page);
    await terms.getByRole('link', { name: 'Contact us' }).click();
    await expect(terms.getByRole('heading', { name: 'Contact' })).toBeVisible();
    await page.getByTestId('web-page-back-button').click();
    await expect(page.getByTestId('take-action-page')).toBeVisible();
    // The link followed inside the frame must not leave a browser history entry behind. If it did,
    // this Back would be spent on that entry and the take-action page would stay.
    await page.goBack();
    await expect(page.getByTestId('post-page')).toBeVisible();
  });

  test('"Clear cache" empties what "List cache" lists', async ({ page }) => {
    const { choose } = await openPrivacyPolicy(page);
    await choose('Add to cache');
    await expect(page.getByTestId('snack-bar')).toHaveText('Added a test entry to cache.');
    // Clearing before the cache exists would let it be opened afterwards and turn up in the
    // listing below.
    await expect.poll(() => termsCaches(page)).toContain('test_caches_entry');

    await choose('Clear cache');
    // A string given to toHaveText must match the whole text, so the longer message about page
    // storage that was not cleared would fail here.
    await expect(page.getByTestId('snack-bar')).toHaveText('Cache cleared.');
    expect(await listCache(page, choose)).toEqual({ cacheKeys: [], localStorage: {} });
  });

  test('"Share Marrowick" without a share sheet shows the text to share, with a way to copy it', async ({ page, context }, testInfo) => {
    // The copy button writes to the clipboard and the test reads it back, so both permissions are
    // needed.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openTakeAction(page);
    // States the precondition: this test covers the dialog that stands in where the browser has no
    // share function.
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    const dialog = page.getByTestId('share-text-dialog');
    await page.getByRole('button', { name: 'Share Marrowick', exact: true }).click();
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('share-text')).toHaveText('Install the Marrowick Mobile App: https://marrowick.example');
    await page.getByTestId('share-copy-button').click();
    await expect(page.getByTestId('share-copy-button')).toHaveText('Copied');
    // Reads the clipboard itself, since the button's label does not show what was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Install the Marrowick Mobile App: https://marrowick.example');
    await page.screenshot({ path: testInfo.outputPath('share-text.png') });
      await page.getByTestId('share-close-button').click();
    await expect(dialog).toHaveCount(0);

    // A second share; Back closes it and leaves the take-action page where it was.
    await page.getByRole('button', { name: 'Share Marrowick', exact: true }).click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('take-action-page')).toBeVisible();
  });

  test('"Share Marrowick" opens the browser\'s share sheet where it has one, with the picture', async ({ page }) => {
    // Has to be registered before openTakeAction loads the app, so that the app finds the share
    // functions in place when it runs.
    await page.addInitScript(() => {
      const shared: { title?: string; text?: string; files: { name: string; type: string; size: number }[] }[] = [];
      Object.assign(window, { sharedByTest: shared });
      Object.assign(navigator, {
        canShare: (data: ShareData) => (data.files ?? []).every((file) => file.type === 'image/png'),
        share: async (data: ShareData) => {
          // Keeps plain values because evaluate sends its result back to the test as serialised
          // data, in which File objects would not arrive intact.
          shared.push({ title: data.title, text: data.text, files: (data.files ?? []).map(({ name, type, size }) => ({ name, type, size })) });
        },
      });
    });
    await openTakeAction(page);
    await page.getByRole('button', { name: 'Share Marrowick', exact: true }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { sharedByTest: unknown[] }).sharedByTest)).toEqual([
      {
        title: 'Marrowick Mobile App',
        text: 'Install the Marrowick Mobile App: https://marrowick.example',
        files: [{ name: 'marrowick.share.png', type: 'image/png', size: expect.any(Number) }],
      },
    ]);
    await expect(page.getByTestId('share-text-dialog')).toHaveCount(0);
  });
});

// The replacement is set on the context and not on the page, because the sites open as new pages
// of that context.
test('the sign shop and the charity open beside the app, which stays on the take-action page', async ({ page, context }) => {
  // The closed network has no such sites: the browser gets a small page in their place.
  await context.route(/^https:\/\/(signs|fosterkids)\.example\//, (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
  await openTakeAction(page);
  for (const [name, address] of [
    ['Purchase Marrowick Signs', 'https://signs.example/marrowick'],
    ['Support Foster Kids', 'https://fosterkids.example/donate'],
  ] as const) {
    // The wait starts before the click, since a page opened before anyone listens would be missed.
    // It is awaited after the click, because nothing opens until then.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name, exact: true }).click();
    const outside = await opened;
    // The new page can be announced before it has reached its address, so the address is awaited
    // and not read at once.
    await outside.waitForURL(address);
    await outside.close();
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    await expect(page.getByTestId('take-action-page')).toBeVisible();
  }
});

test('4 long presses and 5 taps on the version label open the app logs with the device’s identifiers', async ({ page }, testInfo) => {
  await openTakeAction(page);
  await gestures(page, 4, 5);
  await expect(page.getByTestId('app-logs-page')).toBeVisible();
  const details = page.getByTestId('log-details');
  await expect(details).toHaveValue(/^Env Dataset: prod\n/);
  // Read once the first line has arrived; the checks below work on this one copy. Their leading
  // line breaks tie each label to the start of a line.
  const text = await details.inputValue();
  expect(text).toContain('\nAPI BaseURL: http://127.0.0.1:');
  expect(text).toMatch(/\nUnique Device ID: \S+\n/);
  expect(text).toContain(`\nuserIdFromMobileApp: ${previewUser.userId}\n`);
  // Each browser profile is a phone with a push token of its own.
  const pushToken = await page.evaluate((key) => localStorage.getItem(key), PREVIEW_PUSH_TOKEN_KEY);
  expect(text).toContain(`\nPush Token: ${pushToken}\n`);
  expect(text).toMatch(/\nDevice Info: \{.+\}\n/);
  // The logs show who is signed in but must not show the sign-in token.
  expect(text).not.toContain(previewUser.authToken);
  await page.screenshot({ path: testInfo.outputPath('app-logs.png') });
});

test('5 long presses and 3 taps, "test", "Save": the restart page; after a reload the app runs on "test" without the account', async ({ page, request }, testInfo) => {
  await openTakeAction(page);
  await expect(page.getByText('Version: 1.0.0-1-prod')).toBeVisible();
  await gestures(page, 5, 3);
  await expect(page.getByText('Select Dataset:')).toBeVisible();
  await page.getByTestId('dataset-dropdown').click();
  await page.getByRole('menuitem', { name: 'test' }).click();
  // The label's last part follows the choice at once, from prod to test, before Save is pressed.
  await expect(page.getByText('Version: 1.0.0-1-test')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('restart-page')).toBeVisible();
  await expect(page.getByText('You MUST NOW restart the mobile app!!!!')).toBeVisible();

  // Read once without polling, so the app must have finished writing by the time the restart page
  // shows.
  const stored = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), DOCUMENT_KEY)) ?? '{}') as Record<string, unknown>;
  expect(stored.selectedDatasetStorage).toMatchObject({ selectedDataset: 'test' });
  for (const item of ['signinStorage', 'profileStorage', 'pushNotifTokenStorage']) expect(stored).not.toHaveProperty(item);
  await page.screenshot({ path: testInfo.outputPath('restart.png') });

  // Empties the request list between the two runs. Requests sent before the restart went out under
  // prod and would break the check that every API request names test.
  expect((await request.post(control('reset'))).ok()).toBe(true);
  // The seeding script runs again on a reload but returns at once, because its mark is still in
  // sessionStorage. Otherwise it would put the signed-in prod document back over what Save wrote.
  await page.reload();
  await expect(page.getByTestId('maps-page')).toBeVisible();
  // The phone kept the location permission granted before the restart: no disclosure this time.
  await expect(page.getByTestId('alert-map')).toBeVisible();
  await expect(page.getByText('Location Information')).toHaveCount(0);
  // The app asks the server for the map under the new dataset, as the anonymous user.
  await expect
    .poll(async () => {
      const requests = (await (await request.get(control('requests'))).json()) as { path: string; dataset: string | null; body: unknown }[];
      return requests.filter((sent) => sent.path.startsWith('/api/')).map((sent) => sent.dataset);
    })
    .toContain('test');
  const requests = (await (await request.get(control('requests'))).json()) as { path: string; dataset: string | null; body: Record<string, unknown> | null }[];
  const apiRequests = requests.filter((sent) => sent.path.startsWith('/api/'));
  // The check every passes on an empty list, so it counts for something because the poll above has
  // already seen one API request under test.
  expect(apiRequests.every((sent) => sent.dataset === 'test')).toBe(true);
  // A request without a body fails here too, as undefined is not '-1'.
  expect(apiRequests.every((sent) => sent.body?.userIdFromMobileApp === '-1')).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('after-restart.png') });
});
