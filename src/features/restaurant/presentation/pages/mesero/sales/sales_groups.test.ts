/*
 * Checks the rules behind the sales page on plain objects, without rendering anything. Most cases
 * send orders through salesGroups and then look at the card, or pass it on to chargeOfGroup or
 * receiptSheetOf, so a change in the grouping can fail the charge and receipt cases as well. The
 * last groups compare the incremental path, keepHeldOrders followed by regroupTables, with a full
 * regrouping, which serves as the reference. Fixtures declared in a describe are shared by its
 * cases and rely on the grouping not changing the orders it is given.
 */
import { LoadOrder } from './load_order';
import { keepHeldOrders } from './paid_patch';
import {
  billRequestOfNotes,
  chargeOfGroup,
  formatName,
  limaToday,
  parseIso,
  regroupTables,
  salesGroups,
} from './sales_groups';
import { igvSplitInCents, receiptSheetOf, sheetDate, zigZagPoints } from './receipt_sheet_rules';

/**
 * A pending order of table 1 unless overridden. It has no creado_at, so cases that depend on time
 * must give their own.
 */
const order = (o: Record<string, unknown>) => ({ mesa_id: 1, estado: 'PENDIENTE', ...o });

describe('the sales groups', () => {
  it('three active orders of a table are one card with all lines, the sum and the first id', () => {
    const [g, ...rest] = salesGroups(
      [
        order({ id: 'a', total: 10, items: [{ name: 'x' }], creado_at: '2025-03-14T10:05:00' }),
        order({ id: 'b', estado: 'LISTO', total_pagar: '5.5', items: [{ name: 'y' }] }),
        order({ id: 'c', estado: 'EN_PREPARACION', total: 1, items: [{ name: 'z' }] }),
      ],
      'PENDIENTE',
    );
    expect(rest).toEqual([]);
    expect(g.id_originales).toEqual(['a', 'b', 'c']);
    // The first order's amount is in total and the second's is the string in total_pagar: 1000 +
    // 550 + 100 cents make 16.5.
    expect(g.total_pagar).toBe(16.5);
    // Only LISTO and ENTREGADO overwrite the state of the group's first order, so the later
    // EN_PREPARACION leaves LISTO standing.
    expect(g.estado).toBe('LISTO');
    // The first order brings no hora, so it is filled in from its creado_at, which has no zone and
    // is read as Lima time.
    expect(g.hora).toBe('10:05');
    expect((g.detalles as unknown[]).length).toBe(3);
  });

  // The lower-case state matches because statusOf upper-cases it first. RARO is in none of the
  // state sets, so an unknown state is left out rather than shown as pending.
  it.each([
    ['no table', { mesa_id: null }, 'PENDIENTE', 0],
    ['cancelled', { estado: 'CANCELADO' }, 'PENDIENTE', 0],
    ['awaiting confirmation', { estado: 'POR_CONFIRMAR' }, 'PENDIENTE', 1],
    ['under review', { estado: 'por_revisar' }, 'PENDIENTE', 1],
    ['awaiting confirmation, paid view', { estado: 'POR_CONFIRMAR' }, 'PAGADO', 0],
    ['completed', { estado: 'COMPLETADO' }, 'PAGADO', 1],
    ['an unknown state', { estado: 'RARO' }, 'PENDIENTE', 0],
  ] as const)('%s: in %s %p card(s)', (_n, over, view, count) => {
    expect(salesGroups([order(over)], view)).toHaveLength(count);
  });

  it('a group listed newest first is charged under its oldest order, the others after it', () => {
    const [g] = salesGroups(
      [
        order({ id: 'new', total: 5, creado_at: '2025-03-14T12:30:00Z' }),
        order({ id: 'old', total: 7, creado_at: '2025-03-14T12:00:00Z' }),
        order({ id: 'mid', total: 1, creado_at: '2025-03-14T12:10:00Z' }),
      ],
      'PENDIENTE',
    );
    expect(g.id_originales).toEqual(['new', 'old', 'mid']);
    // The ids are sorted by the creation times kept beside them, 12:00, 12:10 and 12:30, while the
    // card keeps the order of the list. The total is 5 + 7 + 1.
    expect(chargeOfGroup(g)).toMatchObject({ orderId: 'old', orderIds: ['old', 'mid', 'new'], total: 13 });
  });

  it('an order awaiting confirmation is charged with its table', () => {
    const [g] = salesGroups(
      [order({ id: '1', total: 20 }), order({ id: '2', estado: 'POR_CONFIRMAR', total: 7.5 })],
      'PENDIENTE',
    );
    // Neither order has a creation time, so both sort as the latest possible instant and the tie
    // falls back to their place in the list.
    expect(chargeOfGroup(g)).toMatchObject({ orderId: '1', orderIds: ['1', '2'], total: 27.5 });
  });

  // Paid orders are keyed by the first 16 characters of the service time, here "2025-03-14T10:05",
  // so seconds do not count. Texts shorter than that share the key "nodate" and merge.
  it.each([
    ['same minute', '2025-03-14T10:05:10', '2025-03-14T10:05:50', 1],
    ['another minute', '2025-03-14T10:05:10', '2025-03-14T10:06:00', 2],
    ['both too short', '2025-03-14', '', 1],
  ])('paid orders of one table served in the %s make %p card(s)', (_n, a, b, cards) => {
    const paid = (id: string, at: string) => order({ id, estado: 'PAGADO', fecha_servido: at });
    expect(salesGroups([paid('1', a), paid('2', b)], 'PAGADO')).toHaveLength(cards);
  });

  it('sorts newest first, an unparsable date as 1 January 2000', () => {
    const list = salesGroups(
      [
        order({ mesa_id: 1, id: 'old', creado_at: '2024-01-01T00:00:00' }),
        order({ mesa_id: 2, id: 'bad', creado_at: 'ayer' }),
        order({ mesa_id: 3, id: 'new', creado_at: '2025-03-14T23:30:00Z' }),
      ],
      'PENDIENTE',
    );
    // "ayer" cannot be parsed and takes the fallback instant in 2000, which puts it after the
    // order of 2024.
    expect(list.map((g) => g.id)).toEqual(['new', 'old', 'bad']);
    expect(list[0].hora).toBe('18:30');
  });

  it('a chosen day keeps the groups created that day on the branch’s calendar (Lima), whatever the zone written', () => {
    // The id doubles as the table, so no two of these orders merge and each is kept or dropped by
    // its own date.
    const paid = (id: string, at: string) => order({ mesa_id: id, id, estado: 'PAGADO', creado_at: at });
    const list = salesGroups(
      [
        paid('1', '2025-03-14T23:30:00Z'),
        paid('2', '2025-03-15T00:10:00+01:00'),
        paid('3', 'nunca'),
        paid('4', '2025-03-14T21:40:00-05:00'),
        paid('5', '2025-03-15T02:00:00Z'),
        paid('6', '2025-03-15T00:20:00-05:00'),
      ],
      'PAGADO',
      { year: 2025, month: 3, day: 14 },
    );
    // In Lima these read 21:40, 21:00, 18:30 and 18:10 on the 14th, hence the order. Order 3 has
    // no readable date and order 6 falls at 00:20 on the 15th, so both are dropped.
    expect(list.map((g) => g.id)).toEqual(['4', '5', '1', '2']);
  });

  // Covers the accepted spellings: a space for the T, an offset of hours alone, fractions of a
  // second, and a bare date, which becomes midnight. For instance 02:00 Z on the 15th less five
  // hours is 21:00 on the 14th.
  it.each([
    ['2025-03-14T18:30:00-05:00', [2025, 3, 14, 18, 30]],
    ['2025-03-14T21:40:00-05:00', [2025, 3, 14, 21, 40]],
    ['2025-03-14 23:30:00-05', [2025, 3, 14, 23, 30]],
    ['2025-03-14T23:30:00Z', [2025, 3, 14, 18, 30]],
    ['2025-03-15T02:00:00.5Z', [2025, 3, 14, 21, 0]],
    ['2025-03-14 23:30:00', [2025, 3, 14, 23, 30]],
    ['2025-03-14', [2025, 3, 14, 0, 0]],
  ])('%s reads on the branch’s clock as %p', (raw, parts) => {
    const p = parseIso(raw)!;
    expect([p.year, p.month, p.day, p.hour, p.minute]).toEqual(parts);
  });

  it('a time without a zone is Lima’s, not the device’s: it orders with the same instant written with its offset', () => {
    // Both are 02:40 UTC on the 15th. Cards are sorted by instant, so the two spellings must not
    // differ.
    expect(parseIso('2025-03-14 21:40:00')!.instant).toBe(parseIso('2025-03-14T21:40:00-05:00')!.instant);
  });

  // 03:30 UTC is still 22:30 of the day before in Lima; 13:00 UTC is 08:00 of the same day.
  it.each([
    ['late evening in Lima', '2025-03-15T03:30:00Z', { year: 2025, month: 3, day: 14 }],
    ['morning in Lima', '2025-03-15T13:00:00Z', { year: 2025, month: 3, day: 15 }],
  ])('today in %s', (_n, now, day) => {
    expect(limaToday(new Date(now))).toEqual(day);
  });
});

