/*
 * Runs the map page as a user meets it: openMapPage mounts it against a server shared by the file,
 * with a clock that the tests advance. A test usually waits for the first scan through `loaded`,
 * presses something, waits again with `until`, and then compares the screen with the controller,
 * the device's store and the requests the server received. Server behaviour such as a dropped
 * answer has to be arranged before the action that sends the request. Where nothing should happen,
 * the clock is advanced first, so that a late effect would show.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlertScannerStatus } from '@/pages/map/domain/entity/alert_scanner_status';
import { fromScreen } from '@/platform/maps/web_mercator';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import { RouteManager } from '@/shared/util_classes/router';
import { sentOperations, until } from '../../../../support/rest_session';
import { alertRecord } from '../../domain/entity/alert_record_fixture';
import { closeDialogs, layOutMap, MAP_SIZE, openMapPage, panelTitle } from '../../support/map_page';
import { captureLog, devicePosition, offset, postAlert } from '../../support/map_session';
import { standInServerForFile } from '../../../../support/stand_in_server';

/** The stand-in's alerts within the preview user's Near Me radius of the device; the seventh lies 10 km off. */
const SEEDED_NEARBY = [1, 2, 3, 4, 5, 6].map((n) => `seedalert00000000000000${n}`);
/** No seeded alert lies within reach of here. */
const farAway = new LatLng(40.7128, -74.006);

/**
 * One server serves the whole file, and dialogs are closed after each test so that none is left
 * over for the next.
 */
const server = standInServerForFile({ afterEachTest: closeDialogs });

type Page = Awaited<ReturnType<typeof openMapPage>>;

/** The fresh model has been drawn and scanned. */
async function loaded(page: Page): Promise<void> {
  // A scan can end in several states, such as alerts found or server unreachable, so this waits
  // for it to leave inProgress and not for one outcome.
  await until(page.clock, () => expect(page.controller().scannerStatus).not.toBe(AlertScannerStatus.inProgress));
}

/**
 * The centre and the empty-map marker share the test id prefix with the alerts and are taken out.
 * The ids are sorted, so comparisons do not depend on the order in which markers are drawn.
 */
function alertMarkerIds(): string[] {
  return screen
    .queryAllByTestId(/^map-marker-/)
    .map((marker) => String(marker.props.testID).slice('map-marker-'.length))
    .filter((id) => id !== 'mapCenter' && id !== 'emptyMapMarker')
    .sort();
}

/**
 * Looks only inside the button, because the page shows a loading-widget of the same test id in
 * place of a map that has no centre yet.
 */
const scannerShows = (testID: string) => screen.getByTestId('scanner-button').findAll((node) => node.props.testID === testID).length > 0;
/**
 * Flattening merges a list of styles into one object, in which the last background colour given
 * wins.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const at = (locationX: number, locationY: number) => ({ nativeEvent: { locationX, locationY } });

/** The point under the screen point (x, y) of the map while its camera is still where it started. */
function pointAt(x: number, y: number, camera: LatLng, zoom = 16): LatLng {
  // Turns the screen point back into a position, which is right only for a map laid out at
  // MAP_SIZE. A caller must therefore pass the camera from before the press, even if the press
  // moves the map.
  const point = fromScreen(x, y, camera, zoom, MAP_SIZE.width, MAP_SIZE.height);
  return new LatLng(point.latitude, point.longitude);
}

async function longPressMap(x: number, y: number): Promise<void> {
  const map = screen.getByTestId('alert-map');
  // The press goes down at the same point before it becomes a long one, as it does with a real
  // finger.
  fireEvent(map, 'pressIn', at(x, y));
  // The async act also lets promise callbacks started by the handler run before the caller goes
  // on.
  await act(async () => fireEvent(map, 'longPress', at(x, y)));
}

