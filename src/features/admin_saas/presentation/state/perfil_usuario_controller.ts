import { judgePasswordChange, judgeProfileSave } from '@/core/records/profile_rules';
import { asMap, text, type Json } from '@/core/records/readers';
import type { PickedPhoto } from '@/core/services/staff_profile_service';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SOCKET_RECONNECTED, type SocketListener } from '@/core/socket/socket_io_service';
import { ProfileSheetsController } from '@/core/state/profile_sheets_controller';
import type { Argb } from '@/core/theme/colour';

import type { AdminProfileDataSource } from '../../data/admin_profile_data_source';
import {
  coloursForLoad,
  rebuildConsoleUser,
  showsAdminItems,
  storedColoursApply,
} from '../../domain/perfil_usuario_rules';

export type MessageKind = 'success' | 'error' | 'info';

export interface PerfilUsuarioDeps {
  data: AdminProfileDataSource;
  theme: {
    applyHex(primary: string | null, background: string | null): void;
    /** The staff palette at once (it drops both colour preferences too). */
    reset(): Promise<void>;
    /** Sets one colour without telling the other screens. */
    pick(which: 'bg' | 'primary', colour: Argb): void;
    hex(which: 'bg' | 'primary'): string;
  };
  /** Starts the connection when none exists (no token of its own) and joins the listener list. */
  listen(listener: SocketListener): () => void;
  emit(event: string, payload: Json): void;
  pickPhoto(): Promise<PickedPhoto | null>;
  say(text: string, kind: MessageKind): void;
  wait(ms: number): Promise<void>;
  /** The session's signed-in user as stored, and the console's user put in its place. */
  sessionUser(): Json | null;
  replaceSessionUser(json: Json): void;
  placeholderEmail: string;
  nav: { console(): void; plans(): void; close(): void };
  /** Erases everything of this user on the device and leaves the login as the only page. */
  signOut(): Promise<void>;
  log(line: string): void;
}

/** Events that reload the profile at once, compared exactly. */
export const PROFILE_RELOAD_EVENTS: readonly string[] = [
  RealtimeEvents.brandingUpdateUnderscore.name,
  RealtimeEvents.apiUpdate.name,
  SOCKET_RECONNECTED,
];

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The super-admin's own profile: its loads, the two sheets, the colours, the bar and the sign-out. */
export class PerfilUsuarioController extends ProfileSheetsController<PickedPhoto> {
  loading = true;
  profile: Json | null = null;
  errorMessage: string | null = null;
  chameleonMode = false;
  private inFlight = 0;
  private stop: (() => void) | null = null;

  constructor(private readonly deps: PerfilUsuarioDeps) {
    super(deps);
  }

  /** The main view while loading, or with a profile and no failure; else the error view. */
  get showsProfile(): boolean {
    return this.loading || (this.profile != null && this.errorMessage == null);
  }

  get nombre(): string {
    return text(this.profile?.nombre_completo) ?? 'Usuario';
  }

  get rolChip(): string {
    return `${text(this.profile?.rol) ?? 'Admin'} - GRUPO MORVIK`;
  }

  get showsAdminItems(): boolean {
    return showsAdminItems(this.profile);
  }

  get leaving(): boolean {
    return this.isBusy('signOut');
  }

  start(): void {
    if (this.stop != null || this.disposed) return;
    void this._cargarColoresLocales();
    void this._cargarPerfil();
    this.stop = this.deps.listen(this._onSocketEvent);
  }

  private busy(on: boolean): void {
    this.inFlight += on ? 1 : -1;
    this.loading = this.inFlight > 0;
    this.notify();
  }

  async _cargarColoresLocales(): Promise<void> {
    const stored = await this.deps.data.readColours().catch(() => null);
    if (stored == null || this.disposed || !storedColoursApply(stored)) return;
    this.chameleonMode = true;
    this.deps.theme.applyHex(stored.primary, stored.background);
    this.notify();
  }

  async _cargarPerfil(): Promise<void> {
    if (this.disposed) return;
    this.errorMessage = null;
    this.busy(true);
    try {
      const load = await this.deps.data.loadProfile();
      if (this.disposed) return;
      if (!load.ok) {
        // A refusal without a message leaves a shown profile as it was.
        this.errorMessage = load.message;
        return;
      }
      this.profile = load.profile;
      await this.colourStep(load.profile);
    } finally {
      if (!this.disposed) this.busy(false);
    }
  }

  private async colourStep(profile: Json): Promise<void> {
    const stored = await this.deps.data.readColours().catch(() => ({ primary: null, background: null }));
    if (this.disposed) return;
    const { apply, send } = coloursForLoad(profile, stored);
    if (apply == null) return;
    this.chameleonMode = true;
    this.deps.theme.applyHex(apply.primary, apply.background);
    if (send) void this._guardarTemaPersonalizado();
  }

