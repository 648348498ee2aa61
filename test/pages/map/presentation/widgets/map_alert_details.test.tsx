import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { DialogStack } from '@/shared/util_classes/dialog_stack';
import { RouteManager } from '@/shared/util_classes/router';
import { previewUser } from '../../../../devserver/support/wire_client';
import { sentOperations, sentRequests, until } from '../../../../support/rest_session';
import { closeDialogs, openAlert, openMapPage, panelTitle } from '../../support/map_page';
import { devicePosition, offset, postAlert } from '../../support/map_session';
import { standInServerForFile } from '../../../../support/stand_in_server';
import { pressTwiceBeforeRedraw } from '../../../../support/press_twice';

/** The stand-in's seeded alerts: a neighbour's fire with one "yes", the preview user's accident, a neighbour's missing person. */
const FIRE = 'seedalert000000000000001';
const MISSING_PERSON = 'seedalert000000000000002';
const OWN_ACCIDENT = 'seedalert000000000000003';

const server = standInServerForFile({ afterEachTest: closeDialogs });

type Page = Awaited<ReturnType<typeof openMapPage>>;

/**
 * Returns the text exactly as rendered, including the leading or trailing spaces that the expected
 * strings below carry.
 */
const shownText = (testID: string) => String(screen.getByTestId(testID).props.children);
const panelShown = () => screen.queryByTestId('alert-details-title') !== null;
/**
 * Keeps the panel's own buttons and drops the others on the page. The order of rendering is kept,
 * so comparing the result also checks the order.
 */
const buttonLabels = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => ["I see this ", "I don't see this ", 'Edit', 'Delete'].includes(label) || label.startsWith('Report Missing'));

/** An alert of the neighbour (unless `author` says otherwise) 40 m north of the device. */
function postNearby(fields: Parameters<typeof postAlert>[2], author?: Parameters<typeof postAlert>[3]) {
  return postAlert(server, offset(devicePosition, 40, 0), fields, author);
}

/**
 * The page has to be open before an alert on it can be selected. `options` goes to `openMapPage`
 * unchanged.
 */
async function openPanelOn(alertId: string, options: Parameters<typeof openMapPage>[1] = {}): Promise<Page> {
  const page = await openMapPage(server, options);
  await openAlert(page.clock, alertId);
  return page;
}

describe('the header', () => {
  test('names the kind and criterion and the local time of the alert, minutes in two digits', async () => {
    // Months count from 0, so 11 is December. The minute 5 must come out as `05`.
    const at = new Date(2026, 11, 16, 15, 5).getTime();
    const id = await postNearby({ alertType: 'illegalParking', selectedDropDown: 'Driveway', dateCreated: at });
    await openPanelOn(id);

    expect(panelTitle()).toBe('  Illegal Parking: Driveway');
    expect(shownText('alert-details-date')).toBe('  Wed, Dec 16, 3:05 PM, 2026');
  });

  test('its close button slides the panel away', async () => {
    const page = await openPanelOn(FIRE);

    fireEvent.press(screen.getByTestId('alert-details-close'));

    // The panel is moved far below the screen as well as no longer being rendered; both are
    // checked.
    expect(page.controller().detailsPanelBottom).toBe(-3000);
    expect(panelShown()).toBe(false);
  });
});

