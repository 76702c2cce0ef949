/*
 * Jest suite for the staff form controller and the form rules it relies on. harness builds a
 * controller over mocked dependencies, records each message with its tone, and keeps DNI lookups
 * pending until a test answers them. The groups cover filling the form from a record, the parsing
 * and formatting rules, lookups that answer out of order, saving in both modes with its refusals,
 * and socket events. Tests that depend on a load or a lookup reply wait one timer turn so that
 * pending promise steps finish first.
 */
import type { Json } from '@/core/records/readers';
import type { DocumentLookupResult } from '@/core/services/document_lookup';
import { GlobalEvent } from '@/core/socket/global_event_bus';

import { StaffFormException } from '../../data/staff_data_source';
import { activeBranchId, defaultWeek, nameFilter, parseTime, turnosJson } from '../../domain/staff_form';
import { ManagerAddStaffController, type ManagerAddStaffDeps } from './manager_add_staff_controller';

/**
 * Pads both parts, so 8 and 5 read "08:05". It also serves as the controller's short time format,
 * which makes the schedule texts independent of any language setting.
 */
const hhmm = (t: { h: number; m: number }) =>
  `${String(t.h).padStart(2, '0')}:${String(t.m).padStart(2, '0')}`;

/**
 * The default is create mode: no id and no record passed. Overrides come last and replace single
 * dependencies; the controller is not started, so hear has no effect until a test calls start.
 */
function harness(over: Partial<ManagerAddStaffDeps> = {}) {
  // Pairs of text and tone in the order shown; the duration is not recorded.
  const shown: [string, string][] = [];
  const lookups: { dni: string; resolve: (r: DocumentLookupResult) => void }[] = [];
  let listener: ((e: GlobalEvent) => void) | null = null;
  const deps: ManagerAddStaffDeps = {
    staffId: null,
    passed: null,
    token: () => 'tok',
    fetchDetail: jest.fn(async () => ({})),
    // Each lookup stays open with its resolver stored, which lets a test choose the order of the
    // replies.
    lookupDni: (dni) => new Promise((resolve) => lookups.push({ dni, resolve })),
    getBranches: jest.fn(async () => ({ success: true, data: [{ id: '1' }] })),
    save: jest.fn(async () => undefined),
    pickPhoto: jest.fn(async () => ({ uri: 'file:///a.png', name: 'a.png', mimeType: 'image/png' })),
    initSocket: jest.fn(),
    listenAll: (l) => {
      listener = l;
      return () => (listener = null);
    },
    emit: jest.fn(),
    reloadOwner: jest.fn(),
    // The void drops the number returned by push, as show must return nothing.
    show: (t, tone) => void shown.push([t, tone]),
    log: jest.fn(),
    handBack: jest.fn(),
    backToList: jest.fn(),
    shortTime: hhmm,
    ...over,
  };
  const c = new ManagerAddStaffController(deps);
  return {
    c,
    deps,
    shown,
    lookups,
    hear: (name: string, data: unknown) => listener?.(new GlobalEvent(name, data)),
  };
}

/**
 * Gives the form the required values. The eight-digit DNI also starts a lookup that stays
 * unanswered, so "Buscando DNI..." is already among the messages and the save tests look at the
 * last one only.
 */
const filled = (c: ManagerAddStaffController) => {
  c.setDni('45678912');
  c.setNombre('Lucía Muñoz');
  c.setEmail('lucia@tavoro.demo');
  c.setTelefono('987654321');
};

