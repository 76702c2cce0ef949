import { backendOrigin, mediaRoot } from '@/core/config';
import type { DocumentLookupResult } from '@/core/services/document_lookup';
import type { Json } from '@/core/records/readers';

/** An owner account as GET "/users" sent it: the map itself, read through `ownerView`. */
export type OwnerRecord = Json;
/** A company as GET "/users/companies" sent it. */
export type CompanyRecord = Json;

export const ACTIVO = 'ACTIVO';
export const INACTIVO = 'INACTIVO';
/** Index 0 all accounts, 1 the active ones, 2 every other. */
export const OWNER_TABS = ['TODOS', 'ACTIVOS', 'INACTIVOS'] as const;

/** A text as a text and a number by its text; anything else counts as missing. */
export function scalarText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** What a card and the form read of a record. */
export interface OwnerView {
  /** null: the record cannot be toggled or edited. */
  id: string | null;
  nombre: string | null;
  email: string | null;
  dni: string;
  telefono: string;
  estado: string | null;
  empresaId: string | null;
  nombreEmpresa: string | null;
  fotoUrl: string | null;
}

export function ownerView(r: OwnerRecord): OwnerView {
  const id = scalarText(r.id_usuario);
  return {
    id: id === '' ? null : id,
    nombre: scalarText(r.nombre_completo),
    email: scalarText(r.email),
    dni: scalarText(r.dni) ?? '',
    telefono: scalarText(r.telefono) ?? '',
    estado: scalarText(r.estado),
    empresaId: scalarText(r.empresa_id),
    nombreEmpresa: scalarText(r.nombre_empresa),
    fotoUrl: scalarText(r.foto_url),
  };
}

export const isActivo = (estado: string | null): boolean => estado === ACTIVO;

/** A toggle's new state: "INACTIVO" for "ACTIVO", "ACTIVO" for anything else. */
export const nuevoEstado = (estado: string | null): string => (isActivo(estado) ? INACTIVO : ACTIVO);

/** The tab (exactly "ACTIVO" or every other), then the lower-cased search over name, e-mail, company and DNI. */
export function aplicarFiltros(todos: readonly OwnerRecord[], tab: number, busqueda: string): OwnerRecord[] {
  return todos.filter((r) => {
    const v = ownerView(r);
    if (tab === 1 && !isActivo(v.estado)) return false;
    if (tab === 2 && isActivo(v.estado)) return false;
    if (busqueda === '') return true;
    return (
      (v.nombre ?? '').toLowerCase().includes(busqueda) ||
      (v.email ?? '').toLowerCase().includes(busqueda) ||
      (v.nombreEmpresa ?? '').toLowerCase().includes(busqueda) ||
      v.dni.includes(busqueda)
    );
  });
}

const domainOf = (origin: string): string => origin.replace(/^[a-z]+:\/\//i, '').replace(/\/.*$/, '');

/** The owners' photo rule: the "saas/" prefixes, "storage/" kept, addresses on the backend's domain re-rooted. */
export function getFormattedUserImageUrl(path: string): string {
  if (path === '' || path === 'null') return '';
  let p = path;
  if (p.startsWith('http')) {
    const marker = `${domainOf(backendOrigin())}/middleware/`;
    if (!p.includes(marker)) return p;
    p = p.slice(p.lastIndexOf('/middleware/') + '/middleware/'.length);
  }
  if (p.startsWith('saas/auth/')) p = p.slice('saas/auth/'.length);
  else if (p.startsWith('saas/')) p = p.slice('saas/'.length);
  p = p.replace(/^\/+/, '');
  if (!p.startsWith('uploads/') && !p.startsWith('storage/')) p = `uploads/${p}`;
  return `${mediaRoot()}/${p}`;
}

/** The form's existing photo: only a leading "saas/" goes before the rule. */
export const formPhotoPath = (fotoUrl: string | null): string | null =>
  fotoUrl == null ? null : fotoUrl.startsWith('saas/') ? fotoUrl.slice('saas/'.length) : fotoUrl;

// The form's fields and rules.

export interface OwnerFormValues {
  dni: string;
  telefono: string;
  nombre: string;
  email: string;
  password: string;
}

export type FieldName = keyof OwnerFormValues;
export type Marker = 'none' | 'valid' | 'invalid';

export function fieldHolds(field: FieldName, value: string, editing: boolean): boolean {
  switch (field) {
    case 'dni':
      return value.length === 8;
    case 'telefono':
    case 'nombre':
      return value !== '';
    case 'email':
      return value.includes('@');
    case 'password':
      return editing || value.length >= 4;
  }
}

export const markerOf = (field: FieldName, value: string, editing: boolean): Marker =>
  value === '' ? 'none' : fieldHolds(field, value, editing) ? 'valid' : 'invalid';

export function formularioValido(v: OwnerFormValues, editing: boolean): boolean {
  const password = editing ? v.password === '' || v.password.length >= 4 : v.password.length >= 4;
  return v.nombre !== '' && v.email.includes('@') && v.telefono !== '' && v.dni.length === 8 && password;
}

/** The picker's rule: the lower-cased name or the RUC's text holds the lower-cased search. */
export function filtrarEmpresas(empresas: readonly CompanyRecord[], search: string): CompanyRecord[] {
  const q = search.toLowerCase();
  return empresas.filter(
    (e) => (scalarText(e.nombre) ?? '').toLowerCase().includes(q) || (scalarText(e.ruc) ?? '').includes(q),
  );
}

/** The save's text fields in the order the backend reads them, as typed. */
export function camposGuardar(
  v: OwnerFormValues,
  opts: { idUsuario: string | null; adminId: string; empresaId: string | null },
): [string, string][] {
  const fields: [string, string][] = [];
  if (opts.idUsuario != null) fields.push(['id_usuario', opts.idUsuario]);
  fields.push(['nombre', v.nombre], ['email', v.email], ['dni', v.dni], ['telefono', v.telefono]);
  if (opts.adminId !== '') fields.push(['admin_id', opts.adminId]);
  if (opts.empresaId != null) fields.push(['empresa_id', opts.empresaId]);
  if (v.password !== '') fields.push(['password', v.password]);
  return fields;
}

export const DNI_LENGTH_ERROR = 'DNI debe tener 8 dígitos';
export const DNI_NOT_FOUND = 'No encontrado';
export const DNI_LOOKUP_ERROR = 'Error al consultar DNI';

/** The lookup's reading: the holder's name, or the error text to show. */
export function leerConsultaDni(result: DocumentLookupResult): { nombre: string } | { error: string } {
  if (result.kind === 'invalid') return { error: DNI_LENGTH_ERROR };
  if (result.kind === 'notFound') return { error: DNI_NOT_FOUND };
  if (result.kind !== 'found') return { error: DNI_LOOKUP_ERROR };
  const data = result.data;
  if (data.status !== 'ok' && data.nombre == null) return { error: DNI_NOT_FOUND };
  return typeof data.nombre === 'string' ? { nombre: data.nombre } : { error: DNI_LOOKUP_ERROR };
}
