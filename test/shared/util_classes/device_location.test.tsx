import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import type { PlatformName } from '@/platform/device_info/types';
import { PlatformError } from '@/platform/errors';
import type { LocationPermission, LocationPermissionStatus } from '@/platform/location/types';
import type { PlainMapController } from '@/platform/maps/plain_map_controller';
import { fromScreen } from '@/platform/maps/web_mercator';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { PermissionHandler } from '@/shared/permission_handler';
import { DeviceLocation } from '@/shared/util_classes/device_location';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { ManualLocationPicker } from '@/shared/util_classes/manual_location_picker';
import { RouteManager } from '@/shared/util_classes/router';
import { DialogHost } from '@/shared/widgets/dialog_host';
import { installStorePlatform, type StorePlatform } from '../../support/store_platform';
import { closeDialogs } from '../../support/close_dialogs';

/**
 * Together with Android this is a state in which the disclosure is shown.
 */
const ASKABLE: LocationPermission = { status: 'undetermined', canAskAgain: true };
/**
 * The user can no longer be asked, so no disclosure comes first; the tests of the picker start
 * from here.
 */
const REFUSED_FOR_GOOD: LocationPermission = { status: 'denied', canAskAgain: false };
const here = { latitude: 40.758, longitude: -73.9855 };
/**
 * Differs from here in both coordinates, so a result shows whether it came from a reading or from
 * the store.
 */
const stored = new LatLng(41.1, -73.7);

let device: StorePlatform;
let log: jest.SpyInstance;

interface DeviceSetup {
  platform?: PlatformName;
  permission?: LocationPermission;
  requestAnswer?: LocationPermissionStatus | Error;
  latest?: LatLng;
}

async function startDevice({ platform = 'android', permission = ASKABLE, requestAnswer = 'granted', latest }: DeviceSetup = {}) {
  // The platform has to be installed before anything below touches the device or the store.
  device = await installStorePlatform({ device: { platform } });
  device.location.permission = permission;
  device.location.requestAnswer = requestAnswer;
  // DeviceLocation keeps state for the whole process, such as the choice of "Don't Show"; left in
  // place, it would leak into the next test.
  DeviceLocation.resetForTests();
  if (latest !== undefined) await new LocalStorageManager().saveMostRecentLocation(latest);
  // The spy starts after the set-up, so it sees only what the test itself causes. It records the
  // calls and still lets them through.
  log = jest.spyOn(LoggerUtil, 'write');
  render(<DialogHost />);
}

afterEach(() => {
  log.mockRestore();
  closeDialogs();
});

/** Moves the device's clock on, letting the dialogs it opens draw. */
const advance = (ms: number) => act(() => device.clock.advance(ms));

/** What a promise has settled with so far. */
function watch<T>(promise: Promise<T>): { value: T | 'pending' } {
  // The object is handed out at once and changed later, so callers must keep it and read value
  // when they need it; a copy of value taken early stays 'pending'. A rejection does not show up
  // here either: value would remain 'pending'.
  const seen: { value: T | 'pending' } = { value: 'pending' };
  void promise.then((value) => {
    seen.value = value;
  });
  return seen;
}

const pressText = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Picks the log calls whose first argument has the prefix used for errors that are rethrown; the
 * full calls are kept, so the other arguments can be checked too.
 */
const neverHappened = () => log.mock.calls.filter(([line]) => String(line).startsWith('THIS SHOULD NEVER HAPPEN: '));
const pickerIsOpen = () => screen.queryByTestId('manual-location-page') !== null;