describe('who may do what', () => {
  test.each([
    ["another user's alert", FIRE, ['I see this ', "I don't see this "], true],
    ['their own alert', OWN_ACCIDENT, ['I see this ', "I don't see this ", 'Edit', 'Delete'], true],
    ["another user's missing person, without totals or votes", MISSING_PERSON, ['Report Missing Person Info'], false],
  ])('on %s', async (_case, alertId, buttons, totals) => {
    await openPanelOn(alertId);

    // The whole list is compared, so a button too many, such as "Edit" on another user's alert,
    // fails as well as one missing.
    expect(buttonLabels()).toEqual(buttons);
    expect(screen.queryByTestId('alert-totals') !== null).toBe(totals);
  });

  test('the author of a missing pet sees only Edit and Delete', async () => {
    // Posted as the preview user, whom the page is signed in as, so the panel treats the alert as
    // the user's own.
    const id = await postNearby({ alertType: 'missing', selectedDropDown: 'Pet', description: { pet_type: ['dog'] } }, previewUser);
    await openPanelOn(id);

    expect(buttonLabels()).toEqual(['Edit', 'Delete']);
    expect(screen.queryByTestId('alert-totals')).toBeNull();
  });

  test('the report button of a missing pet opens the missing-information page', async () => {
    const id = await postNearby({ alertType: 'missing', selectedDropDown: 'Pet', description: { pet_type: ['dog'] } });
    await openPanelOn(id);

    // The press starts a navigation, and the async `act` lets it complete before the route is
    // read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Report Missing Pet Info' })));

    expect(RouteManager.currentRoute()).toBe('/maps/sendInfoAboutMissing');
  });
});

describe('votes', () => {
  test('shows the totals the server counts for the alert', async () => {
    await openPanelOn(FIRE);

    // The seeded fire has one "yes" and no "no". The two spaces after each number are part of the
    // text.
    expect(shownText('yes-vote-count')).toBe('1  ');
    expect(shownText('no-vote-count')).toBe('0  ');
  });

  test.each([
    ['I see this ', 'yes', '2  ', '0  '],
    ["I don't see this ", 'no', '1  ', '1  '],
  ])('"%s" sends the vote "%s" for the alert and shows the new totals', async (label, value, yes, no) => {
    const page = await openPanelOn(FIRE);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    // A "no" vote leaves the yes total as it was, so wait for both totals together.
    await until(page.clock, () => expect([shownText('yes-vote-count'), shownText('no-vote-count')]).toEqual([yes, no]));

    // Opening the page sends requests of its own, so the votes are picked out by operation.
    const votes = sentRequests(server).filter((request) => request.operation === 'vote');
    // Comparing the full list of pairs proves that exactly one vote was sent, for this alert and
    // with this value.
    expect(votes.map((request) => [request.body.alertId, request.body.votevalue])).toEqual([[FIRE, value]]);
    // The server must also have stored the vote under the signed-in user, not just received it.
    expect(server.control.state().votes).toContainEqual(
      expect.objectContaining({ alert: FIRE, uservoting: previewUser.userId, votevalue: value }),
    );
  });

  test('without a stored phone number and e-mail address, asks for them instead of voting', async () => {
    // Signed out, there are no stored contact details, and the panel needs them before it sends a
    // vote.
    const page = await openPanelOn(FIRE, { signedIn: false });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'I see this ' })));
    await until(page.clock, () => screen.getByText('Save Phone and Email: '));

    expect(
      screen.getByText(
        'Before you can verify an alert, we need you to save your phone number and email address. Please enter that information and then come back here and verify this alert!!',
      ),
    ).toBeTruthy();
    // Asking for the details replaces the vote; it is not sent alongside the question.
    expect(sentOperations(server)).not.toContain('vote');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Phone Number and Email' })));
    expect(RouteManager.currentRoute()).toBe('/profile');
    expect(RouteManager.navigationRef.getCurrentRoute()?.params).toEqual({ selectedIndex: 3 });
    // The dialog has to close as the user moves to the profile page, or it would lie over that
    // page.
    expect(screen.queryByText('Save Phone and Email: ')).toBeNull();
  });
});

