import { act, render, screen } from '@testing-library/react-native';
import { reaction } from 'mobx';

import { AlertScannerStatus } from '@/pages/map/domain/entity/alert_scanner_status';
import { MarkerInfo } from '@/pages/map/domain/entity/marker_info';
import { SeeAlert } from '@/pages/map/domain/entity/see_alert';
import { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { MarkerSpacing } from '@/pages/map/presentation/controllers/marker_spacing';
import { sendAlertVote } from '@/pages/map/presentation/widgets/send_alert_vote';
import type { FakeClock } from '@/platform/clock/fake';
import type { CameraPosition, MapController, MapMarker } from '@/platform/maps/types';
import { ApiResult } from '@/shared/api/api_result';
import { VoteResult } from '@/shared/api/vote_result';
import { VoteTotal } from '@/shared/api/vote_total';
import { VoteTotals } from '@/shared/api/vote_totals';
import { CommonController } from '@/shared/common_controller';
import { Completer } from '@/shared/util_classes/completer';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngGeometry } from '@/shared/util_classes/lat_lng_geometry';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { DialogHost } from '@/shared/widgets/dialog_host';
import { previewUser } from '../../../../devserver/support/wire_client';
import { unreachableUrl } from '../../../../support/canned_server';
import { sentOperations, sentRequests, until } from '../../../../support/rest_session';
import { closeDialogs } from '../../../../support/close_dialogs';
import { standInServerForFile } from '../../../../support/stand_in_server';
import { alertRecord } from '../../domain/entity/alert_record_fixture';
import {
  captureLog,
  closeMapSession,
  deleteNeighbourAlert,
  offset,
  postAlert,
  startMapSession,
} from '../../support/map_session';

/** Far from the stand-in's own alerts, so that each test's alerts are the only ones around. */
const centre = new LatLng(40.7128, -74.006);
/**
 * In metres. It limits what the scanner reports, not what is drawn: an alert at 100 m gets a
 * marker but leaves the scanner at all is safe.
 */
const pushRadius = 50;

const server = standInServerForFile({
  // One test closes the session itself, so `closeMapSession` has to bear a second call here.
  afterEachTest: () => {
    closeMapSession();
    closeDialogs();
  },
});
/**
 * `start` fills these, and the helpers below read them when called, so `start` comes first in
 * every test.
 */
let session: Awaited<ReturnType<typeof startMapSession>>;
let clock: FakeClock;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
  // The counter is static and outlives a session. It decides whether the first scan sounds, so a
  // count left by an earlier test would silence the next one.
  CommonController.howManyTimesRouteSelected.fill(0);
  // A Completer that is done stays done. Without a fresh one, the gate opened by an earlier test
  // would let loads begin before start-up has asked.
  LatLngHelper.waitForPushNotifPermissions = new Completer();
});

/** A device at `centre`, alerts pushed within 50 m and shown within 1000 m; the preview user signed in. */
async function start(baseUrl = server.url) {
  session = await startMapSession(baseUrl, { position: centre });
  clock = session.device.clock;
  await session.store.addProfile({ radius: pushRadius, nearMeRadius: 1000 });
  return session;
}

/** The map view as the map screen hands it over; it notes the camera moves. */
function mapView() {
  // Animated and immediate moves go into one list in the order they come, so a test can remember
  // its length and later look at just the new moves.
  const cameras: CameraPosition[] = [];
  const view: MapController & { cameras: CameraPosition[] } = {
    cameras,
    animateCamera: async (camera) => void cameras.push(camera),
    moveCamera: async (camera) => void cameras.push(camera),
    // Before the first move there is no last entry, and this resolves to undefined.
    getCameraPosition: async () => cameras[cameras.length - 1],
    setMapStyle: async () => undefined,
    dispose: jest.fn(),
  };
  return view;
}

/**
 * Opens the Near Me map as the map page does when the app starts, once start-up has asked for
 * the notification permission; waits until the fresh model has been drawn.
 */
async function openNearMe({ permissionsAsked = true, freshDrawn = true } = {}) {
  const controller = session.controller();
  // With `permissionsAsked` false the gate stays shut, and the test must release it itself for
  // anything to load.
  if (permissionsAsked) LatLngHelper.releasePushNotifPermissionsWait();
  controller.setSelectedIndex(1);
  // The count goes to 1, which makes this the first opening, the one that may sound.
  controller.incrementHowManyTimesRouteSelected(1);
  // The scanner leaves `inProgress` only once a model has been scanned. Tests whose fresh answer
  // is late or refused pass `freshDrawn` false, since this wait could then fail or end too late
  // for them.
  if (freshDrawn) await until(clock, () => expect(controller.scannerStatus).not.toBe(AlertScannerStatus.inProgress));
  return controller;
}

function ids(markers: ReadonlyMap<string, MapMarker>): string[] {
  // A Map keeps the order of insertion, so the list also shows in which order markers were put on
  // the map.
  return [...markers.keys()];
}

function recordMarkerSets(controller: AlertMapController): string[][] {
  const sets: string[][] = [];
  // A MobX reaction does not run for the value present when it is set up, only for later changes.
  // It must therefore be set up before the load whose marker sets are wanted.
  reaction(
    () => controller.mapMarkers,
    (markers) => sets.push(ids(markers)),
  );
  return sets;
}

/**
 * A function and not a value, as `session` is a different one in each test.
 */
const played = () => session.device.sound.played;

