/*
 * Checks where the map's camera looks when the page is opened on an alert, when a notification is
 * tapped, and after a rescan. The alert is a fire placed far from the map's centre, so a camera on
 * the fire and one on the centre cannot be confused. The alert reaches the page through a cached
 * map and an id in the arguments, or as a whole record from a notification. Tests wait for the
 * scan or the details panel as needed, then compare the camera's rendered text with `cameraOn`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AlertScannerStatus } from '@/pages/map/domain/entity/alert_scanner_status';
import type { JsonObject } from '@/shared/util_classes/json_document';
import type { LatLng } from '@/shared/util_classes/lat_lng';
import { _openMapToAlert } from '@/shared/util_classes/notifications';
import { until } from '../../../../support/rest_session';
import { alertRecord } from '../../domain/entity/alert_record_fixture';
import { standInServerForFile } from '../../../../support/stand_in_server';
import { closeDialogs, openMapPage, panelTitle } from '../../support/map_page';
import { devicePosition, offset, postAlert } from '../../support/map_session';

const server = standInServerForFile({ afterEachTest: closeDialogs });

type Page = Awaited<ReturnType<typeof openMapPage>>;

/**
 * Within the maps' 3-mile radius of the device, which is also the preview user's neighbourhood
 * centre, but well off the screen of a map that looks at the centre from zoom 16.
 */
const farOff = offset(devicePosition, 2000, 1500);
/**
 * With offsets of 2000 m and 1500 m the fire is 2500 m from the device, inside the 3 miles (about
 * 4828 m).
 */
const fire = { alertType: 'fire', selectedDropDown: 'Minor', alertGPS: farOff.toJson() };

/** The fire's record as the server hands it out, under the id it was stored with. */
const fireRecord = (id: string, more: JsonObject = {}) => alertRecord({ ...fire, id, description: {}, ...more });

/**
 * The map renders its camera as text, so one string comparison covers both position and zoom.
 */
const camera = () => String(screen.getByTestId('alert-map-camera').props.children);
/**
 * Must match the rendered text to the character: six decimals for the coordinates and one for the
 * zoom, so 16 reads `zoom 16.0`.
 */
const cameraOn = (position: LatLng, zoom = 16) =>
  `${position.latitude.toFixed(6)}, ${position.longitude.toFixed(6)} · zoom ${zoom.toFixed(1)}`;

async function loaded(page: Page): Promise<void> {
  // Waits for the scan to end with whatever result, since some tests have alerts to find and
  // others none.
  await until(page.clock, () => expect(page.controller().scannerStatus).not.toBe(AlertScannerStatus.inProgress));
}

function cacheOf(mapName: 'nearme' | 'neighborhood', alerts: JsonObject[]): JsonObject {
  // The cached centre is the device's position, so a camera on `farOff` can have come from the
  // alert alone.
  return { alerts, mapCenter: devicePosition.toJson(), askUserToSelectMapCenter: false, mapCenterName: mapName };
}

