/*
 * Turns loosely keyed user JSON into an immutable user object and back. `UsuarioModel.fromJson`
 * reads each value through `textOf`, which takes several key spellings, fills defaults for the
 * required fields and hands the result to the `Usuario` constructor, which turns missing optional
 * values into null and freezes the instance. `toJson` writes one spelling per field, chosen among
 * those `fromJson` accepts, so its output can be read back. A change to a user therefore means
 * building a new object rather than assigning to a field.
 */
import { pick, text, type Json } from './readers';

/** The signed-in user as every role's screens see it. */
export interface UsuarioFields {
  id: string;
  empresaId: string;
  nombreCompleto: string;
  email: string;
  perfilId: number;
  nombrePerfil: string;
  /**
   * Fields marked optional may be left out by a caller; the constructor stores null for them, so
   * readers of a `Usuario` never meet undefined there.
   */
  token?: string | null;
  rol?: string | null;
  colorPreferido?: string | null;
  colorFondoPreferido?: string | null;
  fotoUrl?: string | null;
  sucursalId?: string | null;
  dni?: string | null;
  celular?: string | null;
  direccion?: string | null;
  sexo?: string | null;
  tipoDocumento?: string | null;
  empresaNombre?: string | null;
  sucursalNombre?: string | null;
  isStaffMember: boolean;
  cajaAbierta?: Json | null;
}

export class Usuario implements UsuarioFields {
  readonly id: string;
  readonly empresaId: string;
  readonly nombreCompleto: string;
  readonly email: string;
  readonly perfilId: number;
  readonly nombrePerfil: string;
  readonly token: string | null;
  readonly rol: string | null;
  readonly colorPreferido: string | null;
  readonly colorFondoPreferido: string | null;
  readonly fotoUrl: string | null;
  readonly sucursalId: string | null;
  readonly dni: string | null;
  readonly celular: string | null;
  readonly direccion: string | null;
  readonly sexo: string | null;
  readonly tipoDocumento: string | null;
  readonly empresaNombre: string | null;
  readonly sucursalNombre: string | null;
  readonly isStaffMember: boolean;
  readonly cajaAbierta: Json | null;

  constructor(f: UsuarioFields) {
    this.id = f.id;
    this.empresaId = f.empresaId;
    this.nombreCompleto = f.nombreCompleto;
    this.email = f.email;
    this.perfilId = f.perfilId;
    this.nombrePerfil = f.nombrePerfil;
    this.token = f.token ?? null;
    this.rol = f.rol ?? null;
    this.colorPreferido = f.colorPreferido ?? null;
    this.colorFondoPreferido = f.colorFondoPreferido ?? null;
    this.fotoUrl = f.fotoUrl ?? null;
    this.sucursalId = f.sucursalId ?? null;
    this.dni = f.dni ?? null;
    this.celular = f.celular ?? null;
    this.direccion = f.direccion ?? null;
    this.sexo = f.sexo ?? null;
    this.tipoDocumento = f.tipoDocumento ?? null;
    this.empresaNombre = f.empresaNombre ?? null;
    this.sucursalNombre = f.sucursalNombre ?? null;
    this.isStaffMember = f.isStaffMember;
    this.cajaAbierta = f.cajaAbierta ?? null;
    // The freeze is shallow: the object held in `cajaAbierta` can still be changed by whoever
    // shares it. It also runs before a subclass's own field initialisers, so a subclass that
    // declares an initialised field would throw while being constructed.
    Object.freeze(this);
  }
}

/** A whole decimal number written as text ("4", "-2"); anything else (also "4.0") is not one. */
export function parseWholeNumber(value: string | null | undefined): number | null {
  if (value == null) return null;
  const t = value.trim();
  // The pattern is tested first because `parseInt` alone would accept a numeric prefix, reading
  // "4.0" or "4abc" as 4. With it, " -2 " gives -2 and "4.0" gives null. Numbers beyond 2^53 lose
  // precision.
  return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : null;
}

/**
 * Yields null when no usable text is found, which is what lets the `??` defaults in `fromJson`
 * take over.
 */
const textOf = (json: Json, ...keys: string[]): string | null => text(pick(json, ...keys));