describe('loading', () => {
  test('the cached model is drawn and becomes the state; the fresh model is drawn after it and goes into the cache', async () => {
    await start();
    await session.store.setAlertData('nearme', {
      alerts: [alertRecord({ id: 'cached', alertGPS: offset(centre, 200, 0).toJson() })],
      mapCenter: centre.toJson(),
      askUserToSelectMapCenter: false,
      mapCenterName: 'nearme',
    });
    // The cached and the fresh alert differ in id, so each marker set below shows which model it
    // was drawn from.
    const fresh = await postAlert(server, offset(centre, 0, 300));
    const controller = session.controller();
    const sets = recordMarkerSets(controller);

    await openNearMe();

    // The placeholder goes up when the load begins, then the cached model is drawn, then the fresh
    // one; the cached alert goes as the server does not list it.
    expect(sets).toEqual([['emptyMapMarker'], ['mapCenter', 'cached'], ['mapCenter', fresh]]);
    expect(controller.state.status).toBe('success');
    // The first load leaves the cached model as the state although the markers already show the
    // fresh one. `updateAlertsOnMap` is what later makes a server model the state.
    expect(controller.state.value?.alerts?.map((alert) => alert.id)).toEqual(['cached']);
    const cache = await session.store.getAlertData('nearme');
    expect((cache.alerts as { id: string }[]).map((alert) => alert.id)).toEqual([fresh]);
  });

  test('nothing loads before start-up has asked for the notification permission', async () => {
    await start();
    const controller = await openNearMe({ permissionsAsked: false, freshDrawn: false });
    await act(() => clock.advance(1000));

    expect(ids(controller.mapMarkers)).toEqual(['emptyMapMarker']);
    expect(controller.state.status).toBe('loading');
    // The gate stands before the cache as well as the server: in a full second there was neither a
    // cached marker nor a request.
    expect(server.control.requests()).toEqual([]);

    // Opening the gate is enough for the waiting load to go on; the tab is not selected a second
    // time.
    LatLngHelper.releasePushNotifPermissionsWait();
    await until(clock, () => expect(controller.scannerStatus).toBe(AlertScannerStatus.zeroAlertsNearBy));
    expect(sentOperations(server)).toContain('alertsAround');
  });

  describe('when the fresh model does not come, the cached markers stay', () => {
    const cache = (north: number) => ({
      alerts: [alertRecord({ id: 'cached', alertGPS: offset(centre, north, 0).toJson() })],
      mapCenter: centre.toJson(),
      askUserToSelectMapCenter: false,
      mapCenterName: 'nearme',
    });

    // With a push radius of 50 m, the cached alert at 200 m is outside and the one at 20 m inside.
    // Old data can prove that there is danger but not that there is none, so only the second row
    // gets an ordinary scanner result.
    test.each<[string, number, AlertScannerStatus, string[]]>([
      ['a cached alert beyond the push radius: the scanner cannot say all is safe, only that there was no answer', 200, AlertScannerStatus.serverUnreachable, []],
      ['a cached alert within the push radius is still told', 20, AlertScannerStatus.foundAlertsNearBy, ['sounds/res_owl_hoot.m4a']],
    ])('server unreachable, %s', async (_case, north, status, sounds) => {
      await start(await unreachableUrl());
      await session.store.setAlertData('nearme', cache(north));
      const controller = await openNearMe({ freshDrawn: false });
      // The log line marks the moment the server call has failed; the half second after it leaves
      // time for the cached model to be drawn again.
      await until(clock, () => expect(log.some((line) => line.message.startsWith('getting map model'))).toBe(true));
      await act(() => clock.advance(500));

      // The cache drawn again: its alert keeps its marker, the centre's is made anew.
      expect(ids(controller.mapMarkers)).toEqual(['cached', 'mapCenter']);
      expect(controller.scannerStatus).toBe(status);
      expect(played()).toEqual(sounds);
    });

    test('server refusing the query: the scanner stays at work and nothing sounds', async () => {
      await start();
      await session.store.setAlertData('nearme', cache(200));
      // With this user id the server answers with a refusal, which takes another path than no
      // answer at all.
      await session.store.setUserIdFromMoileApp('nobody000000000000000000');
      const controller = await openNearMe({ freshDrawn: false });
      await until(clock, () => expect(log.some((line) => line.message.includes('Not Found'))).toBe(true));

      // The centre still stands before the cached alert, so the cache was drawn once only. In the
      // unreachable case above, the second drawing put the centre last.
      expect(ids(controller.mapMarkers)).toEqual(['mapCenter', 'cached']);
      expect(controller.scannerStatus).toBe(AlertScannerStatus.inProgress);
      expect(played()).toEqual([]);
    });
  });

  test('a server that asks for the e-mail code gets it through the map controller, and the map loads', async () => {
    await start();
    const alert = await postAlert(server, offset(centre, 0, 300));
    server.control.demandVerification(['sendCodeToEmail'], { userId: previewUser.userId });

    const controller = await openNearMe();

    // `alertSend` comes from posting the alert and is filtered out. What is left is one query
    // answered with the demand for a code, the code, and the same query repeated.
    expect(sentOperations(server).filter((name) => name !== 'alertSend')).toEqual([
      'alertsAround',
      'codeSubmission',
      'alertsAround',
    ]);
    expect(ids(controller.mapMarkers)).toEqual(['mapCenter', alert]);
  });
});

