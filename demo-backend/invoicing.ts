import { readFileSync } from 'node:fs';

import { limaDay } from './clock.ts';
import type { DemoState, DemoUser, Json } from './state.ts';

/** An electronic document of a branch, as the invoicing dashboard lists it. */
export interface DemoReceipt extends Json {
  id: number;
  sucursal_id: number;
  estado: string;
  tipo: 'FACTURA' | 'BOLETA';
  serie: string;
  correlativo: number;
  cliente: string;
  documento_numero: string;
  direccion: string;
  forma_pago: string;
  fecha: string;
  total: number | string;
  propina: number;
  items: Json[];
  /** Who issued it at a charge (the waiter prints the receipt of the own charge). */
  emitido_por?: number;
  /** The paid order it was issued for; seeded documents have none. */
  orden_id?: number;
  tipo_documento_id?: number;
}

interface SeedDocument extends DemoReceipt {
  /** Days before today (Lima). */
  dia: number;
  /** Lima time of day, "21:30". */
  hora: string;
  /** Written in UTC with "Z", as a real backend may send it. */
  utc?: boolean;
}

const DAY_MS = 86_400_000;

/** The Lima calendar day `days` before today, "2025-07-10". */
export const limaDayBefore = (days: number, now = Date.now()): string =>
  limaDay(new Date(now - days * DAY_MS));

/** The seeded documents, dated from today's Lima day. */
export function seededDocuments(now = Date.now()): DemoReceipt[] {
  const seed = JSON.parse(
    readFileSync(new URL('./fixtures/comprobantes.json', import.meta.url), 'utf8'),
  ) as SeedDocument[];
  return seed.map(({ dia, hora, utc, ...doc }) => {
    const local = `${limaDayBefore(dia, now)}T${hora}:00-05:00`;
    const fecha = utc ? new Date(local).toISOString().replace('.000Z', 'Z') : local;
    return { ...doc, fecha } as DemoReceipt;
  });
}

/** The next number of a series: one more than the highest it holds. */
export const nextCorrelativo = (docs: DemoReceipt[], serie: string): number =>
  docs.reduce((max, d) => (d.serie === serie ? Math.max(max, Number(d.correlativo) || 0) : max), 0) + 1;

const roleOf = (user: DemoUser) => String(user.rol).toUpperCase();

/**
 * Whose documents a user may list: the super-admin any branch; another role holding "ADMIN" and
 * the owner the branches of the own company; everybody else the assigned branch only.
 */
export function mayListBranch(state: DemoState, user: DemoUser, branchId: unknown): boolean {
  const role = roleOf(user);
  if (role.includes('SUPER ADMIN')) return state.branchById(branchId) != null;
  if (role.includes('ADMIN') || role.includes('DUEÑO')) {
    const branch = state.branchById(branchId);
    return branch != null && user.empresa_id !== 0 && String(branch.empresa_id) === String(user.empresa_id);
  }
  return !!user.sucursal_asignada_id && String(branchId) === String(user.sucursal_asignada_id);
}

/** The roles the invoicing screens open to, beside the platform's admin. */
const INVOICING_ROLES = ['CAJERO', 'DUEÑO', 'GERENTE'];
const isPlatformAdminUser = (user: DemoUser) =>
  [1, 4].includes(Number(user.perfil_id)) || roleOf(user).trim() === 'SUPER ADMIN';

/**
 * The one rule of the electronic documents (the list, the XML, PDF and CDR files, completing and
 * sending one): a cashier, owner or manager of the document's company and branch, or the platform's
 * admin. Kitchen, bar, waiter and diner never.
 */
export function mayInvoice(state: DemoState, user: DemoUser, branchId: unknown): boolean {
  if (isPlatformAdminUser(user)) return state.branchById(branchId) != null;
  if (!INVOICING_ROLES.some((r) => roleOf(user).includes(r))) return false;
  return mayListBranch(state, user, branchId);
}

/** The branches the user may list, by the same rule. */
export const listableBranches = (state: DemoState, user: DemoUser): Json[] =>
  state.branches.filter((b) => mayListBranch(state, user, b.id));

/** Whether a document's Lima day lies within the range (both days included). */
export const withinDays = (doc: DemoReceipt, first: string, last: string): boolean => {
  const day = limaDay(doc.fecha);
  return day >= first && day <= last;
};

/** Newest first. */
export const byNewest = (a: DemoReceipt, b: DemoReceipt): number => Date.parse(b.fecha) - Date.parse(a.fecha);

const escapeXml = (s: unknown) => String(s ?? '').replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The electronic document as SUNAT receives it, reduced to what identifies it. */
export function documentXml(doc: DemoReceipt): string {
  const total = Number(doc.total).toFixed(2);
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n<Invoice>\n  <ID>${escapeXml(doc.serie)}-${escapeXml(doc.correlativo)}</ID>\n` +
    `  <Tipo>${escapeXml(doc.tipo)}</Tipo>\n  <Cliente>${escapeXml(doc.cliente)}</Cliente>\n` +
    `  <PayableAmount currencyID="PEN">${total}</PayableAmount>\n</Invoice>\n`
  );
}

/** SUNAT's answer for a sent document. */
export function documentCdr(doc: DemoReceipt): string {
  const verdict = doc.estado === 'ACEPTADO' ? 'ACEPTADA' : 'RECHAZADA';
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n<ApplicationResponse>\n` +
    `  <DocumentReference>${escapeXml(doc.serie)}-${escapeXml(doc.correlativo)}</DocumentReference>\n` +
    `  <Description>La Factura numero ${escapeXml(doc.serie)}-${escapeXml(doc.correlativo)}, ha sido ${verdict}</Description>\n` +
    `</ApplicationResponse>\n`
  );
}
