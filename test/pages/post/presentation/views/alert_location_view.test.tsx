/*
 * Runs the location picker inside the whole post page: from a new theft's description to the map,
 * and back again. Gestures are sent to the rendered map, and their effect is read from the
 * controller's model and from the camera text the map shows. The helpers build on each other, so
 * that every test starts on a picker whose map has a size and whose marker is drawn. Time is the
 * page's own clock, which until() and advance() move on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { fromScreen } from '@/platform/maps/web_mercator';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { until } from '../../../../support/rest_session';
import { devicePosition, offset } from '../../../map/support/map_session';
import { closeDialogs, currentRoute, descriptionShown, MAP_SIZE, openPostPage, type PostPage, tapKind } from '../../support/post_page';
import { standInServerForFile } from '../../../../support/stand_in_server';

const server = standInServerForFile({ afterEachTest: closeDialogs });

async function press(testID: string): Promise<void> {
  // The async act lets the work that a press starts settle before the next line looks at the
  // screen.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** The location picker of a new theft, its map laid out and its help dialog not yet due. */
async function openPicker(page: PostPage): Promise<void> {
  await press('change-location-button');
  const frame = await until(page.clock, () => screen.getByTestId('alert-location-map-frame'));
  // Nothing is measured in a test, so the frame's size is supplied by hand. It is the same
  // MAP_SIZE that the tests use to turn a touched point into a position.
  fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...MAP_SIZE } } });
  await until(page.clock, () => screen.getByTestId('map-marker-alertGPSMarker'));
}

async function openNewTheftPicker(): Promise<PostPage> {
  const page = await openPostPage(server);
  await tapKind(page, 'theft');
  await descriptionShown(page);
  await openPicker(page);
  return page;
}

async function longPressMap(x: number, y: number): Promise<void> {
  const map = screen.getByTestId('alert-location-map');
  fireEvent(map, 'pressIn', { nativeEvent: { locationX: x, locationY: y } });
  await act(async () => fireEvent(map, 'longPress', { nativeEvent: { locationX: x, locationY: y } }));
}

const cameraText = () => String(screen.getByTestId('alert-location-map-camera').props.children);
/**
 * Has to match the map's own text to the digit: six decimals for the position and one for the
 * zoom, so 15 reads "zoom 15.0".
 */
const cameraOn = (at: LatLng, zoom: number) => `${at.latitude.toFixed(6)}, ${at.longitude.toFixed(6)} · zoom ${zoom.toFixed(1)}`;

test('the help dialog opens once per visit, shortly after the page shows, however often the page redraws', async () => {
  const page = await openNewTheftPicker();
  await until(page.clock, () => screen.getByText('Select Alert Location:'));
  expect(
    screen.getByText(
      'Use your finger to drag the map to where the alert took place and then tap and hold your finger on the map for 2 or 3 seconds!',
    ),
  ).toBeTruthy();
  await press('dialog-ok-button');

  // Moves the marker and so redraws the page; the second that follows would be time enough for the
  // dialog to come up again if a redraw had scheduled it.
  await longPressMap(100, 100);
  await act(() => page.clock.advance(1000));

  expect(screen.queryByText('Select Alert Location:')).toBeNull();
});

test('a long press moves the marker and the camera there at the zoom the user chose', async () => {
  const page = await openNewTheftPicker();
  await until(page.clock, () => screen.getByText('Select Alert Location:'));
  await press('dialog-ok-button');
  await press('alert-location-map-zoom-out');
  // The picker starts at 16, so one step out gives 15.
  expect(page.controller().locationMapZoom).toBe(15);

  await longPressMap(300, 200);

  // The camera is still centred on the device position when the press lands, so the expected point
  // is worked out from that centre, at the user's zoom.
  const point = fromScreen(300, 200, devicePosition, 15, MAP_SIZE.width, MAP_SIZE.height);
  const pressed = new LatLng(point.latitude, point.longitude);
  expect(page.controller().alertModel.alertGPS).toEqual(pressed);
  await until(page.clock, () => expect(cameraText()).toBe(cameraOn(pressed, 15)));
  expect(await page.controller().hasLatestLocation?.promise).toEqual(pressed);
});

test('the recentre button goes back to the alert at the user\'s zoom, not at 16', async () => {
  const page = await openNewTheftPicker();
  await until(page.clock, () => screen.getByText('Select Alert Location:'));
  await press('dialog-ok-button');
  await press('alert-location-map-zoom-in');
  const elsewhere = offset(devicePosition, 400, -300);
  act(() =>
    runInAction(() => {
      // The alert is moved in the model alone, not through the map, so the button has to read the
      // position at the moment it is pressed.
      page.controller().alertModel.alertGPS = elsewhere;
    }),
  );

  await press('alert-location-recentre');

  // One step in from 16 gives 17, which recentring must keep.
  await until(page.clock, () => expect(cameraText()).toBe(cameraOn(elsewhere, 17)));
});

test('leaving disposes the map; the next visit waits on a map of its own', async () => {
  const page = await openNewTheftPicker();
  const controller = page.controller();
  // Fetched while the page is open, because the controller lets go of its map when the page is
  // left.
  const firstMap = await controller.gmapController?.promise;
  const dispose = jest.spyOn(firstMap!, 'dispose');

  await press('title-bar-back');

  await until(page.clock, () => expect(currentRoute().name).toBe('/post/description'));
  expect(dispose).toHaveBeenCalled();
  expect(controller.gmapController).toBeNull();
  closeDialogs();
  await openPicker(page);
  const secondMap = await controller.gmapController?.promise;
  expect(secondMap).toBeDefined();
  // Getting a map at all shows that the wait was made anew; a different one shows that the
  // disposed map is not handed out again.
  expect(secondMap).not.toBe(firstMap);
});