  readonly _onSocketEvent: SocketListener = (event) => {
    if (this.disposed || !PROFILE_RELOAD_EVENTS.includes(event)) return;
    void this._cargarPerfil();
  };

  // The sheets.

  /** A gallery that fails is said, not thrown. */
  override async pickEditPhoto(): Promise<void> {
    try {
      await super.pickEditPhoto();
    } catch (e) {
      if (!this.disposed) this.deps.say(`Error: ${failureText(e)}`, 'error');
    }
  }

  async _guardarCambiosInfo(nombre: string, email: string, photo: PickedPhoto | null): Promise<void> {
    if (this.disposed) return;
    await this.guard(
      'save',
      async () => {
        this.busy(true);
        try {
          const reply = await this.deps.data.saveProfile(nombre, email, photo);
          if (this.disposed) return;
          const outcome = judgeProfileSave(reply.status, reply.body, { bareOk: true });
          // Either way the profile shows what the backend now holds.
          void this._cargarPerfil();
          if (outcome.kind === 'refused') {
            this.deps.say(`❌ Falló el guardado: ${outcome.text}`, 'error');
            return;
          }
          this.deps.emit(RealtimeEvents.staffUpdate.name, {
            action: 'update',
            id: reply.id === '' ? null : reply.id,
            role: 'superadmin',
          });
          this.deps.say('✅ Perfil actualizado', 'success');
        } finally {
          if (!this.disposed) this.busy(false);
        }
      },
      (e) => this.deps.say(`Error: ${failureText(e)}`, 'error'),
    );
  }

  async _guardarNuevaPass(pass: string): Promise<void> {
    if (this.disposed) return;
    await this.guard(
      'password',
      async () => {
        this.busy(true);
        try {
          const reply = await this.deps.data.changePassword(pass);
          if (this.disposed) return;
          if (asMap(reply.body) == null) throw new Error('Respuesta no válida del servidor.');
          const outcome = judgePasswordChange(reply.body);
          if (outcome.ok) this.deps.say('✅ Contraseña cambiada', 'success');
          else this.deps.say(outcome.text, 'error');
        } finally {
          if (!this.disposed) this.busy(false);
        }
      },
      (e) => this.deps.say(`Error: ${failureText(e)}`, 'error'),
    );
  }

  // The personal colours.

  setChameleonMode(on: boolean): void {
    this.chameleonMode = on;
    this.notify();
  }

  /** "Seleccionar": the colour shows here at once (the other screens take it when they next draw), then saved. */
  async picked(which: 'bg' | 'primary', colour: Argb): Promise<void> {
    this.deps.theme.pick(which, colour);
    this.notify();
    await this._guardarTemaPersonalizado();
  }

  async _guardarTemaPersonalizado(): Promise<void> {
    this.notify();
    const primary = this.deps.theme.hex('primary');
    const background = this.deps.theme.hex('bg');
    try {
      await this.deps.data.storeColours(primary, background);
      await this.deps.data.saveColours(primary, background);
    } catch (e) {
      this.deps.log(`Error guardando tema: ${failureText(e)}`);
    }
  }

  async _restaurarPorDefecto(): Promise<void> {
    const reset = this.deps.theme.reset();
    this.chameleonMode = false;
    this.notify();
    try {
      await reset;
      await this.deps.data.removeColours();
      await this.deps.data.saveColours('', '');
      if (!this.disposed) this.deps.say('🎨 Colores restaurados', 'info');
    } catch (e) {
      this.deps.log(`Error reset: ${failureText(e)}`);
    }
  }

  // The bar and the sign-out.

  /** "Inicio": the console, for the user rebuilt from the preferences, as the only page. */
  async inicio(): Promise<void> {
    const prefs = await this.deps.data.consoleUserPrefs();
    if (this.disposed) return;
    this.deps.replaceSessionUser(
      rebuildConsoleUser(prefs, this.deps.sessionUser(), this.deps.placeholderEmail),
    );
    this.deps.nav.console();
  }

  /** "Planes": the catalogue in this screen's place (it reads the admin id from the session). */
  planes(): void {
    this.deps.nav.plans();
  }

  negocios(): void {
    this.deps.nav.close();
  }

  async _cerrarSesion(): Promise<void> {
    await this.guard(
      'signOut',
      async () => {
        const reset = this.deps.theme.reset();
        this.notify();
        await reset.catch(() => undefined);
        await this.deps.signOut();
      },
      (e) => this.deps.log(`Error cerrando sesión: ${failureText(e)}`),
    );
  }

  override dispose(): void {
    this.stop?.();
    this.stop = null;
    super.dispose();
  }
}