describe('markers', () => {
  // The seed fixes the random draws, and each of the two seeds leads the second marker down a
  // different path: 10 m from the first marker, or 10 m from the centre.
  test.each<[string, number]>([
    ['the second lands beside the first and moves again', 1],
    ['the second lands clear of the first', 2],
  ])('three alerts at one spot 3 m from the centre are moved apart: %s', async (_case, seed) => {
    await start();
    const spot = offset(centre, 3, 0);
    const alerts = [];
    // Each alert is dated one second before the one posted ahead of it. The expected positions are
    // worked out in posting order, so the server has to list the alerts newest first for the two
    // to agree.
    for (const dateCreated of [1767258003000, 1767258002000, 1767258001000]) {
      alerts.push(await postAlert(server, spot, { dateCreated }));
    }
    // Seeded as the last step before the load, so that no draw made while posting shifts the
    // sequence.
    LocalStorageManager.genRnd.reseed(seed);

    const controller = await openNearMe();

    const [first, second, third] = alerts.map((id) => controller.mapMarkers.get(id)!.position as LatLng);
    const { distanceBetween } = LatLngGeometry;
    // The alert lies 3 m from the centre, and its marker is pushed out to 10 m.
    expect(distanceBetween(first, centre)).toBeCloseTo(10, 6);
    if (seed === 1) expect(distanceBetween(second, first)).toBeCloseTo(10, 6);
    else expect(distanceBetween(second, centre)).toBeCloseTo(10, 6);
    // The same draws give the one-pass rule's positions, in the server's order.
    LocalStorageManager.genRnd.reseed(seed);
    const taken = [centre];
    // The argument is worked out before `push` runs, so each placement sees the centre and the
    // markers placed earlier, but not itself. The centre, as first entry, is cut off again for the
    // comparison.
    for (let placed = 0; placed < alerts.length; placed += 1) taken.push(MarkerSpacing.keepAwayFromOtherMarkers(taken, spot));
    expect([first, second, third]).toEqual(taken.slice(1));
  });

  test('a marker on the map stays as it was drawn, one whose alert went is removed, a new alert is added', async () => {
    await start();
    const kept = await postAlert(server, offset(centre, 100, 0));
    const gone = await postAlert(server, offset(centre, 200, 0));
    const controller = await openNearMe();
    // The marker object itself is kept, so that the check after the refresh can ask for the same
    // object and not merely an equal one.
    const keptMarker = controller.mapMarkers.get(kept);

    // On the server the kept alert moves and changes its kind; a neighbour takes the other away.
    await postAlert(server, offset(centre, 400, 0), { id: kept, alertType: 'fire' });
    await deleteNeighbourAlert(server, gone);
    const added = await postAlert(server, offset(centre, 300, 0));
    await controller.updateAlertsOnMap();

    expect(ids(controller.mapMarkers).sort()).toEqual(['mapCenter', kept, added].sort());
    // On the server the alert went from 100 m to 400 m, yet its marker is neither moved nor
    // rebuilt.
    expect(controller.mapMarkers.get(kept)).toBe(keptMarker);
    // The lookup by id reads the new model and finds the new kind, while the old marker's tap
    // still opens the alert it was built with. After a refresh the two can differ.
    expect(controller.getMarkerWithId(kept)?.alertType.name).toBe('fire');
    // Its tap opens the alert as it was drawn.
    keptMarker!.onPress!();
    await until(clock, () => expect(controller.detailsPanelBottom).toBe(0));
    expect(controller.selectedAlert.alertType.name).toBe('theft');
  });

  test('a tap on an alert opens it with its own vote totals, a tap on the centre closes it', async () => {
    await start();
    const voted = await postAlert(server, offset(centre, 100, 0));
    const unvoted = await postAlert(server, offset(centre, 200, 0));
    await session.repository().sendAlertVote(voted, SeeAlert.yes);
    const controller = await openNearMe();

    controller.mapMarkers.get(voted)!.onPress!();
    await until(clock, () => expect(controller.selectedAlert.id).toBe(voted));
    // The panel's bottom is 0 when it is open and -3000 when it is closed. The selected alert
    // changes only once the totals have been dealt with, so the counts can be read straight after
    // the wait.
    expect([controller.yesVoteCount, controller.noVoteCount, controller.detailsPanelBottom]).toEqual([1, 0, 0]);

    // The next alert's totals never come: the counts of the first are not shown for it.
    server.control.dropNext(1, { pathPrefix: '/api/v1.0/votetotals' });
    controller.mapMarkers.get(unvoted)!.onPress!();
    await until(clock, () => expect(controller.selectedAlert.id).toBe(unvoted));
    // Without totals the alert still opens, with both counts at zero. Keeping the 1 from the alert
    // before would show another alert's votes.
    expect([controller.yesVoteCount, controller.noVoteCount]).toEqual([0, 0]);

    controller.mapMarkers.get('mapCenter')!.onPress!();
    expect(controller.detailsPanelBottom).toBe(-3000);
  });

  test('an alert whose totals the server refuses does not open', async () => {
    await start();
    const alert = await postAlert(server, offset(centre, 100, 0));
    const controller = await openNearMe();
    // Removed on the server after the map was drawn, so the marker is still there to be tapped
    // while the totals request is refused.
    await deleteNeighbourAlert(server, alert);

    controller.mapMarkers.get(alert)!.onPress!();
    await until(clock, () => expect(log.some((line) => line.message.includes('Not Found'))).toBe(true));

    // Unlike a missing answer, a refusal keeps the panel shut and leaves the selection at the
    // shared empty alert.
    expect(controller.detailsPanelBottom).toBe(-3000);
    expect(controller.selectedAlert).toBe(MarkerInfo.theEmptyOne);
  });
});