describe('two vote taps before the first is answered', () => {
  async function tapTwice(label: string) {
    const button = screen.getByRole('button', { name: label });
    // Both presses reach the button as it was first drawn, so disabling it at the next redraw
    // would come too late to stop the second.
    await pressTwiceBeforeRedraw(button);
  }

  test('send one vote, and the next tap after the answer votes again', async () => {
    const page = await openPanelOn(FIRE);
    const votes = () => sentRequests(server).filter((request) => request.operation === 'vote');

    await tapTwice('I see this ');
    await until(page.clock, () => expect(shownText('yes-vote-count')).toBe('2  '));
    // The total of 2 shows that the answer has arrived, and the count of requests shows that the
    // second tap sent nothing.
    expect(votes()).toHaveLength(1);

    // The guard against double taps must end with the answer. This vote is a "no", so it is the
    // "no" total that goes from 0 to 1.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: "I don't see this " })));
    await until(page.clock, () => expect(shownText('no-vote-count')).toBe('1  '));
    expect(votes().map((request) => request.body.votevalue)).toEqual(['yes', 'no']);
  });

  test('without a stored phone number and e-mail address, ask for them once, and again at a tap after "Cancel"', async () => {
    const page = await openPanelOn(FIRE, { signedIn: false });

    await tapTwice('I see this ');
    await until(page.clock, () => screen.getByText('Save Phone and Email: '));
    // Waits out the delay for showing dialogs, so that a second one still pending from the other
    // tap would be on the stack by now.
    await act(() => page.clock.advance(DialogHelper.dialogDelayMs));
    expect(DialogStack.shared.dialogs).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByTestId('save-phone-and-email-cancel-button')));
    expect(DialogStack.shared.dialogs).toHaveLength(0);
    // Cancelling must free the button again; if the guard stayed set, this tap would ask nothing.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'I see this ' })));
    await until(page.clock, () => screen.getByText('Save Phone and Email: '));
  });
});

describe("the author's own alert", () => {
  // Opens the question, checks its wording and gives the chosen answer. It does not wait for the
  // server, so callers that expect a deletion wait for it themselves.
  async function confirmDelete(page: Page, answer: 'Cancel' | 'Continue') {
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    const dialog = screen.getByTestId('confirm-delete-dialog');
    expect(within(dialog).getByText('Confirm Delete')).toBeTruthy();
    expect(within(dialog).getByText('Are you sure you want to delete the alert?')).toBeTruthy();
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: answer })));
    // Gives work that runs on the clock after the answer a chance to happen before the caller
    // checks.
    await act(() => page.clock.advance(100));
  }

  test('"Continue" in "Confirm Delete" takes it off the map and off the server', async () => {
    const page = await openPanelOn(OWN_ACCIDENT);

    await confirmDelete(page, 'Continue');
    // The server's own list is the proof that the alert is deleted, since the marker could vanish
    // from the map without it.
    await until(page.clock, () => expect(server.control.state().alerts.map((alert) => alert.id)).not.toContain(OWN_ACCIDENT));

    expect(screen.queryByTestId(`map-marker-${OWN_ACCIDENT}`)).toBeNull();
    expect(page.controller().detailsPanelBottom).toBe(-3000);
    expect(screen.queryByTestId('confirm-delete-dialog')).toBeNull();
  });

  test('a deletion refused after the user left for Profile says nothing over that page', async () => {
    const page = await openPanelOn(OWN_ACCIDENT);
    // The spy still calls the real method and records its promise, which is awaited below. It has
    // to be in place before "Delete" is pressed.
    const deletion = jest.spyOn(page.controller(), 'deleteAlert');
    // Refused with a status, and the refusal held back until the user is elsewhere.
    server.control.refuseVersions(['1.0.0-1']);
    server.control.delayAnswers(600_000, { pathPrefix: '/api/v1.0/alerts/delete' });
    await confirmDelete(page, 'Continue');
    // The user may leave only once the request has reached the server; otherwise the test could
    // pass with no deletion under way.
    await server.control.waitForRequest((request) => request.path.startsWith('/api/v1.0/alerts/delete'));

    await act(async () => void RouteManager.pushRoute('/profile', true, { selectedIndex: 3 }));
    server.control.clearFaults();
    // The held refusal goes out now, with Profile already the current page.
    server.control.releaseHeld();
    // Awaiting the recorded promise ensures that the controller has dealt with the refusal.
    // Without it, the missing dialog might merely not have come yet.
    await act(async () => {
      await deletion.mock.results[0].value;
    });
    // Leaves time for a failure dialog that is shown with a delay.
    await act(() => page.clock.advance(500));

    expect(RouteManager.currentRoute()).toBe('/profile');
    expect(screen.queryByText('Delete Failed:')).toBeNull();
  });

  test('"Delete" tapped twice before the question shows asks once', async () => {
    const page = await openPanelOn(OWN_ACCIDENT);
    const button = screen.getByRole('button', { name: 'Delete' });
    await pressTwiceBeforeRedraw(button);
    // Each question is an entry on the shared stack, so a second one hidden behind the first would
    // be counted.
    expect(DialogStack.shared.dialogs).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await act(() => page.clock.advance(100));
    // After "Cancel" the button must ask again, so the guard may not outlast the question.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(DialogStack.shared.dialogs).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
  });

  test('"Cancel" leaves the panel open and the alert in place', async () => {
    const page = await openPanelOn(OWN_ACCIDENT);

    await confirmDelete(page, 'Cancel');

    expect(panelShown()).toBe(true);
    expect(screen.getByTestId(`map-marker-${OWN_ACCIDENT}`)).toBeTruthy();
    // Checks the requests as well as the marker, because the alert could still be on the map while
    // a deletion was on its way.
    expect(sentOperations(server)).not.toContain('alertDeletion');
  });

  test('"Edit" opens the description page on the alert, to come back to this map and zoom', async () => {
    const page = await openPanelOn(OWN_ACCIDENT);
    // Read before the tap, so the comparison does not depend on what the controller holds after
    // the change of page.
    const alert = page.controller().selectedAlert;

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit' })));

    expect(RouteManager.currentRoute()).toBe('/post/description');
    // `returnToPage` 1 and `returnToZoomLevel` 16 are the tab and zoom the user came from, which
    // the page needs to lead back there.
    expect(RouteManager.navigationRef.getCurrentRoute()?.params).toEqual({
      selectedIndex: 0,
      alertType: 'accident',
      alertToEdit: alert,
      returnToPage: 1,
      returnToZoomLevel: 16,
    });
    // The page finds the kind by its name.
    await until(page.clock, () => expect(screen.getByTestId('kind-title').props.children).toBe('Accident'));
  });
});