describe('the map opened on an alert looks at it, not at its centre', () => {
  // The map's cache holds the alert: a send appends it, and the map it was edited on had loaded it.
  test.each([
    { opening: 'a new alert', key: 'newAlertID', tab: 1 },
    { opening: 'an edited alert, back on the Neighborhood map', key: 'editedAlertID', tab: 2 },
    { opening: 'an edit cancelled', key: 'cancelEditAlertId', tab: 1 },
  ])('$opening', async ({ key, tab }) => {
    // Posting comes first because the cache and the page's argument both need the id the server
    // gives.
    const id = await postAlert(server, farOff, fire);
    const mapName = tab === 1 ? 'nearme' : 'neighborhood';
    // The computed keys put the alert in the cache of the map being opened, and pass its id under
    // the argument name for this kind of opening.
    const page = await openMapPage(server, {
      caches: { [mapName]: cacheOf(mapName, [fireRecord(id)]) },
      args: { selectedIndex: tab, startAtZoomLevel: 16, [key]: id },
    });

    await until(page.clock, () => expect(panelTitle()).toBe('  Fire: Minor'));
    await until(page.clock, () => expect(camera()).toBe(cameraOn(farOff)));
    expect(screen.getByTestId(`map-marker-${id}`)).toBeTruthy();
  });

  test('a notification opening the map from another page', async () => {
    const id = await postAlert(server, farOff, fire);
    // No cache is set up here; the whole record travels in the arguments.
    const page = await openMapPage(server, { args: { selectedIndex: 1, notifAlert: fireRecord(id) } });

    await until(page.clock, () => expect(panelTitle()).toBe('  Fire: Minor'));
    expect(camera()).toBe(cameraOn(farOff));
  });

  test.each([
    { map: 'the Near Me map shown', domain: 'nearme', tab: 1 },
    { map: 'the Neighborhood map, switched to from Near Me', domain: 'neighborhood', tab: 2 },
  ])('a notification tapped while the map page is open: $map', async ({ domain, tab }) => {
    const page = await openMapPage(server);
    await loaded(page);
    // Establishes the starting point: with no fire posted yet, the map looks at its centre, so the
    // later move is due to the tap.
    expect(camera()).toBe(cameraOn(devicePosition));
    const id = await postAlert(server, farOff, fire);
    // The record's `domain` decides which map the tap ends on: `nearme` gives tab 1 and
    // `neighborhood` tab 2.
    const record = fireRecord(id, { domain });

    await act(() => _openMapToAlert(JSON.stringify({ alerts: JSON.stringify([record]) })));

    await until(page.clock, () => expect(page.controller().selectedIndex).toBe(tab));
    await until(page.clock, () => expect(panelTitle()).toBe('  Fire: Minor'));
    await until(page.clock, () => expect(camera()).toBe(cameraOn(farOff)));
  });

  test('a notification tapped while the other map shows its alert already: the map switched to looks at it', async () => {
    const id = await postAlert(server, farOff, fire);
    // The page starts on Neighborhood with the fire already on it, while the tapped record belongs
    // to Near Me.
    const page = await openMapPage(server, {
      caches: { neighborhood: cacheOf('neighborhood', [fireRecord(id)]) },
      args: { selectedIndex: 2, startAtZoomLevel: 16 },
    });
    await loaded(page);
    expect(screen.getByTestId(`map-marker-${id}`)).toBeTruthy();

    await act(() => _openMapToAlert(JSON.stringify({ alerts: JSON.stringify([fireRecord(id, { domain: 'nearme' })]) })));

    await until(page.clock, () => expect(page.controller().selectedIndex).toBe(1));
    await loaded(page);
    await until(page.clock, () => expect(panelTitle()).toBe('  Fire: Minor'));
    // Allows another 500 ms after the scan and the panel, so that a late move back to the centre
    // would be caught.
    await act(() => page.clock.advance(500));
    expect(camera()).toBe(cameraOn(farOff));
  });

  test('a rescan leaves the camera on the alert while its details show, and brings it back to the centre once they are closed', async () => {
    const id = await postAlert(server, farOff, fire);
    const page = await openMapPage(server, {
      caches: { nearme: cacheOf('nearme', [fireRecord(id)]) },
      args: { selectedIndex: 1, startAtZoomLevel: 16, newAlertID: id },
    });
    await loaded(page);
    await until(page.clock, () => expect(camera()).toBe(cameraOn(farOff)));
    const rescan = async () => {
      fireEvent(screen.getByTestId('scanner-button'), 'longPress');
      await act(async () => fireEvent.press(screen.getByTestId('scanner-button')));
      await until(page.clock, () => expect(page.controller().scannerStatus).toBe(AlertScannerStatus.foundAlertsNearBy));
      // Gives a camera move that follows the scan time to happen before the caller reads the
      // position.
      await act(() => page.clock.advance(500));
    };

    await rescan();
    expect(camera()).toBe(cameraOn(farOff));

    // A press near the map's corner closes the details. From then on nothing holds the camera on
    // the fire, and the next scan may recentre it.
    fireEvent.press(screen.getByTestId('alert-map'), { nativeEvent: { locationX: 10, locationY: 10 } });
    await rescan();
    expect(camera()).toBe(cameraOn(devicePosition));
  });

  test('the camera keeps the zoom the opening page asked for', async () => {
    const id = await postAlert(server, farOff, fire);
    // Zoom 13 differs from the 16 used elsewhere in these tests, so falling back to 16 would fail.
    const page = await openMapPage(server, {
      caches: { nearme: cacheOf('nearme', [fireRecord(id)]) },
      args: { selectedIndex: 1, startAtZoomLevel: 13, newAlertID: id },
    });

    await until(page.clock, () => expect(camera()).toBe(cameraOn(farOff, 13)));
    expect(page.controller().getActiveAlertID()).toBe('');
    // Lets the scan finish, so that it is not still running when the test ends.
    await loaded(page);
  });
});
