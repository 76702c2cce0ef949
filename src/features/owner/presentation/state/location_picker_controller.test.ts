/*
 * Exercises the map picker's controller without a device, a network or a real map. A harness
 * supplies dependencies that record searches, reverse lookups and the point handed back, and a
 * fake camera records its moves. Jest's fake timers drive the search delay, so each test decides
 * exactly how much time passes. The cases cover the debounced search, the starting point, the
 * location button with its permission paths, and the single answer given on closing.
 */
import type { GeoPlace } from '../../data/geocoder_data_source';
import { LocationPickerController, type LocationPickerDeps } from './location_picker_controller';

const LIMA = { latitude: -12.0464, longitude: -77.0428 };
/**
 * Takes coordinates as text and turns unreadable ones into null. The explicit check for '' is
 * needed because Number('') is 0, which would pass as a real coordinate.
 */
const place = (name: string, lat: string, lon: string): GeoPlace => ({
  key: name,
  displayName: name,
  latitude: Number.isFinite(Number(lat)) && lat !== '' ? Number(lat) : null,
  longitude: Number.isFinite(Number(lon)) && lon !== '' ? Number(lon) : null,
});

/**
 * Defaults describe a device with location services on and permission not yet granted, where
 * asking is allowed but ends in refusal. A test passes `over` to replace single dependencies, and
 * it is spread last so that it wins.
 */
function harness(over: Partial<LocationPickerDeps> = {}) {
  const searches: string[] = [];
  const reverses: [number, number][] = [];
  const moves: unknown[][] = [];
  const finished: unknown[] = [];
  const deps: LocationPickerDeps = {
    reverse: async (lat, lng) => {
      reverses.push([lat, lng]);
      return { ok: true, value: 'Plaza Mayor, Lima' };
    },
    search: async (text) => {
      searches.push(text);
      return { ok: true, value: [place('Miraflores, Lima', '-12.1211', '-77.0297')] };
    },
    servicesEnabled: async () => true,
    permission: jest.fn(async () => ({ granted: false, canAskAgain: true })),
    requestPermission: jest.fn(async () => ({ granted: false, canAskAgain: false })),
    currentPosition: jest.fn(async () => ({ latitude: -12.09, longitude: -77.05 })),
    defaultCentre: LIMA,
    // Built on setTimeout, so the fake timers control it, and the returned function cancels the
    // wait as the controller expects.
    delay: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    dismissKeyboard: () => undefined,
    // Records null as well as a point, which lets a test tell "closed with nothing" from "never
    // closed".
    finish: (p) => void finished.push(p),
    log: () => undefined,
    ...over,
  };
  return { deps, searches, reverses, moves, finished };
}

/**
 * Moves are stored as [latitude, longitude, zoom] and zoom changes as ['zoom', level], so one
 * array shows both kinds in order.
 */
const camera = (moves: unknown[][]) => ({
  moveTo: (p: { latitude: number; longitude: number }, z: number) =>
    void moves.push([p.latitude, p.longitude, z]),
  zoomTo: (z: number) => void moves.push(['zoom', z]),
});

