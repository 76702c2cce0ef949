import { restBase } from '../config';

const seg = (v: string | number) => encodeURIComponent(String(v));

/** Absolute addresses of the backend paths that take an identifier. Outside input is URL-encoded. */
export const ApiEndpoints = {
  pedidosPorSucursal: (branchId: string | number) => `${restBase()}/Orders/Sucursales/${seg(branchId)}`,
  consumoPorMesa: (tableId: string | number) => `${restBase()}/Orders/Mesa/${seg(tableId)}/Consumo`,
  solicitarPagoPos: (tableId: string | number) =>
    `${restBase()}/client/home/mesa/${seg(tableId)}/SolicitarPagoPos`,
  ticketGenerar: (orderId: string | number) =>
    `${restBase()}/Billing/Ticket/Generar?orden_id=${seg(orderId)}`,
  comprobantePdf: (receiptId: string | number) => `${restBase()}/Billing/Comprobante/${seg(receiptId)}/PDF`,
  ubigeoSearch: (text: string) => `${restBase()}/Billing/Ubigeos/${seg(text)}`,
  getOrderDetails: (orderId: string | number) => `${restBase()}/Orders/${seg(orderId)}/Details`,
};

/** Encodes one path segment built from outside input. */
export const pathSegment = seg;
