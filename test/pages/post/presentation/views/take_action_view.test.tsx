/*
 * Drives the take-action page through its rendered controls: the version label and its hidden
 * gestures, the dataset dialog, and the share and link buttons. A test opens the page with
 * openTakeAction, acts through the helpers it returns, waits with settle or until for the work
 * this starts, and then reads the screen, the route, the store or the device's records. Log lines
 * go into an array that is renewed before each test, and open dialogs and spies are cleared away
 * after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PostController } from '@/pages/post/presentation/controllers/post_controller';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogStack } from '@/shared/util_classes/dialog_stack';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { RouteManager } from '@/shared/util_classes/router';
import { until } from '../../../../support/rest_session';
import { closeDialogs, freshDialogStack, openTakeAction, outsidePages } from '../../support/take_action_page';

let logLines: string[];

beforeEach(() => {
  // Tests read DialogStack.shared, so a dialog or restart flag left by an earlier test would
  // change their results.
  freshDialogStack();
  logLines = [];
  // Lines are collected instead of reaching the real log. The void discards the new length that
  // push returns, so the mock returns undefined.
  jest.spyOn(LoggerUtil, 'write').mockImplementation((message) => void logLines.push(message));
});
afterEach(() => {
  closeDialogs();
  jest.restoreAllMocks();
});


describe('the version label', () => {
  test('reads version, build number and dataset', async () => {
    await openTakeAction({ buildEnv: { DEFAULT_DATASET: 'test' }, packageInfo: { version: '1.4.0', buildNumber: '27' } });
    expect(screen.getByText('Version: 1.4.0-27-test')).toBeTruthy();
    expect(screen.getByText('Take Action')).toBeTruthy();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('shows the bug icon when the log was on at start (%s)', async (on, icons) => {
    // The spy has to be in place before the page opens, because the case is about the logging
    // state the page finds at its start.
    jest.spyOn(LoggerUtil, 'isLoggingEnabled').mockReturnValue(on);
    await openTakeAction();
    expect(screen.queryAllByTestId('logging-on-icon')).toHaveLength(icons);
  });

  test('the page takes the tab it was opened from', async () => {
    await openTakeAction({ args: { selectedIndex: 2 } });
    expect(DependencyRegistry.find(PostController).selectedIndex).toBe(2);
  });
});

type Gesture = 'L' | 'T';
/**
 * Builds the gesture list for one table row. Alternating takes one entry from each list per round,
 * and splice on an empty list adds nothing, so the longer list's rest follows at the end: 2 long
 * presses and 4 taps give L T L T T T.
 */
const inOrder = (longs: number, taps: number, order: 'longs first' | 'taps first' | 'alternating'): Gesture[] => {
  const l: Gesture[] = Array(longs).fill('L');
  const t: Gesture[] = Array(taps).fill('T');
  if (order === 'longs first') return [...l, ...t];
  if (order === 'taps first') return [...t, ...l];
  const mixed: Gesture[] = [];
  while (l.length > 0 || t.length > 0) mixed.push(...l.splice(0, 1), ...t.splice(0, 1));
  return mixed;
};