describe('the waiter name', () => {
  // A lone word keeps its case, and a third word is dropped. Blanks alone trim to one empty word,
  // which is returned as it is, not as "Mesero".
  it.each([
    [null, 'Mesero'],
    ['', 'Mesero'],
    ['juan', 'juan'],
    ['aa BB cc', 'Aa Bb'],
    ['   ', ''],
  ])('%p shows %p', (name, shown) => {
    expect(formatName(name)).toBe(shown);
  });
});

describe('the bill request in the notes', () => {
  // Without "SOLICITUD:" nothing is read, even where a document and tip are written. The first
  // match wins, so the later "Doc: 999" is ignored. The pattern accepts "1.2.3" but strictDecimal
  // does not, which leaves the tip null and the other fields intact.
  it.each([
    [
      'SOLICITUD: YAPE | BOLETA | Doc: 12345678 | Propina: 2.50',
      { kind: 1, document: '12345678', tip: 2.5, method: 'YAPE' },
    ],
    [
      'SOLICITUD: Tarjeta | FACTURA | Doc: 20123456789 | Propina: 0',
      { kind: 2, document: '20123456789', tip: 0, method: 'Tarjeta' },
    ],
    ['Doc: 12345678 | Propina: 2.50', { kind: null, document: null, tip: null, method: null }],
    [
      'SOLICITUD: EFECTIVO | BOLETA | Doc: 1 | Propina: 1.2.3',
      { kind: 1, document: '1', tip: null, method: 'EFECTIVO' },
    ],
    [
      'SOLICITUD: Efectivo | BOLETA | Doc: 87654321 | Propina: 1.00\nDoc: 999 Propina: 9 sin cebolla',
      { kind: 1, document: '87654321', tip: 1, method: 'Efectivo' },
    ],
  ])('%p', (notes, request) => {
    expect(billRequestOfNotes(notes)).toEqual(request);
  });
});

