import { isJsonMap, staffPhotoUrl } from '@/core/api/reply';
import type { Json } from '@/core/records/readers';
import type { GlobalEvent } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SOCKET_RECONNECTED } from '@/core/socket/socket_io_service';
import { QuietReload } from '@/core/state/quiet_reload';
import { ScreenController } from '@/core/state/screen_controller';

import { BRANCH_KEYS, COMPANY_KEYS, findInMap } from '../../domain/find_in_map';

/** The names that refetch the list 500 ms after the last of a burst; a reconnection joins them. */
export const STAFF_LIST_RELOAD_EVENTS: readonly string[] = [
  RealtimeEvents.staffUpdate.name,
  RealtimeEvents.branchUpdate.name,
  RealtimeEvents.apiUpdate.name,
  RealtimeEvents.managerUpdate.name,
  RealtimeEvents.gerenteUpdate.name,
  RealtimeEvents.pagoNuevo.name,
  RealtimeEvents.ventaNueva.name,
  RealtimeEvents.recargarTabla.name,
  SOCKET_RECONNECTED,
];
export const STAFF_LIST_WAIT_MS = 500;
export const ALL_ROLES = 'Todos';

const textOf = (v: unknown): string | null => (v == null ? null : String(v));

/** Customers and system accounts are no staff: by "puesto", else "rol", and "nombre", else "nombre_completo". */
export function excludeStaff(records: readonly unknown[]): Json[] {
  return records.filter((r): r is Json => {
    if (!isJsonMap(r)) return false;
    const role = (textOf(r.puesto) ?? textOf(r.rol) ?? '').toUpperCase();
    const name = (textOf(r.nombre) ?? textOf(r.nombre_completo) ?? '').toUpperCase();
    return role !== 'CLIENTE' && !name.includes('SISTEMA');
  });
}

/** "Todos", then each "puesto" in order of first appearance (case counts). */
export function uniqueRoles(records: readonly Json[]): string[] {
  const roles = new Set<string>([ALL_ROLES]);
  for (const r of records) {
    const role = textOf(r.puesto);
    if (role != null && role !== '') roles.add(role);
  }
  return [...roles];
}

/** The name ("nombre" only) holds the search, and the role is the chosen one exactly. */
export function filterStaff(records: readonly Json[], query: string, role: string): Json[] {
  const q = query.toLowerCase();
  return records.filter(
    (r) =>
      (textOf(r.nombre) ?? '').toLowerCase().includes(q) &&
      (role === ALL_ROLES || (textOf(r.puesto) ?? '') === role),
  );
}

const ACTIVE_TEXTS = new Set(['1', 'true', 'ACTIVO', 'Activo', 'Active']);

export function staffStatus(activo: unknown): 'Activo' | 'Inactivo' {
  if (activo === true || activo === 1) return 'Activo';
  return typeof activo === 'string' && ACTIVE_TEXTS.has(activo) ? 'Activo' : 'Inactivo';
}

export type Accent = 'blue' | 'orange';
/** By the record's place in the whole list, whatever a filter hides. */
export const accentAt = (index: number): Accent => (index % 2 === 0 ? 'blue' : 'orange');

/** The copy of a record that the profile and the payment work on. */
export function handedRecord(r: Json): Json {
  const status = staffStatus(r.activo);
  return {
    ...r,
    nombre: textOf(r.nombre) ?? 'Empleado',
    puesto: textOf(r.puesto) ?? 'Staff',
    foto_url: textOf(r.foto) ?? textOf(r.foto_url) ?? '',
    horario: textOf(r.horario) ?? status,
    estado: status,
    id: r.id,
    usuario_id: r.id,
    telefono: r.telefono,
    ventas: r.ventas,
    eficiencia: r.eficiencia,
    tiempoPromedio: r.tiempoPromedio,
  };
}

/** One worker's card as drawn. */
export interface StaffCardData {
  key: string;
  id: string | null;
  initial: string;
  name: string;
  role: string;
  accent: Accent;
  ventas: string;
  eficiencia: string;
  tiempoPromedio: string;
  status: 'Activo' | 'Inactivo';
  photo: string;
  isBar: boolean;
}

export function staffCard(r: Json, index: number): StaffCardData {
  const name = textOf(r.nombre);
  const role = textOf(r.puesto);
  return {
    key: `${textOf(r.id) ?? 'sin-id'}-${index}`,
    id: textOf(r.id),
    initial: name != null && name !== '' ? name[0].toUpperCase() : 'U',
    name: name ?? 'Empleado',
    role: role ?? 'Staff',
    accent: accentAt(index),
    ventas: textOf(r.ventas) ?? '0.00',
    eficiencia: textOf(r.eficiencia) ?? '0%',
    tiempoPromedio: textOf(r.tiempoPromedio) ?? '0m',
    status: staffStatus(r.activo),
    photo: staffPhotoUrl(r.foto_url ?? r.foto, r.last_update),
    isBar: role === 'Bar',
  };
}