describe('what the Near Me map shows', () => {
  test('until start-up has asked for the notification permission, no alert and the scanner at work', async () => {
    const page = await openMapPage(server, { permissionsAsked: false });
    // Gives a load that does not wait for the permission step a second to show itself; without it
    // the empty map would prove little.
    await act(() => page.clock.advance(1000));

    expect(screen.getByTestId('near-me-map')).toBeTruthy();
    expect(alertMarkerIds()).toEqual([]);
    expect(scannerShows('loading-widget')).toBe(true);
    expect(screen.getByRole('tab', { name: 'Near Me', selected: true })).toBeTruthy();
    expect(sentOperations(server)).not.toContain('alertsAround');
  });

  test('with no position stored yet, a spinner in place of the map until the first load gives it its centre', async () => {
    // A position of 0, 0 plays the part of none stored. Waiting for the map is turned off, because
    // it cannot appear before the wait is released below.
    const page = await openMapPage(server, { position: new LatLng(0, 0), permissionsAsked: false, awaitMap: false });
    await act(() => page.clock.advance(1000));

    expect(screen.getByTestId('near-me-map')).toBeTruthy();
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.queryByTestId('alert-map')).toBeNull();

    // The first reading arrives, and start-up goes on to the step the first load waits for.
    await page.store.saveMostRecentLocation(devicePosition);
    // Comes after the save, so that the load it sets going already finds the reading.
    act(() => LatLngHelper.releasePushNotifPermissionsWait());
    await layOutMap(page.clock);

    expect(screen.getByTestId('alert-map-camera').props.children).toBe(
      `${devicePosition.latitude.toFixed(6)}, ${devicePosition.longitude.toFixed(6)} · zoom 16.0`,
    );
  });

  test('with no alert around, only the centre, the owl and the all-is-safe sound of a first opening', async () => {
    const page = await openMapPage(server, { position: farAway });
    await loaded(page);

    expect(screen.getByTestId('map-marker-mapCenter')).toBeTruthy();
    expect(alertMarkerIds()).toEqual([]);
    expect(scannerShows('scanner-owl')).toBe(true);
    // The whole list is compared, so this also shows that no warning hoot was played.
    expect(page.device.sound.played).toEqual(['sounds/all_is_safe.m4a']);
  });

  test('the alerts within the Near Me radius, each as its marker, and the scanner warning of those near', async () => {
    const page = await openMapPage(server);
    await loaded(page);

    // An exact match, which also shows that the seventh seeded alert is left out.
    expect(alertMarkerIds()).toEqual(SEEDED_NEARBY);
    expect(scannerShows('scanner-owl')).toBe(false);
    expect(background('scanner-button')).toBe('#FFEB3B');
    expect(page.device.sound.played).toEqual(['sounds/res_owl_hoot.m4a']);
  });

  test('opened without a tab it is the Near Me map, and the page counts one selection of that tab', async () => {
    const page = await openMapPage(server);

    expect(screen.getByTestId('near-me-map')).toBeTruthy();
    // Index 1 is the Near Me tab and 2 the Neighborhood tab, the same numbers that `selectedIndex`
    // takes in the route arguments.
    expect(page.controller().getHowManyTimesRouteSelected(1)).toBe(1);
  });
});

test('the bottom bar switches to the Neighborhood map and back within the page', async () => {
  const page = await openMapPage(server);
  await loaded(page);
  // Kept for the comparison at the end: a page pushed or put in its place would have a route key
  // of its own.
  const mapPage = RouteManager.navigationRef.getCurrentRoute()?.key;
  await act(() => page.clock.advance(2300));

  fireEvent.press(screen.getByRole('tab', { name: 'Neighborhood' }));
  await until(page.clock, () => screen.getByTestId('neighborhood-map'));
  expect(screen.getByRole('tab', { name: 'Neighborhood', selected: true })).toBeTruthy();
  await act(() => page.clock.advance(2300));

  fireEvent.press(screen.getByRole('tab', { name: 'Near Me' }));
  await until(page.clock, () => screen.getByTestId('near-me-map'));
  expect(RouteManager.navigationRef.getCurrentRoute()?.key).toBe(mapPage);
});

