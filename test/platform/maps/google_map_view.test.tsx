/*
 * Checks the adapter between the app's map interface and react-native-maps. Props and controller
 * calls go in on the app's side, and the tests read what arrives at the library's mocked MapView,
 * or fire its events and watch the app's callbacks. The map must report that it is ready before
 * the controller is used, which drawMap takes care of.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import MapView from 'react-native-maps';

import { GoogleMapView } from '@/platform/maps/google_map_view';
import type { MapController, MapViewProps } from '@/platform/maps/types';

type MockMap = { animateCamera: jest.Mock; getCamera: jest.Mock };

const home = { latitude: 41.025765, longitude: -73.627679 };

/** Draws the phone's map on the library's stand-in and lets it report that it is ready. */
function drawMap(props: Partial<MapViewProps> = {}) {
  let controller: MapController | undefined;
  render(
    <GoogleMapView
      initialCamera={{ target: home, zoom: 2, bearing: 0, tilt: 0 }}
      markers={[{ id: 'alertGPSMarker', position: home, icon: { kind: 'png', bytes: new Uint8Array([137, 80, 78, 71]) } }]}
      onMapCreated={(created) => {
        controller = created;
      }}
      {...props}
    />,
  );
  const map = screen.UNSAFE_getByType(MapView as unknown as ComponentType);
  // Readiness is reported by hand, inside act so that resulting state updates are applied before
  // the controller is looked at.
  act(() => map.props.onMapReady());
  if (controller === undefined) throw new Error('The map was not created.');
  return { map, controller, library: map.instance as MockMap };
}

describe('the phone map adapter', () => {
  test('Android also reports a marker tap to the map; only the marker hears it', () => {
    const onTap = jest.fn();
    const { map } = drawMap({ onTap });
    // The two events differ in their action alone, so that field is what tells a marker tap from a
    // map tap.
    fireEvent(map, 'press', { nativeEvent: { coordinate: home, action: 'marker-press' } });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent(map, 'press', { nativeEvent: { coordinate: home, action: 'press' } });
    expect(onTap).toHaveBeenCalledWith(home);
  });

  test('cameras and markers are handed to the library in its own terms', async () => {
    const { map, controller, library } = drawMap();
    expect(map.props.initialCamera).toEqual({ center: home, zoom: 2, heading: 0, pitch: 0 });
    const marker = screen.getByTestId('map-marker-alertGPSMarker');
    // The bytes 137, 80, 78, 71 become iVBORw== in base64 and travel inside a data address, so no
    // file is needed.
    expect(marker.props.image).toEqual({ uri: 'data:image/png;base64,iVBORw==' });
    // The marker names no anchor, so this is the default: half-way across and at the bottom edge.
    expect(marker.props.anchor).toEqual({ x: 0.5, y: 1 });

    // Target becomes center, bearing becomes heading and tilt becomes pitch; the exact duration is
    // left open.
    await controller.animateCamera({ target: home, zoom: 16, bearing: 90, tilt: 30 });
    expect(library.animateCamera).toHaveBeenCalledWith(
      { center: home, zoom: 16, heading: 90, pitch: 30 },
      expect.objectContaining({ duration: expect.any(Number) }),
    );
  });

  test('a style from the controller reaches the map; an unreadable one is refused', async () => {
    const { controller } = drawMap();
    await act(() => controller.setMapStyle('[{"featureType":"poi","stylers":[{"visibility":"off"}]}]'));
    expect(screen.UNSAFE_getByType(MapView as unknown as ComponentType).props.customMapStyle).toEqual([
      { featureType: 'poi', stylers: [{ visibility: 'off' }] },
    ]);
    // This is valid JSON, but an object instead of an array, so parsing alone is not a sufficient
    // check.
    await expect(controller.setMapStyle('{"not":"a list"}')).rejects.toThrow('list of style rules');
  });
});
