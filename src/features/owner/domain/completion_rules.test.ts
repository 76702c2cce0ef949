/*
 * Checks the rules for completing and sending a document: the totals in cents, the lookup a typed
 * number runs, the body that goes out and the message a reply yields. Plain values go straight
 * into the rules, with no network or screen involved. The body tests chain two of them: formOf
 * turns a record into form values, and transmitBody turns those values and the lines into the
 * request. Amounts are compared as whole cents, so equality can be exact.
 */
import {
  completionTotals,
  formOf,
  lookupRoute,
  seriesChoices,
  showsBanking,
  transmitBody,
  transmitOutcome,
  UNIT_CATALOGUE,
  type CompletionTotals,
} from './completion_rules';

/**
 * Quantity and price are unknown so that rows can pass texts such as '11.80' or 'abc'; extra is
 * spread last, so it adds keys or replaces the first three.
 */
const line = (descripcion: string, cantidad: unknown, precio: unknown, extra = {}) => ({
  descripcion,
  cantidad,
  precio,
  ...extra,
});

describe('the summary', () => {
  // Partial lets a row name only the figures it is about. In the first row 2 × 11.80 is 2360
  // cents, 2360 ÷ 1.18 gives the base 2000, and the remaining 360 is IGV. Tip lines carry no IGV:
  // 200 + 300 go whole into the tip and into the total of 1680.
  it.each<[string, object, Partial<CompletionTotals>]>([
    [
      '2 × 11.80',
      { items: [line('Ceviche', 2, 11.8)] },
      { subtotalCents: 2000, igvCents: 360, tipCents: 0, totalCents: 2360 },
    ],
    [
      'a "PROPINA" and a "propina del mozo" line are tips',
      { items: [line('Lomo', 1, 11.8), line('PROPINA', 1, 2), line('propina del mozo', 1, 3)] },
      { subtotalCents: 1000, igvCents: 180, tipCents: 500, totalCents: 1680 },
    ],
    [
      'the record tip counts without a tip line, outside the total',
      { propina: 5, items: [line('Lomo', 1, 11.8)] },
      { tipCents: 500, totalCents: 1180 },
    ],
    [
      'the record tip is ignored beside a tip line',
      { propina: 5, items: [line('Propina', 1, 2)] },
      { tipCents: 200, totalCents: 200 },
    ],
    ['no lines', {}, { subtotalCents: 0, igvCents: 0, tipCents: 0, totalCents: 0 }],
    ['a text price counts', { items: [line('Ceviche', '2', '11.80')] }, { totalCents: 2360 }],
    ['an unreadable price counts 0', { items: [line('Ceviche', 2, 'abc')] }, { totalCents: 0 }],
    ['an unreadable quantity counts 1', { items: [line('Ceviche', 'x', 11.8)] }, { totalCents: 1180 }],
    ['0.10 + 0.20', { items: [line('a', 1, 0.1), line('b', 1, 0.2)] }, { totalCents: 30 }],
    ['19.99 × 3', { items: [line('a', 3, 19.99)] }, { totalCents: 5997 }],
  ])('%s', (_name, record, want) => {
    expect(completionTotals(record as Record<string, unknown>)).toMatchObject(want);
  });

  // IGV is what remains after rounding the base, so no cent is lost: 5997 gives 5082 + 915, and
  // the 7-cent tip brings both sides to 6004. The extra brackets keep the lines together as one
  // argument, since it.each spreads each row.
  it.each([
    [[line('a', 1, 0.1), line('b', 1, 0.2)]],
    [[line('a', 3, 19.99), line('Propina', 1, 0.07)]],
    [[line('a', 7, 3.33), line('b', 1, 0.01), line('c', 2, 42.75)]],
  ])('base, IGV and tip add up to the total (%#)', (items) => {
    // No record tip is given here: it would raise tipCents but not totalCents, and the sum would
    // no longer match.
    const t = completionTotals({ items });
    expect(t.subtotalCents + t.igvCents + t.tipCents).toBe(t.totalCents);
  });

  // The limit is inclusive and compared in cents: 9999 stays under 10,000 and 100 reaches it. A
  // missing or unreadable total hides the section.
  it.each([
    [99.99, false],
    [100, true],
    ['150.00', true],
    ['abc', false],
    [undefined, false],
  ])('a total of %p shows "Bancarización": %p', (total, shows) => {
    expect(showsBanking({ total })).toBe(shows);
  });
});

describe('the lookup routing', () => {
  // After trimming, a length of exactly 8 selects the DNI check, and any other length gets the RUC
  // check and its message. The patterns span the whole text, so '20100047218&x=1' is refused
  // instead of being cut to its digits.
  it.each([
    ['45678912', { kind: 'dni', value: '45678912' }],
    ['20100047218', { kind: 'ruc', value: '20100047218' }],
    [' 20100047218 ', { kind: 'ruc', value: '20100047218' }],
    ['4567891a', { problem: 'El DNI debe tener 8 dígitos' }],
    // Seven digits are no DNI: never looked up as one.
    ['4567891', { problem: 'El RUC debe tener 11 dígitos' }],
    ['456789123', { problem: 'El RUC debe tener 11 dígitos' }],
    ['2010004721', { problem: 'El RUC debe tener 11 dígitos' }],
    ['20100047218&x=1', { problem: 'El RUC debe tener 11 dígitos' }],
    ['   ', null],
  ])('%p', (raw, want) => {
    expect(lookupRoute(raw)).toEqual(want);
  });
});

