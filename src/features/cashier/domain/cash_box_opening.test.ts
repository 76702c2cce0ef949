/*
 * Checks how a cash box is opened: reading the typed amount, totalling the count sheet, building
 * the request body and, above all, retrying without opening a second box. The retry tests drive
 * attemptOpening with scripted calls and a real PendingOpening. They check three things together:
 * the id returned, the id still kept afterwards and the bodies that were sent.
 */
import {
  PendingOpening,
  attemptOpening,
  countTotal,
  openingBody,
  openingIdentity,
  readBaseAmount,
  stepCount,
  type OpeningCalls,
} from './cash_box_opening';

const fields = { usuarioId: '8', sucursalId: '1', montoInicial: 200, observaciones: '' };
/**
 * The body is serialised because attemptOpening parses the reply's text itself.
 */
const reply = (status: number, body: unknown = {}) => ({ status, text: JSON.stringify(body) });

/**
 * Scripts one set of backend calls. A script that returns an Error makes the call throw, which
 * stands for a transport failure; a reply object is an answer, whatever its status. Without an
 * open script the opening succeeds with 200.
 */
function calls(script: { summary?: (id: string) => unknown; open?: (body: unknown) => unknown }) {
  const sent: unknown[] = [];
  let n = 0;
  const c: OpeningCalls = {
    summary: async (id) => {
      const r = script.summary?.(id);
      if (r instanceof Error) throw r;
      return r as never;
    },
    open: async (body) => {
      // Recorded before the outcome is decided, so a request that then fails still counts as sent.
      sent.push(body);
      const r = script.open?.(body) ?? reply(200);
      if (r instanceof Error) throw r;
      return r as never;
    },
    // Each calls() object counts from id-1 again, so ids from two of them can coincide.
    newId: () => `id-${++n}`,
  };
  return { c, sent };
}

describe('the opening amount', () => {
  // A decimal comma is refused, not read as 1 or 15. A negative amount does come back as a number:
  // the reader checks the form, not the range.
  it.each([
    ['', null],
    ['abc', null],
    ['1,5', null],
    ['0', 0],
    ['-5', -5],
    ['1e3', 1000],
    [' 200.00 ', 200],
    ['.5', 0.5],
  ])('%p reads %p', (typed, amount) => {
    expect(readBaseAmount(typed)).toBe(amount);
  });
});

describe('the count sheet', () => {
  it('three coins of 0.1 make 0.30, and minus stops at 0', () => {
    expect(countTotal(new Map([[0.1, 3]])).toFixed(2)).toBe('0.30');
    // Compared exactly, without toFixed: adding 0.1 and 0.2 as doubles gives 0.30000000000000004,
    // while 10 + 20 cents gives 0.3.
    expect(
      countTotal(
        new Map([
          [0.1, 1],
          [0.2, 1],
        ]),
      ),
    ).toBe(0.3);
    expect(
      countTotal(
        new Map([
          [200, 1],
          [0.5, 1],
        ]),
      ),
    ).toBe(200.5);
    expect(stepCount(0, -1)).toBe(0);
    expect(stepCount(2, 1)).toBe(3);
  });
});

describe('the opening body and identity', () => {
  it('sends the five keys, then a note when there is one', () => {
    // The order of the keys is checked too. The blank note in fields must add no observaciones
    // key.
    expect(Object.keys(openingBody('x', fields))).toEqual([
      'id',
      'sucursal_id',
      'usuario_id',
      'monto_inicial',
      'monto_final_esperado',
    ]);
    expect(openingBody('x', { ...fields, observaciones: ' caja nueva ' }).observaciones).toBe('caja nueva');
  });

  it('sends the base rounded to cents', () => {
    expect(openingBody('x', { ...fields, montoInicial: 0.1 + 0.2 }).monto_inicial).toBe(0.3);
    expect(openingBody('x', { ...fields, montoInicial: 150.005 }).monto_inicial).toBe(150.01);
  });

  // The first user field present wins, and numeric ids come out as text. A user without an id is
  // sent as '0', but one without a branch is an error.
  it.each([
    [{ id_usuario: 8, sucursal_asignada_id: 1 }, 't', { usuarioId: '8', sucursalId: '1' }],
    [{ id: 3, id_sucursal: 2 }, 't', { usuarioId: '3', sucursalId: '2' }],
    [{ sucursal_id: 4 }, 't', { usuarioId: '0', sucursalId: '4' }],
    [{ id_usuario: 8 }, 't', 'No se encontró ID de sucursal asignada'],
    [null, 't', 'Sesión no válida'],
    [{ id_usuario: 8, sucursal_asignada_id: 1 }, null, 'Sesión no válida'],
  ])('a user %p with token %p gives %p', (user, token, outcome) => {
    // Wrapped in a function so that toThrow can catch the error.
    const run = () => openingIdentity(user, token);
    if (typeof outcome === 'string') expect(run).toThrow(outcome);
    else expect(run()).toEqual(outcome);
  });
});

