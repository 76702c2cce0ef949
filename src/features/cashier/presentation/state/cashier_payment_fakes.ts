/*
 * Supplies the fake dependencies and the payment entry that the payment screen tests start from,
 * each with defaults a test can override.
 */
import type { CashierPaymentParams } from '@/core/navigation/route_names';

import type { RegistrationReply, TableBill } from '../../data/cashier_charge_data_source';
import type { CashierTerminalPaymentDeps } from './cashier_terminal_payment_controller';
import { paymentEntryOf } from './charge_entries';

// The fakes both payment screens' tests run on.

export const RECEIPT = { id: 9, serie: 'B001', correlativo: 12 };

/**
 * By default the bill is 45.50 (4550 cents) and registration succeeds with a receipt. Overrides
 * are spread last, so a given tableBill replaces the default one and totalCents then has no
 * effect.
 */
export function makeDeps(
  over: Partial<CashierTerminalPaymentDeps> = {},
  totalCents = 4550,
): jest.Mocked<CashierTerminalPaymentDeps> {
  return {
    tableBill: jest.fn(async (): Promise<TableBill> => ({ totalCents, pedidoIds: ['501', '502'] })),
    registerAndInvoice: jest.fn(async (): Promise<RegistrationReply> => ({
      status: 201,
      body: { comprobante: RECEIPT },
    })),
    showError: jest.fn(),
    toReceipt: jest.fn(),
    signedInUserId: jest.fn(async () => '33'),
    ...over,
  } as jest.Mocked<CashierTerminalPaymentDeps>;
}

/**
 * The entry names only order 501 while the default bill lists 501 and 502, so a test can tell that
 * the receipt takes its orders from the bill.
 */
export const entry = (over: Record<string, unknown> = {}) =>
  paymentEntryOf({
    // A web address may carry a "total": it is never what is charged.
    total: 1,
    pedidoId: '501',
    pedidoIds: '501',
    mesaId: '103',
    mesaNombre: '3',
    tipoDocumentoId: 1,
    documentoNumero: '70111229',
    razonSocial: 'DIEGO',
    meseroId: '7',
    ...over,
  } as Partial<CashierPaymentParams>);
