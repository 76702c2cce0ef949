/*
 * Holds the state of the staff form and takes it from loading to saving. start fetches the full
 * record in edit mode and subscribes to socket events, and _populateForm copies the record into
 * the fields that the setters then change. A full DNI triggers a name lookup whose reply counts
 * only while that DNI is still in the form. _submitData checks the form, finds the branch, sends
 * the ordered fields, then announces the saved record and hands it back. Failures end in a message
 * or a log line, and the typed values stay.
 */
import { isJsonMap } from '@/core/api/reply';
import { failureText } from '@/core/network/failures';
import type { FormImage } from '@/core/network/multipart_fields';
import type { Json } from '@/core/records/readers';
import { isDocument, type DocumentLookupResult } from '@/core/services/document_lookup';
import type { GlobalEvent } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { ScreenController } from '@/core/state/screen_controller';

import { StaffFormException, type StaffSaveMode } from '../../data/staff_data_source';
import {
  activeBranchId,
  DEFAULT_COUNTRY,
  defaultWeek,
  dniFilter,
  nameFilter,
  populateValues,
  scheduleSummary,
  STAFF_ROLES,
  turnosJson,
  type DayShift,
  type Time,
} from '../../domain/staff_form';

export type StaffMessageTone = 'info' | 'success' | 'warning' | 'error';

export interface ManagerAddStaffDeps {
  /** The member's id from the route: none to create. */
  staffId: string | null;
  /** The record the staff list kept for that id, when it has one. */
  passed: Json | null;
  token(): string | null;
  fetchDetail(id: string): Promise<Json>;
  lookupDni(dni: string): Promise<DocumentLookupResult>;
  getBranches(): Promise<unknown>;
  save(mode: StaffSaveMode, fields: readonly [string, string][], image: FormImage | null): Promise<void>;
  pickPhoto(): Promise<FormImage | null>;
  initSocket(): void;
  listenAll(listener: (event: GlobalEvent) => void): () => void;
  emit(event: string, payload: unknown): void;
  /** A silent, not forced reload of the owner container, without ids. */
  reloadOwner(): void;
  show(text: string, tone: StaffMessageTone, durationMs?: number): void;
  log(line: string): void;
  /** Closes the form with the saved record as its result. */
  handBack(record: Json): void;
  /** An edit with no record to fill it goes back to the staff list. */
  backToList(): void;
  /** A time in the app language's short format ("11:00"). */
  shortTime(t: Time): string;
}

const textOf = (v: unknown): string | null => (v == null ? null : String(v));
/**
 * Treats null, undefined and empty text alike as absent, so a chain of ?? can move on to the next
 * source. A 0 is present and becomes "0".
 */
const present = (v: unknown): string | null => {
  const t = textOf(v);
  return t != null && t !== '' ? t : null;
};

/** The staff form: a new member of the branch, or the edit of the one named by the route. */
export class ManagerAddStaffController extends ScreenController {
  dni = '';
  nombre = '';
  telefono = '';
  email = '';
  sueldo = '';
  fechaIngreso = '';
  horario = '';
  countryCode = DEFAULT_COUNTRY;
  /**
   * Set by _populateForm, so after a failed fetch it can also hold the passed record.
   */
  loaded: Json | null = null;
  active = true;
  week: DayShift[] = defaultWeek();
  photo: FormImage | null = null;
  /**
   * An index into STAFF_ROLES, not a stored id; the save sends the value of the role at that
   * position.
   */
  roleIndex = 0;

  private stopListening: (() => void) | null = null;

  constructor(private readonly deps: ManagerAddStaffDeps) {
    super();
  }

  /**
   * Depends only on what the form was opened with, so a later load does not change the mode.
   */
  get isEdit(): boolean {
    return this.deps.staffId != null || this.deps.passed != null;
  }

  get busy(): boolean {
    return this.isBusy('save');
  }

  /** The record the form edits: the one handed on, else the one loaded by the address. */
  private get base(): Json | null {
    // The passed record wins even after the detail has loaded, so the ids in the save come from it
    // whenever there is one.
    return this.deps.passed ?? this.loaded;
  }

