// What the promotion detail shows of the record the home hands it, each key with its fallback.
import { asList, text, type Json } from '@/core/records/readers';

export const INCLUDES_FALLBACK = 'Consulta en el local lo que incluye esta promoción.';
export const STEPS_FALLBACK = ['Ve al local en el horario válido.', 'Menciona esta promoción al personal.'];
export const TERMS_FALLBACK = ['• Válido solo en salón.', '• No acumulable.', '• Sujeto a stock.'].join('\n');

export interface PromotionView {
  /** The stored picture value, for the image rule. */
  image: unknown;
  badge: string;
  /** "Hasta: …", or null without a date (rather than "Hasta: null"). */
  validity: string | null;
  title: string;
  business: string;
  /** null: the fallback text instead of rows. */
  includes: string[] | null;
  description: string;
  steps: string[];
  terms: string;
}

const texts = (v: unknown) => asList(v).map((e) => text(e) ?? '');

export function promotionView(record: Json): PromotionView {
  const until = text(record.validUntil);
  const includes = texts(record.incluye);
  const steps = texts(record.pasos);
  return {
    image: record.image,
    badge: text(record.discount) ?? 'OFERTA',
    validity: until == null || until === '' ? null : `Hasta: ${until}`,
    title: text(record.title) ?? 'Título Promoción',
    business: text(record.business) ?? 'Restaurante',
    includes: includes.length === 0 ? null : includes,
    description: text(record.description) ?? 'Aprovecha esta promoción exclusiva...',
    steps: steps.length === 0 ? STEPS_FALLBACK : steps,
    terms: text(record.terms) ?? TERMS_FALLBACK,
  };
}
