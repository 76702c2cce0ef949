/*
 * Keeps the owner's profile in step with the stored preferences, the backend and the socket.
 * Opening starts the stored colours, the stored name and photo and the backend load side by side,
 * and a matching socket event runs the backend load again. A profile or colour save that succeeds
 * is announced as an event, while a password change is only reported to the user. Loads and form
 * saves share one counter behind the loading flag, and they recheck `disposed` after waiting
 * because the screen may have closed meanwhile.
 */
import { RealtimeEvents } from '@/core/socket/realtime_events';
import type { SocketListener } from '@/core/socket/socket_io_service';
import { asMap, text, type Json } from '@/core/records/readers';
import { ProfileSheetsController, saveOwnProfileStep } from '@/core/state/profile_sheets_controller';
import type { Argb } from '@/core/theme/colour';

import {
  cachedProfile,
  judgeColourSave,
  judgePasswordChange,
  ownerColours,
} from '../../domain/owner_profile_rules';

export interface PickedFile {
  uri: string;
  mimeType?: string | null;
}

/**
 * The body stays `unknown`, so it has to pass through `asMap` or one of the judge functions before
 * a field is read.
 */
type Reply = { status: number; body: unknown };
type PrefKey =
  | 'id_usuario'
  | 'nombre_completo'
  | 'foto_url'
  | 'email'
  | 'color_preferido'
  | 'color_fondo_preferido'
  | 'empresa_ruc'
  | 'empresa_nombre'
  | 'empresa_direccion';

/**
 * The same object is also handed to the base class and to `saveOwnProfileStep`, so a change of
 * shape here has to suit those two as well.
 */
export interface OwnerProfileDeps {
  service: {
    readProfileReply(): Promise<Reply>;
    saveOwnProfile(
      f: { id_usuario: string; nombre: string; email: string },
      photo: PickedFile | null,
    ): Promise<Reply>;
    changeOwnPassword(id: string, pass: string): Promise<Reply>;
    saveColours(id: string, primary: string, bg: string): Promise<Reply>;
  };
  /**
   * Null counts as nothing stored: without 'id_usuario' the profile load ends early, while the
   * password and colour saves send an empty id.
   */
  readPref(key: PrefKey): Promise<string | null>;
  writePref(key: PrefKey, value: string): Promise<void>;
  removePref(key: PrefKey): Promise<void>;
  theme: {
    applyHex(primary: string | null, bg: string | null): void;
    /** The staff palette again (it drops both colour preferences too). */
    reset(): Promise<void>;
    pick(which: 'bg' | 'primary', c: Argb): void;
    hex(which: 'bg' | 'primary'): string;
  };
  emit(event: string, payload: unknown): void;
  addSocketListener(listener: SocketListener): () => void;
  pickPhoto(): Promise<PickedFile | null>;
  say(text: string, ok: boolean): void;
  wait(ms: number): Promise<void>;
  /** Drops the company's figures held for this owner, so the next account starts clean. */
  clearOwnerCache(): void;
  endSession(): Promise<void>;
  log(line: string): void;
}

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The owner's profile: its loads, its two forms, the brand colours and the sign-out. */
export class OwnerProfileController extends ProfileSheetsController<PickedFile> {
  /**
   * Starts true, so a screen drawn before the first load already counts as loading.
   */
  _cargando = true;
  /**
   * Null until a stored or backend profile arrives. It is replaced whole, not edited field by
   * field.
   */
  _perfil: Json | null = null;
  _temaPersonalizado = false;
  /** The last load's failure, kept and not shown: the stored name and photo stand. */
  loadError: string | null = null;
  private stops: (() => void)[] = [];
  private started = false;
  /**
   * Number of loads and saves still running. A plain flag would drop too soon: a profile save
   * makes this 1, the reload it is given makes it 2, the reload's end brings it back to 1, and
   * `_cargando` turns false only when the save itself ends at 0.
   */
  private loads = 0;

  constructor(private readonly deps: OwnerProfileDeps) {
    super(deps);
  }

  get leaving(): boolean {
    return this.isBusy('signOut');
  }

  /**
   * The fallback covers a null name only, including the time before any profile has arrived.
   */
  get nombre(): string {
    return text(this._perfil?.nombre_completo) ?? 'Gerente';
  }

  /**
   * Null and an empty name both give null, so a caller has one case to test; 'Acme' gives 'ACME'.
   */
  get empresa(): string | null {
    const e = text(this._perfil?.empresa_nombre);
    return e == null || e === '' ? null : e.toUpperCase();
  }