  /** The stored photo's path; none (the placeholder) while the record handed on has no photo. */
  get storedPhoto(): unknown {
    if (present(this.base?.foto_url) == null) return null;
    return this.loaded?.foto_url ?? this.loaded?.foto ?? this.base?.foto_url;
  }

  start(): () => void {
    if (this.isEdit) {
      // An empty id counts as missing here, and the route's id is the last resort. The load is not
      // awaited, so the form can be used before the detail arrives.
      const id = present(this.deps.passed?.id) ?? present(this.deps.passed?.usuario_id) ?? this.deps.staffId;
      if (id != null) void this._fetchFullDetails(id);
    }
    this._initSocketIo();
    return () => this.close();
  }

  /**
   * A failed load falls back to the passed record. Without one there is nothing to edit, so the
   * form goes back to the list.
   */
  async _fetchFullDetails(id: string): Promise<void> {
    try {
      const record = await this.deps.fetchDetail(id);
      if (this.disposed) return;
      this._populateForm(record);
    } catch (e) {
      this.deps.log(`Error fetching details: ${failureText(e)}`);
      if (this.disposed) return;
      if (this.deps.passed) this._populateForm(this.deps.passed);
      else this.deps.backToList();
    }
  }

  _populateForm(r: Json): void {
    this.loaded = r;
    // The current role and week go in as fallbacks: a role text that matches nothing keeps the
    // index, and a record without a list of shifts keeps the plan.
    const v = populateValues(r, { roleIndex: this.roleIndex, week: this.week }, this.deps.shortTime);
    this.nombre = v.nombre;
    this.dni = v.dni;
    this.email = v.email;
    this.sueldo = v.sueldo;
    this.horario = v.horario;
    // Undefined means that the record has no hire date, and then the field keeps its content.
    if (v.fechaIngreso !== undefined) this.fechaIngreso = v.fechaIngreso;
    this.countryCode = v.countryCode;
    this.telefono = v.telefono;
    this.roleIndex = v.roleIndex;
    this.active = v.active;
    if (v.week) this.week = v.week;
    this.notify();
  }

  setNombre(typed: string): void {
    this.nombre = nameFilter(typed);
    this.notify();
  }

  /** A typed DNI; reaching eight digits looks the name up. */
  setDni(typed: string): void {
    const before = this.dni;
    this.dni = dniFilter(typed);
    this.notify();
    // The comparison stops a second lookup when filtering leaves the DNI as it was. The lookup
    // runs in the background, so typing is not held up.
    if (this.dni !== before && isDocument('dni', this.dni)) void this._searchDni(this.dni);
  }

  setTelefono(typed: string): void {
    // Cuts the text at 15 characters. The country code is a separate field and does not count
    // towards them.
    this.telefono = typed.slice(0, 15);
    this.notify();
  }

  setEmail(typed: string): void {
    this.email = typed;
    this.notify();
  }

  setSueldo(typed: string): void {
    this.sueldo = typed;
    this.notify();
  }

  setCountry(code: string): void {
    this.countryCode = code;
    this.notify();
  }

  setRole(index: number): void {
    this.roleIndex = index;
    this.notify();
  }

  setActive(on: boolean): void {
    this.active = on;
    this.notify();
  }

  /**
   * Month and day are padded and the month counts from 1, so year 2024, month 3, day 1 gives
   * "2024-03-01".
   */
  setHireDate(day: { year: number; month: number; day: number }): void {
    const two = (n: number) => String(n).padStart(2, '0');
    this.fechaIngreso = `${day.year}-${two(day.month)}-${two(day.day)}`;
    this.notify();
  }

  setDayActive(dia: number, on: boolean): void {
    // Builds a new list with a new object for the changed day instead of changing it in place. A
    // day number that is not in the week changes nothing.
    this.week = this.week.map((d) => (d.dia === dia ? { ...d, active: on } : d));
    this._updateScheduleDescription();
  }

