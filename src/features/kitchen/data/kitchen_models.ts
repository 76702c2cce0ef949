import { text, type Json } from '@/core/records/readers';

/** The area's keyword in the lines' "area_preparacion": exactly "BAR" is the bar, anything else the kitchen. */
export const viewKeyword = (area: string): 'BEBIDA' | 'COMIDA' => (area === 'BAR' ? 'BEBIDA' : 'COMIDA');

export const SIN_CATEGORIA = 'SIN CATEGORÍA';

export type GroupStatus = 'Listo' | 'En Proceso' | 'Pendiente';

/** One order detail behind a merged line; it remembers its own order, which its status request goes under. */
export class KitchenItemDetail {
  constructor(
    readonly id: string,
    readonly orderId: string,
    readonly cantidad: number,
    public cantidadLista: number,
    public isReady: boolean,
  ) {}

  copyWith(): KitchenItemDetail {
    return new KitchenItemDetail(this.id, this.orderId, this.cantidad, this.cantidadLista, this.isReady);
  }
}

/** One merged line of a table's card. */
export class KitchenItem {
  constructor(
    readonly details: KitchenItemDetail[],
    readonly producto: string,
    public cantidad: number,
    readonly notas: string | null,
    readonly tiempoPreparacion: number,
    readonly categoria: string,
    readonly areaPreparacion: string,
    public isReady: boolean,
    public cantidadLista: number,
    readonly subitems: Json[],
  ) {}

  get ids(): string[] {
    return this.details.map((d) => d.id);
  }
}

/** One table's card. */
export class KitchenTableGroup {
  constructor(
    readonly mesaId: string,
    readonly mesaNombre: string,
    readonly items: KitchenItem[],
    readonly startTime: Date,
    readonly prepMinutes: number,
    readonly orderIds: string[],
    readonly isVip: boolean,
    public status: GroupStatus,
  ) {}
}

/** "Listo" when nothing is left to prepare, "En Proceso" once a line is ready, else "Pendiente". */
export function groupStatus(group: KitchenTableGroup): GroupStatus {
  if (group.items.every((i) => i.isReady)) return 'Listo';
  if (group.items.some((i) => i.isReady)) return 'En Proceso';
  return 'Pendiente';
}

/** A sub-line's value as upper-case text, the empty text when missing. */
export const subValue = (sub: Json, key: string): string => (text(sub[key]) ?? '').toUpperCase();