describe('the hidden functions of the label', () => {
  // The totals decide the outcome, whatever the order. Three long presses and four taps appear
  // without a "taps first" row, since that order would pass through four taps and two long
  // presses, which is the logging combination of the second row.
  test.each([
    [2, 4, 'longs first', 'logging'],
    [2, 4, 'taps first', 'logging'],
    [2, 4, 'alternating', 'logging'],
    [4, 5, 'longs first', 'logs page'],
    [4, 5, 'taps first', 'logs page'],
    [4, 5, 'alternating', 'logs page'],
    [5, 3, 'longs first', 'dataset dialog'],
    [5, 3, 'taps first', 'dataset dialog'],
    [5, 3, 'alternating', 'dataset dialog'],
    [3, 4, 'longs first', 'nothing'],
    [3, 4, 'alternating', 'nothing'],
  ] as const)('%i long presses and %i taps, %s: %s', async (longs, taps, order, outcome) => {
    const page = await openTakeAction();
    // The switch is compared with its own earlier value, so the row does not depend on whether
    // logging starts on or off.
    const loggingBefore = await page.store.getLoggingIsEnabled();
    for (const gesture of inOrder(longs, taps, order)) {
      if (gesture === 'L') page.longPress();
      else page.tap();
    }
    await page.settle();
    const loggingFlipped = (await page.store.getLoggingIsEnabled()) !== loggingBefore;
    // All three effects are checked for every row, so a combination that set off a second function
    // besides its own would fail too.
    expect(loggingFlipped).toBe(outcome === 'logging');
    expect(RouteManager.currentRoute()).toBe(
      outcome === 'logs page' ? '/post/takeaction/showapplogs' : '/post/takeaction',
    );
    expect(screen.queryAllByTestId('select-dataset-dialog')).toHaveLength(outcome === 'dataset dialog' ? 1 : 0);
  });

  test('a match starts both counts afresh: the logging switch flips back on the next 2/4', async () => {
    const page = await openTakeAction();
    page.longPress(2);
    page.tap(4);
    await page.settle();
    expect(await page.store.getLoggingIsEnabled()).toBe(true);
    // The second round repeats the gestures on the same page. Had the counts carried on from 2 and
    // 4, four long presses and the fifth tap would have met the logs-page combination instead of
    // flipping the switch back.
    page.longPress(2);
    page.tap(4);
    await page.settle();
    expect(await page.store.getLoggingIsEnabled()).toBe(false);
  });

  test('the app-logs page gets the take-action page’s arguments', async () => {
    const page = await openTakeAction({ args: { selectedIndex: 0, from: 'post' } });
    page.longPress(4);
    // The fifth tap completes the combination and starts the navigation, so it runs in an async
    // act. The log text is loaded asynchronously, hence the wait for its element before the route
    // is read.
    await act(async () => page.tap(5));
    await until(page.clock, () => screen.getByTestId('log-details'));
    const route = RouteManager.navigationRef.getCurrentRoute();
    expect(route?.params).toEqual({ selectedIndex: 0, from: 'post' });
  });
});

/**
 * Opens the dialog the way a user does, with five long presses and three taps, and returns the
 * page's helpers together with choose. The options type is taken from openTakeAction, so both
 * accept the same settings. choose opens the dropdown before it presses an item, because
 * getByTestId throws when the item is not rendered.
 */
async function openDatasetDialog(options?: Parameters<typeof openTakeAction>[0]) {
  const page = await openTakeAction(options);
  page.longPress(5);
  page.tap(3);
  await until(page.clock, () => screen.getByTestId('select-dataset-dialog'));
  const choose = (item: string) => {
    fireEvent.press(screen.getByTestId('dataset-dropdown'));
    fireEvent.press(screen.getByTestId(`dataset-item-${item}`));
  };
  return { ...page, choose };
}

