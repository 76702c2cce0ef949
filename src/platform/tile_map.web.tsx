/*
 * Draws a raster-tile Leaflet map with at most one pin and reports taps on it as latitude and
 * longitude. MapContainer reads its centre and zoom only when it mounts, so later moves go through
 * the camera object that Camera hands out by cameraRef. The stylesheet is needed for Leaflet to
 * lay its tiles out.
 */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useMemo } from 'react';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { View } from 'react-native';

import type { TileMapCamera, TileMapProps } from './tile_map_types';

export type { GeoPoint, TileMapCamera, TileMapProps } from './tile_map_types';

// Leaflet's default marker images do not resolve in the bundle: the pin is drawn here.
function pinIcon(colour: string, size: number): L.DivIcon {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">` +
    `<path fill="${colour}" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>`;
  // The anchor is the pixel of the icon that sits on the coordinate. The path's tip is at (12, 22)
  // of the 24-unit box, so size 48 gives [24, 44], the drawn tip.
  return L.divIcon({
    html: svg,
    className: 'tile-map-pin',
    iconSize: [size, size],
    iconAnchor: [size / 2, size - size / 12],
  });
}

function Camera({ cameraRef, onTap }: Pick<TileMapProps, 'cameraRef' | 'onTap'>) {
  const map = useMap();
  // The owner gets null on unmount and must drop the camera then. A cameraRef that changes
  // identity on each render gets null and a new camera each time.
  useEffect(() => {
    const camera: TileMapCamera = {
      moveTo: (c, zoom) => map.setView([c.latitude, c.longitude], zoom),
      zoomTo: (zoom) => map.setZoom(zoom),
    };
    cameraRef?.(camera);
    return () => cameraRef?.(null);
  }, [map, cameraRef]);
  useMapEvents({ click: (e) => onTap?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }) });
  return null;
}

/** A raster-tile map with one pin, drawn by Leaflet. */
export function TileMap(p: TileMapProps) {
  const icon = useMemo(() => pinIcon(p.pinColour, p.pinSize), [p.pinColour, p.pinSize]);
  const on = p.interactive;
  return (
    <View
      testID={p.testID}
      style={{ flex: 1, backgroundColor: p.background }}
      pointerEvents={on ? 'auto' : 'none'}
    >
      <MapContainer
        center={[p.centre.latitude, p.centre.longitude]}
        zoom={p.zoom}
        zoomControl={false}
        dragging={on}
        touchZoom={on}
        doubleClickZoom={on}
        scrollWheelZoom={on}
        boxZoom={on}
        keyboard={on}
        style={{ width: '100%', height: '100%', background: p.background }}
      >
        <TileLayer
          key={p.tileTemplate}
          url={p.tileTemplate}
          subdomains="abcd"
          attribution={p.attribution}
          maxZoom={22}
        />
        {p.pin ? (
          <Marker position={[p.pin.latitude, p.pin.longitude]} icon={icon} interactive={false} />
        ) : null}
        <Camera cameraRef={p.cameraRef} onTap={on ? p.onTap : undefined} />
      </MapContainer>
    </View>
  );
}