  setDayTime(dia: number, which: 'start' | 'end', t: Time): void {
    this.week = this.week.map((d) => (d.dia === dia ? { ...d, [which]: t } : d));
    this._updateScheduleDescription();
  }

  /**
   * Replaces the schedule text with one built from the week, such as "Mié 08:30-09:00". Until a
   * day is changed, the text is the one set by _populateForm.
   */
  _updateScheduleDescription(): void {
    this.horario = scheduleSummary(this.week, this.deps.shortTime);
    this.notify();
  }

  async _searchDni(dni: string): Promise<void> {
    this.deps.show('Buscando DNI...', 'info', 1000);
    try {
      const r = await this.deps.lookupDni(dni);
      // Another DNI typed since: this name is not its person's.
      if (this.disposed || this.dni !== dni) return;
      if (r.kind === 'found') {
        // The found name replaces whatever the name field held, including text typed while the
        // lookup was running.
        this.nombre = r.name;
        this.notify();
        this.deps.show(`✅ Personal encontrado: ${r.name}`, 'success');
      } else if (r.kind === 'notFound') {
        this.deps.show('⚠️ No se encontraron datos para este DNI', 'warning');
      } else {
        // Outcomes other than found and notFound, such as unreachable, are only logged, so the
        // user can go on and type the name.
        this.deps.log(`Error buscando DNI: ${r.kind}`);
      }
    } catch (e) {
      this.deps.log(`Error buscando DNI: ${failureText(e)}`);
    }
  }

  async _pickImage(): Promise<void> {
    try {
      const picked = await this.deps.pickPhoto();
      // Null means that nothing was picked, and the photo chosen earlier stays.
      if (picked == null || this.disposed) return;
      this.photo = picked;
      this.notify();
    } catch (e) {
      this.deps.log(`Error picking image: ${failureText(e)}`);
    }
  }

  /** The text fields of the save, in the backend's order; "id_usuario" in edit mode only. */
  formFields(branchId: string): [string, string][] {
    const base = this.base;
    const fields: [string, string][] = [];
    // "usuario_id" is preferred to "id", and the route's id is used when the record has neither.
    if (this.isEdit)
      fields.push(['id_usuario', textOf(base?.usuario_id) ?? textOf(base?.id) ?? this.deps.staffId ?? '']);
    // A list of pairs fixes the order and keeps each value as text. The phone is joined here,
    // "+51" and "987654321" giving "+51987654321", and the week goes as JSON text with only its
    // active days.
    fields.push(
      ['nombre', this.nombre],
      ['dni', this.dni],
      ['telefono', `${this.countryCode}${this.telefono}`],
      ['email', this.email],
      ['rol', STAFF_ROLES[this.roleIndex].value],
      ['sueldo', this.sueldo],
      ['fecha_ingreso', this.fechaIngreso],
      ['horario', this.horario],
      ['activo', this.active ? 'true' : 'false'],
      ['sucursal_id', branchId],
      ['turnos', turnosJson(this.week)],
    );
    return fields;
  }

  async _submitData(): Promise<void> {
    // A second tap during a save ends here, before it can show messages or send anything.
    if (this.busy) return;
    // Checked outside guard, so an incomplete form never turns busy and makes no request.
    if (this.nombre === '' || this.dni === '' || this.email === '') {
      this.deps.show('Nombre, DNI y Correo son obligatorios', 'info', 4000);
      return;
    }
    // The checks run in a fixed order, session, branch, DNI, phone, and the first that fails
    // throws. The handler at the end turns any of these, or a failed save, into one error message
    // while the fields stay untouched.
    await this.guard(
      'save',
      async () => {
        if (this.deps.token() == null)
          throw new StaffFormException('No hay sesión activa. Por favor inicie sesión de nuevo.');
        let branchId: string | null = null;
        // A failed branch request is only logged and leaves the id null, so the user reads the
        // same message as when no branch is found.
        try {
          branchId = activeBranchId(await this.deps.getBranches());
        } catch (e) {
          this.deps.log(`Error fetching branch: ${failureText(e)}`);
        }
        if (branchId == null) throw new StaffFormException('No se pudo identificar una sucursal activa.');
        // The DNI goes into request paths: eight digits only.
        if (!isDocument('dni', this.dni)) throw new StaffFormException('El DNI debe tener 8 dígitos exactos');
        // The setter already cuts typed numbers, but a phone copied from a record does not pass
        // through it.
        if (this.telefono.length > 15)
          throw new StaffFormException('El teléfono no puede superar los 15 dígitos');
        // Built after the branch has been read, so changes made during that wait are part of what
        // is sent.
        const fields = this.formFields(branchId);
        await this.deps.save(this.isEdit ? 'editar' : 'crear', fields, this.photo);
        // If the form was disposed during the save, the record is neither announced nor handed
        // back.
        if (this.disposed) return;
        this.succeeded(fields, branchId);
      },
      (e) => this.deps.show(`❌ Error: ${failureLine(e)}`, 'error'),
    );
  }