/** The employee of the month as its card shows it, and the copy the profile is opened with. */
export function monthCard(m: Json) {
  const values = {
    id: m.id,
    nombre: textOf(m.nombre) ?? 'Empleado',
    puesto: textOf(m.puesto) ?? 'Personal',
    ventas: textOf(m.ventas) ?? '0',
    eficiencia: textOf(m.eficiencia) ?? '0%',
    tiempoPromedio: textOf(m.tiempoPromedio) ?? '0m',
    pedidos: textOf(m.pedidos) ?? '0',
  };
  return {
    ...values,
    photo: staffPhotoUrl(m.foto_url, m.last_update),
    handed: { ...m, ...values, foto_url: m.foto_url, telefono: m.telefono, estado: 'Activo' } as Json,
  };
}

/** What the page reads of the device's preferences. */
export interface StaffPrefs {
  sucursal_id?: string | null;
  sucursal_asignada_id?: string | null;
  user_data?: string | null;
  /** Every preference under the company and branch keys, for the id recovery. */
  byKey?: Record<string, string | null>;
}

export interface ManagerStaffDeps {
  /** The page's own ids and what the owner container already holds for that branch. */
  branchId: string | null;
  companyId: string | null;
  branding: Json;
  initialStaff: readonly unknown[] | null;
  readPrefs(): Promise<StaffPrefs>;
  getStaff(branchId: string | null, forceRefresh: boolean): Promise<unknown[]>;
  /** The session's bearer token, or none. */
  token(): string | null;
  initSocket(): void;
  joinBranch(room: string): void;
  listenAll(listener: (event: GlobalEvent) => void): () => void;
  delay(ms: number, run: () => void): () => void;
  log(line: string): void;
  showError(message: string, opts?: { untilOk?: boolean }): void;
  /** Keeps a record handed on, by its id, for the screens opened with the id. */
  keep(id: string, record: Json): void;
  openProfile(id: string): Promise<unknown>;
  openPayment(id: string): void;
  /** Resolves true when the table administration changed something. */
  openResources(empresaId: string, sucursalId: string): Promise<unknown>;
  openSettings(): void;
  /** The staff form, empty; resolves with the saved record, or null when left without saving. */
  openNewMember(): Promise<unknown>;
  close(): void;
}

/** The branch's staff: cards filtered by name and role, live, and the ways to each worker's screens. */
export class ManagerStaffController extends ScreenController {
  staff: Json[] = [];
  isLoading = false;
  searchQuery = '';
  selectedRole = ALL_ROLES;
  resolvedBranchId: string | null = null;

  private started = 0;
  private applied = 0;
  private loudLoads = 0;
  private stopListening: (() => void) | null = null;
  private readonly realtime: QuietReload;
  private cards: { from: Json[]; query: string; role: string; list: StaffCardData[] } | null = null;

  constructor(private readonly deps: ManagerStaffDeps) {
    super();
    if (deps.initialStaff) this.staff = excludeStaff(deps.initialStaff);
    this.realtime = new QuietReload(
      STAFF_LIST_RELOAD_EVENTS,
      STAFF_LIST_WAIT_MS,
      deps,
      () => void this._fetchStaffList({ forceRefresh: true, silent: true }),
      {
        heard: (event) => `🔄 Staff View - Debouncing refresh due to: ${event}`,
        fired: '🚀 Staff View - Executing Forced Refresh Silently',
      },
    );
  }

  get roles(): string[] {
    return uniqueRoles(this.staff);
  }

  /** The shown cards, each with its accent by its place in the whole list. */
  get shownCards(): StaffCardData[] {
    const c = this.cards;
    if (c && c.from === this.staff && c.query === this.searchQuery && c.role === this.selectedRole)
      return c.list;
    const shownSet = new Set(filterStaff(this.staff, this.searchQuery, this.selectedRole));
    const list = this.staff.flatMap((r, i) => (shownSet.has(r) ? [staffCard(r, i)] : []));
    this.cards = { from: this.staff, query: this.searchQuery, role: this.selectedRole, list };
    return list;
  }

  start(): () => void {
    void this._loadInitialData();
    return () => this.close();
  }

  async _loadInitialData(): Promise<void> {
    await this._resolveSucursalId();
    if (this.disposed) return;
    void this._fetchStaffList();
    this._initSocketIo();
  }

  async _resolveSucursalId(): Promise<void> {
    const prefs = await this.deps.readPrefs().catch(() => ({}) as StaffPrefs);
    const present = (v: string | null | undefined) => (v != null && v !== '' ? v : null);
    let fromUser: string | null = null;
    if (prefs.user_data) {
      try {
        const user: unknown = JSON.parse(prefs.user_data);
        fromUser = findInMap(user, ['sucursal_asignada_id', 'sucursal_id', 'id_sucursal']);
      } catch {
        // Not JSON: skipped.
      }
    }
    const id =
      present(this.deps.branchId) ??
      present(prefs.sucursal_id) ??
      present(prefs.sucursal_asignada_id) ??
      fromUser;
    if (!this.disposed) this.resolvedBranchId = id;
  }