describe('the picture or video', () => {
  const picture = 'https://media.example/file/prodpictures/house_fire.png';
  const video = 'https://media.example/file/prodvideos/street.mp4';
  // A function, because the table of cases is built before the server has started and its address
  // is known. The other addresses are wrapped likewise, so that every row is read the same way.
  const standIn = () => `${server.url}/file/prodpictures/neighbouruser00000000002_house_fire.png`;

  test.each([
    ['an https picture', () => picture, true, {}, 'picture'],
    ['an https video', () => video, false, {}, 'video'],
    ['no media', () => '', true, {}, 'none'],
    ['a picture of the stand-in server in a build that allows it', standIn, true, { ALLOW_LOCAL_SERVER: 'true' }, 'picture'],
    // The map itself needs the stand-in allowed, so the refused one is a plain http picture elsewhere.
    ['a plain http picture, even in a build that allows the stand-in', () => 'http://media.example/file/a.png', true, {}, 'none'],
  ])('%s', async (_case, url, isPicture, buildEnv, shown) => {
    const id = await postNearby({ pictureOrVideo: url(), isPicture });
    const page = await openPanelOn(id, { buildEnv });

    const box = screen.getByTestId('alert-media-box');
    // With no picture element the optional chaining gives `undefined`, so this one line checks
    // both the right source and its absence.
    expect(within(box).queryByTestId('alert-picture')?.props.source).toEqual(shown === 'picture' ? { uri: url() } : undefined);
    // Together with the lines around it, this makes each case prove that its own content shows and
    // the other two kinds do not.
    expect(within(box).queryByTestId('alert-video') !== null).toBe(shown === 'video');
    expect(within(box).queryByText('No image available.') !== null).toBe(shown === 'none');
    // The player created last belongs to this panel. It must be given the alert's address and must
    // not start by itself.
    if (shown === 'video') expect(page.device.video.players.at(-1)).toMatchObject({ source: { kind: 'network', address: url() }, autoPlay: false });
  });

  test('a tap on a picture hides the system bars and opens it over the whole screen', async () => {
    const id = await postNearby({ pictureOrVideo: picture, isPicture: true });
    const page = await openPanelOn(id);

    await act(async () => fireEvent.press(screen.getByTestId('alert-media-box')));

    // The bars are hidden by the tap itself, along with the push of the full-screen route.
    expect(page.device.systemBars.hidden).toBe(true);
    expect(RouteManager.currentRoute()).toBe('/maps/showfullimage');
    expect(RouteManager.navigationRef.getCurrentRoute()?.params).toEqual({ imagePath: picture });
  });

  test.each([
    ['a video', video, false],
    ['no media', '', true],
  ])('a tap on %s opens nothing', async (_case, url, isPicture) => {
    const id = await postNearby({ pictureOrVideo: url, isPicture });
    const page = await openPanelOn(id);

    // The same box is pressed as for a picture, so it is the kind of media that decides whether
    // anything opens.
    await act(async () => fireEvent.press(screen.getByTestId('alert-media-box')));

    expect(page.device.systemBars.hidden).toBe(false);
    expect(RouteManager.currentRoute()).toBe('/maps');
  });

  test('while a picture arrives, a ring shows how much has come, or a spinner when its size is unknown', async () => {
    const id = await postNearby({ pictureOrVideo: picture, isPicture: true });
    await openPanelOn(id);
    // The test plays the part of the download by calling the image's own handlers. Before the
    // first progress event the size is unknown, so the spinner shows.
    const image = screen.getByTestId('alert-picture');
    expect(within(screen.getByTestId('alert-media-box')).getByTestId('loading-widget')).toBeTruthy();

    // 30 of 120 bytes is 25 %, the value the ring reports to accessibility.
    act(() => image.props.onProgress({ nativeEvent: { loaded: 30, total: 120 } }));
    expect(screen.getByTestId('picture-progress').props['aria-valuenow']).toBe(25);

    // Once the picture has loaded, the ring must go even though progress never reached 100 %.
    act(() => image.props.onLoad({ nativeEvent: {} }));
    expect(screen.queryByTestId('picture-progress')).toBeNull();
  });
});

