/*
 * Runs the manager's hub: it loads the profile, reloads it on live events, opens the management
 * screens and carries out the profile, password and sign-out actions. `start` puts up a temporary
 * record with the stored photo, then `_cargarPerfil` replaces it and refreshes `branchId`, which
 * the monitoring and designer entries use. Loads and saves share one progress count, so
 * overlapping work keeps the indicator up until the last piece ends. Work that resumes after an
 * await checks `disposed` before it touches state or shows a message.
 */
import { asMap, type Json } from '@/core/records/readers';
import { judgePasswordChange } from '@/core/records/profile_rules';
import { ProfileSheetsController, saveOwnProfileStep } from '@/core/state/profile_sheets_controller';

import { designerBranchId } from '../../domain/designer_branch';
import { dashboardPhotoUrl } from '../../domain/manager_dashboard_rules';
import {
  deviceOpening,
  hubBranchId,
  hubEvent,
  hubOpening,
  type HubIds,
  type HubPrefs,
  type HubTarget,
} from '../../domain/manager_profile_rules';

export interface PickedFile {
  uri: string;
  mimeType?: string | null;
}

type Reply = { status: number; body: unknown };
/**
 * The keys beyond `HubPrefs` serve the profile itself: the user id for requests, and the photo and
 * name that a save writes back.
 */
export type HubPrefKey = keyof HubPrefs | 'id_usuario' | 'foto_url' | 'nombre_completo';
export type HubMessage = 'ok' | 'error' | 'info';

export interface ManagerProfileDeps {
  service: {
    readProfileReply(): Promise<Reply>;
    saveOwnProfile(
      f: { id_usuario: string; nombre: string; email: string },
      photo: PickedFile | null,
    ): Promise<Reply>;
    changeOwnPassword(id: string, pass: string): Promise<Reply>;
  };
  readPref(key: HubPrefKey): Promise<string | null>;
  writePref(key: 'nombre_completo' | 'foto_url', value: string): Promise<void>;
  hasToken(): boolean;
  /** The branch of the table session on this device, if any. */
  tableBranch(): string | null;
  /** Opens the one realtime connection when there is none. */
  initSocket(): void;
  /** Every event of the app's bus; the answer stops listening. */
  listenBus(listener: (name: string, payload: unknown) => void): () => void;
  open(target: HubTarget, ids: HubIds): void;
  openMonitoring(sucursalId: string): void;
  openDevices(ids: { sucursalId: string; ruc: string }): void;
  openDesigner(sucursalId: string): void;
  openInvoicing(): void;
  pickPhoto(): Promise<PickedFile | null>;
  say(text: string, kind: HubMessage): void;
  wait(ms: number): Promise<void>;
  clearOwnerCache(): void;
  endSession(): Promise<void>;
  placeholderPhoto: string;
  log(line: string): void;
}

/**
 * A thrown value need not be an `Error`, so anything else is turned into text.
 */
const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The manager's settings hub: the profile, the entries to every management screen, the sheets and the sign-out. */
export class ManagerProfileController extends ProfileSheetsController<PickedFile> {
  /** True from the start: the first load shows the progress, also over the opener's photo. */
  _cargando = true;
  /**
   * Null until the stored photo has been read or a load has succeeded; a failed load leaves the
   * previous record in place.
   */
  _perfil: Json | null = null;
  /** The branch from the preferences, read again at every load. */
  branchId: string | null = null;
  private stopBus: (() => void) | null = null;
  /**
   * Counts the loads and saves in progress. A profile save raises it to 1, its reload to 2 and
   * back to 1, and the end of the save brings it to 0, so the progress does not flicker between
   * the two.
   */
  private loads = 0;
  private started = false;

  constructor(private readonly deps: ManagerProfileDeps) {
    super(deps);
  }

  /**
   * Follows the same key that `_cerrarSesion` passes to `guard`; the two must stay equal.
   */
  get leaving(): boolean {
    return this.isBusy('signOut');
  }

  start(): void {
    // A second call would subscribe again and overwrite `stopBus`, leaving the first subscription
    // impossible to cancel.
    if (this.started || this.disposed) return;
    this.started = true;
    // Not awaited, so the bus is connected without waiting for the preferences or the profile
    // request.
    void this.open();
    this.deps.initSocket();
    this.stopBus = this.deps.listenBus((name, payload) => this._handleSocketEvent(name, payload));
  }

  /** `initialProfile`: the dashboard's photo from the stored one, until a load succeeds. */
  private async open(): Promise<void> {
    // An unreadable preference counts as no stored photo, so the profile load still follows.
    const foto = await this.deps.readPref('foto_url').catch(() => null);
    if (this.disposed) return;
    // Assigned only while there is no record, because a live event may already have loaded the
    // real profile during the read above.
    this._perfil ??= { foto_url: dashboardPhotoUrl(foto, this.deps.placeholderPhoto) };
    await this._cargarPerfil();
  }

  private setLoading(on: boolean): void {
    this.loads += on ? 1 : -1;
    this._cargando = this.loads > 0;
    this.notify();
  }

  async _cargarPerfil(): Promise<void> {
    if (this.disposed) return;
    this.setLoading(true);
    try {
      const id = await this.deps.readPref('id_usuario');
      const prefs = await this.prefs();
      if (this.disposed) return;
      // Set before the user id is checked, so the entries that need a branch work even when no
      // profile can be requested.
      this.branchId = hubBranchId(prefs);
      if (id == null) return;
      const reply = await this.deps.service.readProfileReply();
      if (this.disposed) return;
      const body = asMap(reply.body);
      // Both statuses must agree. With any other reply the old record stays and nothing is shown
      // to the manager.
      if (reply.status === 200 && body?.status === 'ok') this._perfil = asMap(body.data);
    } catch (e) {
      this.deps.log(`Error perfil: ${failureText(e)}`);
    } finally {
      // Runs on the early returns too, such as a missing user id; otherwise the count would stay
      // raised and the progress would never end.
      if (!this.disposed) this.setLoading(false);
    }
  }

