import type { Json } from '@/core/records/readers';
import type { GlobalEvent } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SOCKET_RECONNECTED } from '@/core/socket/socket_io_service';
import { LoadOrder } from '@/core/state/load_order';
import { ScreenController } from '@/core/state/screen_controller';

import type { PayrollHistoryQuery } from '../../data/payroll_data_source';
import {
  payrollHistoryCard,
  payrollHistoryError,
  payrollHistoryTitle,
  resendVoucherLink,
  type PayrollHistoryCard,
  type PayrollHistoryMode,
} from '../../domain/payroll_history';
import { voucherAddress } from '../../domain/voucher_address';

/** The names the history reloads on at once; a reconnection joins them, so nothing missed stays missed. */
export const HISTORY_RELOAD_EVENTS: ReadonlySet<string> = new Set([
  RealtimeEvents.payrollUpdate.name,
  RealtimeEvents.apiUpdate.name,
  SOCKET_RECONNECTED,
]);

export interface PayrollHistoryDeps {
  /** The member whose payments show; with one, the branch is never sent. */
  userId: string | null;
  branchId: string | null;
  /** The name the staff store holds for that member, else none. */
  userName: string | null;
  loadHistory(query: PayrollHistoryQuery): Promise<Json[]>;
  /** Makes sure the realtime connection exists. */
  initSocket(): void;
  /** Every event of the app's bus; the answer cancels the subscription. */
  listenAll(listener: (event: GlobalEvent) => void): () => void;
  /** Opens an address outside the app when the platform can; false when it cannot. */
  openUrl(url: string): Promise<boolean>;
  showMessage(text: string): void;
  chatBase: string;
  now(): Date;
}

type Outcome = { ok: true; list: Json[] } | { ok: false; error: string };

/** The recorded payroll payments of one member or of a branch, newest first as the backend gives them. */
export class PayrollHistoryController extends ScreenController {
  /** The first load starts as the screen opens. */
  isLoading = true;
  history: Json[] = [];
  errorMessage: string | null = null;

  private readonly loads = new LoadOrder();
  private stopListening: (() => void) | null = null;
  private drawn: { from: Json[]; cards: PayrollHistoryCard[] } | null = null;

  constructor(private readonly deps: PayrollHistoryDeps) {
    super();
  }

  get mode(): PayrollHistoryMode {
    return this.deps.userId != null && this.deps.userId !== '' ? 'employee' : 'branch';
  }

  get title(): string {
    return payrollHistoryTitle(this.deps.userName);
  }

  /** The payments as cards, in the reply's order; the same list until the records change. */
  get cards(): PayrollHistoryCard[] {
    if (this.drawn?.from !== this.history) {
      const now = this.deps.now();
      const mode = this.mode;
      this.drawn = {
        from: this.history,
        cards: this.history.map((e, i) => payrollHistoryCard(e, i, mode, now)),
      };
    }
    return this.drawn.cards;
  }

  start(): () => void {
    void this._fetchHistory();
    this.deps.initSocket();
    this.stopListening?.();
    this.stopListening = this.deps.listenAll((event) => this._handleEvent(event));
    return () => this.close();
  }

  /**
   * Every load shows the spinner. A reply of a load that started before the last reply applied is
   * dropped (an older list never replaces a newer one); the spinner ends once no load runs.
   */
  async _fetchHistory(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notify();
    const query: PayrollHistoryQuery =
      this.mode === 'employee' ? { userId: this.deps.userId } : { branchId: this.deps.branchId };
    await this.loads.run<Outcome>(
      async () => {
        try {
          return { ok: true, list: await this.deps.loadHistory(query) };
        } catch (e) {
          return { ok: false, error: payrollHistoryError(e) };
        }
      },
      {
        gone: () => this.disposed,
        apply: (outcome) => {
          if (outcome.ok) {
            this.history = outcome.list;
            this.errorMessage = null;
          } else this.errorMessage = outcome.error;
        },
        fail: (message) => (this.errorMessage = message),
        settle: (busy) => {
          this.isLoading = busy;
          this.notify();
        },
      },
    );
  }

  _handleEvent(event: GlobalEvent): void {
    if (this.disposed || !HISTORY_RELOAD_EVENTS.has(event.name)) return;
    void this._fetchHistory();
  }

  /** "Ver Recibo": the voucher's picture outside the app. */
  async _openVoucher(card: PayrollHistoryCard): Promise<void> {
    if (card.voucher == null || card.voucher === '') return;
    const opened = await this.deps.openUrl(voucherAddress(card.voucher));
    if (!opened && !this.disposed) this.deps.showMessage('No se pudo abrir el comprobante');
  }

  /** "Reenviar": the voucher to the member by chat, for the month the payment pays. */
  async _openWhatsApp(card: PayrollHistoryCard): Promise<void> {
    const link = resendVoucherLink(card, this.deps.userName, this.deps.chatBase);
    if ('message' in link) return this.deps.showMessage(link.message);
    const opened = await this.deps.openUrl(link.url);
    if (!opened && !this.disposed) this.deps.showMessage('No se pudo abrir WhatsApp');
  }

  close(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  override dispose(): void {
    this.close();
    super.dispose();
  }
}
