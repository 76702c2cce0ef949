/*
 * Checks the manager form in two layers: the rules that fill it and build its body, then the
 * controller that applies them. The setup() helper records every outgoing call and keeps the save
 * callback, so a case decides when finish() answers it. Its push() replaces the owner state and
 * tells the listeners, which lets the cases separate a save's own outcome from unrelated state
 * changes.
 */
import type { DocumentLookupResult } from '@/core/services/document_lookup';

import { managerFormStart, managerSaveBody } from '../../domain/manager_form_rules';
import type { BranchPerformance, StaffRecord, WriteOutcome } from '../../domain/owner_entities';
import { OwnerError, OwnerLoaded, OwnerLoading, type OwnerState } from '../bloc/owner_state';
import { NuevoGerenteController } from './nuevo_gerente_controller';

/**
 * The cast lets a branch carry just the fields these cases need.
 */
const branch = (id: string, nombreSucursal: string, gerenteId: string | null = null) =>
  ({ id, nombreSucursal, gerenteId, ubicacion: '', urlImagen: '' }) as BranchPerformance;
/**
 * Surco belongs to manager 2, the one edited below, and Miraflores to manager 9. Both null and ''
 * count as having no manager.
 */
const BRANCHES = [
  branch('1', 'Surco', '2'),
  branch('2', 'SURQUILLO'),
  branch('3', 'Miraflores', '9'),
  branch('4', 'Centro', ''),
];
/**
 * Built on the prototype without running the constructor, so the controller's instanceof check
 * still holds.
 */
const loaded = (branches = BRANCHES) =>
  Object.assign(Object.create(OwnerLoaded.prototype) as OwnerLoaded, { branches, managers: [] });

/**
 * `lookup` is the reply to give or the error to throw; without it the lookup answers notFound with
 * no message.
 */
function setup(record: StaffRecord | null = null, lookup?: DocumentLookupResult | Error) {
  let state: OwnerState = loaded();
  const listeners = new Set<(s: OwnerState) => void>();
  const said: [string, boolean][] = [];
  const sent: { id?: string; body: Record<string, string>; photo: unknown }[] = [];
  const emitted: unknown[] = [];
  const dnis: string[] = [];
  let done: ((o: WriteOutcome) => void) | null = null;
  let closed = 0;
  const c = new NuevoGerenteController(
    {
      ownerState: () => state,
      // Keeps the listener and ignores the second argument, so nothing reaches the controller
      // before push().
      onOwnerChange: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      lookupDni: async (dni) => {
        dnis.push(dni);
        if (lookup instanceof Error) throw lookup;
        return lookup ?? { kind: 'notFound', message: null };
      },
      pickPhoto: async () => ({ uri: 'file:///g.png' }),
      create: (body, photo, d) => {
        sent.push({ body, photo });
        // The save stays in flight until finish() calls this.
        done = d;
      },
      update: (id, body, photo, d) => {
        sent.push({ id, body, photo });
        done = d;
      },
      emit: (e, p) => emitted.push([e, p]),
      say: (t, isError) => said.push([t, isError]),
      close: () => closed++,
      log: () => undefined,
    },
    record,
  );
  c.start();
  const push = (s: OwnerState) => {
    // Replaced before the listeners run, because the controller reads its branches back through
    // ownerState().
    state = s;
    listeners.forEach((l) => l(s));
  };
  // Leaves the phone at its starting "+51 " and picks no photo.
  const fill = () => {
    c.set('dni', '47001122');
    c.set('nombre', 'Marco');
    c.set('email', 'm@x.pe');
    c.set('password', 'secreto1');
  };
  return {
    c,
    said,
    sent,
    emitted,
    dnis,
    push,
    fill,
    finish: (o: WriteOutcome) => done?.(o),
    closed: () => closed,
  };
}

/**
 * Its foto_url lets a save pass without a new photo, and having no phone it starts with "+51 ".
 * The ids are numbers, to be compared as text.
 */
