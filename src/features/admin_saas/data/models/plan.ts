import { decimalOrNull, strictRead, text, WrongJsonType, type Json } from '@/core/records/readers';
import { parseWholeNumber } from '@/core/records/usuario_model';

/** "1", or "true" in any letter case, by the value's text form. */
export const planFlag = (v: unknown): boolean => {
  const t = text(v);
  return t === '1' || t?.toLowerCase() === 'true';
};

/** A decimal read from the value's text form with a point only ("12,50" is no number); else 0. */
export const planDecimal = (v: unknown): number => decimalOrNull(text(v)) ?? 0;

/** A whole number from the value's text form ("12.5" is none). */
export const planWhole = (v: unknown): number | null => parseWholeNumber(text(v));

function extrasOf(v: unknown): string[] {
  if (typeof v === 'string') {
    if (v === '' || v === '[]') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(v);
    } catch {
      throw new WrongJsonType('"beneficios_extra" is not a JSON list');
    }
    if (!Array.isArray(decoded)) throw new WrongJsonType('"beneficios_extra" is not a JSON list');
    return decoded.map((e) => text(e) ?? 'null');
  }
  if (Array.isArray(v)) return v.map((e) => text(e) ?? 'null');
  return [];
}

/** One subscription plan of the platform's catalogue. */
export class Plan {
  constructor(
    readonly planId: string,
    readonly nombre: string,
    readonly descripcion: string,
    readonly precioMensual: number,
    readonly iconoUrl: string,
    readonly destacado: boolean,
    readonly nivel: string,
    readonly beneficioCamaleon: boolean,
    readonly beneficioPublicidad: boolean,
    readonly beneficioSoporteVip: boolean,
    readonly beneficioAnalitica: boolean,
    readonly beneficioEventos: boolean,
    readonly accesoIot: boolean,
    readonly limiteMesas: number,
    readonly beneficiosExtra: readonly string[],
  ) {}

  /** One element of a plan list; a name, description or level that is not text fails it. */
  static fromJson(json: Json): Plan {
    return new Plan(
      text(json.plan_id) ?? '',
      strictRead.text(json, 'nombre') ?? 'Plan sin nombre',
      strictRead.text(json, 'descripcion') ?? 'Sin descripción.',
      planDecimal(json.precio_mensual),
      text(json.icono_url) ?? '',
      planFlag(json.destacado),
      strictRead.text(json, 'nivel') ?? 'BASICO',
      planFlag(json.beneficio_camaleon),
      planFlag(json.beneficio_publicidad),
      planFlag(json.beneficio_soporte_vip),
      planFlag(json.beneficio_analitica),
      planFlag(json.beneficio_eventos),
      planFlag(json.acceso_iot),
      planWhole(json.limite_mesas) ?? -1,
      extrasOf(json.beneficios_extra),
    );
  }
}
