import type { MesaModel } from '../../../../data/models/mesa_model';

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
  return label.toLowerCase().replace(/^mesa\s+/, '').trim().replace(/^0+/, '');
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
export function visibleTables(tables: MesaModel[], filter: StateFilter, tableFilter: string | null): MesaModel[] {
  let list = filter === 'Todos' ? tables : tables.filter((t) => t.statusDisplay === filter);
  if (tableFilter != null) {
    const key = normalizeTableLabel(tableFilter);
    list = list.filter((t) => normalizeTableLabel(t.numero) === key || normalizeTableLabel(t.displayName) === key);
  }
  return list.filter((t) => !t.isSlave);
}
