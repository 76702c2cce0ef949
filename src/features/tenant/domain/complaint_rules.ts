import { formatDateTime } from '@/core/localization/date_format';
import { asMap, pick, text, type Json } from '@/core/records/readers';
import { isoInstant } from '@/core/records/iso_date_time';
import { parseWholeNumber } from '@/core/records/usuario_model';

/** The table a complaints sheet is about: its id ("id", else "id_recurso") and its label. */
export function complaintTable(r: Json): { id: string; label: string } {
  const id = text(pick(r, 'id', 'id_recurso')) ?? '';
  return { id: id.trim() === '' ? '' : id, label: text(r.nombre) ?? text(r.numero) ?? '' };
}

export const complaintId = (c: Json): string => text(c.id_reclamo) ?? '';

/** When the sheet opens only complaints and reports are listed. */
export const isComplaintOrReport = (c: Json): boolean => {
  const tipo = (text(c.tipo) ?? '').toLowerCase();
  return tipo === 'reclamo' || tipo === 'reporte';
};

export const isPending = (c: Json): boolean => text(c.estado) === 'PENDIENTE';

export function commentsOf(c: Json): Json[] {
  return Array.isArray(c.comentarios) ? c.comentarios.map((x) => asMap(x) ?? {}) : [];
}

/** A comment not written by staff: "es_empleado" read as a whole number, 0 when absent or unreadable. */
const byDiner = (m: Json): boolean => (parseWholeNumber(text(m.es_empleado) ?? '0') ?? 0) === 0;

/** The comment field's first text: the first comment that did not come from staff, else empty. */
export function prefillOf(c: Json): string {
  const first = commentsOf(c).find(byDiner);
  return first == null ? '' : (text(first.comentario) ?? '');
}

/** "yyyy-MM-dd HH:mm" in the device's time; a text that does not read, cut to 16 characters. */
export function formatFechaLocal(value: string | null | undefined): string {
  if (value == null || value === '') return '';
  const iso = value.includes('T') ? value : value.replace(' ', 'T');
  const at = isoInstant(iso);
  if (at == null || Number.isNaN(at.getTime())) return value.length < 16 ? value : value.slice(0, 16);
  return formatDateTime(at, 'yyyy-MM-dd HH:mm');
}
