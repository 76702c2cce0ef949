import { limaDateTime } from './clock.ts';
import { fromCents, keptCents } from './money.ts';
import type { DemoState, Json } from './state.ts';

/** One movement of a box: its opening, a withdrawal. */
export interface CashBoxRecord extends Json {
  id: number;
  tipo: string;
  monto: number;
  fecha: string;
}

/** A cashier's cash box: its base, withdrawals and the income of the payments registered while open. */
export interface CashBox extends Json {
  id_caja: string;
  usuario_id: number;
  sucursal_id: number;
  monto_inicial: number;
  egresos: number;
  ingresos_efectivo: number;
  ingresos_tarjetas: number;
  ingresos_qr: number;
  total_propinas: number;
  fecha_apertura: string;
  fecha_cierre: string | null;
  monto_final_real: number | null;
  observaciones: string | null;
  registros: CashBoxRecord[];
}

/** A kept figure plus or less some cents, summed in cents. */
const plus = (n: number, cents: number) => fromCents(keptCents(n) + cents);

export const cashBoxes = (state: DemoState): CashBox[] => state.store('cash_boxes', () => [] as CashBox[]);

export const cashBoxById = (state: DemoState, id: unknown): CashBox | undefined =>
  cashBoxes(state).find((b) => b.id_caja === String(id));

/** The user's box that has not been closed, if any. */
export const openCashBoxOf = (state: DemoState, userId: unknown): CashBox | undefined =>
  cashBoxes(state).find((b) => String(b.usuario_id) === String(userId) && b.fecha_cierre == null);

/** Records a box as an opening does: its base and an "INICIO_SESION" record. */
export function openCashBox(
  state: DemoState,
  box: { id_caja: string; usuario_id: number; sucursal_id: number; monto_inicial: number; fecha?: Date },
): CashBox {
  const fecha = limaDateTime(box.fecha);
  const kept: CashBox = {
    id_caja: box.id_caja,
    usuario_id: box.usuario_id,
    sucursal_id: box.sucursal_id,
    monto_inicial: plus(box.monto_inicial, 0),
    egresos: 0,
    ingresos_efectivo: 0,
    ingresos_tarjetas: 0,
    ingresos_qr: 0,
    total_propinas: 0,
    fecha_apertura: fecha,
    fecha_cierre: null,
    monto_final_real: null,
    observaciones: null,
    registros: [{ id: state.nextId(), tipo: 'INICIO_SESION', monto: plus(box.monto_inicial, 0), fecha }],
  };
  cashBoxes(state).push(kept);
  return kept;
}

/** What the sign-in reply names under "caja_abierta": the user's open box, or nothing. */
export function cajaAbiertaOf(state: DemoState, userId: unknown): Json | null {
  const box = openCashBoxOf(state, userId);
  if (!box) return null;
  return { id_cajaDi: box.id_caja, monto_inicial: box.monto_inicial, fecha_apertura: box.fecha_apertura };
}

/**
 * Credits a registered payment to the cashier's open box. "monto" includes the tip, so the
 * income holds it and "total_propinas" holds it again: net sales are income less tips.
 * Answers the credited box, or nothing when the cashier has no open box.
 */
export function creditPayment(
  state: DemoState,
  payment: { cajero_id: unknown; metodo: string; monto: number; monto_propina?: number | null },
): CashBox | undefined {
  const box = openCashBoxOf(state, payment.cajero_id);
  if (!box) return undefined;
  const monto = Math.max(0, keptCents(payment.monto));
  const metodo = payment.metodo.toUpperCase();
  if (metodo.includes('TARJETA')) box.ingresos_tarjetas = plus(box.ingresos_tarjetas, monto);
  else if (metodo.includes('YAPE') || metodo.includes('PLIN') || metodo.includes('QR'))
    box.ingresos_qr = plus(box.ingresos_qr, monto);
  else box.ingresos_efectivo = plus(box.ingresos_efectivo, monto);
  const tip = keptCents(Number(payment.monto_propina ?? 0));
  if (tip > 0) box.total_propinas = plus(box.total_propinas, tip);
  return box;
}

/** The cash the drawer should hold, in cents: the base plus cash income, less withdrawals. */
export const drawerCents = (box: CashBox): number =>
  keptCents(box.monto_inicial) + keptCents(box.ingresos_efectivo) - keptCents(box.egresos);

/** The box summary's "data". */
export function cashBoxSummary(box: CashBox): Json {
  return {
    id_caja: box.id_caja,
    monto_inicial: box.monto_inicial,
    monto_esperado: fromCents(drawerCents(box)),
    ingresos_efectivo: box.ingresos_efectivo,
    ingresos_tarjetas: box.ingresos_tarjetas,
    ingresos_qr: box.ingresos_qr,
    total_propinas: box.total_propinas,
    egresos: box.egresos,
    fecha_apertura: box.fecha_apertura,
    fecha_cierre: box.fecha_cierre,
    monto_final_real: box.monto_final_real,
    observaciones: box.observaciones,
  };
}
