import { asList, num, text } from '@/core/records/readers';
import { debugLog } from '@/core/logging';
import { SessionStore } from '@/core/services/session_store';
import { endSession } from '@/core/services/end_session';
import { billingKindOf, type BillingKind } from './charge_rules';

/** Screens of the charge flow's own stack. */
export const ChargeRoutes = {
  cobrar: 'CobrarHome',
  card: 'CardPayment',
  yape: 'YapePayment',
  verification: 'Verification',
  ticket: 'TicketPrint',
} as const;

/** What the charge screen is opened with (the board's and the sales history's charge values). */
export interface ChargeParams {
  orderId: string;
  /** Every order charged together, oldest first; absent means [orderId]. */
  orderIds?: string[];
  total: number;
  tableLabel: string;
  billingType?: number | null;
  documentNumber?: string | null;
  clientName?: string | null;
  address?: string | null;
  tip?: number | null;
  paymentMethod?: string | null;
}

export interface ChargeValues {
  orderId: string;
  orderIds: string[];
  total: number;
  tableLabel: string;
  billingType: BillingKind;
  documentNumber: string;
  clientName: string;
  address: string;
  tip: number;
  paymentMethod: string | null;
}

/** Params read leniently: a reload on the web brings them back from the address as text. */
export function chargeValuesOf(raw: Record<string, unknown> | undefined): ChargeValues {
  const p = raw ?? {};
  const orderId = text(p.orderId) ?? '';
  const listed = typeof p.orderIds === 'string' ? p.orderIds.split(',') : asList(p.orderIds);
  const orderIds = listed.map((v) => text(v) ?? '').filter((v) => v !== '');
  return {
    orderId,
    orderIds: orderIds.length > 0 ? orderIds : [orderId],
    total: num(p.total) ?? 0,
    tableLabel: text(p.tableLabel ?? p.mesaNumero ?? p.mesa) ?? '',
    billingType: billingKindOf(p.billingType ?? p.billingKind),
    documentNumber: text(p.documentNumber) ?? '',
    clientName: text(p.clientName) ?? '',
    address: text(p.address) ?? '',
    tip: Math.max(0, num(p.tip) ?? 0),
    paymentMethod: text(p.paymentMethod),
  };
}

/** What a terminal page answers: confirmed, or registered and its confirmation left. */
export type TerminalResult = { status: 'SUCCESS' | 'REGISTERED'; tip: number };

export interface TerminalParams {
  consumptionTotal: number;
  orderId: string;
  tableLabel: string;
  initialTip: number;
  requestId?: string;
}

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
  total: number;
  paymentMethod: string;
  billingType: BillingKind;
  documentNumber: string;
  clientName: string;
  receiptId: string | null;
}

/** The charge screens' sign-out: every secure key first, then the common sign-out. */
export async function signOutClearingSecureStore(isMounted: () => boolean): Promise<void> {
  try {
    await SessionStore.deleteAllSecure();
    await endSession({ isMounted });
  } catch (e) {
    debugLog(`Error during logout: ${e}`);
  }
}