describe('the centre and the camera', () => {
  test('the scan moves the camera to the centre at the zoom level', async () => {
    await start();
    const controller = session.controller();
    const view = mapView();
    controller.onMapCreated(view);
    // Set before the load, because the scan takes the zoom from the controller; tests that do not
    // set it see 16.
    controller.setZoomLevel(14);
    await openNearMe();

    expect(view.cameras).toContainEqual({ target: centre, zoom: 14, bearing: 0, tilt: 0 });
  });

  // The limit for following the device lies between these two distances, so a change of either the
  // limit or the distance formula by some centimetres can turn one row over.
  test.each<[string, number, boolean]>([
    ['12.5 m leaves the centre where it is', 12.5, false],
    ['12.65 m moves the centre, stores it, moves the camera and refreshes the alerts', 12.65, true],
  ])('a device move of %s', async (_case, metres, follows) => {
    await start();
    const controller = session.controller();
    const view = mapView();
    controller.onMapCreated(view);
    await openNearMe();
    // Request and camera counts are taken after the first load, so only what the move causes is
    // measured.
    const queries = sentOperations(server).length;
    const cameras = view.cameras.length;
    const moved = offset(centre, metres, 0);
    // As the location checker does before it tells the map.
    await session.store.saveMostRecentLocation(moved);

    controller.setNearMeMapCenterLocation(moved);
    // In the row without a follow-up the wait below succeeds at once, since the count has not
    // changed. This half second is what gives an unwanted query time to appear.
    await act(() => clock.advance(500));
    await until(clock, () => expect(sentOperations(server).length).toBe(follows ? queries + 1 : queries));

    // State, marker and cache each hold the centre, and all three must follow the move or all
    // three must stay.
    expect(controller.state.value?.mapCenter).toEqual(follows ? moved : centre);
    expect(controller.mapMarkers.get('mapCenter')?.position).toEqual(follows ? moved : centre);
    expect((await session.store.getAlertData('nearme')).mapCenter).toEqual((follows ? moved : centre).toJson());
    // The move itself, then the scan of the refreshed alerts.
    const camera = { target: moved, zoom: 16, bearing: 0, tilt: 0 };
    expect(view.cameras.slice(cameras)).toEqual(follows ? [camera, camera] : []);
  });
});

describe('switching maps', () => {
  test('the same tab again reloads nothing; the other map closes this one first and loads in its place', async () => {
    await start();
    const alert = await postAlert(server, offset(centre, 100, 0));
    const controller = session.controller();
    const view = mapView();
    controller.onMapCreated(view);
    await openNearMe();
    controller.mapMarkers.get(alert)!.onPress!();
    await until(clock, () => expect(controller.detailsPanelBottom).toBe(0));
    const sent = sentOperations(server).length;

    // Choosing the tab that is already open must not start a load, so the number of requests stays
    // as it was.
    controller.setSelectedIndex(1);
    await act(() => clock.advance(500));
    expect(sentOperations(server)).toHaveLength(sent);

    controller.setSelectedIndex(2);
    // The index does not change during the call. The old map is closed first, and the new index is
    // in force only after the clock has moved on.
    expect(controller.selectedIndex).toBe(1);
    await act(() => clock.advance(100));
    expect(controller.selectedIndex).toBe(2);
    expect(controller.useDeviceLocation).toBe(false);
    expect(controller.isFirstMapOpen).toBe(false);
    expect(controller.detailsPanelBottom).toBe(-3000);
    // Panel and selection belong to the map that was left, so both are cleared before the next one
    // is shown.
    expect(controller.selectedAlert).toBe(MarkerInfo.theEmptyOne);
    expect(view.dispose).toHaveBeenCalledTimes(1);
    await until(clock, () => expect(controller.state.value?.mapCenterName).toBe('neighborhood'));

    controller.setSelectedIndex(1);
    // The screen makes the new map view while the Neighborhood map is still closing.
    const nextView = mapView();
    // The new view arrives while the old map is still being closed. Closing must not throw it
    // away, which the camera move at the end of the test confirms.
    controller.onMapCreated(nextView);
    await act(() => clock.advance(100));
    await until(clock, () => expect(controller.state.value?.mapCenterName).toBe('nearme'));
    // Coming back to the Near Me map does not make it the first map opened again.
    expect(controller.isFirstMapOpen).toBe(false);
    expect(controller.detailsPanelBottom).toBe(-3000);
    await until(clock, () => expect(nextView.cameras).toContainEqual(expect.objectContaining({ target: centre })));
  });

  // `onMapCreated` is not called here, so closing and switching have to work without a view to
  // dispose of.
  test('a switch and a close go on without a map view that was never made', async () => {
    await start();
    const controller = await openNearMe();

    controller.setSelectedIndex(2);
    await act(() => clock.advance(100));
    expect(controller.selectedIndex).toBe(2);

    closeMapSession();
    await act(() => clock.advance(100));
    // Closing the session leaves neither a model nor a marker, not even the placeholder.
    expect(controller.state.value).toBeNull();
    expect(ids(controller.mapMarkers)).toEqual([]);
  });
});

