import { type GestureResponderEvent, Image, Pressable, StyleSheet, View } from 'react-native';

import { pngDataUri } from './png_data_uri';
import type { MapMarker } from './types';

const DEFAULT_ICON_SIZE = { width: 40, height: 40 };
const PIN_SIZE = { width: 22, height: 32 };

/** A point on the map's screen, in points from its top left corner. */
export interface ScreenPoint {
  x: number;
  y: number;
}

interface PlainMapMarkerProps {
  marker: MapMarker;
  x: number;
  y: number;
  delayLongPress: number;
  /** The marker's tap, as the map lets it through. */
  onPress: () => void;
  onPressIn: () => void;
  /** A press held on the marker: the map's long press at `at`, where the finger is. */
  onLongPress: (at: ScreenPoint) => void;
}

/** One marker of the browser's map, placed so that its anchor sits on the screen point (x, y). */
export function PlainMapMarker({ marker, x, y, delayLongPress, onPress, onPressIn, onLongPress }: PlainMapMarkerProps) {
  const icon = marker.icon;
  // Empty bytes cannot be drawn; the standard pin at least shows where the marker is.
  const drawable = icon !== undefined && !(icon.kind === 'png' && icon.bytes.length === 0);
  const size = drawable ? (icon.size ?? DEFAULT_ICON_SIZE) : PIN_SIZE;
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  const left = x - anchor.x * size.width;
  const top = y - anchor.y * size.height;
  // The event places the finger on the marker; an event without a place has it on the anchor.
  const fingerAt = (event: GestureResponderEvent): ScreenPoint => {
    const { locationX, locationY } = event.nativeEvent;
    if (!Number.isFinite(locationX) || !Number.isFinite(locationY)) return { x, y };
    return { x: left + locationX, y: top + locationY };
  };
  return (
    <Pressable
      testID={`map-marker-${marker.id}`}
      accessibilityRole="button"
      accessibilityLabel={marker.label ?? marker.id}
      delayLongPress={delayLongPress}
      onPressIn={onPressIn}
      onPress={onPress}
      onLongPress={(event) => onLongPress(fingerAt(event))}
      style={[styles.marker, { left, top, zIndex: marker.zIndex ?? 0 }, size]}
    >
      {drawable ? (
        <Image
          source={icon.kind === 'png' ? { uri: pngDataUri(icon.bytes) } : icon.source}
          style={size}
          resizeMode="contain"
        />
      ) : (
        <View style={styles.pin} pointerEvents="none">
          <View style={styles.pinHead} />
          <View style={styles.pinStem} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Head and stem add up to the pin's height, 22 + 10 = 32, which puts the stem's foot on the bottom
 * edge, where the default anchor lies.
 */
const styles = StyleSheet.create({
  marker: { position: 'absolute' },
  pin: { flex: 1, alignItems: 'center' },
  pinHead: {
    width: PIN_SIZE.width,
    height: PIN_SIZE.width,
    borderRadius: PIN_SIZE.width / 2,
    backgroundColor: '#EA4335',
    borderWidth: 2,
    borderColor: '#A52714',
  },
  pinStem: { width: 3, height: PIN_SIZE.height - PIN_SIZE.width, backgroundColor: '#A52714' },
});
