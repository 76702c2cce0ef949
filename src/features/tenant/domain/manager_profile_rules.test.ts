/*
 * Checks the rules of the manager's profile hub: the ids a target opens with, what the device
 * screen requires, which realtime events ask for a reload, and how the photo and company chip
 * read. The session flag, the user record and the stored preferences go in as arguments, and plain
 * outcome objects come back. An opening is told apart by its kind: "open" with ids, "refused" with
 * a message, or "none".
 */
import {
  companyChip,
  deviceOpening,
  hubEvent,
  hubOpening,
  hubPhoto,
  type HubPrefs,
} from './manager_profile_rules';

/**
 * A user with nothing stored. "user_data" holds raw JSON text rather than an object, which is why
 * cases can feed it broken text.
 */
const NO_PREFS: HubPrefs = {
  sucursal_id: null,
  sucursal_asignada_id: null,
  empresa_id: null,
  user_data: null,
};
const prefs = (p: Partial<HubPrefs>): HubPrefs => ({ ...NO_PREFS, ...p });

describe('opening a target from the hub', () => {
  // Preferences outrank "user_data", which outranks the record. Competing sources carry different
  // numbers, so the expected id shows which one won. The key order is not uniform: the preferences
  // put "sucursal_id" first, while "user_data" puts "sucursal_asignada_id" first, giving 8 over 6.
  it.each([
    [
      'the first of "sucursales" when neither preferences nor "user_data" name a branch',
      { record: { sucursales: [{ id: 7 }, { id: 8 }] }, prefs: prefs({ user_data: '{"nombre":"Ana"}' }) },
      '7',
    ],
    [
      'the record\'s "sucursal_id" when "sucursales" is empty',
      { record: { sucursales: [], sucursal_id: 3 }, prefs: NO_PREFS },
      '3',
    ],
    [
      'the record\'s "id_sucursal", then "sucursal_asignada_id"',
      { record: { sucursal_asignada_id: 9, id_sucursal: 4 }, prefs: NO_PREFS },
      '4',
    ],
    [
      'the preference "sucursal_id" before everything',
      {
        record: { sucursales: [{ id: 7 }] },
        prefs: prefs({ sucursal_id: '2', sucursal_asignada_id: '5', user_data: '{"sucursal_id":6}' }),
      },
      '2',
    ],
    [
      'the preference "sucursal_asignada_id" next',
      { record: null, prefs: prefs({ sucursal_asignada_id: '5', user_data: '{"sucursal_id":6}' }) },
      '5',
    ],
    [
      '"user_data"\'s "sucursal_asignada_id" before its "sucursal_id"',
      {
        record: { sucursal_id: 1 },
        prefs: prefs({ user_data: '{"sucursal_id":6,"sucursal_asignada_id":8}' }),
      },
      '8',
    ],
    [
      'a "user_data" that is not JSON is passed over',
      { record: { sucursales: [{ id: '7' }] }, prefs: prefs({ user_data: '{no' }) },
      '7',
    ],
  ])('the branch: %s', (_name, sources, sucursalId) => {
    // No case here names a company, and the target still opens with an empty text: only the branch
    // is required.
    expect(hubOpening('staff', { hasToken: true, ...sources })).toEqual({
      kind: 'open',
      target: 'staff',
      ids: { sucursalId, empresaId: '' },
    });
  });

  // The ranking differs from the branch's: the record comes first, then the preference, then
  // "user_data". Numeric ids come out as text.
  it.each([
    ['the record\'s "empresa_id"', { empresa_id: 1, id_empresa: 2 }, prefs({ empresa_id: '3' }), '1'],
    ['the record\'s "id_empresa"', { id_empresa: 2 }, prefs({ empresa_id: '3' }), '2'],
    ['the preference', {}, prefs({ empresa_id: '3', user_data: '{"empresa_id":4}' }), '3'],
    ['"user_data"\'s "empresa_id"', {}, prefs({ user_data: '{"empresa_id":4,"id_empresa":5}' }), '4'],
    ['"user_data"\'s "id_empresa"', {}, prefs({ user_data: '{"id_empresa":5}' }), '5'],
    ['nowhere: the empty text', {}, prefs({ user_data: 'x' }), ''],
  ])('the company: %s', (_name, record, p, empresaId) => {
    // Each record gets a branch because the opening would otherwise be refused before the company
    // could be seen.
    const opening = hubOpening('menu', { hasToken: true, record: { sucursal_id: 1, ...record }, prefs: p });
    expect(opening).toEqual({ kind: 'open', target: 'menu', ids: { sucursalId: '1', empresaId } });
  });

  // A missing token refuses even when a branch is known, and only the missing branch is marked
  // red. A "sucursales" entry without an id does not count as a branch.
  it.each([
    [
      'no token',
      false,
      { sucursal_id: 1 },
      { kind: 'refused', message: 'Error: Sesión no válida.', red: false },
    ],
    [
      'no branch anywhere',
      true,
      { sucursales: [{ nombre: 'Sin id' }] },
      { kind: 'refused', message: 'Error: No se encontró sucursal asociada.', red: true },
    ],
    ['an unknown key', true, { sucursal_id: 1 }, { kind: 'none' }],
  ])('%s opens nothing', (name, hasToken, record, outcome) => {
    // The key is picked by the case's title, so renaming that row means changing this comparison
    // too.
    const key = name === 'an unknown key' ? 'cocina' : 'recursos';
    expect(hubOpening(key, { hasToken, record, prefs: NO_PREFS })).toEqual(outcome);
  });

  it('the complaints entry carries its initial filter', () => {
    expect(
      hubOpening('recursos', {
        hasToken: true,
        record: { empresa_id: 1 },
        prefs: prefs({ sucursal_id: '1' }),
        initialFilter: 'Reclamos',
      }),
    ).toEqual({
      kind: 'open',
      target: 'recursos',
      ids: { sucursalId: '1', empresaId: '1', initialFilter: 'Reclamos' },
    });
  });
});

