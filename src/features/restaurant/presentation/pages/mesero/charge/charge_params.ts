import { toCents } from '@/core/records/money';
import { asList, num, text } from '@/core/records/readers';
import type { ChargeBill } from '@/features/restaurant/domain/charge_bill';
import { billingKindOf, type BillingKind } from './charge_rules';

/** Screens of the charge flow's own stack. */
export const ChargeRoutes = {
  cobrar: 'CobrarHome',
  card: 'CardPayment',
  yape: 'YapePayment',
  verification: 'Verification',
  ticket: 'TicketPrint',
} as const;

/**
 * What the charge screen is opened with (the board's and the sales history's charge values). No
 * amount is among them: the charge screen reads the bill from the backend.
 */
export interface ChargeParams {
  /** The table: its open consumption is the bill; without it the orders' own lines are. */
  mesaId?: string;
  /** Absent when opened from a bill request: the table's bill names the orders. */
  orderId?: string;
  /** Every order charged together, oldest first; absent means [orderId]. */
  orderIds?: string[];
  tableLabel: string;
  billingType?: number | null;
  documentNumber?: string | null;
  clientName?: string | null;
  address?: string | null;
  tip?: number | null;
  paymentMethod?: string | null;
}

export interface ChargeValues {
  mesaId: string;
  orderId: string;
  orderIds: string[];
  tableLabel: string;
  billingType: BillingKind;
  documentNumber: string;
  clientName: string;
  address: string;
  /** The tip the diner proposed, never below 0. */
  tipCents: number;
  paymentMethod: string | null;
}

/** The orders charged together; a reload on the web brings the list back as "1,2". */
export function orderIdsOf(raw: unknown, orderId: string): string[] {
  const listed = typeof raw === 'string' ? raw.split(',') : asList(raw);
  const ids = listed.map((v) => text(v) ?? '').filter((v) => v !== '');
  if (ids.length > 0) return ids;
  return orderId !== '' ? [orderId] : [];
}

/** Params read leniently: a reload on the web brings them back from the address as text. */
export function chargeValuesOf(raw: Record<string, unknown> | undefined): ChargeValues {
  const p = raw ?? {};
  const orderId = text(p.orderId) ?? '';
  return {
    mesaId: text(p.mesaId) ?? '',
    orderId,
    orderIds: orderIdsOf(p.orderIds, orderId),
    tableLabel: text(p.tableLabel ?? p.mesaNumero ?? p.mesa) ?? '',
    billingType: billingKindOf(p.billingType ?? p.billingKind),
    documentNumber: text(p.documentNumber) ?? '',
    clientName: text(p.clientName) ?? '',
    address: text(p.address) ?? '',
    tipCents: Math.max(0, toCents(num(p.tip) ?? 0)),
    paymentMethod: text(p.paymentMethod),
  };
}

/**
 * What a terminal page answers: confirmed, or registered and its confirmation left; the tip it
 * registered; the receipt the backend already holds for the payment, when it handed one back.
 */
export type TerminalResult = {
  status: 'SUCCESS' | 'REGISTERED';
  tipCents: number;
  receiptId?: string | null;
  /** The bill the payment settled, as the terminal page read it: the receipt and ticket list it. */
  bill?: ChargeBill;
};

/** The confirmation's answer: "CONTINUAR" was pressed. */
export type VerificationResult = { status: 'SUCCESS' };

/** The amount is not among them: the terminal page reads the bill of `orderIds` itself. */
export interface TerminalParams {
  mesaId: string;
  orderId: string;
  orderIds: string[];
  tableLabel: string;
  /** The tip the diner proposed: the field starts with it. */
  initialTipCents: number;
  requestId?: string;
}

/** Shown only: the opener worked the amounts out from the bill. */
export interface VerificationParams {
  tableLabel: string;
  tagLabel: string;
  totalToPay: number;
  amountReceived: number;
  waiterName: string;
  paymentMethod: string;
  tip: number;
  requestId?: string;
}

export interface TicketParams {
  orderId: string;
  orderIds: string[];
  /** The consumption charged, shown until the ticket has read the lines of the orders. */
  total: number;
  paymentMethod: string;
  billingType: BillingKind;
  documentNumber: string;
  clientName: string;
  receiptId: string | null;
}
