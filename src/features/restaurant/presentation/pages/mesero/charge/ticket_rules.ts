/*
 * Fixes the print formats, the wording for each billing type and the path of the ticket PDF.
 * ticketPath takes its document type from billingWords, so the badge on screen and the requested
 * document follow the same billing type.
 */
import { ticketPdfPath } from '@/features/restaurant/data/datasources/billing_data_source';
import { palette } from '@/ui/theme';

/**
 * Order matters: FormatPicker reports a position in this list, so index 2 means A4.
 */
export const TICKET_FORMATS = [
  { label: '80mm', value: '80mm', icon: 'receipt-long' },
  { label: '58mm', value: '58mm', icon: 'receipt' },
  { label: 'A4', value: 'a4', icon: 'description' },
  { label: 'A5', value: 'a5', icon: 'sticky-note-2' },
] as const;

export interface BillingWords {
  badge: string;
  /** null: the theme's text colour at 60 %. */
  badgeColor: string | null;
  title: string;
  tipo: 'invoice' | 'boleta' | 'nota-venta';
  documentLabel: 'RUC' | 'DNI';
}

export const BOLETA_GREEN = palette.payCash;

export function billingWords(billingType: number): BillingWords {
  if (billingType === 2)
    return {
      badge: 'FACTURA',
      badgeColor: palette.info,
      title: 'FACTURA',
      tipo: 'invoice',
      documentLabel: 'RUC',
    };
  if (billingType === 1)
    return {
      badge: 'BOLETA',
      badgeColor: BOLETA_GREEN,
      title: 'BOLETA DE VENTA',
      tipo: 'boleta',
      documentLabel: 'DNI',
    };
  // Every number other than 1 and 2 ends here, so 0 or 7 both give a "nota-venta" with a DNI
  // label.
  return {
    badge: 'TICKET',
    badgeColor: null,
    title: 'NOTA DE VENTA',
    tipo: 'nota-venta',
    documentLabel: 'DNI',
  };
}

/** The official receipt when one was issued, else the backend's ticket of the order. */
export function ticketPath(
  orderId: string,
  receiptId: string | null | undefined,
  format: string,
  billingType: number,
): string {
  return ticketPdfPath(orderId, receiptId, format, billingWords(billingType).tipo);
}

export { pdfVerdict, type PdfVerdict } from '@/core/network/pdf_verdict';