describe('the receipt sheet', () => {
  // 1000 cents / 1.18 is 847.46, rounded to 847, and the remaining 153 are the IGV. An amount that
  // is not a number counts as 0.
  it.each([
    [10, 8.47, 1.53],
    ['abc', 0, 0],
  ])('an amount of %p shows %p and %p', (total, subtotal, igv) => {
    const s = receiptSheetOf({ total_pagar: total });
    expect(s.subtotal.toFixed(2)).toBe(subtotal.toFixed(2));
    expect(s.igv.toFixed(2)).toBe(igv.toFixed(2));
  });

  // "dos" is no number and counts as 1. In floating point 3 × 1.1 gives 3.3000000000000003, so the
  // last row holds only because the product is rounded to cents.
  it.each([
    [3, 4.5, 3, 13.5],
    ['2.00', 5, 2, 10],
    [2.0, 5, 2, 10],
    ['dos', 5, 1, 5],
    [3, 19.99, 3, 59.97],
    [3, 1.1, 3, 3.3],
  ])('a quantity %p at %p counts %p for %p', (cantidad, precio, quantity, amount) => {
    const [l] = receiptSheetOf({ detalles: [{ cantidad, precio_unitario: precio }] }).lines;
    expect([l.quantity, l.amount]).toEqual([quantity, amount]);
  });

  // An empty fecha yields to creado_at if that can be parsed; with neither, the empty text itself
  // comes back, and the dashes appear only when fecha is missing.
  it.each([
    [{ creado_at: '2025-03-14T23:30:00Z' }, '14/03/2025'],
    [{ fecha: '01/02/2025', creado_at: '2025-03-14T23:30:00Z' }, '01/02/2025'],
    [{}, '--/--/----'],
    [{ fecha: '' }, ''],
  ])('%p is dated %p', (g, date) => {
    expect(sheetDate(g)).toBe(date);
  });

  it.each([
    ['7', 'Mesa 7'],
    ['Mesa 7', 'Mesa 7'],
  ])('the table %p shows %p', (label, shown) => {
    // Reads the MESA row by position, so reordering the rows of the sheet breaks this case.
    expect(receiptSheetOf({ mesa_nombre: label }).rows[1].value).toBe(shown);
  });

  it('draws the torn edge with teeth every 10 points, the last past the end', () => {
    // With a width of 15 the loop runs at x = 0 and x = 10 and stops at 20; the two bottom corners
    // then close the shape at the true width.
    expect(zigZagPoints(15, 10)).toEqual([
      [0, 0],
      [5, 5],
      [10, 0],
      [15, 5],
      [20, 0],
      [15, 10],
      [0, 10],
    ]);
  });
});