describe('getCurrentLocation: one acquisition for everyone who asks meanwhile', () => {
  test('concurrent callers share one disclosure, one permission request and one reading', async () => {
    await startDevice();
    // The reading answers 2000 ms after it is asked for, which leaves time for a caller to join
    // while it is under way.
    device.location.scriptReading(here, 2000);

    const first = watch(LatLngHelper.getCurrentLocation());
    const second = watch(LatLngHelper.getCurrentLocation());
    await advance(300);
    expect(screen.getAllByTestId('location-info-dialog')).toHaveLength(1);
    // The permission must not be requested while the disclosure is still waiting for its answer.
    expect(device.location.permissionRequests).toBe(0);

    pressText('NEXT');
    // This caller comes after the disclosure has been answered but before the reading has, and
    // must still join the running acquisition.
    const third = watch(LatLngHelper.getCurrentLocation());
    await advance(2000);

    expect(screen.queryByTestId('location-info-dialog')).toBeNull();
    expect(device.location.permissionRequests).toBe(1);
    // One entry for three callers, with the limit of 30 s that an ordinary reading gets.
    expect(device.location.readings).toEqual([{ accuracy: 'best', distanceFilterMetres: 0, timeLimitMs: 30000 }]);
    expect(first.value).toEqual(new LatLng(here.latitude, here.longitude));
    // toBe compares identity: the callers receive the same LatLng object, not equal results of
    // separate readings.
    expect(second.value).toBe(first.value);
    expect(third.value).toBe(first.value);
    // A successful reading is also stored, which makes it the fallback for later failures.
    await expect(LatLngHelper.getMostRecentLocation()).resolves.toEqual(first.value);
  });

  test('a call after the answer starts a fresh acquisition', async () => {
    await startDevice({ permission: { status: 'granted', canAskAgain: true } });
    // Scripted readings are used up in order, so the second call can only get 1.5, 2.5 by reading
    // again; sharing must end once the first answer is out.
    device.location.scriptReading(here);
    device.location.scriptReading({ latitude: 1.5, longitude: 2.5 });
    await expect(LatLngHelper.getCurrentLocation()).resolves.toEqual(new LatLng(here.latitude, here.longitude));
    await expect(LatLngHelper.getCurrentLocation()).resolves.toEqual(new LatLng(1.5, 2.5));
    expect(device.location.readings).toHaveLength(2);
  });
});

describe('the location disclosure', () => {
  // The disclosure appears only on Android, and only while the permission is not granted and can
  // still be asked for. Each of the last three rows breaks one of these conditions.
  test.each([
    { platform: 'android', permission: ASKABLE, shown: true },
    { platform: 'android', permission: { status: 'denied', canAskAgain: true }, shown: true },
    { platform: 'android', permission: REFUSED_FOR_GOOD, shown: false },
    { platform: 'android', permission: { status: 'granted', canAskAgain: true }, shown: false },
    { platform: 'ios', permission: ASKABLE, shown: false },
  ] as const)('on $platform with the permission $permission: shown is $shown', async ({ platform, permission, shown }) => {
    // With a stored position in place, a reading that went wrong would yield stored, so the check
    // for here at the end proves that the reading was used.
    await startDevice({ platform, permission, latest: stored });
    device.location.scriptReading(here);
    const result = watch(LatLngHelper.getCurrentLocation());
    await advance(300);

    expect(screen.queryByText('Location Information') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByText(/^This app collects location data to enable map tracking/)).toBeTruthy();
      const buttons = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
      // The order matters: the refusal comes first and NEXT last. Buttons labelled 'Dismiss' are
      // left out of the comparison.
      expect(buttons.filter((label) => label !== 'Dismiss')).toEqual(["Don't Show", 'NEXT']);
      // A tap beside it does not answer it.
      fireEvent.press(screen.getByTestId('dialog-barrier'));
      await advance(0);
      expect(result.value).toBe('pending');
      pressText('NEXT');
      await advance(0);
    }
    // One request is made in every row, even if the permission is already granted or was refused
    // for good. The answer to that request decides what follows, not the status read before it.
    expect(device.location.permissionRequests).toBe(1);
    expect(result.value).toEqual(new LatLng(here.latitude, here.longitude));
  });

  test('"Don\'t Show" keeps it away for the rest of the process', async () => {
    await startDevice();
    device.location.scriptReading(here);
    const first = LatLngHelper.getCurrentLocation();
    await advance(300);
    pressText("Don't Show");
    // The choice only silences the disclosure: the acquisition goes on and still delivers a
    // reading.
    await expect(first).resolves.toEqual(new LatLng(here.latitude, here.longitude));

    // Set back to a state that would show the disclosure, as the table above proves; otherwise its
    // absence would say nothing about the earlier choice.
    device.location.permission = { status: 'denied', canAskAgain: true };
    device.location.scriptReading(here);
    const second = watch(LatLngHelper.getCurrentLocation());
    await advance(300);
    expect(screen.queryByTestId('location-info-dialog')).toBeNull();
    expect(second.value).toEqual(new LatLng(here.latitude, here.longitude));
  });
});

