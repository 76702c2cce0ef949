/*
 * Tests the controller behind a form that completes a sales document: looking up the customer by
 * number, sending the document and showing its totals. Each test builds a controller over a fresh
 * record with fake dependencies that log their calls, replacing only the one under test. Tables
 * pair each answer with the exact message, and for sending also with its tone and the number of
 * reloads. Time limits run on fake timers, so 30 seconds pass at once.
 */
import type { DocumentLookupResult } from '@/core/services/document_lookup';

import { CompletionController, type CompletionDeps } from './completion_controller';

/**
 * A function, not a constant, because setUnit writes into the record; a shared object would carry
 * one test's change into the next.
 */
const RECORD = () => ({
  id: 900002,
  serie: 'B001',
  documento_numero: '45678912',
  cliente: 'María',
  direccion: '',
  total: 125.5,
  items: [
    { descripcion: 'Ceviche', cantidad: 2, precio: 42.75, unidad: 'NIU' },
    { descripcion: 'Propina', cantidad: 1, precio: 10, unidad: 'ZZ' },
  ],
});

/**
 * The defaults find no customer and accept any document. Entries in over come last in the spread,
 * so they win.
 */
function make(over: Partial<CompletionDeps> = {}, record: Record<string, unknown> = RECORD()) {
  const shown: [string, string][] = [];
  const calls = { reload: 0, close: 0, lookups: [] as string[], sent: [] as unknown[] };
  const deps: CompletionDeps = {
    lookup: async (kind, value) => {
      calls.lookups.push(`${kind}:${value}`);
      return { kind: 'notFound', message: null };
    },
    transmit: async (_id, body) => {
      calls.sent.push(body);
      return { status: 200, text: '{"success":true}' };
    },
    show: (m, tone) => shown.push([m, tone]),
    reload: () => calls.reload++,
    close: () => calls.close++,
    ...over,
  };
  // The record is returned too, so a test can see what the controller wrote into it.
  return { c: new CompletionController(record, deps), shown, calls, record };
}

describe('the customer lookup', () => {
  // Columns are the typed number, the lookup's result, the expected request and the expected
  // message, null for none. In the second row the result's address is empty while data.direccion
  // is 'La Molina', and the form must end with the latter.
  it.each<[string, DocumentLookupResult, string, string | null]>([
    [
      '45678912',
      { kind: 'found', data: { nombre: 'LUCIA', direccion: 'Lima' }, name: 'LUCIA', address: 'Lima' },
      'dni:45678912',
      null,
    ],
    [
      ' 20100047218 ',
      { kind: 'found', data: { empresa: 'BANCO', direccion: 'La Molina' }, name: 'BANCO', address: '' },
      'ruc:20100047218',
      null,
    ],
    ['45678912', { kind: 'notFound', message: null }, 'dni:45678912', 'No encontrado'],
    ['45678912', { kind: 'httpError', status: 404 }, 'dni:45678912', 'Error en la consulta'],
    ['20100047218', { kind: 'unreachable' }, 'ruc:20100047218', 'Error de conexión'],
  ])('%p answered %j', async (typed, result, asked, message) => {
    const { c, shown, calls } = make({
      lookup: async (kind, value) => {
        // The override logs the call itself, since it replaces the default that did so.
        calls.lookups.push(`${kind}:${value}`);
        return result;
      },
    });
    c.set('numero', typed);
    await c.lookup();
    expect(calls.lookups).toEqual([asked]);
    expect(shown.map(([m]) => m)).toEqual(message ? [message] : []);
    if (result.kind === 'found') {
      // A found customer overwrites the form's name; after any other result the record's 'María'
      // must remain.
      expect(c.form.razonSocial).toBe(asked.startsWith('dni') ? 'LUCIA' : 'BANCO');
      expect(c.form.direccion).toBe(asked.startsWith('dni') ? 'Lima' : 'La Molina');
    } else expect(c.form.razonSocial).toBe('María');
  });

  // Length picks the kind: 8 characters are judged as a DNI, so '4567891a' fails for its letter.
  // The 7 and 10 digit numbers are both judged as a RUC, hence the same message.
  it.each([
    ['4567891a', 'El DNI debe tener 8 dígitos'],
    ['2010004721', 'El RUC debe tener 11 dígitos'],
    ['4567891', 'El RUC debe tener 11 dígitos'],
  ])('%p is refused without a request', async (typed, message) => {
    const { c, shown, calls } = make();
    c.set('numero', typed);
    await c.lookup();
    expect(calls.lookups).toEqual([]);
    expect(shown).toEqual([[message, 'error']]);
  });
});

it('a lookup unanswered after 30 s is a failed connection', async () => {
  jest.useFakeTimers();
  try {
    // The promise never settles, so only the controller's own time limit can end the lookup. The
    // number asked for is the record's, as nothing was typed.
    const { c, shown } = make({ lookup: () => new Promise(() => undefined) });
    const asking = c.lookup();
    // The async variant also lets promise callbacks run between timers, which the controller's
    // awaits need.
    await jest.advanceTimersByTimeAsync(30_000);
    await asking;
    expect(shown).toEqual([['Error de conexión', 'info']]);
  } finally {
    // In finally, so a failed expectation does not leave fake timers on for later tests.
    jest.useRealTimers();
  }
});

