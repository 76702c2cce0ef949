import { debugLog } from '@/core/logging';
import { TableSessionService, type TableSessionServiceImpl } from '@/core/services/table_session_service';
import { SocketIoService } from '@/core/socket/socket_io_service';

import {
  attendedKeys,
  NO_TABLE_SNACK,
  NOT_SENT_SNACK,
  requestPayload,
  requestWording,
  TWINS,
  type RequestKey,
  type RequestScreen,
  type RequestWording,
  type StaffRequest,
} from '../../domain/table_requests';
import { RealtimeEvents } from '@/core/socket/realtime_events';

export interface RequestDeps {
  session: TableSessionServiceImpl;
  /** Sends only over a live connection; true when it went out. */
  send: (event: string, payload: unknown) => boolean;
  /** The screen's top snack. */
  snack: (text: string) => void;
  /** The welcome screen's pulse of pending tiles. */
  pulse?: { start(): void; stop(): void };
  now?: () => Date;
}

const defaultDeps = (snack: (text: string) => void): RequestDeps => ({
  session: TableSessionService,
  send: (event, payload) => SocketIoService.sendIfConnected(event, payload),
  snack,
});

/**
 * One screen's requests to staff: the send, the cooldown and the release, as that screen's twin
 * does them. A request is confirmed, and locked by its cooldown, only once it went out.
 */
export class TableRequestsController {
  private readonly deps: RequestDeps;

  constructor(
    readonly screen: RequestScreen,
    private readonly menuBranch: () => string,
    deps: Partial<RequestDeps> & Pick<RequestDeps, 'snack'>,
  ) {
    this.deps = { ...defaultDeps(deps.snack), ...deps };
  }

  get twin() {
    return TWINS[this.screen];
  }

  get hasTable(): boolean {
    return !!this.deps.session.mesaId;
  }

  remaining(key: RequestKey): number {
    return this.deps.session.getRemainingCooldown(key);
  }

  isActive(key: RequestKey): boolean {
    return this.deps.session.isRequestActive(key);
  }

  private startCooldown(key: RequestKey): void {
    void this.deps.session.setCooldown(key, this.twin.cooldownSeconds);
    this.deps.session.setActiveRequest(key, true);
    if (this.screen === 'welcome') this.deps.pulse?.start();
  }

  /** Emits the request; false when there is no table or no live connection. */
  private sendToSocket(wording: RequestWording): boolean {
    const session = this.deps.session;
    if (!session.mesaId) {
      debugLog(`⚠️ INTENTO DE ACCIÓN SIN MESA: ${wording.tipo}`);
      this.deps.snack(NO_TABLE_SNACK);
      return false;
    }
    try {
      const payload = requestPayload(
        this.screen,
        wording,
        session,
        this.menuBranch(),
        this.deps.now?.() ?? new Date(),
      );
      const sent = this.deps.send(RealtimeEvents.atencionMesero.name, payload);
      if (sent) debugLog(`🚀 EVENTO ENVIADO POR SOCKET (${wording.tipo}): ${JSON.stringify(payload)}`);
      return sent;
    } catch (e) {
      debugLog(`❌ ERROR AL ENVIAR SOCKET: ${e}`);
      return false;
    }
  }

  /** Sends one request; resolves once it is done (the bill waits for the backend). */
  async request(request: StaffRequest): Promise<void> {
    const wording = requestWording(this.screen, request);
    const hadTable = this.hasTable;
    const sent = this.sendToSocket(wording);
    const confirm = () => {
      if (this.twin.callCooldownFirst) {
        this.startCooldown(wording.key);
        this.deps.snack(wording.snack);
      } else {
        this.deps.snack(wording.snack);
        this.startCooldown(wording.key);
      }
    };
    if (request.action !== 'bill') {
      if (sent) confirm();
      else if (hadTable) this.deps.snack(NOT_SENT_SNACK);
      return;
    }
    if (!hadTable) return;
    // A bill also counts as gone out when the backend took the request.
    if (this.twin.billRequestFirst) {
      if (sent) this.deps.snack(wording.snack);
      const paid = await this.deps.session.solicitarPago(request.method);
      if (sent || paid) {
        if (!sent) this.deps.snack(wording.snack);
        this.startCooldown('cuenta');
      } else this.deps.snack(NOT_SENT_SNACK);
      return;
    }
    if (sent) confirm();
    const paid = await this.deps.session.solicitarPago(request.method);
    if (sent) return;
    if (paid) confirm();
    else this.deps.snack(NOT_SENT_SNACK);
  }

  /** An attended event for this table frees its requests; true when something changed. */
  release(event: string, payload: unknown): boolean {
    const { mesaId, mesaNombre } = this.deps.session;
    const keys = attendedKeys(event, payload, mesaId, mesaNombre);
    for (const key of keys) {
      this.deps.session.setActiveRequest(key, false);
      void this.deps.session.setCooldown(key, 0);
    }
    if (keys.includes('llamar')) this.deps.pulse?.stop();
    return keys.length > 0;
  }
}
