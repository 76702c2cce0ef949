import { planPictureUrl } from '@/core/api/reply';
import { text, type Json } from '@/core/records/readers';

import { planFlag } from '../data/models/plan';

/** A plan map of the history, as its row reads it. */
export interface HistoryRow {
  planId: string;
  nombre: string;
  nivel: string;
  precio: string;
  activo: boolean;
  picture: string;
}

export const historyActive = (plan: Json): boolean => planFlag(plan.activo);

export function historyRow(plan: Json): HistoryRow {
  return {
    planId: text(plan.plan_id) ?? '',
    nombre: text(plan.nombre) ?? '',
    nivel: text(plan.nivel) ?? 'BASICO',
    precio: text(plan.precio_mensual) ?? '',
    activo: historyActive(plan),
    picture: planPictureUrl(plan.icono_url),
  };
}

/** The plans whose lower-cased name or level holds the lower-cased text; all for an empty text. */
export function filtrarPlanes(plans: readonly Json[], query: string): Json[] {
  if (query === '') return [...plans];
  const q = query.toLowerCase();
  return plans.filter(
    (p) =>
      (text(p.nombre) ?? '').toLowerCase().includes(q) || (text(p.nivel) ?? '').toLowerCase().includes(q),
  );
}