describe('an answer that comes after the map moved on is dropped', () => {
  /** The Neighborhood centre, 5 km north of the device: neither map reaches the other's alerts. */
  const neighbourhood = offset(centre, 5000, 0);
  /** Where the Near Me map asks for its alerts; the Neighborhood one asks elsewhere. */
  const nearMeQuery = `/api/v1.0/alerts/lat/${centre.latitude}/`;

  // Each map has one alert 100 m from its own centre and a radius of 1000 m, with 5 km between the
  // centres. An alert or centre on the wrong map can therefore only come from a late answer.
  async function startTwoMaps() {
    await start();
    await session.store.addProfile({ neighborhoodRadius: 1000 });
    await session.store.updateProfileNeighborhoodGPS(neighbourhood);
    const nearMeAlert = await postAlert(server, offset(centre, 100, 0));
    const neighbourhoodAlert = await postAlert(server, offset(neighbourhood, 100, 0));
    return { nearMeAlert, neighbourhoodAlert };
  }

  test.each<[string, (controller: AlertMapController) => Promise<void>]>([
    ['the fresh load of the Near Me map', async () => undefined],
    ['a refresh of the Near Me map (a notification, the scanner button)', async (controller) => void controller.updateAlertsOnMap()],
  ])('%s still on its way when the user switches to the Neighborhood map', async (_case, startSlowLoad) => {
    const { nearMeAlert, neighbourhoodAlert } = await startTwoMaps();
    const controller = session.controller();
    // The spy still calls the real method. It is there for its recorded results, through which the
    // test later gets hold of the promise of the slow load.
    const freshLoads = jest.spyOn(session.repository(), 'getFreshMapModel');
    // The case is told by its title, so rewording the second title would send it down the path of
    // the first.
    const refreshing = _case.startsWith('a refresh');
    // For the refresh a complete load comes first and the delay is set after it, so that only the
    // refresh is slow.
    if (refreshing) await openNearMe();
    server.control.delayAnswers(800, { pathPrefix: nearMeQuery });
    const queries = () => sentRequests(server).filter((request) => request.operation === 'alertsAround').length;
    const before = queries();
    if (refreshing) await startSlowLoad(controller);
    else await openNearMe({ freshDrawn: false });
    // The query must have left before the user switches; otherwise there would be no answer under
    // way to arrive late.
    await until(clock, () => expect(queries()).toBe(before + 1));
    // The last recorded result is taken because the refresh case has already made one call during
    // its first load.
    const slowAnswer = freshLoads.mock.results[freshLoads.mock.results.length - 1].value as Promise<unknown>;
    await act(() => clock.advance(2300));

    controller.setSelectedIndex(2);
    await act(() => clock.advance(100));
    await until(clock, () => expect(ids(controller.mapMarkers)).toEqual(['mapCenter', neighbourhoodAlert]));
    // The slow answer is waited for after the other map has been drawn, and the clock then moves
    // on once more, so code that followed the answer would have had its chance to draw.
    await act(async () => {
      await slowAnswer;
    });
    await act(() => clock.advance(100));

    expect(ids(controller.mapMarkers)).toEqual(['mapCenter', neighbourhoodAlert]);
    expect(controller.mapMarkers.get('mapCenter')?.position).toEqual(neighbourhood);
    expect(controller.state.value?.mapCenterName).toBe('neighborhood');
    expect(controller.state.value?.mapCenter).toEqual(neighbourhood);
    expect(controller.state.value?.alerts?.map((alert) => alert.id)).not.toContain(nearMeAlert);
  });

  test('the cached model read after a newer refresh has drawn takes neither the markers nor the state', async () => {
    const { nearMeAlert } = await startTwoMaps();
    const repository = session.repository();
    const readCache = repository.getMapModel.bind(repository);
    const cacheHeld = new Completer<void>();
    // The cached model of the first load comes only when the test lets it.
    jest.spyOn(repository, 'getMapModel').mockImplementationOnce(async (useDeviceLocation, fromLocalStorage) => {
      // Only the first call waits here, since the implementation is used once; reads made by later
      // loads are not held up.
      await cacheHeld.promise;
      return readCache(useDeviceLocation, fromLocalStorage);
    });
    await session.store.setAlertData('nearme', {
      alerts: [alertRecord({ id: 'cached', alertGPS: offset(centre, 200, 0).toJson() })],
      mapCenter: centre.toJson(),
      askUserToSelectMapCenter: false,
      mapCenterName: 'nearme',
    });
    const controller = await openNearMe({ freshDrawn: false });
    await act(() => clock.advance(100));

    // The refresh starts later than the first load but finishes earlier, because that load is
    // still waiting for its cached model.
    await act(() => controller.updateAlertsOnMap());
    expect(ids(controller.mapMarkers)).toEqual(['mapCenter', nearMeAlert]);
    cacheHeld.complete();
    await act(() => clock.advance(500));

    expect(ids(controller.mapMarkers)).toEqual(['mapCenter', nearMeAlert]);
    // Were the cached model let through now, it would put old data over newer data, in the markers
    // and in the state.
    expect(controller.state.value?.alerts?.map((alert) => alert.id)).toEqual([nearMeAlert]);
  });

  test('the totals of a tapped alert that come after another alert was tapped open nothing', async () => {
    await start();
    const first = await postAlert(server, offset(centre, 100, 0));
    const second = await postAlert(server, offset(centre, 200, 0));
    await session.repository().sendAlertVote(first, SeeAlert.yes);
    const controller = await openNearMe();
    const totals = jest.spyOn(session.repository(), 'getAlertVoteTotals');
    // The path holds the alert's id, so only the first alert's totals are slow and the second
    // alert opens without waiting.
    server.control.delayAnswers(500, { pathPrefix: `/api/v1.0/votetotals/${first}/` });

    controller.mapMarkers.get(first)!.onPress!();
    // The second tap waits until the first request has gone out, so that there really are two
    // answers on their way in the wrong order.
    await until(clock, () => expect(sentOperations(server).filter((name) => name === 'voteTotals')).toHaveLength(1));
    controller.mapMarkers.get(second)!.onPress!();
    await until(clock, () => expect(controller.selectedAlert.id).toBe(second));
    await act(async () => {
      // Result 0 belongs to the first tap. The test waits for it and only then looks whether it
      // changed anything.
      await totals.mock.results[0].value;
    });
    await act(() => clock.advance(100));

    expect(controller.selectedAlert.id).toBe(second);
    // The first alert has one yes vote, so a 1 here would mean its late totals had been taken for
    // the second alert. The last 0 is the open panel.
    expect([controller.yesVoteCount, controller.noVoteCount, controller.detailsPanelBottom]).toEqual([0, 0, 0]);
  });

  test.each<[string, (controller: AlertMapController) => void]>([
    ['its close button', (controller) => controller.hideDetailsPanel()],
    ['a tap on the centre', (controller) => controller.mapMarkers.get('mapCenter')!.onPress!()],
  ])('the totals of a tapped alert that come after the panel was closed by %s open nothing', async (_case, close) => {
    await start();
    const shown = await postAlert(server, offset(centre, 100, 0));
    const tapped = await postAlert(server, offset(centre, 200, 0));
    const controller = await openNearMe();
    // Another alert is opened first, so the panel has something to show when it is closed and the
    // selection has an older value to keep.
    controller.mapMarkers.get(shown)!.onPress!();
    await until(clock, () => expect(controller.detailsPanelBottom).toBe(0));
    const totals = jest.spyOn(session.repository(), 'getAlertVoteTotals');
    server.control.delayAnswers(500, { pathPrefix: `/api/v1.0/votetotals/${tapped}/` });

    controller.mapMarkers.get(tapped)!.onPress!();
    await until(clock, () => expect(totals).toHaveBeenCalledTimes(1));
    act(() => close(controller));
    await act(async () => {
      await totals.mock.results[0].value;
    });
    await act(() => clock.advance(100));

    // Closing hides the panel but does not clear the selection, which stays at the alert shown
    // before. The late totals must change neither.
    expect([controller.detailsPanelBottom, controller.selectedAlert.id]).toEqual([-3000, shown]);
  });

  test("a vote's answer that comes after another alert was opened leaves that alert's counts alone", async () => {
    await start();
    const voted = await postAlert(server, offset(centre, 100, 0));
    const opened = await postAlert(server, offset(centre, 200, 0));
    const controller = await openNearMe();
    controller.mapMarkers.get(voted)!.onPress!();
    await until(clock, () => expect(controller.selectedAlert.id).toBe(voted));
    server.control.delayAnswers(500, { pathPrefix: '/api/v1.0/alertvotes/' });

    // The promise is kept and not awaited, as the other alert has to be opened while the vote is
    // still on its way.
    const vote = sendAlertVote(controller, SeeAlert.yes);
    await until(clock, () => expect(sentOperations(server)).toContain('vote'));
    controller.mapMarkers.get(opened)!.onPress!();
    await until(clock, () => expect(controller.selectedAlert.id).toBe(opened));
    await act(() => vote);

    expect(controller.selectedAlert.id).toBe(opened);
    expect([controller.yesVoteCount, controller.noVoteCount]).toEqual([0, 0]);
    // Only the display ignores the late answer; the vote itself is stored for the alert it was
    // given on.
    expect(server.control.state().votes).toContainEqual(expect.objectContaining({ alert: voted, votevalue: 'yes' }));
  });

  // Before a vote goes the profile is fetched, to tell whether the user may vote at all.
  test.each<[string, (controller: AlertMapController, other: string) => Promise<void>]>([
    [
      'another alert was opened',
      async (controller, other) => {
        controller.mapMarkers.get(other)!.onPress!();
        await until(clock, () => expect(controller.selectedAlert.id).toBe(other));
      },
    ],
    [
      'the other map was switched to',
      async (controller) => {
        controller.setSelectedIndex(2);
        await act(() => clock.advance(100));
        // The selection becomes the empty alert on a switch, so a vote that read its target only
        // after the profile check would have no alert to name.
        await until(clock, () => expect(controller.selectedAlert).toBe(MarkerInfo.theEmptyOne));
      },
    ],
  ])('a vote whose profile check is answered after %s goes for the alert it was given on', async (_case, moveOn) => {
    await start();
    const voted = await postAlert(server, offset(centre, 100, 0));
    const other = await postAlert(server, offset(centre, 200, 0));
    const controller = await openNearMe();
    controller.mapMarkers.get(voted)!.onPress!();
    await until(clock, () => expect(controller.selectedAlert.id).toBe(voted));
    // Ten minutes is longer than the test can last, so in effect the answer is held until the test
    // releases it.
    server.control.delayAnswers(600_000, { pathPrefix: `/api/v1.0/users/${previewUser.userId}` });

    const vote = sendAlertVote(controller, SeeAlert.yes);
    await server.control.waitForRequest((request) => request.path.startsWith(`/api/v1.0/users/${previewUser.userId}`));
    await moveOn(controller, other);
    // The delay is lifted before the held answer is let go, so that later requests under this path
    // are not held in their turn.
    server.control.clearFaults();
    server.control.releaseHeld();
    await act(() => vote);

    const votes = sentRequests(server).filter((request) => request.operation === 'vote');
    // Exactly one vote goes out, and its body names the alert that was open when the vote was
    // given.
    expect(votes.map((request) => request.body.alertId)).toEqual([voted]);
  });
});

