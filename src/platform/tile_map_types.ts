export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** Moves the map's camera; the screen keeps its own zoom counter. */
export interface TileMapCamera {
  moveTo(centre: GeoPoint, zoom: number): void;
  /** Keeps the current centre. */
  zoomTo(zoom: number): void;
}

export interface TileMapProps {
  /** Raster template with "{z}", "{x}", "{y}" and optionally "{s}" (a to d). */
  tileTemplate: string;
  attribution: string;
  centre: GeoPoint;
  zoom: number;
  pin: GeoPoint | null;
  pinColour: string;
  pinSize: number;
  /** Off: no gesture moves the map, and taps go to whatever holds it. */
  interactive: boolean;
  background: string;
  creditColour: string;
  creditSize: number;
  onTap?: (point: GeoPoint) => void;
  cameraRef?: (camera: TileMapCamera | null) => void;
  testID?: string;
}

/** The span in degrees that shows about one tile zoom level (react-native-maps starts from a region). */
export const zoomDelta = (zoom: number): number => 360 / 2 ** zoom;
