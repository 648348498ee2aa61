import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import MapView, { type MapStyleElement, Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { GoogleMapController } from './google_map_controller';
import { pngDataUri } from './png_data_uri';
import type { MapMarker, MapViewProps } from './types';

/**
 * The phones' map: the Google Maps SDK through react-native-maps. Only create_services.ts may
 * import this file: the library crashes in a browser.
 */
export function GoogleMapView(props: MapViewProps) {
  const { initialCamera, markers, testID = 'map', style } = props;
  const mapRef = useRef<MapView>(null);
  // Gestures and the controller call whatever the latest props hold.
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const [mapStyle, setMapStyle] = useState<string | null>(props.mapStyle ?? null);
  const [controller] = useState(() => new GoogleMapController(mapRef, setMapStyle));
  useEffect(() => () => controller.dispose(), [controller]);
  const customMapStyle = useMemo(() => styleRules(mapStyle), [mapStyle]);

  const reportCamera = () => {
    const onCameraMove = propsRef.current.onCameraMove;
    if (onCameraMove === undefined) return;
    // A map that closes while the camera moves has nothing left to report.
    controller.getCameraPosition().then(onCameraMove, () => undefined);
  };

  return (
    <MapView
      ref={mapRef}
      testID={testID}
      style={[{ flex: 1 }, style]}
      provider={PROVIDER_GOOGLE}
      initialCamera={{
        center: initialCamera.target,
        zoom: initialCamera.zoom,
        heading: initialCamera.bearing,
        pitch: initialCamera.tilt,
      }}
      customMapStyle={customMapStyle}
      mapType="standard"
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      showsBuildings
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsIndoors={false}
      showsTraffic={false}
      onMapReady={() => propsRef.current.onMapCreated?.(controller)}
      onRegionChange={reportCamera}
      onRegionChangeComplete={reportCamera}
      onPress={(event) => {
        // Android reports a marker's tap to the map as well; only the marker should hear it.
        if (event.nativeEvent.action === 'marker-press') return;
        propsRef.current.onTap?.(event.nativeEvent.coordinate);
      }}
      onLongPress={(event) => propsRef.current.onLongPress?.(event.nativeEvent.coordinate)}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          testID={`map-marker-${marker.id}`}
          accessibilityLabel={marker.label ?? marker.id}
          coordinate={marker.position}
          anchor={marker.anchor ?? { x: 0.5, y: 1 }}
          zIndex={marker.zIndex ?? 0}
          image={markerImage(marker)}
          tracksViewChanges={false}
          onPress={() => marker.onPress?.()}
        />
      ))}
    </MapView>
  );
}

function markerImage(marker: MapMarker) {
  const icon = marker.icon;
  if (icon === undefined) return undefined;
  if (icon.kind === 'image') return icon.source;
  // Empty bytes are no picture; the standard pin shows instead.
  return icon.bytes.length === 0 ? undefined : { uri: pngDataUri(icon.bytes) };
}

// A style given through the props was never checked: an unreadable one leaves the standard look.
function styleRules(style: string | null): MapStyleElement[] | undefined {
  if (style === null) return undefined;
  try {
    const rules: unknown = JSON.parse(style);
    return Array.isArray(rules) ? (rules as MapStyleElement[]) : undefined;
  } catch {
    return undefined;
  }
}
