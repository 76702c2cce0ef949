/*
 * Checks how the map settings fall back, join paths to the backend origin and parse the default
 * centre. Each getter reads the environment when called, so a test can change a variable and call
 * again without reloading the module.
 */
import {
  aerialTileTemplate,
  geocoderOrigin,
  mapDefaultCentre,
  setBackendOrigin,
  streetTileTemplate,
} from './config';

const KEYS = [
  'EXPO_PUBLIC_GEOCODER_ORIGIN',
  'EXPO_PUBLIC_STREET_TILES',
  'EXPO_PUBLIC_AERIAL_TILES',
  'EXPO_PUBLIC_MAP_DEFAULT_CENTRE',
] as const;
/**
 * Taken at load, before the first `beforeEach` deletes the variables.
 */
const saved = Object.fromEntries(KEYS.map((k) => [k, process.env[k]]));

beforeEach(() => {
  for (const k of KEYS) delete process.env[k];
  setBackendOrigin('http://demo.test:8080');
});
afterEach(() => {
  for (const k of KEYS) {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted instead.
    if (saved[k] === undefined) delete process.env[k];
    else process.env[k] = saved[k];
  }
  setBackendOrigin(null);
});

describe('the map settings', () => {
  it('point at the backend stand-ins unless a deployment names a host', () => {
    expect(geocoderOrigin()).toBe('http://demo.test:8080/geo');
    expect(streetTileTemplate()).toBe('http://demo.test:8080/tiles/rastertiles/voyager/{z}/{x}/{y}@2x.png');
    expect(aerialTileTemplate()).toBe(
      'http://demo.test:8080/tiles/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    );
    process.env.EXPO_PUBLIC_GEOCODER_ORIGIN = 'https://nominatim.example/';
    process.env.EXPO_PUBLIC_STREET_TILES = '/t/{s}/{z}/{x}/{y}.png';
    expect(geocoderOrigin()).toBe('https://nominatim.example');
    expect(streetTileTemplate()).toBe('http://demo.test:8080/t/{s}/{z}/{x}/{y}.png');
  });

  // "," splits into two blank parts, which `Number` would read as 0 and 0; the blank check sends
  // it to Lima instead. "norte,sur" fails later, as NaN.
  it.each([
    [undefined, { latitude: -12.0464, longitude: -77.0428 }],
    ['-8.1116,-79.0287', { latitude: -8.1116, longitude: -79.0287 }],
    ['-8.1116', { latitude: -12.0464, longitude: -77.0428 }],
    ['norte,sur', { latitude: -12.0464, longitude: -77.0428 }],
    [',', { latitude: -12.0464, longitude: -77.0428 }],
  ])('the default centre of %p is %j (Lima unless set)', (value, centre) => {
    if (value !== undefined) process.env.EXPO_PUBLIC_MAP_DEFAULT_CENTRE = value;
    expect(mapDefaultCentre()).toEqual(centre);
  });
});
