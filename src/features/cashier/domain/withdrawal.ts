import { text, type Json } from '@/core/records/readers';

/** The reasons of a withdrawal, in the order shown; the backend receives the id upper-cased. */
export const WITHDRAWAL_REASONS = [
  {
    id: 'vuelto',
    label: 'CAMBIO / VUELTO',
    desc: 'Dinero para sencillo',
    icon: 'currency-exchange',
    colour: 'info',
  },
  { id: 'imprevisto', label: 'GASTO IMPREVISTO', desc: 'Hielo, limón, etc.', icon: 'warning', colour: 'red' },
  { id: 'otros', label: 'OTROS', desc: 'Otros motivos', icon: 'more-horiz', colour: 'grey500' },
] as const;

export type ReasonId = (typeof WITHDRAWAL_REASONS)[number]['id'];

/** What the amount field keeps of a typed text: digits, an optional point and at most two decimals. */
export function amountFilter(typed: string): string {
  return /^\d+\.?\d{0,2}/.exec(typed)?.[0] ?? '';
}

/** The form's first problem, in the order the cashier is told; none when it may be sent. */
export function withdrawalProblem(
  amount: string,
  reason: string,
  photos: number,
): { text: string; tone: 'error' | 'warning' } | null {
  const t = amount.trim();
  const n = Number(t);
  if (t === '' || !/^\d+(\.\d+)?$/.test(t) || !(n > 0))
    return { text: 'Ingresa un monto válido', tone: 'error' };
  if (reason === '') return { text: 'Selecciona el motivo', tone: 'error' };
  if (reason === 'imprevisto' && photos === 0)
    return { text: '⚠️ Adjunta foto para imprevistos', tone: 'warning' };
  return null;
}

/** The withdrawal's text fields, in the order they are sent. */
export function withdrawalFields(
  boxId: string,
  amount: string,
  reason: string,
  note: string,
  user: Json,
): [string, string][] {
  return [
    ['caja_diaria_id', boxId],
    ['monto', amount.trim()],
    ['categoria', reason.toUpperCase()],
    ['observaciones', note.trim()],
    ['usuario_id', text(user.id_usuario) ?? text(user.id) ?? '0'],
    ['sucursal_nombre', text(user.sucursal_nombre) ?? 'general'],
  ];
}