const EDITED: StaffRecord = {
  id: 2,
  dni: '40111223',
  nombre: 'Gabriel',
  email: 'g@x.pe',
  foto_url: 'u/g.png',
  sucursal_id: 1,
};

describe('the manager form rules', () => {
  // A numeric phone becomes text, and an empty or missing one becomes "+51 ". The branch may sit
  // under any of three keys; when both sucursal_id 1 and sucursal_asignada_id 5 are present, 1
  // wins.
  it.each<[StaffRecord, string, string | null]>([
    [{ telefono: 987654321 }, '987654321', null],
    [{ telefono: '' }, '+51 ', null],
    [{ sucursal_asignada_id: 5 }, '+51 ', '5'],
    [{ id_sucursal: 7 }, '+51 ', '7'],
    [{ sucursal_id: 1, sucursal_asignada_id: 5 }, '+51 ', '1'],
  ])('the start of %j', (record, telefono, sucursalId) => {
    const s = managerFormStart(record);
    expect([s.telefono, s.sucursalId, s.password]).toEqual([telefono, sucursalId, '']);
  });

  it('a new form starts empty with "+51 "', () => {
    expect(managerFormStart(null)).toEqual({
      dni: '',
      nombre: '',
      email: '',
      password: '',
      telefono: '+51 ',
      fotoUrl: null,
      sucursalId: null,
    });
  });

  // Blanks are dropped from the phone, and a short one is sent without complaint.
  it.each([
    ['+51 987 654 321', '+51987654321'],
    ['+5', '+5'],
  ])('the phone %j is sent as %j', (telefono, sent) => {
    const body = managerSaveBody({ dni: '1', nombre: 'n', email: 'e', password: '', telefono }, null);
    expect(body).toEqual({ dni: '1', nombre_completo: 'n', email: 'e', sucursal_id: '', telefono: sent });
    // Checked apart because toEqual treats a key holding undefined as absent.
    expect(Object.keys(body)).not.toContain('password');
  });
});

