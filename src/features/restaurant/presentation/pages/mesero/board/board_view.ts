import { asMap, pick, text, type Json } from '@/core/records/readers';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import type { MesaModel } from '@/core/records/mesa_model';
import type { BoardAlert } from '@/features/restaurant/presentation/bloc/board_alerts';

export type StateFilter = 'Todos' | 'Disponible' | 'Ocupada';

/** The name in the header: the first two words capitalised; one word as typed; "Invitado" for none. */
export function formatName(name: string | null | undefined): string {
  const t = (name ?? '').trim();
  if (t === '') return 'Invitado';
  const words = t.split(/\s+/);
  if (words.length < 2) return words[0];
  return words
    .slice(0, 2)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
    .join(' ');
}

/** A table label without its "Mesa" word: "Mesa 07" and "7" name the same table. */
export function normalizeTableLabel(label: string): string {
  return label
    .toLowerCase()
    .replace(/^mesa\s+/, '')
    .trim()
    .replace(/^0+/, '');
}

/** The slaves of a master, in board order. */
export const slavesOf = (master: MesaModel, tables: MesaModel[]) =>
  tables.filter((t) => t.isSlave && t.grupoUnionId === master.id);

/** A card's title: a master with slaves reads "Mesa 3 + 4 + 5". */
export function cardTitle(t: MesaModel, tables: MesaModel[]): string {
  if (!t.isMaster) return t.displayName;
  const slaves = slavesOf(t, tables);
  if (slaves.length === 0) return t.displayName;
  return `Mesa ${[t.numero, ...slaves.map((s) => s.numero)].join(' + ')}`;
}

/** The tables a filter shows; slaves never show (their master stands for the group). */
export function visibleTables(
  tables: MesaModel[],
  filter: StateFilter,
  tableFilter: string | null,
): MesaModel[] {
  let list = filter === 'Todos' ? tables : tables.filter((t) => t.statusDisplay === filter);
  if (tableFilter != null) {
    const key = normalizeTableLabel(tableFilter);
    list = list.filter(
      (t) => normalizeTableLabel(t.numero) === key || normalizeTableLabel(t.displayName) === key,
    );
  }
  return list.filter((t) => !t.isSlave);
}

/** "Mesa 4" → "4" for the ready alerts; a label that is only the word stays as it came. */
export function readyLabel(p: Json): string {
  const raw = text(p.mesa_nombre) ?? text(p.mesa_id) ?? '?';
  const stripped = raw.trim().replace(/mesa\s*/gi, '');
  return stripped === '' ? raw : stripped;
}

/**
 * The alerts the board screen adds by itself (the state container makes the others): a ready
 * order, a ready line with its message, an order that waits for the waiter's confirmation.
 */
export function screenAlertFor(
  name: string,
  payload: unknown,
  tables: MesaModel[] | null,
  now: Date,
  newId: () => string,
): { alert: BoardAlert; message?: string } | null {
  const p = asMap(payload) ?? {};
  const base = { id: newId(), time: now, isRead: false, producto: null, mesaId: text(p.mesa_id) };
  if (name === RealtimeEvents.pedidoListo.name) {
    return { alert: { ...base, mesa: readyLabel(p), accion: 'pedido_listo', data: payload } };
  }
  if (name === RealtimeEvents.pedidoItemUpdated.name) {
    if (!(p.is_ready === true || p.is_ready === 1)) return null;
    const item = text(p.producto_nombre) ?? 'Item';
    const label = readyLabel(p);
    return {
      alert: { ...base, mesa: label, accion: 'item_listo', producto: item, data: payload },
      message: `✅ ${item} (Mesa ${label}) LISTO!`,
    };
  }
  if (name === RealtimeEvents.pedidoNuevo.name) {
    const estado = text(p.estado) ?? text(asMap(p.payload)?.estado);
    if (estado !== 'POR_CONFIRMAR') return null;
    const mesaId = text(pick(p, 'mesaId', 'mesa_id'));
    let label = text(p.mesaNumero) ?? text(p.mesa_nombre) ?? '?';
    if (label === '?' && mesaId && tables) label = tables.find((t) => t.id === mesaId)?.numero ?? '?';
    return {
      alert: {
        ...base,
        mesa: label,
        accion: 'pedido_pendiente',
        producto: 'Nuevo pedido por confirmar',
        isSynthetic: true,
        mesaId,
      },
    };
  }
  return null;
}
