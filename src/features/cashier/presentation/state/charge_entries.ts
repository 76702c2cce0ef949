import type {
  CashierCobrarParams,
  CashierPaymentParams,
  CashierVerificationParams,
} from '@/core/navigation/route_names';
import { billingKindOf, type BillingKind } from '@/core/records/billing';
import { toCents } from '@/core/records/money';
import { asMap, num, text, type Json } from '@/core/records/readers';
import { tryParseJson } from '@/core/network/json';

import { isPaidEntry, receiptPrefill, type ReceiptFields } from '../../domain/cashier_charge_rules';

// What each charge screen reads from its route. Opened from a web address every value is text,
// so no amount to charge is taken from here: the screens read the bill from the backend.

/**
 * The ids of a table's orders, whether they came as a list or, from a web address, as text;
 * without any, the order the screen was opened for.
 */
export function pedidoIdsOf(value: CashierCobrarParams['pedidoIds'] | undefined, pedidoId = ''): string[] {
  const ids = Array.isArray(value) ? value.map(String) : String(value ?? '').split(',');
  const given = ids.filter((id) => id !== '');
  return given.length > 0 || pedidoId === '' ? given : [pedidoId];
}

const optionalId = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

/** The table the charge screen closes. */
export interface CobrarEntry {
  pedidoId: string;
  pedidoIds: string[];
  mesaId: string | null;
  mesaNombre: string;
  posMethod: string | null;
  meseroId: string | null;
  /** Only a table the backend reports paid is validated; a requested terminal payment is charged. */
  paid: boolean;
  prefill: ReceiptFields;
}

export function cobrarEntryOf(raw: Partial<CashierCobrarParams> | undefined): CobrarEntry {
  const r = raw ?? {};
  const pedidoId = text(r.pedidoId) ?? '';
  return {
    pedidoId,
    pedidoIds: pedidoIdsOf(r.pedidoIds, pedidoId),
    mesaId: text(r.mesaId),
    mesaNombre: text(r.mesaNombre) ?? '',
    posMethod: text(r.posMethod),
    meseroId: text(r.meseroId),
    paid: isPaidEntry(text(r.status)),
    prefill: receiptPrefill(r),
  };
}

/** The payment a payment screen registers, the receipt rules already applied. */
export interface PaymentEntry {
  pedidoId: string;
  pedidoIds: string[];
  mesaId: string | null;
  mesaNombre: string;
  kind: BillingKind;
  documento: string | null;
  razonSocial: string | null;
  direccion: string | null;
  meseroId: string | null;
}

export function paymentEntryOf(raw: Partial<CashierPaymentParams> | undefined): PaymentEntry {
  const pedidoId = text(raw?.pedidoId) ?? '';
  return {
    pedidoId,
    pedidoIds: pedidoIdsOf(raw?.pedidoIds, pedidoId),
    mesaId: text(raw?.mesaId),
    mesaNombre: text(raw?.mesaNombre) ?? '',
    kind: billingKindOf(raw?.tipoDocumentoId),
    documento: text(raw?.documentoNumero),
    razonSocial: text(raw?.razonSocial),
    direccion: text(raw?.direccion),
    meseroId: optionalId(raw?.meseroId),
  };
}

/** The payment just registered, as the receipt screen shows it; amounts in cents. */
export interface ReceiptEntry {
  pedidoId: string;
  pedidoIds: string[];
  mesa: string;
  totalCents: number;
  tipCents: number;
  receivedCents: number;
  /** The issued electronic receipt ("id", "serie", "correlativo"); none without one. */
  receipt: Json | null;
}

export function receiptEntryOf(raw: Partial<CashierVerificationParams> | undefined): ReceiptEntry {
  const pedidoId = text(raw?.pedidoId) ?? '';
  const cents = (v: unknown) => toCents(num(v) ?? 0);
  return {
    pedidoId,
    pedidoIds: pedidoIdsOf(raw?.pedidoIds, pedidoId),
    mesa: text(raw?.mesa) ?? '',
    totalCents: cents(raw?.total),
    tipCents: cents(raw?.propina),
    receivedCents: cents(raw?.montoRecibido),
    receipt: asMap(typeof raw?.comprobante === 'string' ? tryParseJson(raw.comprobante) : raw?.comprobante),
  };
}