  /**
   * Reads the four keys side by side and returns them together; the order of the names on the left
   * must match the key list.
   */
  private async prefs(): Promise<HubPrefs> {
    const [sucursal_id, sucursal_asignada_id, empresa_id, user_data] = await Promise.all(
      (['sucursal_id', 'sucursal_asignada_id', 'empresa_id', 'user_data'] as const).map((k) =>
        this.deps.readPref(k),
      ),
    );
    return { sucursal_id, sucursal_asignada_id, empresa_id, user_data };
  }

  _handleSocketEvent(name: string, payload: unknown): void {
    if (this.disposed) return;
    const { reload, debug } = hubEvent(name, payload);
    for (const line of debug) this.deps.log(line);
    if (reload) void this._cargarPerfil();
  }

  // The entries.

  private showError(text: string): void {
    if (!this.disposed) this.deps.say(text, 'error');
  }

  /**
   * Preferences are read anew on each call, so a branch or company stored since the last load is
   * already used. The rules decide from the session, record and preferences whether to open or
   * refuse, and a refusal brings its own colour.
   */
  async _navigateToPage(key: HubTarget, { initialFilter }: { initialFilter?: string } = {}): Promise<void> {
    const prefs = await this.prefs();
    if (this.disposed) return;
    const opening = hubOpening(key, {
      hasToken: this.deps.hasToken(),
      record: this._perfil,
      prefs,
      initialFilter,
    });
    if (opening.kind === 'refused') this.deps.say(opening.message, opening.red ? 'error' : 'info');
    else if (opening.kind === 'open') this.deps.open(opening.target, opening.ids);
  }

  openMonitoring(): void {
    // Also the answer before the first load has read the preferences, as `branchId` is still null
    // then.
    if (this.branchId == null) this.showError('Sucursal no identificada.');
    else this.deps.openMonitoring(this.branchId);
  }

  async _showDeviceManagement(): Promise<void> {
    const prefs = await this.prefs();
    if (this.disposed) return;
    // The record is not consulted here, unlike in `_navigateToPage`: the branch and `ruc` come
    // from the preferences.
    const opening = deviceOpening(this.deps.hasToken(), prefs);
    if (opening.kind === 'refused') this.deps.say(opening.message, 'info');
    else this.deps.openDevices({ sucursalId: opening.sucursalId, ruc: opening.ruc });
  }

  openDesigner(): void {
    // The loaded branch and the table session's branch are both offered; an empty result means
    // that neither gave one.
    const sucursalId = designerBranchId(this.branchId, this.deps.tableBranch());
    if (sucursalId === '') this.deps.say('No se encontró ID de sucursal', 'info');
    else this.deps.openDesigner(sucursalId);
  }

  openInvoicing(): void {
    this.deps.openInvoicing();
  }

  // The sheets' saves.

  async _guardarCambiosInfo(nombre: string, email: string, photo: PickedFile | null): Promise<void> {
    if (this.disposed) return;
    await this.guard(
      'saveProfile',
      async () => {
        this.setLoading(true);
        try {
          // The two keys are the preferences that a successful save writes back, and the callback
          // reloads the profile so the hub shows the backend's version.
          const { outcome } = await saveOwnProfileStep(
            this.deps,
            { nombre, email, photo },
            ['nombre_completo', 'foto_url'],
            () => this._cargarPerfil(),
          );
          if (this.disposed) return;
          if (outcome.kind === 'saved') this.deps.say('✅ Perfil actualizado correctamente', 'ok');
          else this.deps.say(`❌ Error: ${outcome.text}`, 'error');
        } finally {
          if (!this.disposed) this.setLoading(false);
        }
      },
      (e) => this.showError(`Error: ${failureText(e)}`),
    );
  }

  async _guardarNuevaPass(pass: string): Promise<void> {
    if (this.disposed) return;
    await this.guard(
      'savePassword',
      async () => {
        this.setLoading(true);
        try {
          const id = (await this.deps.readPref('id_usuario')) ?? '';
          const reply = await this.deps.service.changeOwnPassword(id, pass);
          if (this.disposed) return;
          const message = asMap(reply.body)?.message;
          // The status is judged before the body, so a failing status is an error whatever its
          // body claims. Without a text message the number stands in, as in 'Error 500'.
          if (reply.status !== 200) {
            this.showError(`❌ Error: ${typeof message === 'string' ? message : `Error ${reply.status}`}`);
            return;
          }
          // A 200 that says no leaves the old password: the manager is told so.
          const outcome = judgePasswordChange(reply.body);
          if (outcome.ok) this.deps.say('✅ Contraseña cambiada correctamente', 'ok');
          else this.showError(`❌ Error: ${outcome.text}`);
        } finally {
          if (!this.disposed) this.setLoading(false);
        }
      },
      (e) => this.showError(`Error: ${failureText(e)}`),
    );
  }

  // The sign-out.

  async _cerrarSesion(): Promise<void> {
    await this.guard(
      'signOut',
      async () => {
        // Clearing has its own catch so that a failure there is logged and the session still ends.
        try {
          this.deps.clearOwnerCache();
        } catch {
          this.deps.log('Info: No OwnerBloc in context or error clearing cache.');
        }
        await this.deps.endSession();
      },
      () => undefined,
    );
  }

  override dispose(): void {
    // Does nothing if `start` never ran. Clearing the field afterwards keeps a repeated dispose
    // from stopping twice.
    this.stopBus?.();
    this.stopBus = null;
    super.dispose();
  }
}