describe('the alert scanner', () => {
  test.each<[string, number | null, AlertScannerStatus, string]>([
    ['an alert within the push radius: the owl hoots', 30, AlertScannerStatus.foundAlertsNearBy, 'sounds/res_owl_hoot.m4a'],
    ['an alert exactly at the push radius: all is safe', 0, AlertScannerStatus.zeroAlertsNearBy, 'sounds/all_is_safe.m4a'],
    ['no alerts at all: all is safe', null, AlertScannerStatus.zeroAlertsNearBy, 'sounds/all_is_safe.m4a'],
  ])('%s', async (_case, north, status, sound) => {
    await start();
    if (north !== null) {
      // A 0 in the table stands for exactly at the radius: the alert is put at 40 m and the push
      // radius is then set to the distance computed for it. Being equal is not within, so that row
      // reports all is safe.
      const position = offset(centre, north === 0 ? 40 : north, 0);
      await postAlert(server, position);
      // The marker is drawn where the alert is: more than 10 m from the centre.
      if (north === 0) await session.store.addProfile({ radius: LatLngGeometry.distanceBetween(centre, position) });
    }
    const controller = await openNearMe();

    expect(controller.scannerStatus).toBe(status);
    expect(played()).toEqual([sound]);
  });

  test('once alerts were found, a refresh neither sounds nor moves the camera until the status is reset', async () => {
    await start();
    await postAlert(server, offset(centre, 30, 0));
    const controller = session.controller();
    const view = mapView();
    controller.onMapCreated(view);
    await openNearMe();
    await act(() => clock.advance(100));
    // Counted after the first scan has settled, so its own camera moves do not enter the
    // comparison.
    const cameras = view.cameras.length;

    // Sound is asked for here and still not played: while the status says that alerts were found,
    // a further scan is not announced.
    await controller.updateAlertsOnMap({ playSound: true });
    await act(() => clock.advance(100));
    expect(played()).toEqual(['sounds/res_owl_hoot.m4a']);
    expect(view.cameras).toHaveLength(cameras);

    // After the long press on the scanner button, a notification's refresh finds them again, silently...
    controller.setScannerStatus(AlertScannerStatus.zeroAlertsNearBy);
    await controller.updateAlertsOnMap();
    expect(controller.scannerStatus).toBe(AlertScannerStatus.foundAlertsNearBy);
    expect(played()).toEqual(['sounds/res_owl_hoot.m4a']);
    // ...and the scanner button's, with the sound.
    controller.setScannerStatus(AlertScannerStatus.zeroAlertsNearBy);
    await controller.updateAlertsOnMap({ playSound: true });
    expect(played()).toEqual(['sounds/res_owl_hoot.m4a', 'sounds/res_owl_hoot.m4a']);
  });

  test('a map opened again by its tab scans without sound', async () => {
    await start();
    // One count ahead of the one in `openNearMe` brings the total to 2, which makes this a
    // repeated opening; the scan gives its result but plays nothing.
    session.controller().incrementHowManyTimesRouteSelected(1);
    const controller = await openNearMe();

    expect(controller.scannerStatus).toBe(AlertScannerStatus.zeroAlertsNearBy);
    expect(played()).toEqual([]);
  });

  test('the long press on the GPS button turns scanning off and on, with its colour and a haptic', async () => {
    await start();
    const controller = session.controller();

    await controller.toggleScanningForAlertsAndChangeColor();
    expect(controller.scanButtonColor).toBe(0xa6ffeb3b);
    // The first press turns scanning off, so a new session starts with it on. The second press
    // brings back the other colour.
    expect(await session.store.getScanningForAlerts()).toBe(false);
    await controller.toggleScanningForAlertsAndChangeColor();
    expect(controller.scanButtonColor).toBe(0x33ffffff);
    expect(session.device.haptics.mediumImpacts).toBe(2);
  });

  test('a map load takes the colour from the stored switch', async () => {
    await start();
    // Switched in the store and not through the controller, so the colour can only come from the
    // load reading the stored value.
    await session.store.toggleScanningForAlerts();
    const controller = await openNearMe();
    expect(controller.scanButtonColor).toBe(0xa6ffeb3b);
  });
});