  /** The saved record, keys in order; the list below hears it and shows the message. */
  savedRecord(fields: readonly [string, string][]): Json {
    // Read from the pairs that were sent, so the record repeats the saved values, with the phone
    // already carrying its country code.
    const f = Object.fromEntries(fields);
    const base = this.base;
    return {
      id: this.isEdit ? (base?.usuario_id ?? base?.id ?? this.deps.staffId) : null,
      nombre: f.nombre,
      dni: f.dni,
      telefono: f.telefono,
      email: f.email,
      puesto: f.rol,
      rol: f.rol,
      sueldo: f.sueldo,
      fecha_ingreso: f.fecha_ingreso,
      horario: f.horario,
      activo: this.active ? '1' : '0',
      estado: this.active ? 'Activo' : 'Inactivo',
    };
  }

  private succeeded(fields: readonly [string, string][], branchId: string): void {
    const record = this.savedRecord(fields);
    // The event goes out before the form closes, and it carries the branch id so that listeners
    // can tell which branch changed.
    this.deps.emit(RealtimeEvents.staffUpdate.name, {
      action: this.isEdit ? 'update' : 'create',
      staff: record,
      sucursal_id: branchId,
    });
    this.deps.handBack(record);
    this.deps.show(
      this.isEdit ? 'Personal actualizado con éxito' : 'Personal registrado con éxito',
      'success',
    );
  }

  _initSocketIo(): void {
    this.deps.initSocket();
    // Drops an earlier subscription first, so a repeated call does not handle each event twice.
    this.stopListening?.();
    this.stopListening = this.deps.listenAll((e) => this._handleSocketEvent(e.name, e.data));
  }

  _handleSocketEvent(name: string, data: unknown): void {
    // Connection events are told apart by the start of their name and leave before their data is
    // parsed.
    if (name.startsWith('connect') || name.startsWith('disconnect')) return;
    try {
      // Data that is neither text nor a map, such as null, leaves this empty, so no reload
      // follows.
      let payload: Json = {};
      if (typeof data === 'string') {
        const decoded: unknown = JSON.parse(data);
        // Valid JSON can still be a list or a number; throwing sends it to the same log line as
        // text that does not parse.
        if (!isJsonMap(decoded)) throw new Error('payload is no map');
        payload = decoded;
      } else if (isJsonMap(data)) payload = { ...data };
      // The "event" value in the payload is compared, not the name the event arrived under.
      if (textOf(payload.event) === RealtimeEvents.brandingUpdateUnderscore.name) this.deps.reloadOwner();
    } catch (e) {
      this.deps.log(`Error handling socket event: ${failureText(e)}`);
    }
  }

  close(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /**
   * Ends the subscription before the base class disposes, so no event reaches a disposed form.
   */
  override dispose(): void {
    this.close();
    super.dispose();
  }
}

/** The form's own refusals read "Exception: " and their text; a transport failure its own text. */
export function failureLine(e: unknown): string {
  // A StaffFormException with the text "x" gives "Exception: x", and the submit handler shows it
  // as "❌ Error: Exception: x".
  return e instanceof StaffFormException ? `Exception: ${e.message}` : failureText(e);
}
