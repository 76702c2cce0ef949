/*
 * Draws a map from the caller's tile template, with an optional pin and the attribution text laid
 * over it. The props give the starting position; later moves go through the camera object handed
 * to `cameraRef`. On Android the base map is switched off, so only the tiles show. A map that is
 * not interactive lets no touch in at all.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, UrlTile, type MapPressEvent } from 'react-native-maps';

import { zoomDelta, type TileMapProps } from './tile_map_types';

export type { GeoPoint, TileMapCamera, TileMapProps } from './tile_map_types';

// UrlTile takes one template without subdomains, so phones stay on one of them.
const oneSubdomain = (template: string) => template.replace('{s}', 'a');

/** A raster-tile map with one pin; react-native-maps draws it, the tiles replace its own. */
export function TileMap(p: TileMapProps) {
  const ref = useRef<MapView>(null);
  const { cameraRef } = p;
  // Hands the caller a camera after mounting and null on unmounting, so it keeps no handle to a
  // map that is gone. A new `cameraRef` function on each render would repeat both steps each time.
  useEffect(() => {
    cameraRef?.({
      moveTo: (centre, zoom) => ref.current?.animateCamera({ center: centre, zoom }, { duration: 300 }),
      zoomTo: (zoom) => ref.current?.animateCamera({ zoom }, { duration: 300 }),
    });
    return () => cameraRef?.(null);
  }, [cameraRef]);
  // The zoom becomes a span in degrees for `initialRegion`, which the map reads only when it
  // mounts.
  const d = zoomDelta(p.zoom);
  return (
    <View
      testID={p.testID}
      style={[styles.fill, { backgroundColor: p.background }]}
      pointerEvents={p.interactive ? 'auto' : 'none'}
    >
      <MapView
        ref={ref}
        style={StyleSheet.absoluteFill}
        mapType={Platform.OS === 'android' ? 'none' : 'standard'}
        initialRegion={{ ...p.centre, latitudeDelta: d, longitudeDelta: d }}
        scrollEnabled={p.interactive}
        zoomEnabled={p.interactive}
        rotateEnabled={p.interactive}
        pitchEnabled={false}
        toolbarEnabled={false}
        onPress={(e: MapPressEvent) => p.onTap?.(e.nativeEvent.coordinate)}
      >
        <UrlTile urlTemplate={oneSubdomain(p.tileTemplate)} shouldReplaceMapContent maximumZ={20} />
        {p.pin ? (
          <Marker coordinate={p.pin} anchor={{ x: 0.5, y: 1 }}>
            <MaterialIcons name="location-on" size={p.pinSize} color={p.pinColour} />
          </Marker>
        ) : null}
      </MapView>
      <Text style={[styles.credit, { color: p.creditColour, fontSize: p.creditSize }]}>{p.attribution}</Text>
    </View>
  );
}

/**
 * The credit is placed absolutely and rendered after the map, so it stays on top in the bottom
 * right corner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  credit: { position: 'absolute', right: 4, bottom: 2 },
});