describe('the dataset switch', () => {
  test('opens on the dataset in effect, lists its three items and changes the label with the choice', async () => {
    const page = await openDatasetDialog();
    expect(screen.getByText('Select Dataset:')).toBeTruthy();
    expect(screen.getByText('You MUST restart the mobile app after tapping on the Save button!!!! YE BE WARNED!!!')).toBeTruthy();
    expect(screen.getByTestId('dataset-dropdown')).toHaveProp('accessibilityLabel', 'Dataset prod');
    fireEvent.press(screen.getByTestId('dataset-dropdown'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['prod', 'test', 'NONE']);
    fireEvent.press(screen.getByTestId('dataset-item-test'));
    expect(screen.getByText('Version: 1.4.0-27-test')).toBeTruthy();
    // The label previews the choice at once, but the store stays empty until "Save".
    expect(await page.store.getSelectedDataset()).toBeNull();
  });

  test('opens on a dataset that is none of its items', async () => {
    // The dropdown offers prod, test and NONE, so "staging" can only come from the build setting.
    // The dialog must show it even though no item matches.
    await openDatasetDialog({ buildEnv: { DEFAULT_DATASET: 'staging' } });
    expect(screen.getByTestId('dataset-dropdown')).toHaveProp('accessibilityLabel', 'Dataset staging');
    expect(screen.getByText('Version: 1.4.0-27-staging')).toBeTruthy();
  });

  test.each([
    ['"Cancel"', () => fireEvent.press(screen.getByTestId('dataset-cancel-button'))],
    ['a tap outside', () => fireEvent.press(screen.getAllByTestId('dialog-barrier')[0])],
  ])('%s stores nothing and puts the label back', async (_how, close) => {
    const page = await openDatasetDialog();
    // Choosing "test" first moves the label away from prod. Without that step the label check
    // below would hold even if closing restored nothing.
    page.choose('test');
    act(close);
    await page.settle();
    expect(screen.queryByTestId('select-dataset-dialog')).toBeNull();
    expect(screen.getByText('Version: 1.4.0-27-prod')).toBeTruthy();
    expect(await page.store.getSelectedDataset()).toBeNull();
    expect(DialogStack.shared.restartRequired).toBe(false);
  });

  test.each([
    ['test', 'test'],
    ['prod', 'prod'],
    ['NONE', null],
  ])('"Save" with %s wipes the account first, then stores %s, then shows the restart page', async (item, stored) => {
    const calls: string[] = [];
    // The real method is kept before the spy replaces it and is called with the instance the spy
    // received, so the wipe still happens. The mock is a plain function because an arrow function
    // would not get that instance as its this. Recording "wipe" and "wiped" on either side of the
    // await shows whether the save waited: a selection made too early would land between the two.
    const clear = LocalStorageManager.prototype.clearCurrentAccountStorage;
    jest.spyOn(LocalStorageManager.prototype, 'clearCurrentAccountStorage').mockImplementation(async function (this: LocalStorageManager) {
      calls.push('wipe');
      await clear.call(this);
      calls.push('wiped');
    });
    const select = LocalStorageManager.prototype.onlyUseIfYouKnowWhatYouAreDoingSetSelectedDataset;
    jest
      .spyOn(LocalStorageManager.prototype, 'onlyUseIfYouKnowWhatYouAreDoingSetSelectedDataset')
      .mockImplementation(async function (this: LocalStorageManager, dataset) {
        calls.push(`select ${String(dataset)}`);
        await select.call(this, dataset);
      });
    const page = await openDatasetDialog();
    await page.store.setUserIdFromMoileApp('user-1');
    await page.store.setPushToken('token-1');
    // A selection is stored first for NONE, so the null expected at the end shows that it was
    // removed and not merely never set.
    if (item === 'NONE') await page.store.onlyUseIfYouKnowWhatYouAreDoingSetSelectedDataset('test');
    // Storing "test" in the NONE case has already gone through the spy. The array is emptied in
    // place because the spies hold on to this same array, and only the calls made by "Save" should
    // count.
    calls.length = 0;

    page.choose(item);
    fireEvent.press(screen.getByTestId('dataset-save-button'));
    await until(page.clock, () => screen.getByTestId('restart-page'));

    // For NONE the last entry reads "select null", because the item's name is turned into a null
    // selection.
    expect(calls).toEqual(['wipe', 'wiped', `select ${String(stored)}`]);
    expect(await page.store.getSelectedDataset()).toBe(stored);
    // A wiped user id reads back as the text "-1", whereas a wiped push token reads back as null.
    expect(await page.store.getUserIdFromMobileApp()).toBe('-1');
    expect(await page.store.getPushToken()).toBeNull();
    // The dialog stays under the restart page.
    expect(screen.getByTestId('select-dataset-dialog', { includeHiddenElements: true })).toBeTruthy();
  });

  test('"Save" with no item chosen wipes the account but keeps the selection as it was', async () => {
    const page = await openDatasetDialog({ buildEnv: { DEFAULT_DATASET: 'staging' } });
    await page.store.setUserIdFromMoileApp('user-1');
    fireEvent.press(screen.getByTestId('dataset-save-button'));
    await until(page.clock, () => screen.getByTestId('restart-page'));
    // With no item chosen the selection stays null, so "staging" from the build setting is not
    // copied into the store. The account is wiped all the same.
    expect(await page.store.getSelectedDataset()).toBeNull();
    expect(await page.store.getUserIdFromMobileApp()).toBe('-1');
  });
});

describe('the four actions', () => {
  test('the buttons, in order', async () => {
    await openTakeAction();
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The back button and buttons without a label are dropped first, so the comparison fixes both
    // the set and the order of the page's own actions.
    expect(labels.filter((label) => label !== 'Back' && label !== undefined)).toEqual([
      'Share Marrowick',
      'Purchase Marrowick Signs',
      'Support Foster Kids',
      'Privacy Policy',
    ]);
  });

  test('"Share Marrowick" copies the picture once and shares it with its subject and text', async () => {
    const page = await openTakeAction();
    const sheet = page.device.shareSheet;
    fireEvent.press(screen.getByTestId('share-button'));
    await page.settle();
    fireEvent.press(screen.getByTestId('share-button'));
    await page.settle();
    const path = `${page.device.files.documentsDirectory}/marrowick.share.png`;
    // Two presses leave a single copy but two share requests: the second press reuses the file
    // already in the documents folder.
    expect(sheet.copies).toEqual([path]);
    // Requiring an image gives an asset reference, not its bytes. The module registry returns the
    // same reference each time, so identity is the right comparison.
    expect(sheet.files.get(path)).toBe(require('../../../../../assets/images/marrowick.share.png'));
    const request = {
      subject: 'Marrowick Mobile App',
      text: `Install the Marrowick Mobile App: ${outsidePages.MARROWICK_WEBSITE_URL}`,
      filePath: path,
      mimeType: 'image/png',
    };
    expect(sheet.shared).toEqual([request, request]);
  });

  test('a share sheet that fails ends the action quietly: no dialog, the reason in the log, and the next tap shares', async () => {
    const page = await openTakeAction();
    const sheet = page.device.shareSheet;
    sheet.failShare = true;
    fireEvent.press(screen.getByTestId('share-button'));
    await page.settle();
    expect(DialogStack.shared.dialogs).toEqual([]);
    expect(RouteManager.currentRoute()).toBe('/post/takeaction');
    expect(logLines).toContainEqual(expect.stringMatching(/^Sharing the app failed: .*the sheet could not be opened$/));

    // The same page is used again, which shows that a failed share leaves nothing behind that
    // blocks the button. The failed attempt is not among the shared requests, so the count is 1.
    sheet.failShare = false;
    fireEvent.press(screen.getByTestId('share-button'));
    await page.settle();
    expect(sheet.shared).toHaveLength(1);
  });

  test.each([
    ['purchase-signs-button', 'PURCHASE_MARROWICK_SIGNS_URL'],
    ['foster-kids-button', 'SUPPORT_FOSTER_KIDS_URL'],
  ] as const)('%s opens its https setting outside the app', async (button, setting) => {
    const page = await openTakeAction();
    fireEvent.press(screen.getByTestId(button));
    await page.settle();
    // The row's setting name is the key into outsidePages. `as const` keeps it a literal type,
    // which lets it index that object.
    expect(page.device.urlOpener.opened).toEqual([outsidePages[setting]]);
    expect(RouteManager.currentRoute()).toBe('/post/takeaction');
  });

  test.each([
    ['an address the phone cannot open', 'https://signs.example/marrowick', 'Could not launch https://signs.example/marrowick'],
    ['a plain http address', 'http://signs.example/marrowick', 'Not an https address, so not opened: "http://signs.example/marrowick"'],
    ['an app address', 'intent://signs#Intent;end', 'Not an https address, so not opened: "intent://signs#Intent;end"'],
    ['no address', '', 'Not an https address, so not opened: ""'],
  ])('%s is not opened, and the log says why', async (_case, url, logged) => {
    const page = await openTakeAction({ buildEnv: { PURCHASE_MARROWICK_SIGNS_URL: url } });
    // Every row marks https as unopenable, but only the first gets as far as asking the phone. The
    // http and intent schemes are not marked, so what stops those rows is the page's own https
    // check, as their log lines show.
    page.device.urlOpener.unopenableSchemes.add('https');
    fireEvent.press(screen.getByTestId('purchase-signs-button'));
    await page.settle();
    expect(page.device.urlOpener.opened).toEqual([]);
    expect(logLines).toContain(logged);
  });

  test('"Privacy Policy" opens the terms page inside the app with the page’s arguments', async () => {
    const page = await openTakeAction({ args: { selectedIndex: 0 } });
    // The press starts a navigation, so it runs in an async act, and the route is read only once
    // the new page has rendered.
    await act(async () => fireEvent.press(screen.getByTestId('privacy-policy-button')));
    await until(page.clock, () => screen.getByTestId('privacy-policy-page'));
    expect(RouteManager.currentRoute()).toBe('/post/takeaction/privacypolicy');
    expect(RouteManager.navigationRef.getCurrentRoute()?.params).toEqual({ selectedIndex: 0 });
    expect(page.device.webView.last.props.initialUrl).toBe(outsidePages.TERMS_OF_USE_URL);
  });
});
