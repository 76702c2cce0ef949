import { strictRead, WrongJsonType, type Json } from '@/core/records/readers';

import { parseIsoDateTime, type ReportDateTime } from '../domain/report_date';

export class Report {
  constructor(
    readonly id: string,
    readonly titulo: string,
    readonly fecha: ReportDateTime,
    /** "PDF", any other value a spreadsheet. */
    readonly tipo: string,
    readonly peso: string,
    readonly categoria: string,
    readonly sucursal: string,
    readonly url: string,
    /** What it was made with ("type", "period", "date", "branchId"); {} when the backend sent none. */
    readonly meta: Json,
  ) {}
}

function required(json: Json, key: string): string {
  const v = strictRead.text(json, key);
  if (v == null) throw new WrongJsonType(`"${key}" is missing`);
  return v;
}

export class ReportModel extends Report {
  /** Every key but "meta" must be a text, and "fecha" an ISO 8601 date-time. */
  static fromJson(v: unknown): ReportModel {
    const json = strictRead.map(v, 'a report');
    const fechaText = required(json, 'fecha');
    const fecha = parseIsoDateTime(fechaText);
    if (!fecha) throw new WrongJsonType(`"fecha" is not a date: ${fechaText}`);
    const meta = json.meta == null ? {} : { ...strictRead.map(json.meta, '"meta"') };
    return new ReportModel(
      required(json, 'id'),
      required(json, 'titulo'),
      fecha,
      required(json, 'tipo'),
      required(json, 'peso'),
      required(json, 'categoria'),
      required(json, 'sucursal'),
      required(json, 'url'),
      meta,
    );
  }
}