describe('the transmit body', () => {
  // The gaps are deliberate: the number ends in a blank, the first line has only a text price, and
  // 'XYZ' is no catalogue unit.
  const record = {
    id: 7,
    serie: 'B002',
    forma_pago: 'contado',
    documento_numero: '20100047218 ',
    cliente: 'BANCO',
    direccion: 'Lima',
    items: [{ precio: '11.80' }, line('Pisco', 2, 30, { unidad: 'XYZ' })],
  };

  it('has its keys in order, the record values and the defaults', () => {
    const body = transmitBody(formOf(record), record.items);
    // Comparing the JSON text makes key order part of the check, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        serie: 'B002',
        moneda: 'PEN',
        forma_pago_tipo: 'CONTADO',
        medio_pago: 'YAPE',
        cliente: {
          tipo_documento_id: '6',
          documento_numero: '20100047218',
          razon_social: 'BANCO',
          direccion: 'Lima',
        },
        items: [
          {
            codigo: 'PROD',
            descripcion: 'Consumo',
            unidad: 'NIU',
            cantidad: 1,
            mto_precio_unitario: '11.80',
          },
          { codigo: 'PROD', descripcion: 'Pisco', unidad: 'XYZ', cantidad: 2, mto_precio_unitario: 30 },
        ],
      }),
    );
    expect(transmitBody(formOf({}), [{}]).items).toEqual([
      { codigo: 'PROD', descripcion: 'Consumo', unidad: 'NIU', cantidad: 1, mto_precio_unitario: 0 },
    ]);
  });

  // The trimmed length alone decides the type: 11 characters give '6', anything else '1', even an
  // empty number.
  it.each([
    ['20100047218 ', '6', '20100047218'],
    ['45678912', '1', '45678912'],
    [' 45678912', '1', '45678912'],
    ['', '1', ''],
  ])('the number %p is sent as type %p', (numero, type, sent) => {
    const body = transmitBody({ ...formOf({}), numero }, []);
    expect(body.cliente).toMatchObject({ tipo_documento_id: type, documento_numero: sent });
  });

  it('sends the payment means with "Bancarización" hidden, and the record defaults', () => {
    // A total of 20 is 2000 cents, below the limit; transmitBody does not consult showsBanking, so
    // the means still goes out.
    expect(showsBanking({ total: 20 })).toBe(false);
    expect(transmitBody(formOf({ total: 20 }), [])).toMatchObject({
      serie: 'F001',
      forma_pago_tipo: 'CONTADO',
      medio_pago: 'YAPE',
      items: [],
    });
  });

  it('keeps "B002", which the wide layout does not offer', () => {
    expect(seriesChoices(true).map((c) => c.value)).not.toContain('B002');
    expect(seriesChoices(false).map((c) => c.label)).toEqual([
      'F001 (Mesero)',
      'F002 (Cajero)',
      'B001 (Mesero)',
      'B002 (Cajero)',
    ]);
    // formOf takes the record's series without comparing it with the choices offered.
    expect(transmitBody(formOf(record), []).serie).toBe('B002');
  });

  it('offers the 64 units once each', () => {
    expect(UNIT_CATALOGUE).toHaveLength(64);
    // The length alone would still pass if one code were repeated in place of another.
    expect(new Set(UNIT_CATALOGUE.map(([c]) => c)).size).toBe(64);
  });
});

describe('the transmission outcome', () => {
  // Columns are status, body, message, ok and reload. Success needs status 200 and no refusal in
  // the body, so '{}' passes. Reload follows the 200 even for a refusal, but a body that is not a
  // JSON object, such as '[1]', never reloads.
  it.each([
    [
      200,
      '{"success":true,"message":"Comprobante F001-44 aceptado por SUNAT"}',
      '✅ Comprobante F001-44 aceptado por SUNAT',
      true,
      true,
    ],
    [200, '{"success":true}', '✅ Enviado con éxito.', true, true],
    [200, '{}', '✅ Enviado con éxito.', true, true],
    [
      200,
      '{"success":false,"message":"Rechazado por SUNAT: x"}',
      '❌ Error: Rechazado por SUNAT: x',
      false,
      true,
    ],
    [200, '{"status":"error"}', '❌ Error: Falló el envío.', false, true],
    [422, '{"message":"Serie inválida"}', '❌ Error: Serie inválida', false, false],
    [500, '{}', '❌ Error: Falló el envío.', false, false],
    [500, '', '❌ Error de red: Respuesta inválida del servidor', false, false],
    [200, '[1]', '❌ Error de red: Respuesta inválida del servidor', false, false],
    [502, '<html>Bad gateway</html>', '❌ Error de red: Respuesta inválida del servidor', false, false],
  ])('%i %s', (status, body, message, ok, reload) => {
    expect(transmitOutcome(status, body)).toEqual({ message, ok, reload });
  });
});
