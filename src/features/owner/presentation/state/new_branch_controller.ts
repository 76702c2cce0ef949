/*
 * Holds the state of the branch form and turns it into a single write. start() copies the given
 * branch into the fields and begins loading the managers; the setters and pickers then change the
 * fields and call notify(). _guardarSucursal() validates, builds the body, sends it through the
 * deps and, only on acceptance, emits the update and closes. A branch given at construction means
 * an edit; null means a create, which also needs a point and a picture.
 */
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { DIAS, timeParts, timeText, type Dia } from '@/core/records/week_days';
import { ScreenController } from '@/core/state/screen_controller';

import {
  applyToAll,
  applyToAllMessage,
  defaultSchedule,
  readSchedule,
  shownTime,
  withOpen,
  withTime,
  writeSchedule,
  type WeekSchedule,
} from '../../domain/branch_schedule';
import type { BranchPerformance, PickedImage, StaffRecord, WriteOutcome } from '../../domain/owner_entities';
import { managerSuggestions } from '../../domain/owner_lists';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface NewBranchDeps {
  getAvailableManagers(empresaId: string | null): Promise<StaffRecord[]>;
  /** The write through the owner container; answers once the backend has. */
  save(
    branchId: string | null,
    body: Record<string, unknown>,
    image: PickedImage | null,
  ): Promise<WriteOutcome>;
  emit(event: string, payload: unknown): void;
  pickImage(): Promise<PickedImage | null>;
  /** The map picker at the current point; none when left without one. */
  openMap(lat: number | null, lng: number | null): Promise<MapPoint | null>;
  close(): void;
  /**
   * Runs `run` after `ms`; the function returned cancels it.
   */
  delay(ms: number, run: () => void): () => void;
  log(line: string): void;
}

export type FieldName = 'nombre' | 'direccion' | 'telefono';
export const REQUIRED = 'Este campo es obligatorio';
/**
 * Milliseconds, and the default of _snack(); a refusal passes its own longer time.
 */
const SNACK_MS = 2000;
/** A refusal, longer to read. */
const ERROR_SNACK_MS = 4000;

export type SnackTone = 'warning' | 'error' | 'accent';

/** "Ubicación (-12.0464, -77.0428)" */
export const locationAddress = (p: MapPoint) =>
  `Ubicación (${p.latitude.toFixed(4)}, ${p.longitude.toFixed(4)})`;

/** A branch's form: a new one (none) or the one given, for the owner's company or the one named. */
export class NewBranchController extends ScreenController {
  readonly _dias = DIAS;
  _nombreCtrl = '';
  _direccionCtrl = '';
  _telefonoCtrl = '';
  _schedule: WeekSchedule = defaultSchedule();
  _activo = true;
  /**
   * Kept as text although a record may hold a number; null means no manager and is sent as null.
   */
  _gerenteId: string | null = null;
  _imagen: PickedImage | null = null;
  _latitud: number | null = null;
  _longitud: number | null = null;
  _gerentes: readonly StaffRecord[] = [];
  /** The manager picker's field, and whether it is offering suggestions. */
  managerText = '';
  /**
   * True from typing until a choice or a clear, so the chosen name written into the field does not
   * bring the list back.
   */
  private suggesting = false;
  /**
   * Replaced as a whole by each validation, so a mark stays until the next save attempt.
   */
  errors: Partial<Record<FieldName, string>> = {};
  /** The snack bar: orange for a missing choice, red for a refused save, the accent colour for a copied schedule. */
  snack: { text: string; tone: SnackTone } | null = null;
  /**
   * Cleared when the next save attempt begins; unlike the snack bar, no timer removes it.
   */
  saveError: string | null = null;
  /** The time picker, open on one box. */
  timePick: { dia: Dia; which: 'start' | 'end'; hours: number; minutes: number } | null = null;
  private cancelSnack: (() => void) | null = null;
  private started = false;

  /**
   * Only stores what it is given: the fields keep their create defaults until start() runs.
   */
  constructor(
    private readonly deps: NewBranchDeps,
    readonly sucursal: BranchPerformance | null,
    readonly empresaId: string | null,
  ) {
    super();
  }

  get editing(): boolean {
    return this.sucursal != null;
  }

