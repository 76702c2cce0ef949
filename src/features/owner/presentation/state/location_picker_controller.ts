/*
 * Runs the state of a map screen on which a point is chosen by tap, search result or device
 * position. Taps and device positions are followed by a reverse lookup that fills the text field,
 * while a search result brings its own name. Typing goes the other way, through a debounced search
 * that fills the suggestion list. The camera is attached separately and may be absent, so moves
 * are skipped without it. Async steps check for disposal before they change state, and finish() is
 * called at most once.
 */
import { ScreenController } from '@/core/state/screen_controller';

import type { GeoPlace, GeoReply } from '../../data/geocoder_data_source';
import type { MapPoint } from './new_branch_controller';

export const SEARCH_DEBOUNCE_MS = 500;
export const POSITION_TIMEOUT_MS = 15000;
const START_ZOOM = 16;

export interface PickerCamera {
  moveTo(centre: MapPoint, zoom: number): void;
  /** Keeps the camera's current centre, wherever the owner dragged it. */
  zoomTo(zoom: number): void;
}

export interface LocationPickerDeps {
  reverse(latitude: number, longitude: number): Promise<GeoReply<string | null>>;
  search(text: string): Promise<GeoReply<GeoPlace[]>>;
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<{ granted: boolean; canAskAgain: boolean }>;
  requestPermission(): Promise<{ granted: boolean; canAskAgain: boolean }>;
  currentPosition(timeoutMs: number): Promise<MapPoint>;
  defaultCentre: MapPoint;
  delay(ms: number, run: () => void): () => void;
  dismissKeyboard(): void;
  /** Closes the screen handing back the point, or nothing. */
  finish(point: MapPoint | null): void;
  log(line: string): void;
}

const textOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A point read from the text params: both coordinates, or none at all. */
export function startPoint(latitud: unknown, longitud: unknown): MapPoint | null {
  // Number('') is 0, so without the check for '' an empty param would become a valid coordinate on
  // the equator or the prime meridian.
  const read = (v: unknown) => (v == null || v === '' ? null : Number(v));
  const lat = read(latitud);
  const lng = read(longitud);
  // "-12.0464" with "abc" gives NaN for the second, so the whole point is null rather than half
  // filled.
  return lat != null && lng != null && Number.isFinite(lat) && Number.isFinite(lng)
    ? { latitude: lat, longitude: lng }
    : null;
}

/** The map picker: a point by a tap, a search result or the device's position, handed back on confirm. */
export class LocationPickerController extends ScreenController {
  _busquedaCtrl = '';
  _seleccion: MapPoint | null = null;
  _localizando = false;
  _geocodificando = false;
  _vistaAerea = false;
  _centro: MapPoint;
  _zoom = START_ZOOM;
  _sugerencias: GeoPlace[] = [];
  _mostrarSugerencias = false;
  private _debounce: (() => void) | null = null;
  private _mapController: PickerCamera | null = null;
  /**
   * Stays as given for the screen's lifetime and decides whether the location button may replace
   * the pin.
   */
  private readonly opened: MapPoint | null;
  private started = false;
  /**
   * Shared by confirm and back: whichever comes first sets it, and later calls are ignored.
   */
  private answered = false;