describe('_populateForm', () => {
  // Columns are the stored phone, the expected country code and the expected number.
  // "+54911223344" splits after "+54"; a phone without a prefix gets "+51" and keeps all its
  // digits.
  it.each<[string, string, string]>([
    ['+54911223344', '+54', '911223344'],
    ['987654321', '+51', '987654321'],
    ['+51987654321', '+51', '987654321'],
  ])('phone %s', (telefono, code, number) => {
    const { c } = harness();
    c._populateForm({ telefono });
    expect([c.countryCode, c.telefono]).toEqual([code, number]);
  });

  // Columns are the stored role text, the index before and the index after. Matching ignores case
  // and extra words, as in "Gerente - Turno noche"; "Administrador" matches no role, so index 2
  // stays as it was.
  it.each<[string, number, number]>([
    ['Gerente - Turno noche', 0, 4],
    ['Bartender', 0, 2],
    ['COCINERO', 0, 1],
    ['Cajero', 0, 3],
    ['Cocina', 0, 1],
    ['Administrador', 2, 2],
  ])('role %s', (puesto, before, after) => {
    const { c } = harness();
    c.roleIndex = before;
    c._populateForm({ puesto });
    expect(c.roleIndex).toBe(after);
  });

  // "activo" decides when it is present, so 0 wins over the state "ACTIVO". The form starts
  // switched on, so the empty record shows that loading turns it off.
  it.each<[Json, boolean]>([
    [{}, false],
    [{ activo: 1 }, true],
    [{ activo: 'true' }, true],
    [{ estado: 'ACTIVO' }, true],
    [{ activo: 0, estado: 'ACTIVO' }, false],
  ])('the switch for %j', (r, on) => {
    const { c } = harness();
    c._populateForm(r);
    expect(c.active).toBe(on);
  });

  it('shifts: every day off first, a "dia" as text skipped, times parsed; the date cut at "T"', () => {
    const { c } = harness();
    // Only the second entry counts: the first has its day as text and the third is no map. Its
    // "08:30:00" loses the seconds, and "8h" cannot be parsed and becomes 09:00.
    c._populateForm({
      fecha_ingreso: '2024-03-01T00:00:00',
      turnos: [{ dia: '1', entrada: '08:00' }, { dia: 3, entrada: '08:30:00', salida: '8h' }, 'x'],
    });
    expect(c.fechaIngreso).toBe('2024-03-01');
    expect(c.week.filter((d) => d.active).map((d) => d.dia)).toEqual([3]);
    // The week starts at day 1, so day 3 sits at index 2.
    expect([hhmm(c.week[2].start), hhmm(c.week[2].end)]).toEqual(['08:30', '09:00']);
    expect(c.horario).toBe('Mié 08:30-09:00');
    // The only shift here is skipped, yet day 3 from the first record goes off as well, because a
    // list of shifts replaces the plan instead of adding to it.
    c._populateForm({ turnos: [{ dia: '2' }] });
    expect(c.horario).toBe('Sin turnos asignados');
  });

  it('a record whose "turnos" is no list keeps the plan; a record without a date keeps the field', () => {
    const { c } = harness();
    c.fechaIngreso = '2025-01-02';
    c._populateForm({ turnos: 'x', nombre: 'Ana' });
    expect(c.week).toEqual(defaultWeek());
    expect(c.fechaIngreso).toBe('2025-01-02');
    // With no list of shifts the summary is not built from the default week, so the text stays
    // empty.
    expect(c.horario).toBe('');
  });
});

describe('rules', () => {
  it.each<[string, string]>([
    ['08:30:00', '08:30'],
    ['8h', '09:00'],
    ['08:xx', '09:00'],
    ['23:00', '23:00'],
  ])('_parseTime %s', (raw, want) => expect(hhmm(parseTime(raw))).toBe(want));

  it('"turnos" for the default week and with every day off', () => {
    const week = defaultWeek();
    // Compares the exact text, so key order and spacing count. The default week has days 1 to 6
    // on, each from 11:00 to 23:00.
    expect(turnosJson(week)).toBe(
      `[${[1, 2, 3, 4, 5, 6].map((d) => `{"dia":${d},"entrada":"11:00","salida":"23:00"}`).join(',')}]`,
    );
    const { c } = harness();
    // Switching days off goes through the controller, which also rebuilds the summary text; days
    // that are off are left out of the list.
    for (const d of week) c.setDayActive(d.dia, false);
    expect(turnosJson(c.week)).toBe('[]');
    expect(c.horario).toBe('Sin turnos asignados');
  });

  // Digits, underscores and punctuation are removed while accented letters and spaces stay, so
  // "Zoë Ü2x" becomes "Zoë Üx".
  it.each<[string, string]>([
    ['Muñoz Ávila', 'Muñoz Ávila'],
    ['Zoë Ü2x', 'Zoë Üx'],
    ['Ana_9!', 'Ana'],
  ])('name %j', (typed, kept) => expect(nameFilter(typed)).toBe(kept));

  // The reply may be a bare list or a map with the list under "data", and the id may be "id" or
  // "id_sucursal". It must be text: a numeric 1 gives null.
  it.each<[unknown, string | null]>([
    [{ data: [{ id: '1' }] }, '1'],
    [[{ id_sucursal: '2' }], '2'],
    [[{ id: 1 }], null],
    [{ data: [] }, null],
    ['x', null],
  ])('the branch of %j', (reply, id) => expect(activeBranchId(reply)).toBe(id));
});

