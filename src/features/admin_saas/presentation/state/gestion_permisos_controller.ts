import { failureText } from '@/core/network/failures';
import { asList, asMap, text, type Json } from '@/core/records/readers';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SOCKET_RECONNECTED, type SocketListener } from '@/core/socket/socket_io_service';
import { ScreenController } from '@/core/state/screen_controller';

import type { StatusReply } from '../../data/access_data_source';
import {
  loadPassed,
  parseIntText,
  permissionSwitchBody,
  replyMessage,
  roleAfterLoad,
  switchPassed,
  type PermissionSwitchBody,
} from '../../domain/access_rules';

/** The names that reload the roles at once; a reconnection joins them. */
export const PERMISSION_RELOAD_EVENTS: readonly string[] = [
  RealtimeEvents.apiUpdate.name,
  RealtimeEvents.recargarTabla.name,
  SOCKET_RECONNECTED,
];

const CONNECTION_MS = 4000;

export interface GestionPermisosDeps {
  syncTheme(): void | Promise<void>;
  /** The signed-in user's id, empty when there is none. */
  adminId(): string;
  /** The 200 reply's JSON, null for another status; throws when no reply came. */
  roles(): Promise<unknown>;
  permissions(perfilId: number): Promise<unknown>;
  updatePermission(body: PermissionSwitchBody): Promise<StatusReply>;
  addSocketListener(listener: SocketListener): () => void;
  emit(event: string, payload: unknown): void;
  showError(text: string, durationMs?: number): void;
  log(line: string): void;
}

const rows = (reply: unknown): Json[] =>
  asList(asMap(reply)?.data).filter((r): r is Json => asMap(r) != null);

/** A role's permission switches: each switch written at once, and shown only as the backend took it. */
export class GestionPermisosController extends ScreenController {
  cargando = false;
  adminId = '';
  roles: readonly Json[] = [];
  selectedRoleId: number | null = null;
  permisos: readonly Json[] = [];
  /** The role whose rows `permisos` holds (ids repeat across roles). */
  permisosRoleId: number | null = null;
  private loads = 0;

  constructor(private readonly deps: GestionPermisosDeps) {
    super();
  }

  /** The start hook; the returned function is the closing hook. */
  start(): () => void {
    void this._inicializar();
    return this._initSocketIo();
  }

  async _inicializar(): Promise<void> {
    await this._sincronizarTema();
    this.adminId = this.deps.adminId();
    await this._cargarRoles();
  }

  async _sincronizarTema(): Promise<void> {
    await this.deps.syncTheme();
  }

  _initSocketIo(): () => void {
    return this.deps.addSocketListener(this._handleSocketEvent);
  }

  readonly _handleSocketEvent: SocketListener = (event) => {
    if (this.disposed || !PERMISSION_RELOAD_EVENTS.includes(event)) return;
    void this._cargarRoles();
  };

  private begin(): void {
    this.loads++;
    this.cargando = true;
    this.notify();
  }

  private end(): void {
    this.loads--;
    if (this.disposed) return;
    // Overlapping loads each end; the spinner stays while one still runs.
    if (this.loads === 0) this.cargando = false;
    this.notify();
  }

  async _cargarRoles(): Promise<void> {
    this.begin();
    try {
      const reply = await this.deps.roles();
      if (this.disposed || !loadPassed(reply)) return;
      this.roles = rows(reply);
      this.notify();
      if (this.roles.length === 0) return;
      // The chosen role stays chosen while it is still listed.
      this.selectedRoleId = roleAfterLoad(this.roles, this.selectedRoleId);
      this.notify();
      if (this.selectedRoleId != null) await this._cargarPermisos(this.selectedRoleId);
    } catch (e) {
      this.deps.log(`Error cargando roles: ${failureText(e)}`);
    } finally {
      this.end();
    }
  }

  elegirRol = (value: string): void => {
    const id = parseIntText(value);
    if (id == null) return;
    this.selectedRoleId = id;
    this.notify();
    void this._cargarPermisos(id);
  };

  async _cargarPermisos(perfilId: number): Promise<void> {
    this.begin();
    try {
      const reply = await this.deps.permissions(perfilId);
      // A late reply for a role no longer chosen never replaces the chosen one's rows.
      if (this.disposed || !loadPassed(reply) || perfilId !== this.selectedRoleId) return;
      this.permisos = rows(reply);
      this.permisosRoleId = perfilId;
    } catch (e) {
      this.deps.log(`Error: ${failureText(e)}`);
    } finally {
      this.end();
    }
  }

  private setActivo(permisoId: number, value: boolean): void {
    this.setActivoOf(this.permisosRoleId, permisoId, value);
  }

  /** Changes a row only while the rows shown are the given role's; another role's are left alone. */
  private setActivoOf(perfilId: number | null, permisoId: number, value: boolean): void {
    if (perfilId !== this.permisosRoleId) return;
    const at = this.permisos.findIndex((r) => text(r.id) === String(permisoId));
    if (at < 0) return;
    this.permisos = this.permisos.map((r, i) => (i === at ? { ...r, activo: value } : r));
    this.notify();
  }

  _togglePermiso = async (permisoId: number, value: boolean): Promise<void> => {
    const perfilId = this.selectedRoleId;
    const shownRole = this.permisosRoleId;
    this.setActivo(permisoId, value);
    const body = permissionSwitchBody(perfilId, permisoId, value, this.adminId);
    let answer: StatusReply;
    try {
      answer = await this.deps.updatePermission(body);
    } catch {
      if (this.disposed) return;
      this.setActivoOf(shownRole, permisoId, !value);
      this.deps.showError('Error de conexión', CONNECTION_MS);
      return;
    }
    if (answer.status === 200 && switchPassed(answer.body)) {
      this.deps.emit(RealtimeEvents.apiUpdate.name, {
        action: 'permission_toggle',
        perfil_id: perfilId,
        permiso_id: permisoId,
        activo: value,
      });
      return;
    }
    if (this.disposed) return;
    // Whatever the backend did not take goes back, on the role it was asked for only.
    this.setActivoOf(shownRole, permisoId, !value);
    this.deps.showError(`⚠️ Error: ${replyMessage(answer.body) ?? `Error ${answer.status}`}`);
  };
}