  constructor(
    private readonly deps: LocationPickerDeps,
    latitud: unknown,
    longitud: unknown,
  ) {
    super();
    this.opened = startPoint(latitud, longitud);
    this._centro = this.opened ?? deps.defaultCentre;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.opened) {
      this._seleccion = this.opened;
      void this._reverseGeocode(this.opened);
    } else {
      void this._obtenerUbicacionActual();
    }
  }

  setCamera(camera: PickerCamera | null): void {
    this._mapController = camera;
  }

  get canConfirm(): boolean {
    // Depends on the pin alone, so confirming doesn't wait for the name lookup.
    return this._seleccion != null;
  }

  get suggestionsShown(): boolean {
    // An empty reply sets the flag but has no rows, so nothing is shown.
    return this._mostrarSugerencias && this._sugerencias.length > 0;
  }

  _onTapMap(point: MapPoint): void {
    this._seleccion = point;
    this._mostrarSugerencias = false;
    this.deps.dismissKeyboard();
    this.notify();
    void this._reverseGeocode(point);
  }

  async _reverseGeocode(point: MapPoint): Promise<void> {
    this._geocodificando = true;
    this.notify();
    // A successful lookup without a name writes the fallback label; a failed one keeps the field's
    // text, and the busy flag is cleared either way.
    const r = await this.deps.reverse(point.latitude, point.longitude);
    if (this.disposed) return;
    // Another status than 200 changes nothing; no answer or a bad one is only logged.
    if (r.ok) this._busquedaCtrl = r.value ?? 'Ubicación seleccionada';
    else if (r.status == null) this.deps.log(`Error reverse geocoding: ${r.error}`);
    this._geocodificando = false;
    this.notify();
  }

  _onSearchChanged(text: string): void {
    this._busquedaCtrl = text;
    // Each change cancels the previous wait, so a search starts only after 500 ms without typing
    // and carries the last text.
    this._debounce?.();
    this._debounce = null;
    if (text !== '') {
      this._debounce = this.deps.delay(SEARCH_DEBOUNCE_MS, () => {
        this._debounce = null;
        if (!this.disposed) void this._fetchSuggestions(text);
      });
    } else {
      // Clearing happens at once, without the delay, so old suggestions don't linger under an
      // empty field.
      this._sugerencias = [];
      this._mostrarSugerencias = false;
    }
    this.notify();
  }

  /** The field's close button: empties it; the chosen point stays. */
  clearSearch(): void {
    this._onSearchChanged('');
  }

  /**
   * A failure leaves the current suggestions as they are. It is logged when there was no status or
   * when a 200 reply still failed; other statuses pass silently.
   */
  async _fetchSuggestions(text: string): Promise<void> {
    const r = await this.deps.search(text);
    if (this.disposed) return;
    if (r.ok) {
      this._sugerencias = r.value;
      this._mostrarSugerencias = true;
      this.notify();
    } else if (r.status == null || r.status === 200) {
      this.deps.log(`Error suggestions: ${r.error}`);
    }
  }

  _selectSuggestion(place: GeoPlace): void {
    // A place without both coordinates can't become a pin, so the field and the list stay
    // untouched too.
    if (place.latitude == null || place.longitude == null) return;
    const point = { latitude: place.latitude, longitude: place.longitude };
    this._seleccion = point;
    this._centro = point;
    this._sugerencias = [];
    this._mostrarSugerencias = false;
    // Set directly rather than through _onSearchChanged, which would start a new search for the
    // chosen name.
    this._busquedaCtrl = place.displayName;
    this.notify();
    this.deps.dismissKeyboard();
    this._mapController?.moveTo(point, this._zoom);
  }

  _toggleMapType(): void {
    this._vistaAerea = !this._vistaAerea;
    this.notify();
  }

  // The zoom is the screen's own counter: a pinch changes what is shown, not the counter.
  _zoomIn(): void {
    this._zoom += 1;
    this._mapController?.zoomTo(this._zoom);
    this.notify();
  }

  _zoomOut(): void {
    this._zoom -= 1;
    this._mapController?.zoomTo(this._zoom);
    this.notify();
  }

  async _obtenerUbicacionActual(): Promise<void> {
    // Pressing the button again while an attempt is running does nothing.
    if (this._localizando) return;
    this._localizando = true;
    this.notify();
    try {
      if (!(await this.deps.servicesEnabled())) return;
      let permission = await this.deps.permission();
      // Asks just when the system still allows it, and the answer replaces the first one for the
      // check below.
      if (!permission.granted && permission.canAskAgain) permission = await this.deps.requestPermission();
      if (!permission.granted || this.disposed) return;
      const position = await this.deps.currentPosition(POSITION_TIMEOUT_MS);
      if (this.disposed) return;
      this._centro = position;
      // A pin is kept only if the screen was opened with a point. Opened without one, even a
      // tapped pin gives way to the device's position.
      const keep = this.opened != null && this._seleccion != null;
      if (!keep) this._seleccion = position;
      // Cleared here so the ring stops before the name lookup; the finally block then finds it
      // false and doesn't notify again.
      this._localizando = false;
      this.notify();
      if (!keep) void this._reverseGeocode(position);
      this._mapController?.moveTo(position, this._zoom);
    } catch (e) {
      this.deps.log(`Sin posición del dispositivo: ${textOf(e)}`);
    } finally {
      // Covers the early returns and errors, where the flag is still set; a disposed screen is
      // left alone.
      if (this._localizando && !this.disposed) {
        this._localizando = false;
        this.notify();
      }
    }
  }

  _confirmarSeleccion(): void {
    if (this._seleccion == null || this.answered) return;
    this.answered = true;
    this.deps.finish(this._seleccion);
  }

  /** The back arrow: nothing handed back. */
  back(): void {
    if (this.answered) return;
    this.answered = true;
    this.deps.finish(null);
  }

  override dispose(): void {
    // Cancels a search still waiting, so none is sent after closing.
    this._debounce?.();
    this._debounce = null;
    super.dispose();
  }
}
