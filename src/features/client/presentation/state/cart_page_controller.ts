import { debugLog } from '@/core/logging';
import type { Json } from '@/core/records/readers';
import type { CartLine, CartServiceImpl } from '@/core/services/cart_service';
import type { TableSessionServiceImpl } from '@/core/services/table_session_service';
import { ScreenController } from '@/core/state/screen_controller';
import type { Translate } from '@/l10n/app_localizations';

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
  placeOrder(mesaId: string | null, body: Json): Promise<string | null>;
  table: Pick<TableSessionServiceImpl, 'mesaId' | 'sucursalId' | 'mesaNombre'>;
  /** The signed-in user's record as stored; throws on one that cannot be read. */
  userRecord(): Promise<{ json: Json } | null>;
  texts: Translate;
  notice(text: string): void;
  haptic(): void;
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
    this.deps.haptic();
    this.deps.cart.clear();
    this.lines = [];
    this.notify();
  }

  remove(index: number): void {
    this.deps.haptic();
    this.deps.cart.removeItem(index);
    this.refresh();
  }

  plus(index: number): void {
    const line = this.lines[index];
    if (!line) return;
    this.deps.haptic();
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
    this.deps.haptic();
    this.deps.cart.updateQuantity(index, line.qty - 1);
    this.refresh();
  }

  typeNotes(notes: string): void {
    this.notes = notes;
    this.notify();
  }

  /** Sends the lines to the waiter; the cart empties once the order was taken. */
  async send(): Promise<void> {
    if (this.lines.length === 0 || this.isSending) return;
    this.deps.haptic();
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
        let orderId: string | null;
        try {
          orderId = await this.submitNewOrder();
        } finally {
          this.deps.progress.hide();
        }
        if (orderId == null) {
          if (!this.disposed) failed();
          return;
        }
        // The order is the waiter's now, whether or not the cart is still open: sending it again would double it.
        this.deps.cart.clear();
        this.sent = true;
      },
      failed,
    );
  }

  private async submitNewOrder(): Promise<string | null> {
    const mesaId = this.deps.table.mesaId;
    if (!mesaId) return null;
    let clienteId: string | null = null;
    try {
      clienteId = clientIdOf((await this.deps.userRecord())?.json ?? null);
    } catch (e) {
      debugLog(`cart: usuario ilegible: ${e}`);
    }
    const body = buildOrderBody({
      lines: this.lines,
      notes: this.notes,
      defaultNote: this.deps.texts('dinerOrders.cart.defaultNote'),
      sucursalId: this.args.sucursalId,
      clienteId,
    });
    return this.deps.placeOrder(mesaId, body);
  }
}