describe('the DNI lookup', () => {
  it('starts at eight digits only, and once per change', () => {
    const h = harness();
    // Seven digits start nothing and the eighth starts the lookup; neither the longer entry nor
    // the one with a letter starts another.
    h.c.setDni('4567891');
    h.c.setDni('45678912');
    h.c.setDni('456789123');
    h.c.setDni('4567891a');
    expect(h.lookups.map((l) => l.dni)).toEqual(['45678912']);
  });

  it('a stale reply is dropped; the current one fills the name', async () => {
    const h = harness();
    h.c.setDni('11111111');
    h.c.setDni('22222222');
    // The newer lookup answers first and the older one last. The older name must not overwrite the
    // form, and it shows no message either.
    h.lookups[1].resolve({ kind: 'found', data: {}, name: 'SEGUNDA', address: '' });
    h.lookups[0].resolve({ kind: 'found', data: {}, name: 'PRIMERA', address: '' });
    await new Promise((r) => setTimeout(r, 0));
    expect(h.c.nombre).toBe('SEGUNDA');
    expect(h.shown.map((s) => s[0])).toEqual([
      'Buscando DNI...',
      'Buscando DNI...',
      '✅ Personal encontrado: SEGUNDA',
    ]);
  });

  it('nobody found warns; a failure is only logged', async () => {
    const h = harness();
    h.c.setDni('11111111');
    h.lookups[0].resolve({ kind: 'notFound', message: null });
    await new Promise((r) => setTimeout(r, 0));
    h.c.setDni('22222222');
    h.lookups[1].resolve({ kind: 'unreachable' });
    await new Promise((r) => setTimeout(r, 0));
    // The "Buscando DNI..." notices have the info tone and are filtered out. What remains shows
    // that an unreachable service adds no message for the user.
    expect(h.shown.filter((s) => s[1] !== 'info')).toEqual([
      ['⚠️ No se encontraron datos para este DNI', 'warning'],
    ]);
    expect(h.c.nombre).toBe('');
  });
});