describe('votes', () => {
  const totals = (...entries: [string, number][]) =>
    new VoteTotals(true, entries.map(([value, total]) => new VoteTotal(value, total)));

  // Counts are found by the name of the vote, in any letter case, and not by position. As soon as
  // there are entries both counts are set anew: with 3 for "maybe" and 4 for no, yes falls from 7
  // to 0. A third entry is not looked at, so the later yes with 9 does not replace the 2.
  test.each<[string, ApiResult, [number, number]]>([
    ['yes and no in any order', totals(['no', 2], ['yes', 5]), [5, 2]],
    ['a value that is no vote counts for neither', totals(['maybe', 3], ['no', 4]), [0, 4]],
    ['only the first two entries count', totals(['NO', 1], ['Yes', 2], ['yes', 9]), [2, 1]],
    ['an empty list changes nothing', totals(), [7, 8]],
    ['a result without totals changes nothing', new ApiResult(false), [7, 8]],
  ])('%s', async (_case, result, [yes, no]) => {
    await start();
    const controller = session.controller();
    // Starting from 7 and 8 lets a row that changes nothing be told from one that sets the counts
    // to zero.
    controller.updateVoteCount(totals(['yes', 7], ['no', 8]));

    controller.updateVoteCount(result);

    expect([controller.yesVoteCount, controller.noVoteCount]).toEqual([yes, no]);
  });

  test("a vote on the stand-in gives the alert's totals after it", async () => {
    await start();
    const alert = await postAlert(server, offset(centre, 100, 0));
    const controller = session.controller();

    const result = await controller.sendAlertVote(alert, SeeAlert.no);
    // The result is passed on in a separate step, since it is `updateVoteCount` that takes the
    // totals over into the shown counts.
    controller.updateVoteCount(result);

    expect(result).toBeInstanceOf(VoteResult);
    expect([controller.yesVoteCount, controller.noVoteCount]).toEqual([0, 1]);
    expect(server.control.state().votes).toContainEqual(
      expect.objectContaining({ alert, uservoting: previewUser.userId, votevalue: 'no' }),
    );
  });
});