describe('failures fall back to the stored position and open no picker', () => {
  const granted: LocationPermission = { status: 'granted', canAskAgain: true };

  // Each row scripts one way to fail and says how long the call may stay open. The permission is
  // granted beforehand, so no disclosure gets in the way.
  test.each([
    {
      failure: 'a reading that takes longer than 30 s',
      script: (setup: StorePlatform) => setup.location.scriptReadingThatNeverAnswers(),
      requestAnswer: 'granted' as const,
      waitMs: 30000,
    },
    {
      failure: 'a switched-off location service',
      script: (setup: StorePlatform) => setup.location.scriptReadingError(),
      requestAnswer: 'granted' as const,
      waitMs: 0,
    },
    {
      failure: 'a permission request that throws',
      script: () => undefined,
      requestAnswer: new PlatformError('location', 'the permission service is not available'),
      waitMs: 0,
    },
  ])('$failure', async ({ script, requestAnswer, waitMs }) => {
    await startDevice({ permission: granted, requestAnswer, latest: stored });
    script(device);
    const result = watch(LatLngHelper.getCurrentLocation());
    // Stops 1 ms short of the limit: for 30000 the clock goes to 29999, where the call must still
    // be open, and the next step completes it. For 0 the maximum keeps the step from becoming
    // negative.
    await advance(Math.max(0, waitMs - 1));
    if (waitMs > 0) expect(result.value).toBe('pending');
    await advance(1);

    expect(result.value).toEqual(stored);
    // The picker belongs to a refusal alone; a failure must not ask the user to place himself.
    expect(pickerIsOpen()).toBe(false);
    // Exactly one such line is expected, with true as its second argument, so the failure is
    // reported once and not again at each level it passes.
    expect(neverHappened()).toEqual([[expect.stringMatching(/^THIS SHOULD NEVER HAPPEN: Rethrowing error: .+ :: /), true]]);
  });

  test('a permission request that throws still settles the permission wait, with false', async () => {
    await startDevice({ requestAnswer: new PlatformError('location', 'unavailable'), permission: REFUSED_FOR_GOOD });
    // The request itself still rejects, which is swallowed here because the test is about the
    // completer next to it. If that stayed open, code waiting for the permission would hang for
    // good.
    await PermissionHandler.requestLocationWhenInUsePermission().catch(() => undefined);
    expect(PermissionHandler.waitForLocationWhenInUsePermission.isCompleted).toBe(true);
    await expect(PermissionHandler.waitForLocationWhenInUsePermission.promise).resolves.toBe(false);
  });

  test('with nothing stored the fallback is no position', async () => {
    await startDevice({ permission: granted });
    device.location.scriptReadingError();
    // Missing data is answered with the noPosition value, not with null or a rejection, and a
    // failed reading ends in that same value.
    await expect(LatLngHelper.getMostRecentLocation()).resolves.toEqual(LatLng.noPosition);
    await expect(LatLngHelper.getNeighborhoodGPS()).resolves.toEqual(LatLng.noPosition);
    await expect(LatLngHelper.getCurrentLocation()).resolves.toEqual(LatLng.noPosition);
  });
});