describe('saving', () => {
  it('create mode: eleven fields in order, the record handed back and announced', async () => {
    const h = harness();
    filled(h.c);
    h.c.setRole(1);
    await h.c._pickImage();
    await h.c._submitData();
    const [mode, fields, image] = (h.deps.save as jest.Mock).mock.calls[0];
    expect(mode).toBe('crear');
    expect(image).toMatchObject({ uri: 'file:///a.png' });
    // The fields are pairs in a list, so this checks their order as well as their values. The
    // phone joins "+51" and "987654321", and fields left blank are sent as empty text.
    expect(fields).toEqual([
      ['nombre', 'Lucía Muñoz'],
      ['dni', '45678912'],
      ['telefono', '+51987654321'],
      ['email', 'lucia@tavoro.demo'],
      ['rol', 'Cocina'],
      ['sueldo', ''],
      ['fecha_ingreso', ''],
      ['horario', ''],
      ['activo', 'true'],
      ['sucursal_id', '1'],
      ['turnos', turnosJson(defaultWeek())],
    ]);
    // The id is null because save returns nothing to take one from. The record says "1" for active
    // where the form field says "true".
    const record = {
      id: null,
      nombre: 'Lucía Muñoz',
      dni: '45678912',
      telefono: '+51987654321',
      email: 'lucia@tavoro.demo',
      puesto: 'Cocina',
      rol: 'Cocina',
      sueldo: '',
      fecha_ingreso: '',
      horario: '',
      activo: '1',
      estado: 'Activo',
    };
    // The keys are compared separately because toHaveBeenCalledWith does not look at their order.
    expect(Object.keys((h.deps.handBack as jest.Mock).mock.calls[0][0])).toEqual(Object.keys(record));
    expect(h.deps.handBack).toHaveBeenCalledWith(record);
    expect(h.deps.emit).toHaveBeenCalledWith('staff:update', {
      action: 'create',
      staff: record,
      sucursal_id: '1',
    });
    expect(h.shown.at(-1)).toEqual(['Personal registrado con éxito', 'success']);
  });

  it('edit mode: "id_usuario" first and the stored role kept', async () => {
    const passed = {
      id: 6,
      usuario_id: 6,
      nombre: 'Rosa',
      dni: '40111223',
      email: 'r@x.pe',
      puesto: 'COCINERO',
      activo: 1,
    };
    const h = harness({
      staffId: '6',
      passed,
      fetchDetail: jest.fn(async () => {
        // The detail load fails, so the form is filled from the record passed in, which is where
        // "Rosa" and the role come from.
        throw new Error('offline');
      }),
    });
    h.c.start();
    await new Promise((r) => setTimeout(r, 0));
    expect(h.deps.fetchDetail).toHaveBeenCalledWith('6');
    h.c.setTelefono('999888777');
    await h.c._submitData();
    const [mode, fields] = (h.deps.save as jest.Mock).mock.calls[0];
    expect(mode).toBe('editar');
    expect(fields.slice(0, 2)).toEqual([
      ['id_usuario', '6'],
      ['nombre', 'Rosa'],
    ]);
    // The stored "COCINERO" selects the role at index 1, and the save sends that role's value,
    // "Cocina", rather than the stored text.
    expect(Object.fromEntries(fields).rol).toBe('Cocina');
    expect(h.shown.at(-1)).toEqual(['Personal actualizado con éxito', 'success']);
  });

  it('opened by its address, a failed load goes back to the list', async () => {
    // There is an id but no passed record, so nothing can fill the form once the load has failed.
    const h = harness({ staffId: '99', fetchDetail: jest.fn(async () => Promise.reject(new Error('404'))) });
    h.c.start();
    await new Promise((r) => setTimeout(r, 0));
    expect(h.deps.backToList).toHaveBeenCalled();
  });

  // Columns are the case name, the replaced dependencies, a change made to the filled form, the
  // expected last message, and whether the branch is read before the refusal. The letter and long
  // phone cases assign the field directly, bypassing the setter that would have altered the typed
  // text.
  it.each<[string, Partial<ManagerAddStaffDeps>, (c: ManagerAddStaffController) => void, string, boolean]>([
    ['a required field empty', {}, (c) => c.setEmail(''), 'Nombre, DNI y Correo son obligatorios', false],
    [
      'no session',
      { token: () => null },
      () => {},
      '❌ Error: Exception: No hay sesión activa. Por favor inicie sesión de nuevo.',
      false,
    ],
    [
      'no branch',
      { getBranches: async () => [{ id: 1 }] },
      () => {},
      '❌ Error: Exception: No se pudo identificar una sucursal activa.',
      true,
    ],
    [
      'a DNI of seven',
      {},
      (c) => c.setDni('4567891'),
      '❌ Error: Exception: El DNI debe tener 8 dígitos exactos',
      true,
    ],
    [
      'a DNI with a letter',
      {},
      (c) => (c.dni = '1234567a'),
      '❌ Error: Exception: El DNI debe tener 8 dígitos exactos',
      true,
    ],
    [
      'a long phone',
      {},
      (c) => (c.telefono = '1234567890123456'),
      '❌ Error: Exception: El teléfono no puede superar los 15 dígitos',
      true,
    ],
    [
      'a refusal inside a 200',
      { save: async () => Promise.reject(new StaffFormException('x')) },
      () => {},
      '❌ Error: Exception: x',
      true,
    ],
    [
      'a 409',
      { save: async () => Promise.reject(new StaffFormException('Error 409: {"message":"Correo en uso"}')) },
      () => {},
      '❌ Error: Exception: Error 409: {"message":"Correo en uso"}',
      true,
    ],
  ])('%s keeps the form open with its message', async (_l, over, change, message, branchRead) => {
    const h = harness(over);
    filled(h.c);
    await h.c._pickImage();
    change(h.c);
    // Taken after the case's own change, so the later comparison shows only what the submit itself
    // altered. The photo was picked before this, to prove that it is kept too.
    const before = { nombre: h.c.nombre, email: h.c.email, photo: h.c.photo };
    await h.c._submitData();
    expect(h.shown.at(-1)?.[0]).toBe(message);
    expect(h.deps.handBack).not.toHaveBeenCalled();
    expect(h.c.busy).toBe(false);
    expect({ nombre: h.c.nombre, email: h.c.email, photo: h.c.photo }).toEqual(before);
    // A case that replaces getBranches supplies a plain function without recorded calls, so the
    // count is checked only for the default mock.
    if (over.getBranches == null)
      expect((h.deps.getBranches as jest.Mock).mock.calls.length).toBe(branchRead ? 1 : 0);
  });
});

describe('realtime', () => {
  // Columns are the case name, the event name, its data and the expected reloads. The "event"
  // value inside the payload decides: the right name with an empty payload reloads nothing, and
  // connection events are dropped even with a matching payload.
  it.each<[string, string, unknown, number]>([
    ['a map', 'branding:update', { event: 'branding_update' }, 1],
    ['a JSON text', 'x', '{"event":"branding_update"}', 1],
    ['a name alone', 'branding_update', {}, 0],
    ['a bad text', 'x', '{nope', 0],
    ['a connection event', 'connect_error', { event: 'branding_update' }, 0],
  ])('%s', (_l, name, data, reloads) => {
    const h = harness();
    h.c.start();
    h.hear(name, data);
    expect(h.deps.reloadOwner).toHaveBeenCalledTimes(reloads);
    if (data === '{nope') expect(h.deps.log).toHaveBeenCalled();
  });
});
