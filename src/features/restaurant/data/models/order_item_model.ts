import { asList, asMap, num, text, type Json } from '@/core/records/readers';

export interface OrderSubItem {
  producto: string;
  cantidad: number;
}

const whole = (v: unknown): number | null => {
  const t = text(v)?.trim();
  return t != null && /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : null;
};

const isSet = (v: unknown) => v === true || v === 1;

/** One order line as the consumption, branch and kitchen replies carry it. */
export class OrderItemModel {
  readonly idDetalle: string;
  readonly idPedido: string;
  readonly nombre: string;
  readonly notas: string | null;
  /** 1 when the quantity is not a whole number. */
  readonly cantidad: number;
  readonly cantidadLista: number;
  /** None when the reply has no readable price. */
  readonly precioUnitario: number | null;
  readonly subtotal: number | null;
  /** The line state in capitals ("POR_CONFIRMAR", "PENDIENTE", ...); empty when absent. */
  readonly estadoPedido: string;
  readonly isReady: boolean;
  readonly isDelivered: boolean;
  readonly subitems: OrderSubItem[];
  readonly categoria: string | null;
  readonly areaPreparacion: string | null;
  readonly tiempoPreparacion: number | null;

  private constructor(json: Json) {
    this.idDetalle = text(json.id_detalle ?? json.id) ?? '';
    this.idPedido = text(json.id_pedido) ?? '';
    this.nombre = text(json.nombre) ?? '';
    this.notas = text(json.notas);
    this.cantidad = whole(json.cantidad) ?? 1;
    this.cantidadLista = whole(json.cantidad_lista) ?? 0;
    this.precioUnitario = num(text(json.precio_unitario));
    this.subtotal = num(text(json.subtotal));
    this.estadoPedido = (text(json.estado_pedido) ?? '').toUpperCase();
    this.isReady = isSet(json.is_ready);
    this.isDelivered = isSet(json.is_delivered);
    this.subitems = asList(json.subitems)
      .map(asMap)
      .filter((m): m is Json => m != null)
      .map((m) => ({ producto: text(m.producto) ?? '', cantidad: whole(m.cantidad) ?? 1 }));
    this.categoria = text(json.categoria);
    this.areaPreparacion = text(json.area_preparacion);
    this.tiempoPreparacion = whole(json.tiempo_preparacion);
  }

  static fromJson(json: unknown): OrderItemModel {
    return new OrderItemModel(asMap(json) ?? {});
  }

  /** Awaiting the waiter's confirmation (two codes for the same meaning). */
  get awaitsConfirmation(): boolean {
    return this.estadoPedido === 'POR_CONFIRMAR' || this.estadoPedido === 'POR_REVISAR';
  }
}
