import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Graticule } from './graticule';
import { clampCamera, MAX_ZOOM, MIN_ZOOM, PlainMapController } from './plain_map_controller';
import { PlainMapMarker, type ScreenPoint } from './plain_map_marker';
import type { CameraPosition, MapCoordinate, MapViewProps } from './types';
import { fromScreen, project, toScreen, unproject } from './web_mercator';

/** Movement in points before a touch counts as a drag rather than a tap or long press. */
const DRAG_SLOP = 8;
/** As on phones: a press held this long is a long press. */
const LONG_PRESS_MS = 500;

interface Drag {
  startX: number;
  startY: number;
  startCamera: CameraPosition;
}

/**
 * The browser preview's (and the tests') map: markers on a Web Mercator plane without tiles,
 * since the preview has no network. Drag pans, the buttons zoom, tap, long press and marker taps
 * report as on a phone (a press held on a marker is the map's long press); bearing and tilt are
 * kept but not drawn.
 */
export function PlainMapView(props: MapViewProps) {
  const { markers, testID = 'map', style } = props;
  const [camera, setCamera] = useState(() => clampCamera(props.initialCamera));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const cameraRef = useRef(camera);
  // Gestures and the controller call whatever the latest props hold.
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const sizeRef = useRef(size);
  const drag = useRef<Drag | undefined>(undefined);
  const pressedAt = useRef<MapCoordinate | undefined>(undefined);
  // A long press is the map's wherever the finger lands, on a marker too. It moves what lies
  // under the finger (the camera follows it on the Neighborhood map); the browser's click on
  // releasing it then lands on whatever marker came there. The gesture is over as a long press,
  // so that click is no tap. The next press clears it.
  const longPressed = useRef(false);

  const moveTo = (next: CameraPosition) => {
    cameraRef.current = next;
    setCamera(next);
    propsRef.current.onCameraMove?.(next);
  };

  useEffect(() => {
    const controller = new PlainMapController(
      { camera: () => cameraRef.current, moveTo },
      propsRef.current.mapStyle ?? null,
    );
    propsRef.current.onMapCreated?.(controller);
    return () => controller.dispose();
  }, []);

  const coordinateOf = ({ x, y }: ScreenPoint): MapCoordinate => {
    const { width, height } = sizeRef.current;
    return fromScreen(x, y, cameraRef.current.target, cameraRef.current.zoom, width, height);
  };

  const coordinateAt = (event: GestureResponderEvent): MapCoordinate | undefined => {
    const { locationX, locationY } = event.nativeEvent;
    if (!Number.isFinite(locationX) || !Number.isFinite(locationY)) return pressedAt.current;
    return coordinateOf({ x: locationX, y: locationY });
  };

  const report = (event: GestureResponderEvent, callback: ((point: MapCoordinate) => void) | undefined) => {
    const point = coordinateAt(event);
    if (point !== undefined) callback?.(point);
  };

  const panBy = (event: GestureResponderEvent) => {
    const start = drag.current;
    if (start === undefined) return;
    const { zoom, target } = start.startCamera;
    const middle = project(target, zoom);
    const moved = unproject(
      { x: middle.x - (event.nativeEvent.pageX - start.startX), y: middle.y - (event.nativeEvent.pageY - start.startY) },
      zoom,
    );
    moveTo(clampCamera({ ...start.startCamera, target: moved }));
  };

  const endDrag = () => {
    drag.current = undefined;
  };

  const zoomBy = (change: number) => {
    const zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, cameraRef.current.zoom + change));
    if (zoom !== cameraRef.current.zoom) moveTo({ ...cameraRef.current, zoom });
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    sizeRef.current = { width, height };
    setSize({ width, height });
  };

  const sorted = [...markers].sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0));
  const { target, zoom } = camera;
  return (
    <View
      testID={`${testID}-frame`}
      style={[styles.frame, style]}
      onLayout={onLayout}
      onStartShouldSetResponderCapture={(event) => {
        longPressed.current = false;
        const { pageX, pageY } = event.nativeEvent;
        drag.current = { startX: pageX, startY: pageY, startCamera: cameraRef.current };
        return false;
      }}
      onMoveShouldSetResponderCapture={(event) => {
        const start = drag.current;
        if (start === undefined) return false;
        const { pageX, pageY } = event.nativeEvent;
        return Math.hypot(pageX - start.startX, pageY - start.startY) > DRAG_SLOP;
      }}
      onResponderTerminationRequest={() => false}
      onResponderMove={panBy}
      onResponderRelease={endDrag}
      onResponderTerminate={endDrag}
    >
      <Pressable
        testID={testID}
        accessibilityLabel="Map"
        style={StyleSheet.absoluteFill}
        delayLongPress={LONG_PRESS_MS}
        onPressIn={(event) => {
          pressedAt.current = coordinateAt(event);
        }}
        onPress={(event) => report(event, propsRef.current.onTap)}
        onLongPress={(event) => {
          longPressed.current = true;
          report(event, propsRef.current.onLongPress);
        }}
      >
        <Graticule center={target} zoom={zoom} width={size.width} height={size.height} />
      </Pressable>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {size.width === 0
          ? null
          : sorted.map((marker) => {
              const at = toScreen(marker.position, target, zoom, size.width, size.height);
              return (
                <PlainMapMarker
                  key={marker.id}
                  marker={marker}
                  x={at.x}
                  y={at.y}
                  delayLongPress={LONG_PRESS_MS}
                  onPressIn={() => {
                    longPressed.current = false;
                  }}
                  onPress={() => {
                    if (!longPressed.current) marker.onPress?.();
                  }}
                  onLongPress={(finger) => {
                    longPressed.current = true;
                    propsRef.current.onLongPress?.(coordinateOf(finger));
                  }}
                />
              );
            })}
      </View>
      <View style={styles.zoomButtons}>
        <Pressable testID={`${testID}-zoom-in`} accessibilityLabel="Zoom in" style={styles.zoomButton} onPress={() => zoomBy(1)}>
          <Text style={styles.zoomText}>+</Text>
        </Pressable>
        <Pressable testID={`${testID}-zoom-out`} accessibilityLabel="Zoom out" style={styles.zoomButton} onPress={() => zoomBy(-1)}>
          <Text style={styles.zoomText}>−</Text>
        </Pressable>
      </View>
      <Text testID={`${testID}-camera`} style={styles.caption} pointerEvents="none">
        {`${target.latitude.toFixed(6)}, ${target.longitude.toFixed(6)} · zoom ${zoom.toFixed(1)}`}
      </Text>
    </View>
  );
}

/**
 * Markers are placed even when they fall outside the view, so the frame's hidden overflow is what
 * cuts them off.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: '#E8EEF3' },
  zoomButtons: { position: 'absolute', right: 10, bottom: 24 },
  zoomButton: {
    width: 40,
    height: 40,
    marginTop: 6,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#C3D1DE',
  },
  zoomText: { fontSize: 22, color: '#444444' },
  caption: { position: 'absolute', left: 6, bottom: 4, fontSize: 11, color: '#5A6B7B' },
});
