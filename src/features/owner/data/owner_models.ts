// The dashboard's records read from its JSON: a number must be a JSON number, a whole number an
// integer, a text a JSON string; anything else fails the record, and with it the whole load.
import { ownerMediaUrl } from '@/core/api/reply';
import { strictRead, text, WrongJsonType, type Json } from '@/core/records/readers';

import { BranchPerformance, DailySalesPoint, DishRanking, OwnerKpi } from '../domain/owner_entities';

/** true, 1 or "1"; the text "true" is not. */
const flagOf = (v: unknown): boolean => v === true || v === 1 || v === '1';

/**
 * A coordinate from its text form. The branch form sends no location as the empty text, so an
 * empty or blank text is none; any other text that is not a decimal number fails the record.
 */
function coordinate(json: Json, key: string): number | null {
  const raw = text(json[key]);
  if (raw == null || raw.trim() === '') return null;
  const t = raw.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) || !Number.isFinite(Number(t)))
    throw new WrongJsonType(`"${key}" is not a decimal number`);
  return Number(t);
}

export class DailySalesPointModel extends DailySalesPoint {
  static fromJson(v: unknown): DailySalesPointModel {
    const json = strictRead.map(v, 'a daily sales point');
    return new DailySalesPointModel(
      strictRead.text(json, 'date') ?? '',
      strictRead.number(json, 'total') ?? 0,
    );
  }
}

export class OwnerKpiModel extends OwnerKpi {
  static fromJson(v: unknown): OwnerKpiModel {
    const json = strictRead.map(v, '"kpi"');
    return new OwnerKpiModel({
      ingresosTotales: strictRead.number(json, 'ingresosTotales') ?? 0,
      porcentajeCrecimiento: strictRead.number(json, 'porcentajeCrecimiento') ?? 0,
      esCrecimientoPositivo: flagOf(json.esCrecimientoPositivo),
      totalGerentes: strictRead.integer(json, 'totalGerentes') ?? 0,
      dailySales: (strictRead.list(json, 'dailySales') ?? []).map((p) => DailySalesPointModel.fromJson(p)),
      salesTarget: strictRead.number(json, 'salesTarget') ?? 0,
      totalTables: strictRead.integer(json, 'totalTables') ?? 0,
      occupiedTables: strictRead.integer(json, 'occupiedTables') ?? 0,
      averagePrepTime: strictRead.integer(json, 'averagePrepTime') ?? 0,
    });
  }
}

export class BranchPerformanceModel extends BranchPerformance {
  static fromJson(v: unknown): BranchPerformanceModel {
    const json = strictRead.map(v, 'a branch');
    return new BranchPerformanceModel({
      id: text(json.id) ?? 'null',
      nombreSucursal: strictRead.text(json, 'nombreSucursal') ?? '',
      ubicacion: strictRead.text(json, 'ubicacion') ?? '',
      ventas: strictRead.number(json, 'ventas') ?? 0,
      porcentajeTendencia: strictRead.number(json, 'porcentajeTendencia') ?? 0,
      esTendenciaPositiva: flagOf(json.esTendenciaPositiva),
      activo: flagOf(json.activo),
      urlImagen: ownerMediaUrl(strictRead.text(json, 'urlImagen')),
      telefono: text(json.telefono),
      gerenteId: text(json.gerente_id),
      latitud: coordinate(json, 'latitud'),
      longitud: coordinate(json, 'longitud'),
      horarios: text(json.horarios),
      diaInicioPago: strictRead.integer(json, 'dia_inicio_pago') ?? 15,
      colorFondoSuperadmin: text(json.color_fondo_superadmin) ?? text(json.colorFondoSuperadmin),
    });
  }
}

export class DishRankingModel extends DishRanking {
  static fromJson(v: unknown): DishRankingModel {
    const json = strictRead.map(v, 'a ranked dish');
    return new DishRankingModel(
      strictRead.integer(json, 'posicion') ?? 0,
      strictRead.text(json, 'nombrePlato') ?? '',
      strictRead.integer(json, 'totalPedidos') ?? 0,
      strictRead.number(json, 'precioTotal') ?? 0,
      ownerMediaUrl(strictRead.text(json, 'urlImagen')),
    );
  }
}
