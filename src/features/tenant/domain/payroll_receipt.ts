import { chatLink } from './chat_link';

/** The chat message that hands a member the voucher of a month's pay, with its two line breaks. */
export const receiptMessage = (name: string, month: string, voucherUrl: string): string =>
  `Hola ${name}, aquí tienes tu comprobante de pago del mes de ${month}. \n\nPuedes descargarlo aquí: ${voucherUrl}`;

/**
 * The chat address that sends that message to the member's phone: the phone's digits ("51" in
 * front of exactly nine), then "?text=" and the message encoded.
 */
export function receiptChatLink(r: {
  chatBase: string;
  phone: string;
  name: string;
  month: string;
  voucherUrl: string;
}): string {
  return chatLink(r.chatBase, r.phone, receiptMessage(r.name, r.month, r.voucherUrl));
}
