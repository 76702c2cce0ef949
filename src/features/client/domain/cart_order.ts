import { fromCents, toCents } from '@/core/records/money';
import { asMap, pick, text, type Json } from '@/core/records/readers';
import type { CartLine } from '@/core/services/cart_service';

/** Sum of unit price times quantity, in whole cents; a line without a quantity counts once. */
export function cartSubtotal(lines: readonly CartLine[]): number {
  const cents = lines.reduce((sum, l) => {
    const qty = Number.isFinite(l.qty) ? Math.trunc(l.qty) : 1;
    return sum + toCents(l.product.precio) * qty;
  }, 0);
  return fromCents(cents);
}

/** The stock a plus would go past (a counted product already at its stock), or none. */
export function stockLimitReached(line: CartLine): number | null {
  const { esInventariable, stock } = line.product;
  if (esInventariable && typeof stock === 'number' && line.qty >= stock) return stock;
  return null;
}

/** The signed-in user's id as text: "id", else "id_usuario_global", else "id_usuario"; none without one. */
export function clientIdOf(user: Json | null): string | null {
  return user == null ? null : text(pick(user, 'id', 'id_usuario_global', 'id_usuario'));
}

/** The diner's name for the cart's header: the signed-in user's name, else the guest word; none without a user. */
export function cartUserName(user: Json | null, guestWord: string): string | null {
  if (user == null) return null;
  return text(pick(user, 'nombre_completo', 'nombre')) ?? guestWord;
}

export interface OrderBodyInput {
  lines: readonly CartLine[];
  notes: string;
  /** Sent when the notes field is empty (not trimmed: blanks go as typed). */
  defaultNote: string;
  sucursalId: string;
  clienteId: string | null;
}

/** The order for the waiter to confirm, keys in the order the backend documents them. */
export function buildOrderBody({ lines, notes, defaultNote, sucursalId, clienteId }: OrderBodyInput): Json {
  return {
    sucursal_id: sucursalId,
    productos: lines.map((l) => ({
      id: l.product.id,
      nombre: l.product.nombre,
      cantidad: l.qty,
      precio: l.product.precio,
      notas: l.notes ?? '',
      tiempo_preparacion: 15,
    })),
    cliente_id: clienteId,
    observaciones: notes === '' ? defaultNote : notes,
    origen: 'CLIENTE_APP',
    estado: 'POR_CONFIRMAR',
  };
}

/**
 * The new order's id from an accepted reply ("OK" when it carries no id), or none. A reply that
 * says "success" false or "status" "error" failed, whatever "data" it carries.
 */
export function acceptedOrderId(reply: unknown): string | null {
  const map = asMap(reply);
  if (!map) return null;
  if (map.success === false || map.status === 'error') return null;
  const hasData = map.data !== undefined && map.data !== null;
  if (map.success !== true && !hasData) return null;
  if (!hasData) return 'OK';
  return text(asMap(map.data)?.pedido_id) ?? 'OK';
}

/** A table session of a known branch that is not the cart's: the order would go to the wrong place. */
export function isOtherBranch(sessionBranch: string | null, cartBranch: string): boolean {
  return sessionBranch != null && sessionBranch !== '' && String(sessionBranch) !== String(cartBranch);
}