describe('overlapping reloads', () => {
  // A reply may be applied unless one that started later was applied before it. In the last row 3
  // shuts out 2, while 4 is newer and still goes through.
  it.each([
    ['in the order they started', [1, 2, 3], [true, true, true]],
    ['the older answering last', [2, 1], [true, false]],
    ['a burst answering backwards', [3, 2, 1], [true, false, false]],
    ['one older between newer ones', [1, 3, 2, 4], [true, true, false, true]],
  ])('answers %s: applied %p', (_n, answerOrder, applied) => {
    const loads = new LoadOrder();
    // All loads start before any answers. The numbers in the table are start positions counted
    // from 1, hence the i - 1 below.
    const started = answerOrder.map(() => loads.start());
    expect(answerOrder.map((i) => loads.mayApply(started[i - 1]))).toEqual(applied);
  });
});

describe('a table card’s total', () => {
  it('adds its orders in whole cents', () => {
    const [g] = salesGroups(
      [order({ id: 'a', total: 0.1 }), order({ id: 'b', total: 0.2 }), order({ id: 'c', total: '1.005' })],
      'PENDIENTE',
    );
    // 10 + 20 + 101 cents. 1.005 has to count as 101, where a plain Math.round(1.005 * 100) gives
    // 100.
    expect(g.total_pagar).toBe(1.31);
  });

  it.each([
    [[29.9, 42, 29.9], 101.8],
    [[0.1, 0.2], 0.3],
    [[19.99, 19.99, 19.99], 59.97],
  ])('orders of %p make %p, on the card and on its paper', (totals, sum) => {
    const [g] = salesGroups(
      totals.map((total, i) => order({ id: `o${i}`, total })),
      'PENDIENTE',
    );
    expect([g.total_pagar, receiptSheetOf(g).total]).toEqual([sum, sum]);
    const { subtotal, igv } = igvSplitInCents(sum);
    // For 59.97 the split is 5082 and 915 cents, which add up to 5997 again. Rounding each part
    // back to cents keeps float noise out of the comparison.
    expect(Math.round(subtotal * 100) + Math.round(igv * 100)).toBe(Math.round(sum * 100));
  });
});