describe('the kept opening id', () => {
  it('a transport failure keeps the id, and the next attempt finds the box the backend recorded', async () => {
    const pending = new PendingOpening();
    const lost = calls({ open: () => new TypeError('Failed to fetch') });
    await expect(attemptOpening(lost.c, pending, fields)).rejects.toThrow('Failed to fetch');
    // The id was kept before the request went out, which is why it survives the throw.
    expect(pending.idFor('8')).toBe('id-1');
    const after = calls({ summary: () => reply(200, { data: { fecha_cierre: null } }) });
    await expect(attemptOpening(after.c, pending, fields)).resolves.toBe('id-1');
    // This is the real proof: a newly made id would also be id-1 here, so only the empty list
    // shows that the recorded box was found and not opened again.
    expect(after.sent).toEqual([]);
  });

  it('an unknown kept box is sent again with the same id', async () => {
    const pending = new PendingOpening();
    pending.keep('8', 'kept');
    const { c, sent } = calls({ summary: () => reply(404) });
    await expect(attemptOpening(c, pending, fields)).resolves.toBe('kept');
    expect(sent).toEqual([expect.objectContaining({ id: 'kept' })]);
  });

  it('a kept box that is already closed is forgotten and a new one is opened', async () => {
    const pending = new PendingOpening();
    pending.keep('8', 'old');
    const { c, sent } = calls({
      summary: () => reply(200, { data: { fecha_cierre: '2025-01-31 22:00:00' } }),
    });
    // The new id replaces 'old', since a closed box can't be the opening now wanted.
    await expect(attemptOpening(c, pending, fields)).resolves.toBe('id-1');
    expect(sent).toEqual([expect.objectContaining({ id: 'id-1' })]);
  });

  it('a refusal drops the id and shows its message', async () => {
    const pending = new PendingOpening();
    const { c } = calls({ open: () => reply(400, { message: 'Ya tienes una caja abierta' }) });
    await expect(attemptOpening(c, pending, fields)).rejects.toThrow('Ya tienes una caja abierta');
    expect(pending.idFor('8')).toBeNull();
    // The text is valid JSON but a bare string, so it holds no message and the general one is
    // used.
    const bare = calls({ open: () => reply(500, 'x') });
    await expect(attemptOpening(bare.c, pending, fields)).rejects.toThrow('Error desconocido al abrir caja');
  });

  it('a failed check of the kept box keeps it and sends nothing', async () => {
    const pending = new PendingOpening();
    pending.keep('8', 'kept');
    const { c, sent } = calls({ summary: () => reply(503) });
    // A 503 says nothing about the box, so the attempt stops before sending; otherwise it might
    // open a second one.
    await expect(attemptOpening(c, pending, fields)).rejects.toThrow();
    expect(pending.idFor('8')).toBe('kept');
    expect(sent).toEqual([]);
  });

  it('another user never sees it, and forgetting drops it', () => {
    const pending = new PendingOpening();
    pending.keep('8', 'kept');
    // The id is hidden from user 9, not deleted; only forget drops it.
    expect(pending.idFor('9')).toBeNull();
    pending.forget();
    expect(pending.idFor('8')).toBeNull();
  });
});