/**
 * Advances the clock by nothing but lets pending promises run, so async replies land while a 500
 * ms search wait stays pending.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the picker search', () => {
  it('five quick letters send one search, 500 ms after the last', async () => {
    const h = harness();
    const c = new LocationPickerController(h.deps, '-12.0464', '-77.0428');
    c.start();
    for (const text of ['M', 'Mi', 'Mir', 'Mira', 'Miraf']) {
      c._onSearchChanged(text);
      // The loop also waits 100 ms after the last letter, so the 399 ms below bring the wait to
      // 499 and the final 1 ms completes the 500.
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(h.searches).toEqual([]);
    await jest.advanceTimersByTimeAsync(399);
    expect(h.searches).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.searches).toEqual(['Miraf']);
    expect(c.suggestionsShown).toBe(true);
  });

  it('emptying the field hides the list at once and sends nothing', async () => {
    const h = harness();
    const c = new LocationPickerController(h.deps, '-12.0464', '-77.0428');
    c._onSearchChanged('Mira');
    await jest.advanceTimersByTimeAsync(500);
    expect(c.suggestionsShown).toBe(true);
    // Starts a second wait that the empty text must cancel; otherwise "Miraf" would show up among
    // the searches after the 1000 ms.
    c._onSearchChanged('Miraf');
    c._onSearchChanged('');
    expect(c.suggestionsShown).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.searches).toEqual(['Mira']);
  });

  it('a chosen result moves the pin and the camera and makes no reverse lookup', async () => {
    const h = harness();
    const c = new LocationPickerController(h.deps, null, null);
    c.setCamera(camera(h.moves));
    c._selectSuggestion(place('Miraflores, Lima', '-12.1211', '-77.0297'));
    await settle();
    expect(c._seleccion).toEqual({ latitude: -12.1211, longitude: -77.0297 });
    expect(c._busquedaCtrl).toBe('Miraflores, Lima');
    // The zoom of 16 is the controller's starting value, since nothing has changed it here.
    expect(h.moves).toEqual([[-12.1211, -77.0297, 16]]);
    expect(h.reverses).toEqual([]);
  });

  it('a result whose coordinates cannot be read changes nothing', () => {
    const h = harness();
    const c = new LocationPickerController(h.deps, null, null);
    // 'x' parses to NaN and '' is refused, so both coordinates are null and the selection returns
    // early.
    c._selectSuggestion(place('Sin punto', 'x', ''));
    expect(c._seleccion).toBeNull();
  });

  it('closing with a search pending sends none', async () => {
    const h = harness();
    const c = new LocationPickerController(h.deps, null, null);
    c._onSearchChanged('Mira');
    // Disposing cancels the pending wait, so the second that follows finds nothing to run.
    c.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.searches).toEqual([]);
  });
});

describe('the picker camera and start', () => {
  it('"+" three times after a pinch to 12 gives 19', () => {
    const h = harness();
    const c = new LocationPickerController(h.deps, null, null);
    c.setCamera(camera(h.moves));
    // The pinch to 12 happens on the map alone: the screen's counter does not follow it.
    c._zoomIn();
    // The counter starts at 16 and goes 17, 18, 19, whatever zoom the map itself shows.
    c._zoomIn();
    c._zoomIn();
    expect(h.moves.at(-1)).toEqual(['zoom', 19]);
    c._zoomOut();
    expect(h.moves.at(-1)).toEqual(['zoom', 18]);
  });

  it('both coordinates start on that point and look up its name, without the device position', async () => {
    const h = harness();
    const c = new LocationPickerController(h.deps, '-12.0464', '-77.0428');
    c.start();
    await settle();
    expect(c._centro).toEqual(LIMA);
    expect(c._seleccion).toEqual(LIMA);
    expect(h.reverses).toEqual([[-12.0464, -77.0428]]);
    expect(c._busquedaCtrl).toBe('Plaza Mayor, Lima');
    // With a point given, start() goes straight to the reverse lookup and never enters the
    // location path.
    expect(h.deps.permission).not.toHaveBeenCalled();
    c._confirmarSeleccion();
    expect(h.finished).toEqual([LIMA]);
  });

  it.each([
    ['only a latitude', '-12.0464', undefined],
    ['only a longitude', '', '-77.0428'],
    ['a latitude that is no number', 'abc', '-77.0428'],
  ])('%s behaves as no point', async (_n, lat, lng) => {
    const h = harness();
    const c = new LocationPickerController(h.deps, lat, lng);
    c.start();
    await settle();
    expect(h.deps.permission).toHaveBeenCalled();
    // The first permission answer is "not granted, may ask", which leads to one request; its
    // refusal ends the attempt with no pin and the ring off.
    expect(h.deps.requestPermission).toHaveBeenCalledTimes(1);
    expect(c._seleccion).toBeNull();
    expect(c.canConfirm).toBe(false);
    expect(c._localizando).toBe(false);
    expect(h.reverses).toEqual([]);
  });

  it('the default centre comes from the setting', () => {
    const h = harness({ defaultCentre: { latitude: -8.1116, longitude: -79.0287 } });
    // The centre is set in the constructor, so start() isn't needed to see it.
    const c = new LocationPickerController(h.deps, null, null);
    expect(c._centro).toEqual({ latitude: -8.1116, longitude: -79.0287 });
  });

  it('a granted position becomes the pin and is named', async () => {
    const h = harness({ permission: async () => ({ granted: true, canAskAgain: true }) });
    const c = new LocationPickerController(h.deps, null, null);
    c.start();
    await settle();
    expect(c._seleccion).toEqual({ latitude: -12.09, longitude: -77.05 });
    expect(h.reverses).toEqual([[-12.09, -77.05]]);
    // A permission already granted skips the request.
    expect(h.deps.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['opened without a point, the position replaces the tapped one and is named', null, null, true],
    ['opened with a point, the tapped one stays', '-12.0464', '-77.0428', false],
  ])('after a tap, the location button: %s', async (_name, lat, lng, replaced) => {
    const h = harness();
    const c = new LocationPickerController(h.deps, lat, lng);
    c.setCamera(camera(h.moves));
    c.start();
    // The attempt begun by start() must finish first, because a second one is ignored while the
    // first is running.
    await settle();
    const tapped = { latitude: -12.2, longitude: -76.9 };
    c._onTapMap(tapped);
    await settle();
    // Drops the lookups made by the start and the tap, leaving just those caused by the button.
    h.reverses.length = 0;
    // The controller keeps this same deps object, so replacing the function now changes what its
    // next call gets.
    h.deps.permission = async () => ({ granted: true, canAskAgain: true });
    await c._obtenerUbicacionActual();
    await settle();
    const position = { latitude: -12.09, longitude: -77.05 };
    expect(c._seleccion).toEqual(replaced ? position : tapped);
    expect(h.reverses).toEqual(replaced ? [[-12.09, -77.05]] : []);
    // The centre follows the device in both cases; only the pin depends on how the screen was
    // opened.
    expect(c._centro).toEqual(position);
  });

  it('with a starting point the location button only moves the camera', async () => {
    const h = harness({ permission: async () => ({ granted: true, canAskAgain: true }) });
    const c = new LocationPickerController(h.deps, '-12.0464', '-77.0428');
    c.setCamera(camera(h.moves));
    c.start();
    await c._obtenerUbicacionActual();
    expect(c._seleccion).toEqual(LIMA);
    // One camera move in all: starting on a given point sets the centre without moving the camera.
    expect(h.moves).toEqual([[-12.09, -77.05, 16]]);
  });

  it.each([
    ['services off', { servicesEnabled: async () => false }],
    [
      'no position in time',
      {
        permission: async () => ({ granted: true, canAskAgain: true }),
        currentPosition: async () => Promise.reject(new Error('tarde')),
      },
    ],
  ])('%s: the ring stops with nothing chosen', async (_n, over) => {
    // Each row stops at a different place, an early return or a rejected promise, and both must
    // pass through the same cleanup.
    const h = harness(over as Partial<LocationPickerDeps>);
    const c = new LocationPickerController(h.deps, null, null);
    c.start();
    await settle();
    expect(c._localizando).toBe(false);
    expect(c._seleccion).toBeNull();
  });
});

describe('the picker reverse lookup and result', () => {
  it.each([
    ['a name', { ok: true, value: 'Av. Larco, Miraflores' } as const, 'Av. Larco, Miraflores'],
    ['no name', { ok: true, value: null } as const, 'Ubicación seleccionada'],
    ['another status', { ok: false, status: 500, error: 'estado 500' } as const, 'antes'],
    ['no answer', { ok: false, status: null, error: 'red' } as const, 'antes'],
  ])('a tap with %s', async (_n, reply, field) => {
    const h = harness({ reverse: async () => reply });
    const c = new LocationPickerController(h.deps, null, null);
    // Puts a known text in the field, so the failed replies can be seen to leave it alone. The
    // search this schedules never fires, as settle() adds no time.
    c._onSearchChanged('antes');
    c._onTapMap({ latitude: -12.1, longitude: -77.03 });
    expect(c._mostrarSugerencias).toBe(false);
    await settle();
    expect(c._busquedaCtrl).toBe(field);
    expect(c._geocodificando).toBe(false);
    // The pin is set by the tap itself, so confirming is possible even when the name lookup fails.
    expect(c.canConfirm).toBe(true);
  });

  it('the back arrow hands back nothing, and only once', () => {
    const h = harness();
    const c = new LocationPickerController(h.deps, '-12.0464', '-77.0428');
    c.back();
    // The point from the text params isn't selected without start(), so this confirm has nothing
    // to hand back either.
    c._confirmarSeleccion();
    expect(h.finished).toEqual([null]);
  });
});
