import { companyLogoUrl } from '@/core/api/reply';
import { strictRead, type Json } from '@/core/records/readers';

/** One tenant company as the platform's list gives it. */
export class EmpresaModel {
  constructor(
    readonly id: string,
    readonly nombre: string,
    readonly ruc: string,
    readonly rubro: string,
    /** Compared literally: "Activo", "Inactivo", "Pendiente"; a record without one reads "ACTIVA". */
    readonly estado: string,
    readonly logoUrl: string,
  ) {}

  /** Throws on a text field that holds anything but text (the whole load then fails). */
  static fromJson(json: Json): EmpresaModel {
    const id = json.id;
    return new EmpresaModel(
      id == null ? '' : typeof id === 'object' ? JSON.stringify(id) : String(id),
      strictRead.text(json, 'nombre') ?? '',
      strictRead.text(json, 'ruc') ?? '',
      strictRead.text(json, 'rubro') ?? '',
      strictRead.text(json, 'estado') ?? 'ACTIVA',
      strictRead.text(json, 'logo_url') ?? '',
    );
  }

  get fullLogoUrl(): string {
    return companyLogoUrl(this.logoUrl);
  }
}
