/*
 * Keeps the state of the cash withdrawal screen: the box's balance, the form being filled in, and
 * the sending of the withdrawal. The balance can be loaded by the screen or by a bus event, and
 * loads may overlap, so each one is numbered and an older answer cannot replace a newer one.
 * Submitting first checks the form locally, then looks up the session and the open box, sends the
 * fields with the photos and opens the dashboard. Failures while loading are only logged, whereas
 * failures while submitting are shown to the cashier.
 */
import { debugLog } from '@/core/logging';
import { num, text } from '@/core/records/readers';
import type { GlobalEvent } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { ScreenController } from '@/core/state/screen_controller';
import type { Argb } from '@/core/theme/colour';
import type { PickedImage } from '@/platform/image_picker';

import type { CashBoxDataSource } from '../../data/cash_box_data_source';
import type { CashBoxSession } from '../../data/cash_box_session';
import type { CashierAccount } from '../../data/cashier_account';
import { CASHIER_RED, identityOf, storedColour } from '../../domain/cashier_rules';
import { amountFilter, withdrawalFields, withdrawalProblem, type ReasonId } from '../../domain/withdrawal';
import { failureMessage, type ShowMessage } from './cash_box_messages';

export interface SalidaDeps {
  source: Pick<CashBoxDataSource, 'summary' | 'withdraw'>;
  cashBox: Pick<CashBoxSession, 'openBoxId'>;
  account: Pick<CashierAccount, 'user' | 'token'>;
  show: ShowMessage;
  /** The withdrawal was taken: back to the dashboard. */
  openDashboard(): void;
}

/** The withdrawal of cash from the open box: the balance, then amount, reason, evidence and a note. */
export class CashierSalidaController extends ScreenController {
  accent: Argb = CASHIER_RED;
  who = identityOf(null);
  /** What the box holds, and what was taken out of it this shift. */
  enCaja = 0;
  retirado = 0;
  monto = '';
  nota = '';
  reason: ReasonId | '' = '';
  photos: PickedImage[] = [];

  /**
   * How many loads are running. A plain flag would be cleared by the first to finish while another
   * still waits.
   */
  private loads = 0;
  private started = 0;
  /**
   * Number of the newest load whose figures were put on screen, as opposed to the newest one
   * started.
   */
  private applied = 0;

  constructor(private readonly deps: SalidaDeps) {
    super();
  }

  /** A balance load or the withdrawal is running: the button waits. */
  get busy(): boolean {
    return this.loads > 0 || this.isBusy('submit');
  }

  onBusEvent(event: GlobalEvent): void {
    if (event.name === RealtimeEvents.apiUpdate.name) void this.loadBalance();
  }

  async loadBalance(): Promise<void> {
    const load = ++this.started;
    this.loads++;
    this.notify();
    try {
      const { account, cashBox, source } = this.deps;
      const boxId = await cashBox.openBoxId();
      const token = await account.token();
      const user = await account.user();
      if (this.disposed) return;
      if (user) {
        // Name and colour are set before the box is checked, so they appear even when no box is
        // open.
        this.who = identityOf(user);
        const colour = storedColour(text(user.color_preferido));
        if (colour != null) this.accent = colour;
      }
      // Nothing to ask without a box or a session. The finally block still runs and takes this
      // load off the count.
      if (!boxId || !token) return;
      const reply = await source.summary(boxId);
      // A load started earlier that answers later must not put back an older balance.
      if (this.disposed || reply.status !== 200 || load < this.applied) return;
      // Both figures are read before either is stored, so a half-readable reply changes nothing.
      // Zero is a valid amount; only null counts as unreadable.
      const expected = num(reply.data?.monto_esperado);
      const out = num(reply.data?.egresos);
      if (expected == null || out == null) throw new Error('Saldo inválido');
      // Load 1 answering after load 2 finds 2 here and stops. If it answers first it is shown, and
      // load 2 then replaces it.
      this.applied = load;
      this.enCaja = expected;
      this.retirado = out;
    } catch (e) {
      debugLog(`Error cargando saldo: ${e}`);
    } finally {
      this.loads--;
      this.notify();
    }
  }

  setMonto(typed: string): void {
    // What is stored is the filtered text, not what was typed: 12.345 is kept as 12.34.
    this.monto = amountFilter(typed);
    this.notify();
  }

  setNota(value: string): void {
    this.nota = value;
    this.notify();
  }

  choose(reason: ReasonId): void {
    this.reason = reason;
    this.notify();
  }

  /** The evidence sheet closed: its photos, when it was saved. */
  photosEdited(photos: PickedImage[] | null): void {
    if (photos == null) return;
    this.photos = photos;
    this.notify();
  }

  async submit(): Promise<void> {
    // Checked before the guard, so an incomplete form shows its message without the screen
    // becoming busy.
    const problem = withdrawalProblem(this.monto, this.reason, this.photos.length);
    if (problem) {
      this.deps.show(problem.text, problem.tone);
      return;
    }
    const { account, cashBox, source } = this.deps;
    await this.guard(
      'submit',
      async () => {
        const token = await account.token();
        const user = await account.user();
        // The box is looked up again at sending time, as it may have been closed since the balance
        // was loaded.
        const boxId = await cashBox.openBoxId();
        if (!token || !user || !boxId) throw new Error('Sesión o Caja no activa');
        const fields = withdrawalFields(boxId, this.monto, this.reason, this.nota, user);
        const result = await source.withdraw(fields, this.photos);
        // A refusal is turned into an error so that it takes the same path as a lost connection,
        // with a general text when the backend gave none.
        if (!result.ok) throw new Error(result.message ?? 'Error al registrar salida');
        // The withdrawal is already registered here; a screen that has gone just must not show a
        // message or navigate any more.
        if (this.disposed) return;
        this.deps.show('Salida registrada correctamente', 'success');
        this.deps.openDashboard();
      },
      (e) => {
        debugLog(`Error registrando salida: ${e}`);
        this.deps.show(failureMessage(e), 'error');
      },
    );
  }
}