test('"Additional Details" lists each chosen item, key by key in the order given', async () => {
  const id = await postNearby({
    alertType: 'theft',
    description: { stolen_items: ['electronics', 'cash'], age: ['19_-_35'], unknown_key: ['x'] },
  });
  await openPanelOn(id);

  const list = screen.getByTestId('alert-description');
  expect(within(list).getByText('Additional Details')).toBeTruthy();
  // Item lines contain a colon followed by a space and the heading does not, so the pattern leaves
  // the heading out.
  const lines = within(list)
    .queryAllByText(/: /)
    .map((line) => line.props.children as string);
  // `stolen_items` gives one line for each of its two values, `19_-_35` is shown as `19 - 35`, and
  // `unknown_key` gives no line at all.
  expect(lines).toEqual(['Items Taken: Electronics', 'Items Taken: Cash', "Offenders' Age: 19 - 35"]);
});

test('a change of the map under the open panel hides it until 400 ms after the last change', async () => {
  const page = await openPanelOn(FIRE);

  fireEvent.press(screen.getByTestId('alert-map-zoom-in'));
  await act(() => page.clock.advance(300));
  // This second change comes 300 ms after the first and must restart the wait, which now ends at
  // 700 ms and not at 400.
  fireEvent.press(screen.getByTestId('alert-map-zoom-out'));
  // The clock stands at 650 ms: past the first change's 400 ms, but only 350 ms after the second,
  // so the panel is still hidden.
  await act(() => page.clock.advance(350));
  expect(panelShown()).toBe(false);

  // At 750 ms, 450 ms after the last change, the wait is over and the panel is back.
  await act(() => page.clock.advance(100));
  expect(panelShown()).toBe(true);
});