describe('NuevoGerenteController', () => {
  it('every field but the photo: "Por favor, selecciona una foto", nothing sent', () => {
    const s = setup();
    s.fill();
    // The button does not depend on the photo, so the missing one is reported only by _submit().
    expect(s.c.canSubmit).toBe(true);
    s.c._submit();
    expect([s.said, s.sent]).toEqual([[['Por favor, selecciona una foto', true]], []]);
  });

  it('an edit with an empty password sends no "password"; a cleared branch sends ""', () => {
    const s = setup(EDITED);
    // No branch is sent as an empty sucursal_id, not left out. The untouched "+51 " loses its
    // blank and goes as '+51'.
    s.c.chooseBranch(null);
    s.c._submit();
    expect(s.sent).toEqual([
      {
        id: '2',
        body: {
          dni: '40111223',
          nombre_completo: 'Gabriel',
          email: 'g@x.pe',
          sucursal_id: '',
          telefono: '+51',
        },
        photo: null,
      },
    ]);
  });

  // Two rules are at work: the one behind canSubmit lets 'abc' through, while the stricter one in
  // _submit() does not.
  it('an edit with 3 characters enables the button, but the save refuses it', () => {
    const s = setup(EDITED);
    s.c.set('password', 'abc');
    expect(s.c.canSubmit).toBe(true);
    s.c._submit();
    expect([s.said, s.sent]).toEqual([[['Verifique los campos requeridos', true]], []]);
  });

  it('offers free branches and the manager own one, never another manager branch', () => {
    // Branch 1 is offered to manager 2, who has it, but not on a new form, which has no id to
    // match. Branch 3 belongs to manager 9 and appears in neither.
    expect(setup(EDITED).c.offered.map((b) => b.id)).toEqual(['1', '2', '4']);
    expect(setup().c.offered.map((b) => b.id)).toEqual(['2', '4']);
    // Upper and lower case are alike to the match, and an empty text gives no branches instead of
    // all.
    expect(
      setup(EDITED)
        .c.matches('sur')
        .map((b) => b.nombreSucursal),
    ).toEqual(['Surco', 'SURQUILLO']);
    expect(setup(EDITED).c.matches('')).toEqual([]);
  });

  // Each row gives the reply, the name left in the field, and the message with its error flag.
  // Only a found reply writes the name; a found one without a name is still told as an error.
  it.each<[string, DocumentLookupResult | Error, string, [string, boolean]]>([
    [
      'found',
      { kind: 'found', data: {}, name: 'MARCO', address: '' },
      'MARCO',
      ['DNI validado correctamente', false],
    ],
    [
      'no name',
      { kind: 'found', data: {}, name: '', address: '' },
      'Sin Nombre',
      ['DNI validado pero sin nombre registrado', true],
    ],
    ['not found', { kind: 'notFound', message: 'DNI no encontrado' }, '', ['DNI no encontrado', true]],
    ['not found, no message', { kind: 'notFound', message: null }, '', ['No se encontró información', true]],
    ['a 500', { kind: 'httpError', status: 500 }, '', ['Error al validar DNI (Servidor)', true]],
    ['unreachable', { kind: 'unreachable' }, '', ['Error de conexión', true]],
    ['a throw', new Error('x'), '', ['Error de conexión', true]],
  ])('the lookup %s', async (_l, reply, name, said) => {
    const s = setup(null, reply);
    s.c.set('dni', '47001122');
    await s.c._validateDni();
    // The busy flag must be down after each reply, the throw included, or the lookup could not be
    // tried again.
    expect([s.c._nombreCtrl, s.said, s.c._validandoDni]).toEqual([name, [said], false]);
  });

  // Seven digits, a letter and a trailing blank all fail before the lookup is called; nothing is
  // trimmed.
  it.each(['1234567', '1234567a', '12345678 '])('the DNI %j sends nothing', async (dni) => {
    const s = setup();
    s.c.set('dni', dni);
    await s.c._validateDni();
    expect([s.dnis, s.said]).toEqual([[], [['El DNI debe tener 8 dígitos', true]]]);
  });

  // Brings a new form to the point where create has been called but not answered.
  async function saving() {
    const s = setup();
    s.fill();
    await s.c._pickImage();
    s.c._submit();
    expect(s.c._guardando).toBe(true);
    return s;
  }

  it('its own save accepted: emits, closes and says so', async () => {
    const s = await saving();
    s.finish({ accepted: true });
    expect(s.emitted).toEqual([
      ['staff:update', { action: 'create', id: null, role: 'manager', name: 'Marco' }],
    ]);
    expect([s.closed(), s.said]).toEqual([1, [['Encargado creado', false]]]);
  });

  it('its own save refused: stays with every entry and the photo, not busy', async () => {
    const s = await saving();
    s.finish({ accepted: false, message: 'El correo ya está registrado' });
    expect([s.closed(), s.c._guardando, s.c._imagen?.uri, s.c._emailCtrl]).toEqual([
      0,
      false,
      'file:///g.png',
      'm@x.pe',
    ]);
    expect([s.emitted, s.said]).toEqual([[], [['El correo ya está registrado', true]]]);
  });

  // Only the save's own callback may end it. The error is shown while _guardando stays true, so
  // the second _submit() adds nothing to `sent`.
  it('an unrelated OwnerLoaded while saving does nothing; an OwnerError shows, still busy', async () => {
    const s = await saving();
    s.push(loaded());
    s.push(new OwnerLoading());
    expect([s.closed(), s.c._guardando, s.said]).toEqual([0, true, []]);
    s.push(new OwnerError('Sin red'));
    expect([s.closed(), s.c._guardando, s.said]).toEqual([0, true, [['Sin red', true]]]);
    s.c._submit();
    expect(s.sent).toHaveLength(1);
  });
});