describe('the manual location picker after a refusal', () => {
  /** Opens the map at 400 x 600 points, so that a press can be aimed at a place. */
  const layOutMap = () =>
    fireEvent(screen.getByTestId('manual-location-map-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
  // The coordinates are points within the map view, counted from its top left corner; they mean a
  // place only after layOutMap has given the view its size.
  const longPressMapAt = (locationX: number, locationY: number) =>
    fireEvent(screen.getByTestId('manual-location-map'), 'longPress', { nativeEvent: { locationX, locationY } });

  async function refuse(setup: DeviceSetup = {}) {
    // The caller's settings are spread last, so they can override the refusal. The clock does not
    // move on here, so tests count the delay of the help dialog from zero.
    await startDevice({ permission: REFUSED_FOR_GOOD, requestAnswer: 'denied', ...setup });
    const result = watch(LatLngHelper.getCurrentLocation());
    await advance(0);
    return result;
  }

  test('with nothing stored it opens on the default centre, with its marker there, and explains itself', async () => {
    const result = await refuse();
    expect(pickerIsOpen()).toBe(true);
    expect(screen.getByTestId('manual-location-map-camera')).toHaveTextContent('41.025765, -73.627679 · zoom 2.0');
    layOutMap();
    // The Near Me bitmap at the browser map's default 40 x 40 points, its bottom centre on the map's centre.
    expect(StyleSheet.flatten(screen.getByTestId('map-marker-alertGPSMarker').props.style)).toMatchObject({
      left: 200 - 20,
      top: 300 - 40,
    });

    // The instructions appear 150 ms after the picker: at 149 only the picker is there, and one
    // more millisecond brings them.
    await advance(149);
    expect(screen.queryByText('Manually Select Location', { exact: true })).not.toBeNull();
    expect(screen.queryByTestId('manual-location-help-dialog')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('manual-location-help-dialog')).toBeTruthy();

    pressText('OK');
    expect(screen.queryByTestId('manual-location-help-dialog')).toBeNull();
    expect(pickerIsOpen()).toBe(true);
    // Closing the instructions answers nothing; the caller waits until a place is chosen.
    expect(result.value).toBe('pending');
  });

  test('a long press stores the pressed point as the device position, answers it and closes the picker', async () => {
    const result = await refuse({ latest: stored });
    await advance(150);
    pressText('OK');
    layOutMap();

    longPressMapAt(300, 150);
    expect(pickerIsOpen()).toBe(false);
    // The picker closes in the same step as the press, but the position is handed over
    // asynchronously, so pending work has to run before the result is read.
    await advance(0);

    // Recomputes the place from the camera the picker opened with: centred on stored at zoom 2 in
    // a 400 x 600 view. The press lies 100 points right of the centre and 150 above it, so the
    // place is to the north-east.
    const pressed = fromScreen(300, 150, stored, 2, 400, 600);
    expect(result.value).toEqual(new LatLng(pressed.latitude, pressed.longitude));
    const picked = result.value as LatLng;
    await expect(LatLngHelper.getMostRecentLocation()).resolves.toEqual(picked);
    expect(ManualLocationPicker.gmapController).toBeDefined();
    // The static field still holds the controller after the picker has closed, so code that reads
    // it must expect a disposed one.
    expect((ManualLocationPicker.gmapController as PlainMapController).isDisposed).toBe(true);
    expect(neverHappened()).toEqual([]);
  });

  test('"Don\'t Ask Next Time" closes only the help; every later refusal yields the stored position at once', async () => {
    const result = await refuse();
    await advance(150);
    pressText("Don't Ask Next Time");
    expect(screen.queryByTestId('manual-location-help-dialog')).toBeNull();
    expect(pickerIsOpen()).toBe(true);
    expect(result.value).toBe('pending');

    layOutMap();
    // The top left corner is north of the centre, which is why the latitude must exceed that of
    // the default centre.
    longPressMapAt(0, 0);
    await advance(0);
    const picked = result.value as LatLng;
    expect(picked.latitude).toBeGreaterThan(ManualLocationPicker.defaultMapCenter.latitude);

    // The place picked a moment ago is now the stored position, so this second refusal returns it
    // without opening anything.
    await expect(LatLngHelper.getCurrentLocation()).resolves.toEqual(picked);
    expect(pickerIsOpen()).toBe(false);
    // The choice does not skip the permission request: it is made again each time, and only the
    // picker stays away.
    expect(device.location.permissionRequests).toBe(2);
    expect(neverHappened()).toEqual([]);
  });

  test('a tap beside it does not close the picker', async () => {
    const result = await refuse();
    await advance(150);
    pressText('OK');
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(pickerIsOpen()).toBe(true);
    expect(result.value).toBe('pending');
  });

  test('the system back opens the instruction dialog again, over the picker, which stays', async () => {
    const result = await refuse();
    await advance(150);
    pressText('OK');
    const helpDialogs = () => screen.queryAllByTestId('manual-location-help-dialog').length;

    // requestClose is how a React Native Modal reports the Android back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(helpDialogs()).toBe(1);
    // The back now reaches the instruction dialog, which only its buttons close.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(helpDialogs()).toBe(1);
    pressText('OK');
    expect(helpDialogs()).toBe(0);

    expect(pickerIsOpen()).toBe(true);
    expect(result.value).toBe('pending');
  });

  test('its map takes the app style, and the locate button brings the camera back at the zoom last seen', async () => {
    await refuse({ latest: stored });
    await advance(150);
    pressText('OK');
    // Lets the map receive its style, which is loaded asynchronously, before the controller is
    // inspected.
    await advance(0);
    const controller = ManualLocationPicker.gmapController as PlainMapController;
    expect(controller.mapStyle).toBe(await LatLngHelper.getMapStyle());
    expect(JSON.parse(controller.mapStyle ?? '')).toEqual(expect.arrayContaining([expect.objectContaining({ stylers: expect.any(Array) })]));

    fireEvent.press(screen.getByTestId('manual-location-map-zoom-in'));
    // Moves the camera away and gives it a zoom, a bearing and a tilt of its own, so the check
    // below can tell which of them the button keeps.
    await act(() => controller.moveCamera({ target: { latitude: 0, longitude: 0 }, zoom: 3, bearing: 10, tilt: 5 }));
    fireEvent.press(screen.getByTestId('manual-location-locate-button'));
    await advance(0);

    // The button returns to the stored position and straightens the map, but keeps zoom 3 instead
    // of going back to the opening zoom of 2.
    await expect(controller.getCameraPosition()).resolves.toEqual({ target: stored, zoom: 3, bearing: 0, tilt: 0 });
  });
});

describe('a new page stack from the root', () => {
  /** The page the dialogs open over, then a stack from the root that no longer holds it. */
  function openOverPage(): () => void {
    jest.spyOn(RouteManager.navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(RouteManager.navigationRef, 'getCurrentRoute').mockReturnValue({ key: 'post-page', name: '/post' });
    return () => act(() => RouteManager.onNavigationStateChange({ routes: [{ key: 'maps-page', name: '/maps' }] } as never));
  }

  afterEach(() => jest.restoreAllMocks());

  // The next page asks for the position too and gets the same acquisition: its dialogs must stay to be answered.
  test('leaves the disclosure open, and its answer still ends the acquisition', async () => {
    await startDevice({ latest: stored });
    device.location.scriptReading(here);
    const replaceStack = openOverPage();
    const result = watch(LatLngHelper.getCurrentLocation());
    await advance(300);

    replaceStack();
    pressText('NEXT');
    await advance(0);
    expect(result.value).toEqual(new LatLng(here.latitude, here.longitude));
  });

  test('leaves the picker and its instructions open, and a long press still answers', async () => {
    await startDevice({ permission: REFUSED_FOR_GOOD, requestAnswer: 'denied', latest: stored });
    const replaceStack = openOverPage();
    const result = watch(LatLngHelper.getCurrentLocation());
    await advance(150);

    replaceStack();
    expect(screen.getByTestId('manual-location-help-dialog')).toBeTruthy();
    pressText('OK');
    fireEvent(screen.getByTestId('manual-location-map'), 'longPress', { nativeEvent: { locationX: 0, locationY: 0 } });
    await advance(0);
    expect(pickerIsOpen()).toBe(false);
    expect(result.value).toBeInstanceOf(LatLng);
  });
});