/** The JSON form of `Usuario`, as the backend's sign-in and profile replies and the stored "auth_user" hold it. */
export class UsuarioModel extends Usuario {
  static fromJson(json: Json): UsuarioModel {
    const caja = json.caja_abierta;
    // Arrays need their own test because `typeof []` is also 'object'. An absent or null value
    // passes and ends up as null; a string, number or array rejects the whole user.
    if (caja != null && (typeof caja !== 'object' || Array.isArray(caja))) {
      throw new TypeError('Datos de caja inválidos en la respuesta del servidor.');
    }
    // Kept raw because the flag may come as a boolean or as text: true and 'true' count as staff,
    // while 1 or 'TRUE' do not.
    const staff = json.isStaffMember;
    // Missing ids become '0' and a profile id that is not a whole number becomes 0, so a sparse
    // reply still builds a user. With no role key present, `nombrePerfil` falls back to 'USUARIO'
    // but `rol` to 'INVITADO'.
    return new UsuarioModel({
      id: textOf(json, 'id_usuario', 'id') ?? '0',
      empresaId: textOf(json, 'empresa_id', 'id_empresa') ?? '0',
      nombreCompleto: textOf(json, 'nombre_completo', 'nombreCompleto') ?? '',
      email: textOf(json, 'email') ?? '',
      perfilId: parseWholeNumber(textOf(json, 'perfil_id', 'id_perfil')) ?? 0,
      nombrePerfil: textOf(json, 'rol', 'nombre_rol', 'nombre_perfil', 'nombrePerfil') ?? 'USUARIO',
      token: textOf(json, 'token'),
      rol: textOf(json, 'rol', 'nombre_rol', 'nombre_perfil') ?? 'INVITADO',
      colorPreferido: textOf(json, 'color_preferido'),
      colorFondoPreferido: textOf(json, 'color_fondo_preferido'),
      fotoUrl: textOf(json, 'foto_url'),
      sucursalId: textOf(
        json,
        'sucursal_asignada_id',
        'sucursalId',
        'id_sucursal',
        'sucursal_id',
        'id_sucursal_asignada',
      ),
      dni: textOf(json, 'dni', 'numero_documento'),
      celular: textOf(json, 'celular', 'telefono'),
      direccion: textOf(json, 'direccion'),
      sexo: textOf(json, 'sexo'),
      tipoDocumento: textOf(json, 'tipo_documento'),
      empresaNombre: textOf(json, 'empresa_nombre'),
      sucursalNombre: textOf(json, 'sucursal_nombre', 'sucursalName', 'nombre_sucursal'),
      isStaffMember: staff === true || staff === 'true',
      cajaAbierta: (caja as Json | null | undefined) ?? null,
    });
  }

  /**
   * Returns the same instance when it is already a model, which is fine to share since its fields
   * cannot be reassigned; a plain `Usuario` is copied field by field.
   */
  static from(u: Usuario): UsuarioModel {
    return u instanceof UsuarioModel ? u : new UsuarioModel(u);
  }

  /**
   * The result includes the session token, so whatever stores or logs it handles a credential too.
   */
  toJson(): Json {
    const json: Json = {
      id_usuario: this.id,
      empresa_id: this.empresaId,
      nombre_completo: this.nombreCompleto,
      email: this.email,
      perfil_id: this.perfilId,
      nombre_perfil: this.nombrePerfil,
      token: this.token,
      nombre_rol: this.rol,
      color_preferido: this.colorPreferido,
      color_fondo_preferido: this.colorFondoPreferido,
      foto_url: this.fotoUrl,
      empresa_nombre: this.empresaNombre,
      sucursal_nombre: this.sucursalNombre,
      sucursal_asignada_id: this.sucursalId,
      dni: this.dni,
      celular: this.celular,
      direccion: this.direccion,
      sexo: this.sexo,
      tipo_documento: this.tipoDocumento,
      isStaffMember: this.isStaffMember,
    };
    // Unlike the other nullable fields, which are written as null, this key is left out when there
    // is nothing to hold.
    if (this.cajaAbierta != null) json.caja_abierta = this.cajaAbierta;
    return json;
  }
}
