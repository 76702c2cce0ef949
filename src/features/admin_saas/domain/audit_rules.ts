import type { Json } from '@/core/records/readers';
import { palette } from '@/ui/theme';

/** The date filter the backend applies: today's entries or every one. */
export type FiltroFecha = 'hoy' | 'todos';
/** The severity filter the backend applies. */
export type FiltroTipo = 'todos' | 'danger' | 'warning' | 'success';

/** The colour of a "tipo_semaforo", compared exactly: anything but the three is the neutral blue. */
export function severityColour(tipo: unknown): string {
  switch (tipo) {
    case 'DANGER':
      return palette.danger;
    case 'WARNING':
      return palette.warning;
    case 'SUCCESS':
      return palette.success;
    default:
      return palette.info;
  }
}

/**
 * A value written as the log's texts show it: a list in brackets, an object in braces with
 * "key: value" pairs, a missing value "null".
 */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (typeof v === 'object') {
    return `{${Object.entries(v as Json)
      .map(([k, x]) => `${k}: ${textForm(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

const searchable = (v: unknown) => (v === null || v === undefined ? '' : textForm(v).toLowerCase());

/** The records whose action, author or description holds the text, in any letter case. */
export function filtrarLogs(logs: readonly Json[], query: string): Json[] {
  const q = query.toLowerCase();
  if (q === '') return [...logs];
  return logs.filter(
    (l) =>
      searchable(l.accion).includes(q) ||
      searchable(l.nombre_completo).includes(q) ||
      searchable(l.descripcion).includes(q),
  );
}

/**
 * The before and after data of a record: a text that begins with "{" or "[" is decoded as JSON,
 * before first; the first text that is no JSON ends the step, leaving it and what follows raw.
 * Only ever decoded as data, never run.
 */
export function decodeLogData(record: Json): { antes: unknown; despues: unknown } {
  const out = { antes: record.datos_antes, despues: record.datos_despues };
  const decoded = (v: unknown) =>
    typeof v === 'string' && (v.startsWith('{') || v.startsWith('[')) ? (JSON.parse(v) as unknown) : v;
  try {
    out.antes = decoded(out.antes);
    out.despues = decoded(out.despues);
  } catch {
    // Shown as it came.
  }
  return out;
}

const present = (v: unknown) => v !== null && v !== undefined;

/** Which parts of the detail show: a block for data that is there and not "[]", the arrow for both. */
export function detailBlocks(
  antes: unknown,
  despues: unknown,
): { antes: boolean; arrow: boolean; despues: boolean } {
  return {
    antes: present(antes) && textForm(antes) !== '[]',
    arrow: present(antes) && present(despues),
    despues: present(despues) && textForm(despues) !== '[]',
  };
}

/** A data block's text: an object one "key: value" line per entry, in its order; else its text form. */
export function dataBlockText(data: unknown): string {
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    return Object.entries(data as Json)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join('\n');
  }
  return textForm(data);
}
