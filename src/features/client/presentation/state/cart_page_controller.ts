import { debugLog } from '@/core/logging';
import type { Json } from '@/core/records/readers';
import type { CartLine, CartServiceImpl } from '@/core/services/cart_service';
import { arrivalVerdict, orderUnits, type ConsumptionReading } from '@/core/services/order_arrival';
import type { TableSessionServiceImpl } from '@/core/services/table_session_service';
import { ScreenController } from '@/core/state/screen_controller';
import type { Translate } from '@/l10n/app_localizations';

import type { PlaceOrderOutcome } from '../../data/diner_orders_data_source';
import {
  buildOrderBody,
  cartSubtotal,
  cartUserName,
  clientIdOf,
  isOtherBranch,
  stockLimitReached,
} from '../../domain/cart_order';

/** What the cart needs of the app: the cart, the order call, the table, the signed-in user, messages. */
export interface CartPageDeps {
  cart: Pick<CartServiceImpl, 'items' | 'clear' | 'removeItem' | 'updateQuantity'>;
  placeOrder(mesaId: string | null, body: Json): Promise<PlaceOrderOutcome>;
  /** The table's open orders as the backend holds them, read around a send. */
  readOrders(): Promise<ConsumptionReading>;
  table: Pick<TableSessionServiceImpl, 'mesaId' | 'sucursalId' | 'mesaNombre'>;
  /** The signed-in user's record as stored; throws on one that cannot be read. */
  userRecord(): Promise<{ json: Json } | null>;
  texts: Translate;
  notice(text: string): void;
  /** The order's confirmation on whatever screen the diner is on once the cart has closed. */
  confirmElsewhere(text: string): void;
  haptics: { light(): void; medium(): void; heavy(): void };
  /** The blocking spinner over the whole app while the order goes out. */
  progress: { show(): void; hide(): void };
}

export interface CartPageArgs {
  /** The cart's lines when it opened. */
  cartItems: readonly CartLine[];
  /** The branch of the menu that opened the cart, sent with the order. */
  sucursalId: string;
}

/** The diner's cart: the lines to send, their quantities, a note for the order and the send. */
export class CartPageController extends ScreenController {
  lines: CartLine[];
  clientName = 'Invitado';
  notes = '';
  /** The order went out: the confirmation shows. */
  sent = false;

  constructor(
    private readonly deps: CartPageDeps,
    private readonly args: CartPageArgs,
  ) {
    super();
    this.lines = [...args.cartItems];
  }

  /** Reads the diner's name for the header; the guest word is the language's at opening. */
  async start(): Promise<void> {
    try {
      const name = cartUserName(
        (await this.deps.userRecord())?.json ?? null,
        this.deps.texts('dinerOrders.cart.guest'),
      );
      if (name == null || this.disposed) return;
      this.clientName = name;
      this.notify();
    } catch (e) {
      debugLog(`cart: usuario ilegible: ${e}`);
    }
  }

  get isSending(): boolean {
    return this.isBusy('send');
  }

  get total(): number {
    return cartSubtotal(this.lines);
  }

  get tableName(): string {
    return this.deps.table.mesaNombre ?? this.deps.texts('dinerOrders.cart.unknownTable');
  }

  private refresh(): void {
    this.lines = [...this.deps.cart.items];
    this.notify();
  }

  clear(): void {
    this.deps.haptics.heavy();
    this.deps.cart.clear();
    this.lines = [];
    this.notify();
  }

  remove(index: number): void {
    this.deps.haptics.medium();
    this.deps.cart.removeItem(index);
    this.refresh();
  }

  plus(index: number): void {
    const line = this.lines[index];
    if (!line) return;
    this.deps.haptics.light();
    const limit = stockLimitReached(line);
    if (limit != null) {
      this.deps.notice(`Límite de stock alcanzado (${limit} disponibles).`);
      return;
    }
    this.deps.cart.updateQuantity(index, line.qty + 1);
    this.refresh();
  }

  minus(index: number): void {
    const line = this.lines[index];
    if (!line || line.qty <= 1) return;
    this.deps.haptics.light();
    this.deps.cart.updateQuantity(index, line.qty - 1);
    this.refresh();
  }

  typeNotes(notes: string): void {
    this.notes = notes;
    this.notify();
  }

  /**
   * Sends the lines to the waiter. Once the order was taken the cart empties wherever the diner
   * is. A send without an answer is judged by the table's orders read before and after it: grown
   * by the units sent, it was taken; unchanged, it failed and may go again; anything else, the
   * diner checks "Mi Pedido" before sending again, and the cart keeps its lines.
   */
  async send(): Promise<void> {
    if (this.lines.length === 0 || this.isSending) return;
    this.deps.haptics.heavy();
    // Dishes of another branch's menu must not be posted to this diner's table.
    if (isOtherBranch(this.deps.table.sucursalId, this.args.sucursalId)) {
      this.deps.notice(this.deps.texts('dinerOrders.cart.otherBranch'));
      return;
    }
    const failed = () => this.deps.notice(this.deps.texts('dinerOrders.cart.sendFailure'));
    await this.guard(
      'send',
      async () => {
        this.deps.progress.show();
        let outcome: SendOutcome;
        try {
          outcome = await this.submitNewOrder();
        } finally {
          this.deps.progress.hide();
        }
        if (outcome === 'failed') {
          if (!this.disposed) failed();
          return;
        }
        if (outcome === 'unknown') {
          // Told even when the cart has closed: a resend could double the order.
          this.deps.notice(this.deps.texts('dinerOrders.cart.checkOrder'));
          return;
        }
        // The order is the waiter's now, whether or not the cart is still open: sending it again would double it.
        this.deps.cart.clear();
        this.sent = true;
        if (this.disposed) {
          const t = this.deps.texts;
          this.deps.confirmElsewhere(`${t('dinerOrders.cart.sentTitle')} ${t('dinerOrders.cart.sentText1')}`);
        }
      },
      failed,
    );
  }

  private async submitNewOrder(): Promise<SendOutcome> {
    const mesaId = this.deps.table.mesaId;
    if (!mesaId) return 'failed';
    let clienteId: string | null = null;
    try {
      clienteId = clientIdOf((await this.deps.userRecord())?.json ?? null);
    } catch (e) {
      debugLog(`cart: usuario ilegible: ${e}`);
    }
    const lines = this.lines;
    const body = buildOrderBody({
      lines,
      notes: this.notes,
      defaultNote: this.deps.texts('dinerOrders.cart.defaultNote'),
      sucursalId: this.args.sucursalId,
      clienteId,
    });
    const before = await this.deps.readOrders();
    const reply = await this.deps.placeOrder(mesaId, body);
    if (reply.kind === 'taken') return 'sent';
    if (reply.kind === 'refused') return 'failed';
    const after = await this.deps.readOrders();
    const verdict = arrivalVerdict(before, after, orderUnits(lines.map((l) => ({ cantidad: l.qty }))));
    debugLog(`cart: pedido sin respuesta, la mesa dice ${verdict}`);
    if (verdict === 'arrived') return 'sent';
    return verdict === 'unchanged' ? 'failed' : 'unknown';
  }
}

type SendOutcome = 'sent' | 'failed' | 'unknown';
