import { isDocument } from '@/core/services/document_lookup';
import { text } from '@/core/records/readers';

import type { BranchPerformance, StaffRecord } from './owner_entities';

export interface ManagerFormTexts {
  dni: string;
  nombre: string;
  email: string;
  password: string;
  telefono: string;
}

export const PHONE_START = '+51 ';

export const dniComplete = (dni: string) => dni.length === 8;
export const nombreComplete = (nombre: string) => nombre !== '';
export const emailComplete = (email: string) => email.includes('@');
/** Only colours the field's mark. */
export const phoneComplete = (phone: string) => phone.startsWith('+') && phone.length >= 8;
export const passwordComplete = (password: string, editing: boolean) => editing || password.length >= 6;

/** The button's rule: the password of an edit is not looked at. */
export const formComplete = (f: ManagerFormTexts, editing: boolean): boolean =>
  dniComplete(f.dni) &&
  nombreComplete(f.nombre) &&
  emailComplete(f.email) &&
  passwordComplete(f.password, editing);

/** The save's rule: also a password that is given must have six characters. */
export const saveAllowed = (f: ManagerFormTexts, editing: boolean): boolean =>
  formComplete(f, editing) && (f.password === '' || f.password.length >= 6);

/** The save body, its keys in this order; no "password" when the field is empty. */
export function managerSaveBody(f: ManagerFormTexts, sucursalId: string | null): Record<string, string> {
  const body: Record<string, string> = { dni: f.dni, nombre_completo: f.nombre, email: f.email };
  if (f.password !== '') body.password = f.password;
  body.sucursal_id = sucursalId ?? '';
  body.telefono = f.telefono.replace(/\s/g, '');
  return body;
}

/** Free branches, and in an edit the manager's own one. */
export function offeredBranches(
  branches: readonly BranchPerformance[],
  editedId: string | null,
): BranchPerformance[] {
  return branches.filter(
    (b) => b.gerenteId == null || b.gerenteId === '' || (editedId != null && b.gerenteId === editedId),
  );
}

/** The picker's matches: none for an empty text. */
export function branchMatches(offered: readonly BranchPerformance[], typed: string): BranchPerformance[] {
  if (typed === '') return [];
  const q = typed.toLowerCase();
  return offered.filter((b) => b.nombreSucursal.toLowerCase().includes(q));
}

export interface ManagerFormStart extends ManagerFormTexts {
  fotoUrl: string | null;
  sucursalId: string | null;
}

/** The form's start values: empty for a new manager, the record's for an edit. */
export function managerFormStart(record: StaffRecord | null): ManagerFormStart {
  const start: ManagerFormStart = {
    dni: '',
    nombre: '',
    email: '',
    password: '',
    telefono: PHONE_START,
    fotoUrl: null,
    sucursalId: null,
  };
  if (record == null) return start;
  start.dni = text(record.dni) ?? '';
  start.nombre = text(record.nombre) ?? '';
  start.email = text(record.email) ?? '';
  start.fotoUrl = record.foto_url === undefined || record.foto_url === null ? null : String(record.foto_url);
  const branch = [record.sucursal_id, record.sucursal_asignada_id, record.id_sucursal].find((v) => v != null);
  start.sucursalId = branch == null ? null : String(branch);
  const phone = text(record.telefono);
  if (phone != null && phone !== '') start.telefono = phone;
  return start;
}

/** The DNI field's shape check before any request. */
export const dniShapeOk = (dni: string) => isDocument('dni', dni);
