import { API, type Ctx } from '../context.ts';
import { mayInvoice, nextCorrelativo, type DemoReceipt } from '../invoicing.ts';
import { centsOf, keptCents } from '../money.ts';
import { amountValue, closedObject, idParams, routeSchema, text } from '../schemas.ts';
import type { Json } from '../state.ts';
import { receiptsOf } from './billing.ts';

/** Owners and branch managers see the documents but never send them. */
const NOT_SENDERS = ['DUEÑO', 'GERENTE', 'ENCARGADO'];

/** Whether a user's role may send documents to SUNAT. */
export const maySendDocuments = (user: { rol?: unknown }): boolean =>
  !NOT_SENDERS.some((r) =>
    String(user.rol ?? '')
      .toUpperCase()
      .includes(r),
  );
const MISMATCH = 'Rechazado por SUNAT: los importes no coinciden con el comprobante';

const line = closedObject(
  {
    codigo: text(40),
    descripcion: text(300),
    unidad: text(10),
    cantidad: amountValue,
    mto_precio_unitario: amountValue,
  },
  { required: ['cantidad', 'mto_precio_unitario'] },
);

const body = closedObject(
  {
    serie: text(10),
    moneda: { type: 'string', enum: ['PEN', 'USD'] },
    forma_pago_tipo: text(20),
    medio_pago: text(20),
    cliente: closedObject(
      {
        tipo_documento_id: text(2),
        documento_numero: text(20),
        razon_social: text(300),
        direccion: text(300),
      },
      { required: ['tipo_documento_id', 'documento_numero'] },
    ),
    items: { type: 'array', maxItems: 500, items: line },
  },
  { required: ['serie', 'moneda', 'forma_pago_tipo', 'cliente', 'items'] },
);

interface TransmitBody {
  serie: string;
  moneda: string;
  forma_pago_tipo: string;
  medio_pago?: string;
  cliente: { tipo_documento_id: string; documento_numero: string; razon_social?: string; direccion?: string };
  items: { unidad?: string; cantidad: unknown; mto_precio_unitario: unknown }[];
}

/** The stored figure in cents; a stored quantity or price is the backend's own. */
const storedCents = (v: unknown) => keptCents(Number(v) || 0);

/** Whether the sent lines are the stored ones: as many, each with its quantity and price (in cents). */
function sameLines(doc: DemoReceipt, sent: TransmitBody['items']): boolean {
  if (sent.length !== doc.items.length) return false;
  return sent.every((s, i) => {
    const stored = doc.items[i];
    return (
      centsOf(s.cantidad) === storedCents(stored.cantidad) &&
      centsOf(s.mto_precio_unitario) === storedCents(stored.precio ?? stored.mto_precio_unitario)
    );
  });
}

/** Why SUNAT refuses the customer for the series, or null when it takes it. */
function refusal(b: TransmitBody): string | null {
  const { tipo_documento_id: code, documento_numero: n } = b.cliente;
  if (b.serie.startsWith('F'))
    return code === '6' && /^\d{11}$/.test(n)
      ? null
      : 'una factura requiere el RUC de 11 dígitos del cliente';
  if (b.serie.startsWith('B'))
    return code === '1' && /^\d{8}$/.test(n) ? null : 'una boleta requiere el DNI de 8 dígitos del cliente';
  return `la serie ${b.serie} no existe`;
}

/** Sending a completed document: the demo plays SUNAT on the one store of documents. */
export function registerTransmission(ctx: Ctx): void {
  const { app, state } = ctx;

  app.post(
    `${API}/Billing/Comprobante/:id/Transmitir`,
    routeSchema({ params: idParams('id'), body }),
    async (req, reply) => {
      const user = ctx.auth(req, reply);
      if (!user) return;
      if (!maySendDocuments(user))
        return reply.code(403).send({ success: false, message: 'No autorizado para este recurso' });
      const docs = receiptsOf(state);
      const doc = docs.find((r) => String(r.id) === (req.params as { id: string }).id);
      if (!doc) return reply.code(404).send({ success: false, message: 'Comprobante no encontrado' });
      if (!mayInvoice(state, user, doc.sucursal_id))
        return reply.code(403).send({ success: false, message: 'No autorizado para esta sucursal' });
      if (doc.estado === 'ACEPTADO')
        return reply.code(409).send({ success: false, message: 'El comprobante ya fue aceptado por SUNAT' });
      const b = req.body as TransmitBody;
      // The amounts are the document's: a client never gets it accepted at prices of its own.
      if (!sameLines(doc, b.items)) return { success: false, message: MISMATCH };
      const why = refusal(b);
      if (why) {
        doc.estado = 'RECHAZADO';
        return { success: false, message: `Rechazado por SUNAT: ${why}` };
      }
      if (b.serie !== doc.serie) {
        doc.correlativo = nextCorrelativo(docs, b.serie);
        doc.serie = b.serie;
      }
      doc.tipo = b.serie.startsWith('F') ? 'FACTURA' : 'BOLETA';
      doc.estado = 'ACEPTADO';
      doc.tipo_documento_id = Number(b.cliente.tipo_documento_id);
      doc.documento_numero = b.cliente.documento_numero;
      doc.cliente = b.cliente.razon_social ?? '';
      doc.direccion = b.cliente.direccion ?? '';
      doc.moneda = b.moneda;
      doc.forma_pago = b.forma_pago_tipo;
      if (b.medio_pago) doc.medio_pago = b.medio_pago;
      doc.items = doc.items.map((stored, i): Json => ({ ...stored, unidad: b.items[i].unidad ?? 'NIU' }));
      return {
        success: true,
        message: `Comprobante ${doc.serie}-${doc.correlativo} aceptado por SUNAT`,
      };
    },
  );
}
