/*
 * Turns a decoded statistics map into a read-only record of eight numbers, where a missing or
 * unreadable figure becomes 0 instead of failing the load.
 */
import type { Json } from '@/core/records/readers';

import { planDecimal, planWhole } from './plan';

/** The platform's monthly figures, each with its change against the previous period. */
export class DashboardKPI {
  /**
   * All eight parameters are positional numbers, so the compiler cannot catch two that are
   * swapped; fromJson must keep this order.
   */
  constructor(
    readonly ingresosMrr: number,
    readonly ingresosAnterior: number,
    readonly ingresosCambio: number,
    readonly suscriptoresTotal: number,
    readonly suscriptoresAnterior: number,
    readonly suscriptoresCambio: number,
    readonly retencionTasa: number,
    readonly retencionCambio: number,
  ) {}

  static readonly zero = new DashboardKPI(0, 0, 0, 0, 0, 0, 0, 0);

  /**
   * The two subscriber counts must be whole, so "12.5" gives 0, while their change may be a
   * fraction.
   */
  static fromJson(json: Json): DashboardKPI {
    return new DashboardKPI(
      planDecimal(json.ingresos_mrr),
      planDecimal(json.ingresos_anterior),
      planDecimal(json.ingresos_cambio),
      planWhole(json.suscriptores_total) ?? 0,
      planWhole(json.suscriptores_anterior) ?? 0,
      planDecimal(json.suscriptores_cambio),
      planDecimal(json.retencion_tasa),
      planDecimal(json.retencion_cambio),
    );
  }
}