describe('regrouping the tables an event changed', () => {
  const order = (id: number, mesa: number, estado: string, minute: number) => ({
    id,
    mesa_id: mesa,
    estado,
    total: 10,
    creado_at: `2025-03-14T10:${String(minute).padStart(2, '0')}:00`,
    fecha_servido: `2025-03-14T10:${String(minute).padStart(2, '0')}:00`,
  });
  // Table 102 has two orders served at different minutes, with the other tables' times between and
  // around them, so the merge has to interleave new cards with kept ones.
  const day = [
    order(1, 101, 'PAGADO', 5),
    order(2, 102, 'PENDIENTE', 9),
    order(3, 103, 'PAGADO', 1),
    order(4, 102, 'LISTO', 3),
    order(5, 104, 'PENDIENTE', 7),
  ];

  it.each(['PENDIENTE', 'PAGADO'] as const)('gives the %s view the whole grouping gives', (view) => {
    const before = salesGroups(day, view);
    // Paying table 102 removes its one pending card and adds two paid ones, for 10:09 and 10:03,
    // on either side of table 101 at 10:05.
    const after = day.map((o) => (o.mesa_id === 102 ? { ...o, estado: 'PAGADO' } : o));
    const regrouped = regroupTables(before, after, new Set(['102']), view);
    expect(regrouped).toEqual(salesGroups(after, view));
    const untouched = regrouped.filter((g) => g.mesa_id !== 102);
    // includes compares by identity: the kept cards must be the same objects, not equal copies, or
    // the memoised cards would redraw.
    expect(untouched.every((g) => before.includes(g))).toBe(true);
  });
});

describe('a new reply against the orders held', () => {
  const o = (id: number, mesa: number, estado = 'PENDIENTE', extra: Record<string, unknown> = {}) => ({
    id,
    mesa_id: mesa,
    estado,
    creado_at: `2025-03-14T10:${String(id).padStart(2, '0')}:00`,
    ...extra,
  });
  // Table 101 holds orders 1 and 3, so a change to either must bring up the whole table.
  const held = [o(1, 101), o(2, 102), o(3, 101), o(4, 103)];

  // Swapping two orders of a table counts as a change because the first one listed supplies the
  // card's own fields and the order of its ids.
  it.each<[string, unknown[], string[]]>([
    ['an equal copy', held.map((x) => ({ ...x })), []],
    ['one order paid', [o(1, 101), o(2, 102, 'PAGADO'), o(3, 101), o(4, 103)], ['102']],
    ['an order gone', [o(1, 101), o(2, 102), o(4, 103)], ['101']],
    ['a new order', [...held.map((x) => ({ ...x })), o(5, 104)], ['104']],
    ["a table's orders swapped", [o(3, 101), o(2, 102), o(1, 101), o(4, 103)], ['101']],
  ])('%s: the tables to regroup are %j, the rest the objects held', (_, reply, tables) => {
    const kept = keepHeldOrders(held, reply);
    expect([...kept.tables].sort()).toEqual(tables);
    expect(kept.same).toBe(tables.length === 0);
    for (const view of ['PENDIENTE', 'PAGADO'] as const) {
      // Starts from the groups of the held orders and redoes only the reported tables. A changed
      // table missing from the set would leave a stale card and fail the comparison below.
      const regrouped = regroupTables(salesGroups(held, view), kept.orders, kept.tables, view);
      expect(regrouped).toEqual(salesGroups(reply, view));
    }
  });
});
