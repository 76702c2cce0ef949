import { debugLog } from '@/core/logging';
import { ScreenController } from '@/core/state/screen_controller';

import type { CashBoxDataSource } from '../../data/cash_box_data_source';
import type { CashBoxSession } from '../../data/cash_box_session';
import type { CashierAccount } from '../../data/cashier_account';
import { attemptOpening, openingIdentity, readBaseAmount } from '../../domain/cash_box_opening';
import { failureMessage, type ShowMessage } from './cash_box_messages';

export interface AperturaDeps {
  source: Pick<CashBoxDataSource, 'summary' | 'open'>;
  cashBox: Pick<CashBoxSession, 'pendingOpening' | 'opened' | 'lastClosingAmount'>;
  account: Pick<CashierAccount, 'user' | 'token'>;
  show: ShowMessage;
  /** The box is open: the open-box shell takes over. */
  openDashboard(): void;
  newId(): string;
}

/** The opening of a cash box: the counted base, an optional note, and one box per opening. */
export class CashierAperturaController extends ScreenController {
  monto = '200.00';
  nota = '';
  role = 'CAJERO';

  constructor(private readonly deps: AperturaDeps) {
    super();
  }

  get opening(): boolean {
    return this.isBusy('open');
  }

  /** The last closing's count is the proposed base; the role names the cashier in the bar. */
  async start(): Promise<void> {
    const last = await this.deps.cashBox.lastClosingAmount();
    if (this.disposed) return;
    if (last != null) this.monto = last;
    this.notify();
    const u = await this.deps.account.user();
    const r = typeof u?.rol === 'string' ? u.rol : typeof u?.nombre_rol === 'string' ? u.nombre_rol : null;
    if (this.disposed || !r) return;
    this.role = r.toUpperCase();
    this.notify();
  }

  setMonto(value: string): void {
    this.monto = value;
    this.notify();
  }

  setNota(value: string): void {
    this.nota = value;
    this.notify();
  }

  /** The count sheet closed: its total, if any, becomes the base. */
  counted(total: number | null): void {
    if (total == null) return;
    this.setMonto(total.toFixed(2));
  }

  async open(): Promise<void> {
    if (this.opening) return;
    const typed = this.monto.trim();
    const amount = readBaseAmount(typed);
    if (amount == null) {
      this.deps.show('Ingresa un monto válido', 'error');
      return;
    }
    const { source, cashBox, account } = this.deps;
    await this.guard(
      'open',
      async () => {
        const who = openingIdentity(await account.user(), await account.token());
        const id = await attemptOpening(
          {
            summary: (boxId) => source.summary(boxId),
            open: (body) => source.open(body),
            newId: this.deps.newId,
          },
          cashBox.pendingOpening,
          { ...who, montoInicial: amount, observaciones: this.nota },
        );
        // Until the box is stored its outcome stays unknown: the id is kept for the next tap.
        await cashBox.opened(id, typed);
        cashBox.pendingOpening.forget();
        if (this.disposed) return;
        this.deps.show('Caja Abierta Correctamente', 'success');
        this.deps.openDashboard();
      },
      (e) => {
        debugLog(`Error iniciando caja: ${e}`);
        this.deps.show(failureMessage(e), 'error');
      },
    );
  }
}