describe('the route arguments', () => {
  test('"selectedIndex" 2 opens the Neighborhood map on its centre', async () => {
    // Away from the device on both axes, so a camera that had opened on the device's position
    // would fail the check below.
    const centre = offset(devicePosition, 100, 100);
    const page = await openMapPage(server, {
      signedIn: false,
      profile: { neighborhoodGPS: centre.toJson() },
      args: { selectedIndex: 2 },
    });
    await loaded(page);

    expect(screen.getByTestId('neighborhood-map')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Neighborhood', selected: true })).toBeTruthy();
    expect(screen.getByTestId('alert-map-camera').props.children).toBe(
      `${centre.latitude.toFixed(6)}, ${centre.longitude.toFixed(6)} · zoom 16.0`,
    );
  });

  test('"notifAlert" opens the panel on the notified alert', async () => {
    const record = alertRecord({ id: 'notified', alertType: 'fire', selectedDropDown: 'Minor', description: {} });
    const page = await openMapPage(server, { args: { selectedIndex: 1, notifAlert: record } });

    await until(page.clock, () => expect(panelTitle()).toBe('  Fire: Minor'));
    expect(page.controller().getActiveAlertID()).toBe('notified');
  });

  // The three cases fail at different points: a record with a null where a value is needed, a
  // string cut off before its closing brace, and a valid record wrapped in a list.
  test.each<[string, unknown]>([
    ['a record that cannot be read', alertRecord({ id: 'notified', isPicture: null })],
    ['text that is no JSON', '{"id": "notified"'],
    ['a list', [alertRecord({ id: 'notified' })]],
  ])('"notifAlert" holding %s is only logged: no dialog, no panel, the map as usual', async (_case, notifAlert) => {
    // Capturing starts before the page opens, since the argument is read while it opens.
    const log = captureLog();
    const page = await openMapPage(server, { args: { selectedIndex: 1, notifAlert } });
    await loaded(page);
    // A dialog or panel that came up late would have this second to appear before its absence is
    // checked.
    await act(() => page.clock.advance(1000));

    expect(screen.queryByTestId('system-error-dialog')).toBeNull();
    expect(screen.queryByText('System Error', { exact: false })).toBeNull();
    expect(screen.queryByTestId('alert-details-title')).toBeNull();
    expect(page.controller().getActiveAlertID()).toBe('');
    expect(alertMarkerIds()).toEqual(SEEDED_NEARBY);
    expect(log).toContainEqual({ message: expect.stringContaining("The notification's alert cannot be shown"), isError: true });
  });

  test('"startAtZoomLevel" sets the zoom of the first map', async () => {
    const page = await openMapPage(server, { args: { selectedIndex: 1, startAtZoomLevel: 10 } });

    expect(page.controller().zoomLevel).toBe(10);
    // The pattern is tied to the end of the text and leaves the coordinates out, as only the zoom
    // matters here.
    expect(screen.getByTestId('alert-map-camera').props.children).toMatch(/zoom 10\.0$/);
  });

  test('a new alert wins over an edited one: its panel opens, then "Alert Sent:" thanks its author', async () => {
    const position = offset(devicePosition, 50, 0);
    // Used for both the posted alert and the cached record, so that the two agree on everything
    // given here.
    const fields = { alertType: 'fire', selectedDropDown: 'Minor', alertGPS: position.toJson() };
    // The server chooses the id, so the post has to come before the cache and the route arguments
    // that name it.
    const posted = await postAlert(server, position, fields);
    // Sending an alert puts it into the Near Me cache, which the map draws first.
    const sent = alertRecord({ ...fields, id: posted });
    // Both ids name alerts the server holds, so the edited one does not lose merely by being
    // absent.
    const page = await openMapPage(server, {
      caches: {
        nearme: { alerts: [sent], mapCenter: devicePosition.toJson(), askUserToSelectMapCenter: false, mapCenterName: 'nearme' },
      },
      args: { selectedIndex: 1, newAlertID: posted, editedAlertID: 'seedalert000000000000004' },
    });

    await until(page.clock, () => expect(panelTitle()).toBe('  Fire: Minor'));
    await until(page.clock, () => screen.getByText('Alert Sent:'));
    expect(screen.getByText('Your alert has been sent. Thank you for helping keep the community aware and safe!')).toBeTruthy();
    // The id is cleared once its alert has been shown, unlike that of an alert not found, which
    // the next test expects to stay.
    expect(page.controller().getActiveAlertID()).toBe('');
  });

  test('an alert id the shown model does not hold yet opens nothing and stays active', async () => {
    const page = await openMapPage(server, { args: { selectedIndex: 1, newAlertID: 'not-yet-there' } });
    await loaded(page);
    await act(() => page.clock.advance(1000));

    expect(screen.queryByTestId('alert-details-title')).toBeNull();
    expect(screen.queryByText('Alert Sent:')).toBeNull();
    expect(page.controller().getActiveAlertID()).toBe('not-yet-there');
  });
});

describe('the neighbourhood prompt', () => {
  const prompt = 'Select Neighborhood:';

  // The two cases set off the prompt from different sources. In the first the profile says false
  // and only the route argument asks; in the second the route is silent and the profile says true.
  test.each([
    ['the route asks for it', { askUserToSelectMapCenter: false }, { selectedIndex: 2, askUserToSelectMapCenter: true }],
    ['no centre was picked yet', { askUserToSelectMapCenter: true }, { selectedIndex: 2 }],
  ])('shows once when %s', async (_case, profile, args) => {
    const page = await openMapPage(server, { profile, args });
    await until(page.clock, () => screen.getByText(prompt));
    expect(
      screen.getByText(
        'Use your finger to drag the map to your neighborhood and then tap and hold your finger on the map for 2 or 3 seconds!',
      ),
    ).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok-button')));
    await loaded(page);
    // The prompt has been answered and the load is over; another second shows that neither brings
    // it back.
    await act(() => page.clock.advance(1000));
    expect(screen.queryByText(prompt)).toBeNull();
  });

  test('does not show once a centre was picked', async () => {
    // The profile and the cached model both say false, so neither of them gives a reason to ask.
    const page = await openMapPage(server, {
      profile: { askUserToSelectMapCenter: false },
      caches: {
        neighborhood: { alerts: [], mapCenter: devicePosition.toJson(), askUserToSelectMapCenter: false, mapCenterName: 'neighborhood' },
      },
      args: { selectedIndex: 2 },
    });
    await loaded(page);
    await act(() => page.clock.advance(1000));

    expect(screen.queryByText(prompt)).toBeNull();
  });
});

describe('the GPS and scanner buttons', () => {
  test('a long press on the GPS button turns scanning off with a haptic tap and turns the button yellow; another turns it back', async () => {
    const page = await openMapPage(server);
    await loaded(page);
    // The starting colour is checked first, so that the yellow below is known to come from the
    // press.
    expect(background('gps-button')).toBe('rgba(255, 255, 255, 0.2)');

    await act(async () => fireEvent(screen.getByTestId('gps-button'), 'longPress'));
    expect(page.device.haptics.mediumImpacts).toBe(1);
    // Read back from the store, which shows that the change was saved and not only drawn.
    expect(await page.store.getScanningForAlerts()).toBe(false);
    expect(background('gps-button')).toBe('rgba(255, 235, 59, 0.651)');

    await act(async () => fireEvent(screen.getByTestId('gps-button'), 'longPress'));
    expect(await page.store.getScanningForAlerts()).toBe(true);
    expect(background('gps-button')).toBe('rgba(255, 255, 255, 0.2)');
  });

  test('a long press turns the warning into the owl without a scan, and the owl scans again with sound', async () => {
    const page = await openMapPage(server);
    await loaded(page);
    const requests = () => sentOperations(server).filter((operation) => operation === 'alertsAround').length;
    // Opening the page has already sent a query, so the checks below count from here and not from
    // zero.
    const before = requests();

    fireEvent(screen.getByTestId('scanner-button'), 'longPress');
    expect(scannerShows('scanner-owl')).toBe(true);
    // Leaves half a second for a scan that the long press might have started to reach the server.
    await act(() => page.clock.advance(500));
    expect(requests()).toBe(before);

    await act(async () => fireEvent.press(screen.getByTestId('scanner-button')));
    await until(page.clock, () => expect(page.controller().scannerStatus).toBe(AlertScannerStatus.foundAlertsNearBy));
    expect(requests()).toBe(before + 1);
    // The first hoot belongs to the opening and the second to the tap; the long press between them
    // added none.
    expect(page.device.sound.played).toEqual(['sounds/res_owl_hoot.m4a', 'sounds/res_owl_hoot.m4a']);
  });
});

describe('the scanner when the server gave no answer', () => {
  const query = '/api/v1.0/alerts/lat/';
  const queries = () => sentOperations(server).filter((operation) => operation === 'alertsAround').length;

  async function openWithoutAnswer() {
    // Set before the page opens so that its first query is the one dropped. Only one is dropped,
    // so a later tap gets an answer unless a test drops another.
    server.control.dropNext(1, { pathPrefix: query });
    const page = await openMapPage(server);
    // Waits for this very status, because `loaded` would accept any end of the scan.
    await until(page.clock, () => expect(page.controller().scannerStatus).toBe(AlertScannerStatus.serverUnreachable));
    return page;
  }

  test('the cache stands in, and the scanner says that the server could not be reached, not that all is safe', async () => {
    const page = await openWithoutAnswer();

    // No cache is handed to the page here, so the one that stands in has no alert to draw.
    expect(alertMarkerIds()).toEqual([]);
    expect(scannerShows('scanner-unreachable')).toBe(true);
    expect(screen.getByLabelText('The server could not be reached. Tap to try again')).toBeTruthy();
    // Silence matters as much as the icon: the all-is-safe sound would claim something the page
    // does not know.
    expect(page.device.sound.played).toEqual([]);
  });

  test('a tap asks the server again, at work meanwhile, and draws its answer with the scan and its sound', async () => {
    const page = await openWithoutAnswer();
    const before = queries();

    await act(async () => fireEvent.press(screen.getByTestId('scanner-button')));
    // Checked before the clock is advanced, while the query is still under way.
    expect(scannerShows('loading-widget')).toBe(true);
    await until(page.clock, () => expect(page.controller().scannerStatus).toBe(AlertScannerStatus.foundAlertsNearBy));

    // One query supplies both the markers and the scan, so a single tap must not send two.
    expect(queries()).toBe(before + 1);
    expect(alertMarkerIds()).toEqual(SEEDED_NEARBY);
    expect(page.device.sound.played).toEqual(['sounds/res_owl_hoot.m4a']);
  });

  test('a tap that again gets no answer says so again, and the next tap tries once more', async () => {
    const page = await openWithoutAnswer();
    const before = queries();
    // The drop set up for the opening has been used, so the tap needs one of its own.
    server.control.dropNext(1, { pathPrefix: query });

    await act(async () => fireEvent.press(screen.getByTestId('scanner-button')));
    // The unreachable icon is already on screen from the opening, so waiting for it alone could
    // succeed before the tap had done anything. A dropped query still counts as sent, which makes
    // the number a sure sign that the second attempt went out.
    await until(page.clock, () => expect(queries()).toBe(before + 1));
    await until(page.clock, () => expect(scannerShows('scanner-unreachable')).toBe(true));

    await act(async () => fireEvent.press(screen.getByTestId('scanner-button')));
    await until(page.clock, () => expect(alertMarkerIds()).toEqual(SEEDED_NEARBY));
    expect(queries()).toBe(before + 2);
  });
});

describe('a long press on the map', () => {
  test('on the Near Me map with scanning off, places the device where pressed, registers it and moves the map there', async () => {
    const page = await openMapPage(server, { pushToken: 'test-push-token' });
    // Scanning starts switched on, so a single toggle turns it off.
    await page.store.toggleScanningForAlerts();
    await loaded(page);

    await longPressMap(300, 200);
    // Worked out from the device's position, where the camera stood when the press was made,
    // although the map moves afterwards.
    const placed = pointAt(300, 200, devicePosition);
    await until(page.clock, () => expect(server.control.state().devices).toHaveLength(1));

    const stored = await page.store.getMostRecentLocation();
    // Fails with a clear message and lets the compiler treat the position as present from here on.
    if (stored === null) throw new Error('no position was stored');
    // Six digits allow a difference of 0.0000005 degrees, about 6 cm of latitude.
    expect(stored.latitude).toBeCloseTo(placed.latitude, 6);
    expect(stored.longitude).toBeCloseTo(placed.longitude, 6);
    expect(server.control.state().devices[0]?.deviceGPS[0]).toBeCloseTo(placed.latitude, 6);
    // Waits, because the marker may follow the stored position a little later.
    await until(page.clock, () => expect(page.controller().getMapMarkers().get('mapCenter')?.position).toEqual(stored));
  });

  test('on the Near Me map with scanning on, changes nothing', async () => {
    // The push token is given here as well, so that the empty device list cannot be put down to a
    // missing token.
    const page = await openMapPage(server, { pushToken: 'test-push-token' });
    await loaded(page);

    await longPressMap(300, 200);
    await act(() => page.clock.advance(1000));

    expect(await page.store.getMostRecentLocation()).toEqual(devicePosition);
    expect(server.control.state().devices).toEqual([]);
  });

  test('on the Neighborhood map, makes the pressed point its centre, kept on the device and the server, and loads the alerts around it', async () => {
    const page = await openMapPage(server, { args: { selectedIndex: 2 } });
    await loaded(page);
    // Read before the press, which replaces it; the pressed point has to be worked out from the
    // old centre.
    const centre = await page.store.getNeighborhoodGPS();

    await longPressMap(100, 500);
    const picked = pointAt(100, 500, centre);
    await until(page.clock, () => expect(page.controller().state.value?.mapCenter).toEqual(picked));

    // Collects the centres of the alert queries in the order sent. A path containing
    // /alerts/lat/41.5/lng/-73.5/ gives the position 41.5, -73.5, and requests of other kinds do
    // not match and are dropped.
    const loadedAround = () =>
      server.control
        .requests()
        .map((request) => /\/alerts\/lat\/([^/]+)\/lng\/([^/]+)\//.exec(request.path))
        .filter((match) => match !== null)
        .map((match) => new LatLng(Number(match[1]), Number(match[2])));
    // Only the latest query counts, since opening the page has already loaded the alerts around
    // the old centre.
    await until(page.clock, () => expect(loadedAround().at(-1)).toEqual(picked));
    expect(await page.store.getNeighborhoodGPS()).toEqual(picked);
    // If the user or the profile were absent, this would be undefined and the comparison below
    // would fail.
    const profile = server.control.state().users.find((user) => user.userId === 'previewuser000000000001')?.profile;
    expect(profile?.neighborhoodGPS).toEqual(picked.toJson());
    expect(screen.getByTestId('map-marker-mapCenter')).toBeTruthy();
    expect(page.controller().getMapMarkers().get('mapCenter')?.position).toEqual(picked);
  });

  test('on the Neighborhood map, a centre whose server answer comes after the switch to Near Me is kept, but moves the Near Me map nowhere', async () => {
    const page = await openMapPage(server, { args: { selectedIndex: 2 } });
    await loaded(page);
    const centre = await page.store.getNeighborhoodGPS();
    const controller = page.controller();
    // The spy still runs the real method and records the promise it returns, which the test needs
    // to tell when the centre update is over.
    const centreUpdates = jest.spyOn(controller, 'setMapCenterLocation');
    // Only answers under the users path are held back, so the Near Me map can load its alerts
    // while the profile update waits. Set after the first load, so that opening is not slowed.
    server.control.delayAnswers(2000, { pathPrefix: '/api/v1.0/users/' });
    await act(() => page.clock.advance(2300));

    await longPressMap(100, 500);
    const picked = pointAt(100, 500, centre);
    // The update must be on its way before the tab is switched; otherwise the late answer this
    // test is about would not arise.
    await until(page.clock, () => expect(sentOperations(server)).toContain('profileUpdate'));
    let answered = false;
    const centreUpdate = (centreUpdates.mock.results[0].value as Promise<unknown>).then(() => {
      answered = true;
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Near Me' }));
    await until(page.clock, () => expect(controller.state.value?.mapCenterName).toBe('nearme'));
    // Confirms the order of events: the Near Me map is shown and the update has still not
    // finished.
    expect(answered).toBe(false);
    // A count of all requests so far, so that the last check looks only at those sent after the
    // switch.
    const queries = server.control.requests().length;
    // Lets the held answer arrive and its effects run before the Near Me map is checked again.
    await act(() => centreUpdate);
    await act(() => page.clock.advance(500));

    expect(await page.store.getNeighborhoodGPS()).toEqual(picked);
    expect(controller.state.value?.mapCenter).toEqual(devicePosition);
    expect(controller.getMapMarkers().get('mapCenter')?.position).toEqual(devicePosition);
    // The pattern ends after the coordinates, so the zoom plays no part in the comparison.
    expect(screen.getByTestId('alert-map-camera').props.children).toMatch(
      new RegExp(`^${devicePosition.latitude.toFixed(6)}, ${devicePosition.longitude.toFixed(6)} `),
    );
    expect(server.control.requests().slice(queries).map((request) => request.path)).not.toContainEqual(
      expect.stringContaining(`/lat/${picked.latitude}/`),
    );
  });
});