describe('the transmission', () => {
  const reply = (status: number, text: string) => async () => ({ status, text });

  // The last column counts reloads. Status 200 reloads even with success false; 422, 5xx, a
  // network failure and a null reply do not. An unreadable body is told as a network error,
  // whereas '{}' parses and gets the general failure text.
  it.each<[string, CompletionDeps['transmit'], string, string, number]>([
    [
      '200 success',
      reply(200, '{"success":true,"message":"Comprobante F001-44 aceptado por SUNAT"}'),
      '✅ Comprobante F001-44 aceptado por SUNAT',
      'success',
      1,
    ],
    ['200 without a message', reply(200, '{"success":true}'), '✅ Enviado con éxito.', 'success', 1],
    [
      '200 success false',
      reply(200, '{"success":false,"message":"Rechazado por SUNAT: serie"}'),
      '❌ Error: Rechazado por SUNAT: serie',
      'error',
      1,
    ],
    [
      '422 with a message',
      reply(422, '{"message":"Serie inválida"}'),
      '❌ Error: Serie inválida',
      'error',
      0,
    ],
    ['500 with {}', reply(500, '{}'), '❌ Error: Falló el envío.', 'error', 0],
    ['an empty body', reply(500, ''), '❌ Error de red: Respuesta inválida del servidor', 'error', 0],
    [
      'an HTML page',
      reply(502, '<html>Bad gateway</html>'),
      '❌ Error de red: Respuesta inválida del servidor',
      'error',
      0,
    ],
    [
      'no network',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      '❌ Error de red: Sin acceso a Internet o servidor fuera de servicio temporalmente.',
      'error',
      0,
    ],
    ['an id that may not be sent', async () => null, '❌ Error: Falló el envío.', 'error', 0],
  ])('%s', async (_name, transmit, message, tone, reloads) => {
    const { c, shown, calls } = make({ transmit });
    await c.send();
    expect(shown).toEqual([[message, tone]]);
    expect(calls.reload).toBe(reloads);
    // The form closes exactly once whatever the outcome, failures included.
    expect(calls.close).toBe(1);
  });

  it('closes once when the user cancelled while it was sending, and still tells the result', async () => {
    let answer: (v: { status: number; text: string }) => void = () => undefined;
    // The resolver is kept in answer, so the reply can be held back until the user has cancelled.
    const { c, shown, calls } = make({ transmit: () => new Promise((r) => (answer = r)) });
    const sending = c.send();
    expect(c.sending).toBe(true);
    // This second send must be ignored. If it called transmit again, answer would point at the
    // newer promise and the awaited first one would never settle.
    void c.send();
    // Two closes by the user and the end of the sending must add up to a single call of close.
    c.close();
    c.close();
    answer({ status: 200, text: '{"success":true}' });
    await sending;
    expect(calls.close).toBe(1);
    expect(shown).toEqual([['✅ Enviado con éxito.', 'success']]);
  });

  it('unanswered after 30 s closes once, tells the time-out and reloads', async () => {
    jest.useFakeTimers();
    try {
      const { c, shown, calls } = make({ transmit: () => new Promise(() => undefined) });
      const sending = c.send();
      // One millisecond before the limit the form is still open; the next step reaches 30,000 and
      // closes it.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(calls.close).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      await sending;
      expect(calls.close).toBe(1);
      expect(shown).toEqual([
        ['❌ Error de red: La conexión tardó demasiado. Verifica tu internet.', 'error'],
      ]);
      // Unlike a plain network failure, a time-out reloads: the request may have arrived even
      // though no answer came back.
      expect(calls.reload).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends the trimmed RUC as "6", the chosen series and the unit written into the record', async () => {
    const { c, calls, record } = make();
    // The trailing space is deliberate input: the body must carry the 11 digits without it.
    c.set('numero', '20100047218 ');
    c.set('serie', 'F001');
    c.setUnit(0, 'ZZ');
    await c.send();
    // toMatchObject lets objects hold further fields, but array lengths must agree, so both items
    // have to be sent.
    expect(calls.sent[0]).toMatchObject({
      serie: 'F001',
      cliente: { tipo_documento_id: '6', documento_numero: '20100047218' },
      items: [{ unidad: 'ZZ', cantidad: 2, mto_precio_unitario: 42.75 }, { unidad: 'ZZ' }],
    });
    // The new unit must be in the record itself, not just in the body that was sent.
    expect((record.items as { unidad: string }[])[0].unidad).toBe('ZZ');
  });

  it('shows the record total in cents with the tip line', () => {
    const { c } = make();
    // The sum comes from the lines, not from the record's total of 125.5. Two at 42.75 make 85.50;
    // divided by 1.18 that is 72.46, leaving 13.04 of IGV. The tip's 10.00 stays outside the tax,
    // and 85.50 plus 10.00 gives 95.50, or 9550 cents.
    expect(c.totals).toEqual({ subtotalCents: 7246, igvCents: 1304, tipCents: 1000, totalCents: 9550 });
    expect(c.banking).toBe(true);
  });
});
