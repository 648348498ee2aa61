/*
 * Drives the plain map view through the events a finger or a browser would cause, and checks the
 * coordinates, marker places and camera moves that come out. `drawMap` renders the view centred on
 * `home`, gives it a fixed size and returns the controller. Expected places follow from that size,
 * and `toScreen` turns reported coordinates back into pixels for comparison. Gestures are spelled
 * out event by event, because whether a press counts as a tap depends on what came before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import type { PlainMapController } from '@/platform/maps/plain_map_controller';
import { PlainMapView } from '@/platform/maps/plain_map_view';
import type { CameraPosition, MapController, MapMarker, MapViewProps } from '@/platform/maps/types';
import { toScreen } from '@/platform/maps/web_mercator';
import { createFakePlatform } from '../../support/fake_platform';

/**
 * With the camera on `home`, the middle of the frame at (200, 300) is `home` itself. The pixel
 * sums in the tests below start from that point.
 */
const WIDTH = 400;
const HEIGHT = 600;
const home = { latitude: 41.025765, longitude: -73.627679 };
const start: CameraPosition = { target: home, zoom: 14, bearing: 0, tilt: 0 };

beforeEach(() => createFakePlatform().install());

/** Draws the map at its full size and hands back the controller its creation gave. */
function drawMap(props: Partial<MapViewProps> = {}) {
  let controller: MapController | undefined;
  const view = render(
    <PlainMapView
      initialCamera={start}
      markers={[]}
      onMapCreated={(created) => {
        controller = created;
      }}
      {...props}
    />,
  );
  // The test renderer does no layout of its own, so the size has to be sent by hand before places
  // on the map can be worked out.
  fireEvent(screen.getByTestId('map-frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } } });
  if (controller === undefined) throw new Error('The map was not created.');
  return { view, controller: controller as PlainMapController };
}

/**
 * `locationX` and `locationY` count from the corner of the element touched: the map's corner for
 * events on the map, the icon's corner for events on a marker.
 */
const at = (locationX: number, locationY: number) => ({ nativeEvent: { locationX, locationY } });
const placeOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as { left: number; top: number };

describe('tap and long press on the map', () => {
  test.each([
    { gesture: 'press', callback: 'onTap' },
    { gesture: 'longPress', callback: 'onLongPress' },
  ] as const)('a $gesture reports the coordinate under the finger to $callback only', ({ gesture, callback }) => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    drawMap({ onTap, onLongPress });

    // The middle must give back `home`, and the corner shows that both axes run the right way,
    // since y grows downwards on screen while latitude grows upwards.
    fireEvent(screen.getByTestId('map'), gesture, at(WIDTH / 2, HEIGHT / 2));
    fireEvent(screen.getByTestId('map'), gesture, at(WIDTH, 0));

    const reported = callback === 'onTap' ? onTap : onLongPress;
    const other = callback === 'onTap' ? onLongPress : onTap;
    expect(other).not.toHaveBeenCalled();
    expect(reported.mock.calls[0][0].latitude).toBeCloseTo(home.latitude, 9);
    expect(reported.mock.calls[0][0].longitude).toBeCloseTo(home.longitude, 9);
    // The top right corner lies north-east of the centre.
    const corner = reported.mock.calls[1][0];
    expect(corner.latitude).toBeGreaterThan(home.latitude);
    expect(corner.longitude).toBeGreaterThan(home.longitude);
    // Projecting the reported corner back must land on x = 400, which checks the distance as well
    // as the direction.
    expect(toScreen(corner, home, start.zoom, WIDTH, HEIGHT).x).toBeCloseTo(WIDTH, 6);
  });

  test('a long press whose event carries no place uses where the finger went down', () => {
    const onLongPress = jest.fn();
    drawMap({ onLongPress });
    // The finger goes down in the bottom left corner, so the remembered place lies south-west of
    // the centre. Falling back to the centre instead would fail both comparisons.
    fireEvent(screen.getByTestId('map'), 'pressIn', at(0, HEIGHT));
    fireEvent(screen.getByTestId('map'), 'longPress', { nativeEvent: {} });
    const point = onLongPress.mock.calls[0][0];
    expect(point.latitude).toBeLessThan(home.latitude);
    expect(point.longitude).toBeLessThan(home.longitude);
  });
});

describe('markers', () => {
  const marker = (id: string, position = home, extra: Partial<MapMarker> = {}): MapMarker => ({ id, position, ...extra });

  test('a tap on a marker runs its action and is not a tap on the map', () => {
    const onTap = jest.fn();
    const onPress = jest.fn();
    drawMap({ onTap, markers: [marker('alert-7', home, { onPress, label: 'Theft alert' })] });

    // The marker is found by role and name, so its `label` also has to reach accessibility tools
    // as the button's name.
    fireEvent.press(screen.getByRole('button', { name: 'Theft alert' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('map-marker-alert-7')).toBeTruthy();
  });

  // In a browser the release of a long press is a click on whatever lies under the finger by then.
  test('the release of a long press is no tap on the marker under the finger; the next tap is', () => {
    const onPress = jest.fn();
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    drawMap({ onTap, onLongPress, markers: [marker('alert-7', home, { onPress, label: 'Theft alert' })] });
    const frame = screen.getByTestId('map-frame');
    const touchAt = { nativeEvent: { pageX: WIDTH / 2, pageY: HEIGHT / 2 } };

    // The frame is asked this question at the start of every touch, before any child handles it.
    // Sending it here and again before the second tap marks them as two separate touches.
    fireEvent(frame, 'startShouldSetResponderCapture', touchAt);
    fireEvent(screen.getByTestId('map'), 'pressIn', at(WIDTH / 2, HEIGHT / 2));
    fireEvent(screen.getByTestId('map'), 'longPress', at(WIDTH / 2, HEIGHT / 2));
    // This press stands for the click a browser makes on release, which lands on the marker
    // although the long press was made on the map.
    fireEvent.press(screen.getByRole('button', { name: 'Theft alert' }));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();

    // A new touch begins, so the long press before it no longer holds back the marker's action.
    fireEvent(frame, 'startShouldSetResponderCapture', touchAt);
    fireEvent.press(screen.getByRole('button', { name: 'Theft alert' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  // A theft marker of 40 by 40 whose foot stands on the middle of the map.
  const ICON = { kind: 'image' as const, source: { uri: 'theft.png' }, size: { width: 40, height: 40 } };
  // The icon's box runs from (180, 260) to (220, 300), since its foot is centred on (200, 300). A
  // touch at (20, 5) within it is therefore (200, 265) on the map, and one at (0, 30) is (180,
  // 290). When the event gives no place, the marker's own position is used.
  test.each([
    { where: 'high on the icon', event: at(20, 5), finger: { x: WIDTH / 2, y: HEIGHT / 2 - 35 } },
    { where: 'at its left edge', event: at(0, 30), finger: { x: WIDTH / 2 - 20, y: HEIGHT / 2 - 10 } },
    { where: 'somewhere the event does not say', event: { nativeEvent: {} }, finger: { x: WIDTH / 2, y: HEIGHT / 2 } },
  ])('a press held on a marker ($where) is the map\'s long press under the finger, and its release opens nothing', ({
    event,
    finger,
  }) => {
    const onPress = jest.fn();
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    drawMap({ onTap, onLongPress, markers: [marker('alert-7', home, { onPress, icon: ICON, label: 'Theft alert' })] });
    const theMarker = screen.getByRole('button', { name: 'Theft alert' });

    // The page position is deliberately unlike the finger's place on the icon, so a result worked
    // out from it would miss the expected point.
    fireEvent(screen.getByTestId('map-frame'), 'startShouldSetResponderCapture', { nativeEvent: { pageX: 0, pageY: 0 } });
    fireEvent(theMarker, 'pressIn', event);
    fireEvent(theMarker, 'longPress', event);
    fireEvent.press(theMarker);

    expect(onLongPress).toHaveBeenCalledTimes(1);
    const point = onLongPress.mock.calls[0][0];
    // The coordinate is turned back into pixels, so it can be compared with where the finger was
    // on the map and not merely on the icon.
    const onScreen = toScreen(point, home, start.zoom, WIDTH, HEIGHT);
    expect(onScreen.x).toBeCloseTo(finger.x, 6);
    expect(onScreen.y).toBeCloseTo(finger.y, 6);
    expect(onPress).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();

    // A short tap of its own still opens it.
    fireEvent(theMarker, 'pressIn', event);
    fireEvent.press(theMarker);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The count still stands at one, so the short tap did not report a second long press.
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  test('a marker reached by keyboard after a long press still opens', () => {
    const onPress = jest.fn();
    drawMap({ markers: [marker('alert-7', home, { onPress, label: 'Theft alert' })] });
    fireEvent(screen.getByTestId('map'), 'longPress', at(WIDTH / 2, HEIGHT / 2));

    const theMarker = screen.getByRole('button', { name: 'Theft alert' });
    // A key press brings no touch start to the frame, so the marker's own `pressIn` must be enough
    // to end the hold left by the long press. It is sent without event data, which the handler has
    // to cope with.
    fireEvent(theMarker, 'pressIn');
    fireEvent.press(theMarker);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the anchor point of the icon sits on the marker position', () => {
    const icon = { kind: 'image' as const, source: { uri: 'marker.png' }, size: { width: 50, height: 80 } };
    drawMap({
      markers: [marker('bottom-centre', home, { icon }), marker('top-left', home, { icon, anchor: { x: 0, y: 0 } })],
    });
    // Without an anchor, the bottom centre of the 50 by 80 icon sits on the position: left is 200
    // - 25 = 175 and top is 300 - 80 = 220. With the anchor at (0, 0), the icon's top left corner
    // is at (200, 300) itself.
    expect(placeOf('map-marker-bottom-centre')).toMatchObject({ left: WIDTH / 2 - 25, top: HEIGHT / 2 - 80 });
    expect(placeOf('map-marker-top-left')).toMatchObject({ left: WIDTH / 2, top: HEIGHT / 2 });
  });

  test('empty PNG bytes show the standard pin rather than an empty picture', () => {
    drawMap({ markers: [marker('centre', home, { icon: { kind: 'png', bytes: new Uint8Array(0) } })] });
    // Having no `Image` inside the marker shows that the empty bytes were not passed on as a
    // picture.
    expect(screen.getByTestId('map-marker-centre').findAllByType(Image)).toHaveLength(0);
  });
});

describe('the camera', () => {
  test('a camera move through the controller moves the markers and is reported', async () => {
    const onCameraMove = jest.fn();
    const { controller } = drawMap({ onCameraMove, markers: [{ id: 'home', position: home }] });
    const before = placeOf('map-marker-home').left;

    // The camera goes east while the marker stays at its coordinate, so on screen the marker has
    // to shift to the left.
    const east = { latitude: home.latitude, longitude: home.longitude + 0.01 };
    await act(() => controller.animateCamera({ target: east, zoom: 14, bearing: 0, tilt: 0 }));

    expect(onCameraMove).toHaveBeenLastCalledWith({ target: east, zoom: 14, bearing: 0, tilt: 0 });
    expect(placeOf('map-marker-home').left).toBeLessThan(before);
    await expect(controller.getCameraPosition()).resolves.toMatchObject({ target: east });
  });

  test('the zoom buttons change the zoom by one and report it', () => {
    const onCameraMove = jest.fn();
    drawMap({ onCameraMove });
    fireEvent.press(screen.getByTestId('map-zoom-in'));
    fireEvent.press(screen.getByTestId('map-zoom-in'));
    fireEvent.press(screen.getByTestId('map-zoom-out'));
    // Starting from zoom 14, two presses in and one out give 15, 16 and 15, each reported as it
    // happens.
    expect(onCameraMove.mock.calls.map(([camera]) => camera.zoom)).toEqual([15, 16, 15]);
  });

  test('a drag pans the map the way the finger went', () => {
    const onCameraMove = jest.fn();
    drawMap({ onCameraMove });
    const frame = screen.getByTestId('map-frame');
    // The start of the touch gives the drag its reference point; the move to x = 300 then counts
    // as 100 pixels to the right. The y value stays the same, which is why the latitude must not
    // change.
    fireEvent(frame, 'startShouldSetResponderCapture', { nativeEvent: { pageX: 200, pageY: 300 } });
    // Dragging the map to the right brings what lies to the west into view.
    fireEvent(frame, 'responderMove', { nativeEvent: { pageX: 300, pageY: 300 } });
    const moved = onCameraMove.mock.calls[0][0] as CameraPosition;
    expect(moved.target.longitude).toBeLessThan(home.longitude);
    expect(moved.target.latitude).toBeCloseTo(home.latitude, 9);
  });

  test('the style is kept, an unreadable one is refused, and a disposed controller refuses every call', async () => {
    const { controller } = drawMap({ mapStyle: '[]' });
    expect(controller.mapStyle).toBe('[]');
    // A style that is not valid JSON rejects the promise, so callers have to handle a failure
    // here.
    await expect(controller.setMapStyle('{not json')).rejects.toThrow();
    await controller.setMapStyle('[{"stylers":[{"saturation":-50}]}]');
    expect(controller.mapStyle).toBe('[{"stylers":[{"saturation":-50}]}]');

    controller.dispose();
    // After disposal the calls reject and do not throw straight away, so a caller that does not
    // await them is left with an unhandled rejection.
    await expect(controller.animateCamera(start)).rejects.toThrow('disposed');
    await expect(controller.setMapStyle(null)).rejects.toThrow('disposed');
  });

  test('the controller stops working once its map is gone', async () => {
    const { view, controller } = drawMap();
    // Unmounting disposes the controller without the caller's help, so a reference kept beyond the
    // life of the map can no longer move it.
    view.unmount();
    await expect(controller.moveCamera(start)).rejects.toThrow('disposed');
  });
});