  start(): void {
    // Runs once, because a second pass would overwrite the user's entries with the stored values.
    if (this.started || this.disposed) return;
    this.started = true;
    this._initSchedule();
    // Not awaited, so the form can be filled in while the managers load.
    void this._cargarGerentesReales();
    const s = this.sucursal;
    if (s == null) return this.notify();
    this._nombreCtrl = s.nombreSucursal;
    this._direccionCtrl = s.ubicacion;
    this._activo = s.activo;
    // Taken as stored, with any "+" and blanks; the digits-only rule applies once the field is
    // edited.
    this._telefonoCtrl = s.telefono ?? '';
    this._gerenteId = s.gerenteId;
    this._latitud = s.latitud;
    this._longitud = s.longitud;
    // Without a stored schedule the default set by _initSchedule() stays.
    if (s.horarios != null) this._schedule = readSchedule(s.horarios, this.deps.log);
    this.notify();
  }

  _initSchedule(): void {
    this._schedule = defaultSchedule();
  }

  /**
   * A failure is only logged: the list keeps its former content, empty at first, and the rest of
   * the form goes on working.
   */
  async _cargarGerentesReales(): Promise<void> {
    try {
      const list = await this.deps.getAvailableManagers(this.empresaId);
      if (this.disposed) return;
      this._gerentes = list;
      this.notify();
    } catch (e) {
      this.deps.log(`Error cargando gerentes: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  setField(field: FieldName, text: string): void {
    if (field === 'telefono') {
      // Digits only, at most 15, as the manager form keeps it: a stored "+51 987 654 321" stays editable.
      this._telefonoCtrl = text.replace(/\D/g, '').slice(0, 15);
    } else if (field === 'nombre') this._nombreCtrl = text;
    else this._direccionCtrl = text;
    this.notify();
  }

  setActivo(value: boolean): void {
    this._activo = value;
    this.notify();
  }

  // The week schedule.
  setOpen(dia: Dia, isOpen: boolean): void {
    this._schedule = withOpen(this._schedule, dia, isOpen);
    this.notify();
  }

  shown(dia: Dia, which: 'start' | 'end'): string {
    return shownTime(this._schedule.get(dia), which);
  }

  /**
   * Opens the picker on the time the box shows, so '11:00' starts it at 11 and 0. The day and side
   * are remembered for confirmTime(), which receives only numbers.
   */
  _pickTimeForDay(dia: Dia, which: 'start' | 'end'): void {
    this.timePick = { dia, which, ...timeParts(this.shown(dia, which)) };
    this.notify();
  }

  confirmTime(hours: number, minutes: number): void {
    // Read before it is cleared, since it says which day and side to write. With no picker open
    // the schedule is unchanged.
    const pick = this.timePick;
    this.timePick = null;
    if (pick) this._schedule = withTime(this._schedule, pick.dia, pick.which, timeText(hours, minutes));
    this.notify();
  }

  cancelTime(): void {
    this.timePick = null;
    this.notify();
  }

  _applyToAll(dia: Dia): void {
    // A day without an entry has nothing to copy, so no message is shown either.
    if (!this._schedule.has(dia)) return;
    this._schedule = applyToAll(this._schedule, dia);
    this._snack(applyToAllMessage(dia), 'accent');
  }

  // The manager choice.
  get selectedManager(): StaffRecord | null {
    // Gives null when nobody is chosen, the record when its id matches as text ('3' finds 3), and
    // an empty record when the id is not in the list, as while it is still loading. Records
    // without an id are skipped.
    if (this._gerenteId == null) return null;
    return this._gerentes.find((m) => m.id != null && String(m.id) === this._gerenteId) ?? {};
  }

  get suggestions(): StaffRecord[] {
    return this.suggesting ? managerSuggestions(this._gerentes, this.managerText) : [];
  }

  setManagerText(text: string): void {
    this.managerText = text;
    this.suggesting = true;
    // Emptying the field also drops the choice; other text leaves the id as it was until a
    // suggestion is chosen.
    if (text === '') this._gerenteId = null;
    this.notify();
  }

  chooseManager(record: StaffRecord): void {
    this.managerText = record.nombre == null ? '' : String(record.nombre);
    this.suggesting = false;
    this._gerenteId = record.id == null ? null : String(record.id);
    this.notify();
  }

  clearManager(): void {
    this.managerText = '';
    this.suggesting = false;
    this._gerenteId = null;
    this.notify();
  }

  /**
   * Drops the choice but leaves the picker's text, where clearManager() empties both.
   */
  removeSelectedManager(): void {
    this._gerenteId = null;
    this.notify();
  }

  // The location and the picture.
  async _abrirMapa(): Promise<void> {
    const point = await this.deps.openMap(this._latitud, this._longitud);
    // Leaving the map without a point keeps the earlier coordinates and address.
    if (point == null || this.disposed) return;
    this._latitud = point.latitude;
    this._longitud = point.longitude;
    // The point's text replaces any address typed before, so address and coordinates agree at this
    // moment.
    this._direccionCtrl = locationAddress(point);
    this.notify();
  }

  async _pickImage(): Promise<void> {
    try {
      const picked = await this.deps.pickImage();
      if (picked == null || this.disposed) return;
      this._imagen = picked;
      this.notify();
    } catch (e) {
      this.deps.log(`Error eligiendo imagen: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** The body sent, its keys in order; "id_empresa" only in admin mode. */
  body(): Record<string, unknown> {
    // The flag travels as the text '1' or '0'. A missing manager or coordinate stays in the body
    // as an explicit null, while "id_empresa" is left out altogether when there is no company id.
    return {
      nombre: this._nombreCtrl,
      direccion: this._direccionCtrl,
      telefono: this._telefonoCtrl,
      horarios: writeSchedule(this._schedule),
      gerente_id: this._gerenteId,
      activo: this._activo ? '1' : '0',
      latitud: this._latitud,
      longitud: this._longitud,
      ...(this.empresaId != null ? { id_empresa: this.empresaId } : {}),
    };
  }

  /**
   * Collects every empty field before answering, so all are marked at once. It does not notify;
   * the caller does.
   */
  private validate(): boolean {
    const errors: Partial<Record<FieldName, string>> = {};
    // Nothing is trimmed: a text of blanks passes.
    if (this._nombreCtrl === '') errors.nombre = REQUIRED;
    if (this._direccionCtrl === '') errors.direccion = REQUIRED;
    if (this._telefonoCtrl === '') errors.telefono = REQUIRED;
    this.errors = errors;
    return Object.keys(errors).length === 0;
  }

  /** Saved only once the backend took it; a refusal keeps the form as it was, with its reason. */
  async _guardarSucursal(): Promise<void> {
    if (this.isBusy('save')) return;
    this.saveError = null;
    if (!this.validate()) return this.notify();
    // Only a create asks for these two, one message at a time: first the point, then the picture.
    // An edit may go on without either.
    if (!this.editing && (this._latitud == null || this._longitud == null))
      return this._snack('Debes seleccionar la ubicación en el mapa', 'warning');
    if (!this.editing && this._imagen == null)
      return this._snack('Por favor selecciona una imagen del local', 'warning');
    // Built before the write starts, so typing during the wait does not change what is sent.
    const body = this.body();
    const branchId = this.sucursal?.id ?? null;
    // Runs under the same 'save' key that the check at the top reads. The last function turns an
    // error into the same message as a refusal.
    await this.guard(
      'save',
      async () => {
        const outcome = await this.deps.save(branchId, body, this._imagen);
        if (this.disposed) return;
        if (!outcome.accepted) return this.refused(outcome.message);
        this.deps.emit(RealtimeEvents.branchUpdate.name, {
          action: this.editing ? 'update' : 'create',
          id: branchId,
          name: this._nombreCtrl,
        });
        this.deps.close();
      },
      (e) => this.refused(e instanceof Error ? e.message : String(e)),
    );
  }

  /** A refusal shows in the snack bar above the footer, where the user is (the form's end is off screen). */
  private refused(reason: string): void {
    this.saveError = `No se pudo guardar la sucursal: ${reason}`;
    this._snack(this.saveError, 'error', ERROR_SNACK_MS);
  }

  _snack(text: string, tone: SnackTone, ms = SNACK_MS): void {
    // The earlier timer must go first. Otherwise a warning shown at 0 ms would, at 2000 ms, wipe
    // out an error shown at 1500 ms that is due to stay until 5500 ms.
    this.cancelSnack?.();
    this.snack = { text, tone };
    this.notify();
    this.cancelSnack = this.deps.delay(ms, () => {
      this.snack = null;
      this.notify();
    });
  }

  /**
   * Stops a pending timer from changing and notifying a form that is gone.
   */
  override dispose(): void {
    this.cancelSnack?.();
    super.dispose();
  }
}
