/*
 * Loads the open box's expected figures, compares the cashier's count with them and sends the
 * closing. start fills the amounts, the setters and the two squaring methods change the count, and
 * the difference and audit status are worked out from both on each read, so they cannot go stale.
 * finalize closes at the backend first, then records the closing in the session, and leaves the
 * screen last. It sends the box id that start stored, so start has to come first.
 */
import { debugLog } from '@/core/logging';
import { text } from '@/core/records/readers';
import { ScreenController } from '@/core/state/screen_controller';
import type { Argb } from '@/core/theme/colour';

import type { CashBoxDataSource } from '../../data/cash_box_data_source';
import type { CashBoxSession } from '../../data/cash_box_session';
import type { CashierAccount } from '../../data/cashier_account';
import { CASHIER_RED, identityOf, storedColour } from '../../domain/cashier_rules';
import {
  auditStatus,
  cashPlusDigital,
  closingAmountText,
  closingBody,
  closingDifference,
  countedAmount,
  horaApertura,
  justificationMissing,
  summaryAmounts,
  type AuditStatus,
} from '../../domain/closing_audit';
import { failureMessage, type ShowMessage } from './cash_box_messages';

export interface AuditoriaDeps {
  source: Pick<CashBoxDataSource, 'summary' | 'close'>;
  cashBox: Pick<CashBoxSession, 'openBoxId' | 'closed' | 'forgetOpenBox'>;
  account: Pick<CashierAccount, 'user' | 'token'>;
  show: ShowMessage;
  /** The closing was taken: the cashier acknowledges it before the closed-box shell opens. */
  confirmClosed(): Promise<unknown>;
  /** No box is open any more: the closed-box shell takes over. */
  openClosedShell(): void;
}

/**
 * Decimal soles, not cents: an ingresosQr of 20 is written as S/ 20.00 in the justification.
 */
export interface AuditAmounts {
  montoEsperado: number;
  ingresosTarjetas: number;
  ingresosQr: number;
  totalPropinas: number;
}

/**
 * The controller replaces its amounts as a whole and never writes into them, so instances can
 * share this one object.
 */
const ZERO: AuditAmounts = { montoEsperado: 0, ingresosTarjetas: 0, ingresosQr: 0, totalPropinas: 0 };

/** The closing audit: the counted cash against the expected, its justification, and the closing. */
export class CashierAuditoriaController extends ScreenController {
  accent: Argb = CASHIER_RED;
  who = identityOf(null);
  cajaId = '';
  amounts: AuditAmounts = ZERO;
  hora = '--:--';
  /** The count as typed, and what it reads as. */
  conteo = '';
  /**
   * The audit and the closing use this number, not the text, so whatever changes conteo must set
   * it too.
   */
  counted = 0;
  justificacion = '';

  /**
   * start runs outside guard, so it needs a flag of its own; busy joins the two.
   */
  private loading = false;

  constructor(private readonly deps: AuditoriaDeps) {
    super();
  }

  get busy(): boolean {
    return this.loading || this.isBusy('close');
  }

  /** Counted less expected, in whole cents. */
  get diferencia(): number {
    // Negative for a shortage, positive for a surplus: 480 counted against 500 gives -20.
    return closingDifference(this.amounts.montoEsperado, this.counted);
  }

  get audit(): { status: AuditStatus; needsJustification: boolean } {
    return auditStatus(this.amounts.montoEsperado, this.counted);
  }

  async start(): Promise<void> {
    this.loading = true;
    this.notify();
    try {
      const { account, cashBox, source } = this.deps;
      const boxId = await cashBox.openBoxId();
      const token = await account.token();
      const user = await account.user();
      // The screen may go during the awaits. The finally below still runs on this return and
      // clears loading.
      if (this.disposed) return;
      // Done before the box is checked, so the cashier's identity and colour are set even when no
      // box is active.
      if (user) {
        this.who = identityOf(user);
        const colour = storedColour(text(user.color_preferido));
        if (colour != null) this.accent = colour;
      }
      // The catch below only logs this, so the screen stays with its initial figures and no
      // summary is requested.
      if (!boxId || !token) throw new Error('Caja no activa');
      this.cajaId = boxId;
      const reply = await source.summary(boxId);
      if (this.disposed) return;
      if (reply.status === 200) {
        const data = reply.data ?? {};
        this.amounts = summaryAmounts(data);
        this.hora = horaApertura(data.fecha_apertura);
      } else if (reply.status === 400 || reply.status === 404) {
        debugLog('🏧 AUDITORÍA: Sesión fantasma detectada! Limpiando...');
        // The box is forgotten even if the screen goes meanwhile; only the navigation depends on
        // it still being there.
        await cashBox.forgetOpenBox();
        if (!this.disposed) this.deps.openClosedShell();
      }
    } catch (e) {
      debugLog(`Error cargando resumen: ${e}`);
    } finally {
      this.loading = false;
      this.notify();
    }
  }

  setConteo(value: string): void {
    this.conteo = value;
    this.counted = countedAmount(value);
    this.notify();
  }

  setJustificacion(value: string): void {
    this.justificacion = value;
    this.notify();
  }

  /** "Cuadrar Solo Efectivo": the count equals the cash that should be there. */
  squareCash(): void {
    // The field gets two decimals, 500 becoming 500.00, while counted takes the number itself
    // without a detour through the text.
    this.conteo = this.amounts.montoEsperado.toFixed(2);
    this.counted = this.amounts.montoEsperado;
    this.notify();
  }

  /** "Cuadrar Efectivo + Digital": cash, Yape and cards counted together, with the reason written. */
  squareCashAndDigital(): void {
    // Text, number and reason come from one result, so the reason quotes the amounts that were
    // counted. It replaces any justification already typed.
    const filled = cashPlusDigital(this.amounts);
    this.conteo = filled.field;
    this.justificacion = filled.justification;
    this.counted = filled.counted;
    this.notify();
  }

  async finalize(): Promise<void> {
    // Checked ahead of the guard, so a refusal never makes the screen busy.
    if (justificationMissing(this.audit.needsJustification, this.justificacion)) {
      this.deps.show('⚠️ Es obligatorio justificar la diferencia.', 'warning');
      return;
    }
    const { account, cashBox, source } = this.deps;
    const closed = await this.guard(
      'close',
      async () => {
        if (!(await account.token())) throw new Error('Token no encontrado');
        const taken = await source.close(closingBody(this.cajaId, this.counted, this.justificacion));
        // A refusal comes back as false; throwing turns it into a guard failure and skips the
        // recording below.
        if (!taken) throw new Error('Error al cerrar caja');
        // Runs only once the backend has taken the closing, so after an earlier failure the box is
        // still open here and finalize can be tried again.
        await cashBox.closed(this.cajaId, closingAmountText(this.counted));
        return true;
      },
      (e) => this.deps.show(failureMessage(e), 'error'),
    );
    // Only a run that got through the steps above yields true; a failed one, or a second tap
    // dropped by the guard, stops here.
    if (!closed || this.disposed) return;
    await this.deps.confirmClosed();
    this.deps.openClosedShell();
  }
}
