/*
 * Draws a grid of thin lines whose spacing in degrees follows the zoom. The scale picks the step,
 * the view's edges give the range, and both loops fill one list of positioned lines that takes no
 * touches.
 */
import { StyleSheet, View } from 'react-native';

import type { MapCoordinate } from './types';
import { fromScreen, MAX_LATITUDE, toScreen, WORLD_AT_ZOOM_0 } from './web_mercator';

/** Spacings in degrees, widest first; the narrowest that keeps lines MIN_GAP points apart is drawn. */
const STEPS = [30, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002, 0.0001];
const MIN_GAP = 60;

interface GraticuleProps {
  center: MapCoordinate;
  zoom: number;
  width: number;
  height: number;
}

/** Lines of latitude and longitude, so that the preview's tileless map shows that it moves. */
export function Graticule({ center, zoom, width, height }: GraticuleProps) {
  const pointsPerDegree = (WORLD_AT_ZOOM_0 * 2 ** zoom) / 360;
  // Searches narrowest first: at zoom 10 a degree is about 728 points, so 0.05 gives 36 and fails,
  // while 0.1 gives 73 and wins. Near zoom 0 not even 30 degrees reach the gap, and the widest
  // step is used.
  const step = [...STEPS].reverse().find((candidate) => candidate * pointsPerDegree >= MIN_GAP) ?? STEPS[0];
  const top = fromScreen(0, 0, center, zoom, width, height).latitude;
  const bottom = fromScreen(0, height, center, zoom, width, height).latitude;
  const left = center.longitude - width / 2 / pointsPerDegree;
  const lines: { key: string; style: object }[] = [];
  for (let lat = Math.ceil(Math.max(bottom, -MAX_LATITUDE) / step) * step; lat <= Math.min(top, MAX_LATITUDE); lat += step) {
    const y = toScreen({ latitude: lat, longitude: center.longitude }, center, zoom, width, height).y;
    lines.push({ key: `lat${lat.toFixed(4)}`, style: [styles.parallel, { top: y }] });
  }
  // `left` is not wrapped and may lie below -180, so the lines run on evenly across the 180 degree
  // meridian.
  for (let lng = Math.ceil(left / step) * step; (lng - left) * pointsPerDegree <= width; lng += step) {
    const x = (lng - left) * pointsPerDegree;
    lines.push({ key: `lng${lng.toFixed(4)}`, style: [styles.meridian, { left: x }] });
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {lines.map((line) => (
        <View key={line.key} style={line.style} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  meridian: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#C3D1DE' },
  parallel: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#C3D1DE' },
});
