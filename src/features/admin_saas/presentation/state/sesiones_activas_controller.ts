/*
 * Holds the list of accounts and changes their access one at a time. The start syncs the theme,
 * reads the admin id and loads the list, while socket events pass through a `QuietReload` that
 * turns a burst into one forced load. A change is sent, announced to the other clients and
 * followed by a new load; the rows are never edited locally, so what is shown comes from a reply.
 * Replies and failures that arrive after disposal leave the list untouched.
 */
import { failureText } from '@/core/network/failures';
import { asList, asMap, type Json } from '@/core/records/readers';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SOCKET_RECONNECTED, type SocketListener } from '@/core/socket/socket_io_service';
import { QuietReload } from '@/core/state/quiet_reload';
import { ScreenController } from '@/core/state/screen_controller';

import type { AccessChange } from '../../data/access_data_source';
import {
  accessChangePassed,
  BLOCKED,
  loadPassed,
  nextAccessState,
  replyMessage,
} from '../../domain/access_rules';

/** The names that reload the list once, 500 ms after the last; a reconnection joins them. */
export const ACCESS_RELOAD_EVENTS: readonly string[] = [
  RealtimeEvents.apiUpdate.name,
  RealtimeEvents.staffUpdate.name,
  RealtimeEvents.recargarTabla.name,
  SOCKET_RECONNECTED,
];
export const ACCESS_RELOAD_WAIT_MS = 500;

export interface SesionesActivasDeps {
  syncTheme(): void | Promise<void>;
  adminId(): string;
  /** The decoded reply; throws the failure's Spanish text. */
  sessions(forceRefresh: boolean): Promise<unknown>;
  updateSessionStatus(body: AccessChange): Promise<unknown>;
  /** "¿Bloquear acceso?": true only for "BLOQUEAR". */
  confirmBlock(name: string): Promise<boolean>;
  emit(event: string, payload: unknown): void;
  addSocketListener(listener: SocketListener): () => void;
  /**
   * Runs the callback after the wait; the returned function cancels it.
   */
  delay(ms: number, run: () => void): () => void;
  showError(text: string): void;
  /** "Usuario BLOQUEADO" or "Usuario HABILITADO" for 2 s. */
  showChanged(blocked: boolean): void;
  log(line: string): void;
}

/** Every account's sign-in switch; the switch follows the reloaded list, never the finger. */
export class SesionesActivasController extends ScreenController {
  usuarios: readonly Json[] = [];
  cargando = true;
  adminId = '';
  /**
   * Loads still running. They can overlap, for example a realtime reload during the one after a
   * change, so a plain flag would be cleared by whichever ended first.
   */
  private loads = 0;
  private readonly realtime: QuietReload;

  constructor(private readonly deps: SesionesActivasDeps) {
    super();
    this.realtime = new QuietReload(
      ACCESS_RELOAD_EVENTS,
      ACCESS_RELOAD_WAIT_MS,
      deps,
      () => void this._fetchUsuarios(true),
      {
        heard: (event) => `🔄 Sessions List - Debouncing refresh due to: ${event}`,
        fired: '🚀 Sessions List - Executing Forced Refresh',
      },
    );
  }

  /** The start hook; the returned function is the closing hook. */
  start(): () => void {
    // Not awaited, so the socket listener is in place before the theme and the first load are
    // done.
    void this._inicializar();
    const stop = this.deps.addSocketListener(this._onSocketEvent);
    return () => {
      stop();
      // Removing the listener stops new events only; a reload already waiting has to be cancelled
      // separately.
      this.realtime.stop();
    };
  }

  async _inicializar(): Promise<void> {
    await this._sincronizarTema();
    // Must be set before a change is sent, since `_toggleAcceso` puts it in the request body.
    this.adminId = this.deps.adminId();
    void this._fetchUsuarios(false);
  }

  async _sincronizarTema(): Promise<void> {
    await this.deps.syncTheme();
  }

  /**
   * An arrow property, so `this` holds when the socket service calls it as a bare function.
   */
  readonly _onSocketEvent: SocketListener = (event, payload) => {
    if (this.disposed) return;
    this.realtime.listener(event, payload);
  };

  _fetchUsuarios = async (forceRefresh = false): Promise<void> => {
    if (this.disposed) return;
    this.loads++;
    this.cargando = true;
    this.notify();
    try {
      const reply = await this.deps.sessions(forceRefresh);
      // A null or refused reply keeps the previous list. In an accepted one, entries that are not
      // maps are dropped, and the others stay in order.
      if (!this.disposed && reply != null && loadPassed(reply))
        this.usuarios = asList(asMap(reply)?.data).filter((r): r is Json => asMap(r) != null);
    } catch (e) {
      this.deps.log(`Error fetching users: ${failureText(e)}`);
    }
    // Reached after success and failure alike. With two loads running the count goes 2, 1, 0, and
    // the spinner goes off only at 0.
    this.loads--;
    if (this.disposed) return;
    if (this.loads === 0) this.cargando = false;
    this.notify();
  };

  _toggleAcceso = async (id: string, estado: string, nombre: string): Promise<void> => {
    const nuevo = nextAccessState(estado);
    // Only blocking asks: 'ACTIVO' leads to 'INACTIVO' and the question, while 'activo' leads to
    // 'ACTIVO' and is sent directly.
    if (nuevo === BLOCKED && !(await this.deps.confirmBlock(nombre))) return;
    // The screen may have closed while the question was open.
    if (this.disposed) return;
    await this.guard(
      `toggle:${id}`,
      async () => {
        const reply = await this.deps.updateSessionStatus({
          id_usuario: id,
          estado: nuevo,
          admin_id: this.adminId,
        });
        // A refusal is a normal reply and ends here; the failure callback below handles what was
        // thrown.
        if (!accessChangePassed(reply)) {
          // Refused: the user's access is as the list shows it, and the administrator is told.
          if (!this.disposed)
            this.deps.showError(
              `No se pudo cambiar el acceso: ${replyMessage(reply) ?? 'Respuesta inválida del servidor'}`,
            );
          return;
        }
        // Sent even if the screen closed during the request, because the change has been made and
        // other clients need to hear of it.
        this.deps.emit(RealtimeEvents.staffUpdate.name, {
          action: 'toggle',
          id,
          estado: nuevo,
          role: 'user_session',
        });
        void this._fetchUsuarios(false);
        if (!this.disposed) this.deps.showChanged(nuevo === BLOCKED);
      },
      (e) => {
        // Nothing to roll back, since the list was not touched before the reply.
        this.deps.log(`Error toggle: ${failureText(e)}`);
        this.deps.showError(`No se pudo cambiar el acceso: ${failureText(e)}`);
      },
    );
  };
}
