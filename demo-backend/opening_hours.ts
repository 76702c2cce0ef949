// The manager's hours as they arrive (a JSON list of day schedules inside a text) and as a branch
// keeps them: the owner's form, a map by day name with "isOpen", "start" and "end".

export const DIAS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

export interface DayHours {
  dia: string;
  abierto: boolean;
  apertura: string;
  cierre: string;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v != null && typeof v === 'object' && !Array.isArray(v);

/** The list of the body's "horarios", or the Spanish reason it is refused. */
export function readHoursList(horarios: string): DayHours[] | string {
  let list: unknown;
  try {
    list = JSON.parse(horarios);
  } catch {
    return 'El campo "horarios" no es un JSON válido';
  }
  if (!Array.isArray(list)) return 'El campo "horarios" debe ser una lista de días';
  if (list.length > DIAS.length) return `El campo "horarios" admite como máximo ${DIAS.length} días`;
  const seen = new Set<string>();
  for (const [i, e] of list.entries()) {
    const at = `horarios[${i}]`;
    if (!isMap(e)) return `El campo "${at}" debe ser un objeto`;
    if (typeof e.dia !== 'string' || !DIAS.includes(e.dia))
      return `El campo "${at}.dia" debe ser un día de la semana (Lunes a Domingo)`;
    if (seen.has(e.dia)) return `El día "${e.dia}" está repetido`;
    seen.add(e.dia);
    if (typeof e.abierto !== 'boolean') return `El campo "${at}.abierto" debe ser verdadero o falso`;
    for (const k of ['apertura', 'cierre'] as const)
      if (typeof e[k] !== 'string' || !HH_MM.test(e[k] as string))
        return `El campo "${at}.${k}" debe ser una hora HH:mm entre 00:00 y 23:59`;
  }
  return (list as DayHours[]).map(({ dia, abierto, apertura, cierre }) => ({
    dia,
    abierto,
    apertura,
    cierre,
  }));
}

/**
 * The branch's new "horarios": the stored map with each sent day replaced (any other spelling of
 * its name dropped), the days not sent as they were. A stored text that is no map starts afresh.
 */
export function mergedHours(stored: unknown, days: DayHours[]): string {
  let map: Record<string, unknown> = {};
  try {
    const doc: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
    if (isMap(doc)) map = doc;
  } catch {
    // An unreadable text keeps nothing.
  }
  const sent = new Map(days.map((d) => [d.dia, d]));
  const keyOf = (name: string) => DIAS.find((d) => d.toLowerCase() === name.toLowerCase());
  const out: Record<string, unknown> = {};
  for (const dia of DIAS) {
    const d = sent.get(dia);
    const key = Object.keys(map).find((k) => keyOf(k) === dia);
    const kept = key == null ? undefined : map[key];
    if (d) out[dia] = { ...(isMap(kept) ? kept : {}), start: d.apertura, end: d.cierre, isOpen: d.abierto };
    else if (key != null) out[key] = kept;
  }
  for (const [k, v] of Object.entries(map)) if (keyOf(k) == null) out[k] = v;
  return JSON.stringify(out);
}
