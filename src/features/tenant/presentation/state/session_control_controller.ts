import type { Json } from '@/core/records/readers';
import type { GlobalEvent } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SOCKET_RECONNECTED } from '@/core/socket/socket_io_service';
import { QuietReload } from '@/core/state/quiet_reload';
import { listLoad, LoadOrder } from '@/core/state/load_order';
import { ScreenController } from '@/core/state/screen_controller';

import type { StaffSessionsQuery } from '../../data/repositories/security_repository';
import {
  sessionCard,
  sessionPeriod,
  type SessionCard,
  type SessionFilter,
  type SessionPeriod,
} from '../../domain/session_audit';

/** The names that reload the audit 500 ms after the last of a burst; a reconnection joins them. */
export const SESSION_RELOAD_EVENTS: readonly string[] = [
  RealtimeEvents.sessionListRefresh.name,
  RealtimeEvents.apiUpdate.name,
  SOCKET_RECONNECTED,
];
export const SESSION_RELOAD_WAIT_MS = 500;

export interface SessionControlDeps {
  empresaId: string;
  sucursalId: string;
  getStaffSessions(q: StaffSessionsQuery): Promise<Json[]>;
  /** The device's clock. */
  now(): Date;
  /** Makes sure the realtime connection exists, with the session's token. */
  initSocket(): void;
  /** Every event of the app's bus; the answer cancels the subscription. */
  listenAll(listener: (event: GlobalEvent) => void): () => void;
  delay(ms: number, run: () => void): () => void;
  log(line: string): void;
}

/** The audit of the branch's staff sign-ins for today, yesterday or the last week. */
export class SessionControlController extends ScreenController {
  isLoading = true;
  sessions: Json[] = [];
  error: string | null = null;
  selectedFilter: SessionFilter = 'Hoy';
  period: SessionPeriod;

  private readonly loads = new LoadOrder();
  private readonly loadHooks = { gone: () => this.disposed, notify: () => this.notify() };
  private stopListening: (() => void) | null = null;
  private readonly quiet: QuietReload;
  private drawn: { from: Json[]; cards: SessionCard[] } | null = null;

  constructor(private readonly deps: SessionControlDeps) {
    super();
    this.period = sessionPeriod('Hoy', deps.now()) as SessionPeriod;
    this.quiet = new QuietReload(
      SESSION_RELOAD_EVENTS,
      SESSION_RELOAD_WAIT_MS,
      { delay: deps.delay, log: deps.log },
      () => void this._loadSessions({ forceRefresh: true }),
      {
        heard: (event) => `📡 Control de Sesiones: ${event}`,
        fired: '🔄 Control de Sesiones: recarga',
      },
    );
  }

  /** The sessions as cards, in reply order; the same list until the records change. */
  get cards(): SessionCard[] {
    if (this.drawn?.from !== this.sessions) {
      this.drawn = { from: this.sessions, cards: this.sessions.map((r, i) => sessionCard(r, i)) };
    }
    return this.drawn.cards;
  }

  start(): () => void {
    this._setDatesForFilter('Hoy');
    void this._loadSessions();
    this.deps.initSocket();
    this.stopListening?.();
    this.stopListening = this.deps.listenAll((event) => this._handleSocketEvent(event));
    return () => this.close();
  }

  _setDatesForFilter(filter: SessionFilter): void {
    this.selectedFilter = filter;
    const period = sessionPeriod(filter, this.deps.now());
    if (period) this.period = period;
  }

  async _loadSessions({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notify();
    const query = {
      empresaId: this.deps.empresaId,
      sucursalId: this.deps.sucursalId,
      startDate: this.period.start,
      endDate: this.period.end,
      force: forceRefresh,
    };
    await this.loads.run(
      () => this.deps.getStaffSessions(query),
      listLoad(this, this.loadHooks, (records) => {
        this.sessions = Array.isArray(records) ? records : [];
      }),
    );
  }

  /** The chip's period, then a load; the chip already selected reloads too. */
  _onFilterChanged(filter: SessionFilter): void {
    this._setDatesForFilter(filter);
    void this._loadSessions();
  }

  _handleSocketEvent(event: GlobalEvent): void {
    if (this.disposed) return;
    this.quiet.listener(event.name);
  }

  close(): void {
    this.quiet.stop();
    this.stopListening?.();
    this.stopListening = null;
  }

  override dispose(): void {
    this.close();
    super.dispose();
  }
}