  async _fetchStaffList({ forceRefresh = false, silent = false } = {}): Promise<void> {
    if (this.disposed) return;
    const mine = ++this.started;
    if (!silent) {
      this.loudLoads++;
      this.isLoading = true;
      this.notify();
    }
    try {
      const records = await this.deps.getStaff(this.resolvedBranchId ?? this.deps.branchId, forceRefresh);
      // A reply older than the last one applied would put back an older list.
      if (this.disposed || mine < this.applied) return;
      this.applied = mine;
      this.staff = excludeStaff(records);
    } catch (e) {
      this.deps.log(`Error fetching fresh staff list: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      if (!silent) this.loudLoads--;
      if (!this.disposed) {
        this.isLoading = this.loudLoads > 0;
        this.notify();
      }
    }
  }

  setSearch(query: string): void {
    this.searchQuery = query;
    this.notify();
  }

  selectRole(role: string): void {
    this.selectedRole = role;
    this.notify();
  }

  /** Keeps the handed copy for its id and opens the profile; a forced silent fetch after it closes. */
  async openProfile(record: Json): Promise<void> {
    const handed = handedRecord(record);
    const id = textOf(handed.id);
    if (id == null) return;
    this.deps.keep(id, handed);
    await this.deps.openProfile(id);
    if (!this.disposed) void this._fetchStaffList({ forceRefresh: true, silent: true });
  }

  async openMonthProfile(month: Json): Promise<void> {
    const { handed } = monthCard(month);
    const id = textOf(handed.id);
    if (id == null) return;
    this.deps.keep(id, handed);
    await this.deps.openProfile(id);
    if (!this.disposed) void this._fetchStaffList({ forceRefresh: true, silent: true });
  }

  openPayment(record: Json): void {
    const handed = handedRecord(record);
    const id = textOf(handed.id);
    if (id == null) return;
    this.deps.keep(id, handed);
    this.deps.openPayment(id);
  }

  /** The record of a shown card by its key. */
  recordOf(card: StaffCardData): Json | null {
    const i = Number(card.key.slice(card.key.lastIndexOf('-') + 1));
    return this.staff[i] ?? null;
  }

  async _navigateToResources(): Promise<void> {
    if (!this.deps.token()) {
      this.deps.showError('Error: Sesión expirada. Por favor, re-ingrese.');
      return;
    }
    let empresaId = this.deps.companyId != null && this.deps.companyId !== '' ? this.deps.companyId : null;
    let sucursalId = this.deps.branchId != null && this.deps.branchId !== '' ? this.deps.branchId : null;
    const take = (source: unknown) => {
      empresaId ??= findInMap(source, COMPANY_KEYS);
      sucursalId ??= findInMap(source, BRANCH_KEYS);
    };
    const prefs = await this.deps.readPrefs().catch(() => ({}) as StaffPrefs);
    take(prefs.byKey ?? {});
    take(this.deps.branding);
    if ((empresaId == null || sucursalId == null) && prefs.user_data) {
      try {
        take(JSON.parse(prefs.user_data));
      } catch (e) {
        this.deps.log(`❌ Error decoding user_data for ID recovery: ${String(e)}`);
      }
    }
    for (const r of this.staff) {
      if (empresaId != null && sucursalId != null) break;
      take(r);
    }
    if (this.disposed) return;
    if (empresaId == null || sucursalId == null) {
      this.deps.showError(
        `Error: ${empresaId == null ? 'ID de Empresa faltante. ' : ''}${
          sucursalId == null ? 'ID de Sucursal faltante. ' : ''
        }Intente re-ingresar.`,
        { untilOk: true },
      );
      return;
    }
    this.deps.log(`🚀 Navigating to Resources with Empresa: ${empresaId}, Sucursal: ${sucursalId}`);
    const result = await this.deps.openResources(empresaId, sucursalId);
    if (result === true && !this.disposed) {
      this.deps.log('🔄 Staff View - Changes in Resources, reloading staff list...');
      void this._fetchStaffList({ forceRefresh: true, silent: false });
    }
  }

  openSettings(): void {
    this.deps.openSettings();
  }

  /** The form for a new member; a saved one brings a forced, silent fetch. */
  async openNewMember(): Promise<void> {
    const saved = await this.deps.openNewMember();
    if (saved != null && !this.disposed) void this._fetchStaffList({ forceRefresh: true, silent: true });
  }

  closePage(): void {
    this.deps.close();
  }

  _initSocketIo(): void {
    this.deps.initSocket();
    const branch = this.resolvedBranchId;
    if (branch != null) {
      this.deps.log(`📡 Staff View - Joining room: branch_${branch}`);
      this.deps.joinBranch(`branch_${branch}`);
    }
    this.stopListening?.();
    this.stopListening = this.deps.listenAll((e) => this.realtime.listener(e.name, e.data));
  }

  close(): void {
    this.realtime.stop();
    this.stopListening?.();
    this.stopListening = null;
  }

  override dispose(): void {
    this.close();
    super.dispose();
  }
}