describe('deletion', () => {
  async function openAlert(author: 'mine' | 'neighbour') {
    // Without an author `postAlert` files the alert under another user, which is what the
    // neighbour case needs.
    const alert = await postAlert(server, offset(centre, 100, 0), {}, author === 'mine' ? previewUser : undefined);
    const controller = await openNearMe();
    // A refresh makes the server's model the one shown, alert list and all.
    await controller.updateAlertsOnMap();
    controller.mapMarkers.get(alert)!.onPress!();
    await until(clock, () => expect(controller.selectedAlert.id).toBe(alert));
    // Checked here so that the tests which later expect the alert gone, or back again, start from
    // a model that has it.
    expect(controller.getMarkerWithId(alert)?.id).toBe(alert);
    return { alert, controller };
  }

  test("the user's own alert leaves the map and the server", async () => {
    await start();
    const { alert, controller } = await openAlert('mine');

    expect(await controller.deleteAlert()).toBe(true);

    expect(controller.mapMarkers.has(alert)).toBe(false);
    // The alert has to leave the model as well as the markers; in the model alone it could still
    // be found by its id.
    expect(controller.getMarkerWithId(alert)).toBeNull();
    expect(controller.selectedAlert).toBe(MarkerInfo.theEmptyOne);
    expect(server.control.state().alerts.map((record) => record.id)).not.toContain(alert);
  });

  test("another user's alert stays, and nothing is sent", async () => {
    await start();
    const { alert, controller } = await openAlert('neighbour');
    const sent = sentRequests(server).length;

    expect(await controller.deleteAlert()).toBe(false);

    expect(controller.mapMarkers.has(alert)).toBe(true);
    // The author is checked on the device, so a deletion that is not allowed costs no request.
    expect(sentRequests(server)).toHaveLength(sent);
  });

  test.each<[string, () => void, string]>([
    [
      'the server no longer has the alert',
      () => server.control.reset(),
      'Your alert could not be deleted: the server refused.',
    ],
    [
      'the server does not answer',
      () => server.control.dropNext(1, { pathPrefix: '/api/v1.0/alerts/delete' }),
      'Your alert could not be deleted: the server did not answer.',
    ],
  ])('when %s, the alert comes back and a dialog says so', async (_case, fault, message) => {
    await start();
    const { alert, controller } = await openAlert('mine');
    const marker = controller.mapMarkers.get(alert);
    // The host must be rendered for the dialog text to be found on the screen.
    render(<DialogHost />);
    fault();

    expect(await controller.deleteAlert()).toBe(false);

    // The very marker that was taken away is put back, not a new one that might land at another
    // spot.
    expect(controller.mapMarkers.get(alert)).toBe(marker);
    expect(controller.getMarkerWithId(alert)?.id).toBe(alert);
    expect(controller.selectedAlert.id).toBe(alert);
    await act(() => clock.advance(300));
    expect(screen.getByText(message)).toBeTruthy();
  });

  describe('an answer that comes after the user moved on', () => {
    const deletePath = '/api/v1.0/alerts/delete';

    test('a deletion done after another alert was opened leaves that alert shown', async () => {
      await start();
      const { controller } = await openAlert('mine');
      const other = await postAlert(server, offset(centre, 200, 0));
      await controller.updateAlertsOnMap();
      // Held for far longer than the test runs; the answer leaves when `releaseHeld` is called.
      server.control.delayAnswers(600_000, { pathPrefix: deletePath });

      const deletion = controller.deleteAlert();
      // The other alert is tapped only after the deletion has reached the server, so the answer
      // surely comes after the change of selection.
      await server.control.waitForRequest((request) => request.path.startsWith(deletePath));
      controller.mapMarkers.get(other)!.onPress!();
      await until(clock, () => expect(controller.selectedAlert.id).toBe(other));
      server.control.releaseHeld();

      expect(await act(() => deletion)).toBe(true);
      // A successful deletion clears the selection only if the deleted alert is still the selected
      // one.
      expect(controller.selectedAlert.id).toBe(other);
    });

    test('a deletion refused after the switch to the other map puts nothing on that map', async () => {
      await start();
      const { controller } = await openAlert('mine');
      // Back to the seed: the server no longer knows the alert, and refuses its deletion.
      server.control.reset();
      server.control.delayAnswers(600_000, { pathPrefix: deletePath });

      const deletion = controller.deleteAlert();
      await server.control.waitForRequest((request) => request.path.startsWith(deletePath));
      controller.setSelectedIndex(2);
      await act(() => clock.advance(100));
      await until(clock, () => expect(controller.state.value?.mapCenterName).toBe('neighborhood'));
      // The other map must have finished its own scan before its markers are noted, or its normal
      // drawing would look like an effect of the late refusal.
      await until(clock, () => expect(controller.scannerStatus).not.toBe(AlertScannerStatus.inProgress));
      const shown = ids(controller.mapMarkers);
      server.control.releaseHeld();

      expect(await act(() => deletion)).toBe(false);
      // A failed deletion normally restores the marker. After the switch that marker belongs to a
      // map no longer shown, so it must not be added here.
      expect(ids(controller.mapMarkers)).toEqual(shown);
    });
  });

  test('a deletion the server refuses with a status shows its status text', async () => {
    await start();
    const { alert, controller } = await openAlert('mine');
    render(<DialogHost />);
    server.control.refuseVersions(['1.0.0-1']);

    // The refusal puts up the wrong-version dialog as well.
    expect(await act(() => controller.deleteAlert())).toBe(false);

    // The alert is kept on a refusal with a status too, just as when the answer does not come.
    expect(controller.mapMarkers.has(alert)).toBe(true);
    await act(() => clock.advance(300));
    // The dialog appears only after the clock has moved on. Here the text ends with the server's
    // status text, in place of the fixed wording of the two cases above.
    expect(screen.getByText('Your alert could not be deleted: Internal Server Error')).toBeTruthy();
  });
});