describe('the device screen', () => {
  const refused = { kind: 'refused', message: 'No se pudo identificar la sucursal o sesión.' };
  // Only preferences count here: a branch found solely in "user_data" would open a hub target but
  // is refused on this screen. A missing company does not refuse; it gives an empty "ruc".
  it.each([
    [
      'the branch preference and the company as its RUC',
      true,
      prefs({ sucursal_id: '1', empresa_id: '1' }),
      { kind: 'open', sucursalId: '1', ruc: '1' },
    ],
    [
      '"sucursal_asignada_id", and an empty RUC',
      true,
      prefs({ sucursal_asignada_id: '4' }),
      { kind: 'open', sucursalId: '4', ruc: '' },
    ],
    ['"user_data" is not read', true, prefs({ user_data: '{"sucursal_id":2}' }), refused],
    ['no token', false, prefs({ sucursal_id: '1' }), refused],
  ])('%s', (_name, hasToken, p, outcome) => {
    expect(deviceOpening(hasToken, p)).toEqual(outcome);
  });
});

describe("the profile's realtime rule", () => {
  const line = (name: string) => `📡 Profile View - Socket.IO Event: ${name}`;
  // An "event" inside the payload replaces the bus name when deciding: "api:update" carrying
  // "profile_refresh" does not reload, while "mesa:update" carrying "staff:update" does. Without a
  // readable "event" the bus name decides, as with the list payload.
  it.each([
    ['"staff:update"', 'staff:update', { id: 5 }, true],
    ['"branding_update"', 'branding_update', {}, true],
    ['"api:update"', 'api:update', { action: 'x' }, true],
    ['"socket:reconnected"', 'socket:reconnected', undefined, true],
    ['"api:update" whose "event" is "profile_refresh"', 'api:update', { event: 'profile_refresh' }, false],
    ['"mesa:update" whose "event" is "staff:update"', 'mesa:update', { event: 'staff:update' }, true],
    ['a text payload, decoded', 'mesa:update', '{"event":"branding_update"}', true],
    ['"branding:update" (another name)', 'branding:update', {}, false],
    ['a list payload counts as empty', 'api:update', [1, 2], true],
  ])('%s', (_name, name, payload, reload) => {
    // The logged name is the bus name, even where the payload's "event" made the decision.
    expect(hubEvent(name, payload)).toEqual({ reload, debug: [line(name)] });
  });

  // The payload names an event that would reload, so these cases prove that connection names are
  // dropped before it is considered.
  it.each(['connect', 'connect_error', 'disconnect', 'disconnecting'])(
    '"%s" is ignored without a debug line',
    (name) => expect(hubEvent(name, { event: 'staff:update' })).toEqual({ reload: false, debug: [] }),
  );

  // Valid JSON is not enough: the text "[1,2]" fails here, although a list passed as a real array
  // merely counts as empty and still reloads.
  it.each(['not json', '[1,2]', '"staff:update"'])(
    'a text %j that is not a JSON map is only logged',
    (payload) => {
      const { reload, debug } = hubEvent('staff:update', payload);
      expect(reload).toBe(false);
      expect(debug).toHaveLength(2);
      expect(debug[1]).toMatch(/^❌ Error in profile real-time sync: /);
    },
  );
});

describe('the header', () => {
  // Null, the empty text and the text "null" all mean no photo and give the placeholder.
  it.each([
    [null, 'P'],
    ['', 'P'],
    ['null', 'P'],
    ['https://x/y.png', 'https://x/y.png'],
  ])('the photo %j gives %j', (value, url) => expect(hubPhoto(value, 'P')).toBe(url));

  // The company name is what makes a chip: a branch alone gives null. Only the company is put in
  // capitals; the branch keeps its spelling.
  it.each([
    [null, null],
    [{ sucursal_nombre: 'Miraflores' }, null],
    [{ empresa_nombre: 'Sabores S.A.C.' }, { empresa: 'SABORES S.A.C.', sucursal: null }],
    [
      { empresa_nombre: 'Sabores', sucursal_nombre: 'Miraflores' },
      { empresa: 'SABORES', sucursal: 'Miraflores' },
    ],
  ])('the chip of %j', (record, chip) => expect(companyChip(record)).toEqual(chip));
});