  /**
   * The flag makes a second call do nothing, which keeps the socket listener from being added
   * twice. None of the three loads is awaited, so they may finish in any order.
   */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this._cargarColoresLocales();
    void this._cargarDatosLocales();
    void this._cargarPerfil();
    this.stops.push(this.deps.addSocketListener(this._onSocketEvent));
  }

  async _cargarColoresLocales(): Promise<void> {
    const primary = await this.deps.readPref('color_preferido');
    const bg = await this.deps.readPref('color_fondo_preferido');
    // With no profile to offer, the stored pair alone decides; a null answer leaves the theme as
    // it is.
    if (this.disposed || ownerColours(null, { primary, bg }) == null) return;
    this._temaPersonalizado = true;
    this.deps.theme.applyHex(primary, bg);
    this.notify();
  }

  async _cargarDatosLocales(): Promise<void> {
    const cached = cachedProfile(
      await this.deps.readPref('nombre_completo'),
      await this.deps.readPref('foto_url'),
    );
    // Checked after the reads because the backend profile may have landed during them, and the
    // shorter stored copy must not replace it.
    if (this.disposed || cached == null || this._perfil != null) return;
    this._perfil = cached;
    this.notify();
  }

  /**
   * Each call with true needs exactly one with false, hence the `finally` blocks in the callers.
   */
  private setLoading(on: boolean): void {
    this.loads += on ? 1 : -1;
    this._cargando = this.loads > 0;
    this.notify();
  }

  async _cargarPerfil(): Promise<void> {
    if (this.disposed) return;
    this.setLoading(true);
    try {
      // Without a stored user id the backend is not asked. The `finally` still runs on this return
      // and lowers the count.
      if ((await this.deps.readPref('id_usuario')) == null) return;
      const reply = await this.deps.service.readProfileReply();
      if (this.disposed) return;
      const body = asMap(reply.body);
      if (reply.status !== 200) {
        this.loadError = reply.status === 401 ? 'Sesión no encontrada.' : `Error servidor: ${reply.status}`;
        return;
      }
      // A 200 reply can still carry another status in its body; the profile and `loadError` then
      // stay as they were.
      if (body?.status !== 'ok') return;
      this.loadError = null;
      this._perfil = asMap(body.data);
      // A null field is skipped, so the value stored earlier survives. The writes are not awaited,
      // and a failed one is swallowed so that it cannot turn a good load into a connection error.
      for (const key of ['empresa_ruc', 'empresa_nombre', 'empresa_direccion'] as const) {
        const v = this._perfil?.[key];
        if (v != null) void this.deps.writePref(key, String(v)).catch(() => undefined);
      }
      // The new profile is weighed against the stored pair. Both reads wait, so `disposed` is
      // tested again before the theme is touched.
      const pair = ownerColours(this._perfil, {
        primary: await this.deps.readPref('color_preferido'),
        bg: await this.deps.readPref('color_fondo_preferido'),
      });
      if (pair != null && !this.disposed) {
        this._temaPersonalizado = true;
        this.deps.theme.applyHex(pair.primary, pair.bg);
      }
    } catch (e) {
      this.deps.log(`Error perfil: ${failureText(e)}`);
      this.loadError = 'Error de conexión.';
    } finally {
      // After disposal the count is left alone, since lowering it would also notify.
      if (!this.disposed) this.setLoading(false);
    }
  }

  /**
   * An arrow property keeps `this` bound when the function is passed bare to `addSocketListener`.
   */
  readonly _onSocketEvent: SocketListener = (event, payload) => {
    if (this.disposed) return;
    // Two events reload by name alone. The general API update reloads only when its payload's
    // action is the profile refresh, so updates about other data cost no request.
    const reload =
      event === RealtimeEvents.brandingUpdateUnderscore.name ||
      event === RealtimeEvents.socketReconnected.name ||
      (event === RealtimeEvents.apiUpdate.name &&
        asMap(payload)?.action === RealtimeEvents.profileRefresh.name);
    if (!reload) return;
    this.deps.log('🔄 Socket.IO (Owner Profile) - Refreshing profile/theme');
    void this._cargarPerfil();
  };

  // The sheets' saves.

  async _guardarCambiosInfo(nombre: string, email: string, photo: PickedFile | null): Promise<void> {
    if (this.disposed) return;
    this.setLoading(true);
    try {
      // The last argument lets the step run the profile reload itself, inside this save's loading
      // period.
      const { id, outcome } = await saveOwnProfileStep(
        this.deps,
        { nombre, email, photo },
        ['nombre_completo', 'foto_url', 'email'],
        () => this._cargarPerfil(),
      );
      if (this.disposed) return;
      if (outcome.kind === 'saved') {
        // Sent only after a save, so a refused form announces nothing. An empty id goes out as
        // null.
        this.deps.emit(RealtimeEvents.staffUpdate.name, {
          action: 'update',
          id: id === '' ? null : id,
          role: 'owner',
        });
        this.deps.say('✅ Perfil actualizado correctamente', true);
      } else {
        this.deps.say(`❌ Falló el guardado: ${outcome.text}`, false);
      }
    } catch (e) {
      if (!this.disposed) this.deps.say(`Error: ${failureText(e)}`, false);
    } finally {
      if (!this.disposed) this.setLoading(false);
    }
  }

  async _guardarNuevaPass(pass: string): Promise<void> {
    if (this.disposed) return;
    this.setLoading(true);
    try {
      const id = (await this.deps.readPref('id_usuario')) ?? '';
      const reply = await this.deps.service.changeOwnPassword(id, pass);
      if (this.disposed) return;
      // The verdict rests on the body alone; the HTTP status is not passed on.
      const outcome = judgePasswordChange(reply.body);
      if (outcome.ok) this.deps.say('✅ Contraseña cambiada', true);
      else this.deps.say(outcome.text, false);
    } catch (e) {
      if (!this.disposed) this.deps.say(`Error: ${failureText(e)}`, false);
    } finally {
      if (!this.disposed) this.setLoading(false);
    }
  }

  // The brand colours.

  setTemaPersonalizado(on: boolean): void {
    this._temaPersonalizado = on;
    this.notify();
  }

  /** "Seleccionar" in the picker: the colour takes effect here at once, then the pair is saved. */
  async picked(which: 'bg' | 'primary', c: Argb): Promise<void> {
    this.deps.theme.pick(which, c);
    this.notify();
    await this._guardarTemaPersonalizado();
  }

  async _guardarTemaPersonalizado(): Promise<void> {
    this.notify();
    // Both colours are read before the first wait, so the preferences, the request and the event
    // carry the same pair even if another colour is picked meanwhile.
    const primary = this.deps.theme.hex('primary');
    const bg = this.deps.theme.hex('bg');
    try {
      const id = (await this.deps.readPref('id_usuario')) ?? '';
      // The device copy is written before the backend is asked, so it remains when the backend
      // refuses.
      await this.deps.writePref('color_preferido', primary);
      await this.deps.writePref('color_fondo_preferido', bg);
      if (!(await this.saveColours(id, primary, bg))) return;
      this.deps.emit(RealtimeEvents.brandingUpdateUnderscore.name, {
        id_usuario: id,
        color_preferido: primary,
        color_fondo_preferido: bg,
        type: RealtimeEvents.brandingUpdateUnderscore.name,
      });
    } catch (e) {
      this.deps.log(`Error guardando tema: ${failureText(e)}`);
    }
  }

  async _restaurarPorDefecto(): Promise<void> {
    // The reset is started before the redraw but awaited inside the `try`, so the switch changes
    // at once and a rejected reset ends in the log.
    const reset = this.deps.theme.reset();
    this._temaPersonalizado = false;
    this.notify();
    try {
      await reset;
      const id = (await this.deps.readPref('id_usuario')) ?? '';
      await this.deps.removePref('color_preferido');
      await this.deps.removePref('color_fondo_preferido');
      // Clearing is sent as two empty strings, whereas the event below carries null for both
      // colours.
      if (!(await this.saveColours(id, '', ''))) return;
      this.deps.emit(RealtimeEvents.brandingUpdateUnderscore.name, {
        id_usuario: id,
        color_preferido: null,
        color_fondo_preferido: null,
        type: RealtimeEvents.brandingUpdateUnderscore.name,
      });
    } catch (e) {
      this.deps.log(`Error reset: ${failureText(e)}`);
    }
  }

  /** True when the backend did not refuse the pair; otherwise says why, and nothing is announced. */
  private async saveColours(id: string, primary: string, bg: string): Promise<boolean> {
    let verdict: { ok: true } | { ok: false; text: string };
    try {
      const reply = await this.deps.service.saveColours(id, primary, bg);
      verdict = judgeColourSave(reply.status, reply.body);
    } catch (e) {
      // A failed request becomes a refusal, so both callers handle one false result and the user
      // still reads the reason.
      verdict = { ok: false, text: failureText(e) };
    }
    if (!verdict.ok && !this.disposed)
      this.deps.say(`No se pudieron guardar los colores: ${verdict.text}`, false);
    return verdict.ok;
  }

  async signOut(): Promise<void> {
    await this.guard(
      'signOut',
      async () => {
        // The cache is dropped before the session ends, so it is already gone if `endSession`
        // fails.
        this.deps.clearOwnerCache();
        await this.deps.endSession();
      },
      () => undefined,
    );
  }

  override dispose(): void {
    // `splice(0)` empties the list as it hands it over, so a second disposal finds nothing to
    // stop.
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }
}
