/*
 * Exercises the branch form controller with hand-made deps, without drawing a screen. The make()
 * helper starts a controller whose save stays pending until answer() settles it, so a case can
 * look at the form both during the write and after it. The cases follow what a save sends, what
 * stops it before sending and what a refusal leaves in place, then the manager and schedule
 * choices.
 */
import { BranchPerformance, refused, accepted, type WriteOutcome } from '../../domain/owner_entities';
import { NewBranchController, type NewBranchDeps } from './new_branch_controller';

/**
 * A stored branch without coordinates or schedule, so an edit can be saved with no location. Its
 * gerenteId is the text '3'.
 */
const EDITED = new BranchPerformance({
  id: '4',
  nombreSucursal: 'Surco',
  ubicacion: 'Av. Primavera 1050',
  ventas: 0,
  porcentajeTendencia: 0,
  esTendenciaPositiva: true,
  activo: true,
  urlImagen: '',
  telefono: '012713344',
  gerenteId: '3',
  latitud: null,
  longitud: null,
  horarios: null,
  diaInicioPago: 1,
  colorFondoSuperadmin: null,
});
/**
 * The ids are numbers here, so matching gerenteId '3' with record 3 works only when both are
 * compared as text.
 */
const MANAGERS = [
  { id: 3, nombre: 'Gloria', dni: '40111224' },
  { id: 10, nombre: 'Ignacio', dni: '40111230' },
];
const IMAGE = { uri: 'blob:x', mimeType: 'image/png' };

/**
 * A null `sucursal` means a create, and a null `empresaId` leaves "id_empresa" out. The managers
 * are not loaded yet when this returns, because nothing here waits for them.
 */
function make(
  sucursal: BranchPerformance | null,
  empresaId: string | null,
  outcome: WriteOutcome = accepted,
) {
  const saves: [string | null, Record<string, unknown>, unknown][] = [];
  const emitted: [string, unknown][] = [];
  let resolveSave: ((o: WriteOutcome) => void) | null = null;
  const deps: NewBranchDeps = {
    getAvailableManagers: async () => MANAGERS,
    save: (id, body, image) => {
      saves.push([id, body, image]);
      // The resolver is kept and the promise left open, so the write counts as running until
      // answer() is called.
      return new Promise((r) => (resolveSave = r));
    },
    emit: (e, p) => void emitted.push([e, p]),
    pickImage: async () => IMAGE,
    // Five decimals, so the address text, cut to four, can be told from the coordinates sent.
    openMap: async () => ({ latitude: -12.04637, longitude: -77.04279 }),
    close: jest.fn(),
    // The callback is never run, so a snack bar stays in place for the assertions; the inner
    // function is the cancel.
    delay: () => () => undefined,
    log: () => undefined,
  };
  const c = new NewBranchController(deps, sucursal, empresaId);
  c.start();
  // Resolving only queues what follows the save; the two awaits give those steps their turn.
  const answer = async () => {
    resolveSave?.(outcome);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { c, deps, saves, emitted, answer };
}

/**
 * The name is three blanks on purpose: the required check compares with the empty string, so it
 * passes.
 */
const fill = (c: NewBranchController) => {
  c.setField('nombre', '   ');
  c.setField('direccion', 'Calle 1');
  c.setField('telefono', '999');
};

describe('the branch form save', () => {
  it('an owner-mode edit without a location sends no point, no image and no "id_empresa"', async () => {
    const { c, saves, emitted, deps, answer } = make(EDITED, null);
    // Not awaited yet: the call runs straight through to the pending save, so `saves` has its
    // entry on the next line.
    const saving = c._guardarSucursal();
    expect(saves).toHaveLength(1);
    const [id, body, image] = saves[0];
    expect([id, image]).toEqual(['4', null]);
    expect(Object.keys(body)).toEqual([
      'nombre',
      'direccion',
      'telefono',
      'horarios',
      'gerente_id',
      'activo',
      'latitud',
      'longitud',
    ]);
    expect(body).toMatchObject({
      nombre: 'Surco',
      gerente_id: '3',
      activo: '1',
      latitud: null,
      longitud: null,
    });
    // Nothing is announced or closed before the backend answers.
    expect(emitted).toEqual([]);
    await answer();
    await saving;
    expect(emitted).toEqual([['branch:update', { action: 'update', id: '4', name: 'Surco' }]]);
    expect(deps.close).toHaveBeenCalled();
  });

  it('an admin-mode create with a point and a picture sends them and "id_empresa"', async () => {
    const { c, saves, answer, emitted } = make(null, '7');
    fill(c);
    await c._abrirMapa();
    await c._pickImage();
    const saving = c._guardarSucursal();
    expect(saves[0][0]).toBeNull();
    // The map replaces the 'Calle 1' typed by fill(). In the address -12.04637 becomes -12.0464
    // and -77.04279 becomes -77.0428, while the two coordinate keys keep the full numbers.
    expect(saves[0][1]).toMatchObject({
      nombre: '   ',
      direccion: 'Ubicación (-12.0464, -77.0428)',
      latitud: -12.04637,
      longitud: -77.04279,
      id_empresa: '7',
      gerente_id: null,
    });
    expect(saves[0][2]).toBe(IMAGE);
    await answer();
    await saving;
    expect(emitted).toEqual([['branch:update', { action: 'create', id: null, name: '   ' }]]);
  });

  it('a refused edit stays open with everything and says why; nothing is emitted', async () => {
    const { c, emitted, deps, answer } = make(EDITED, null, refused('M'));
    // Changes one field, so the later check can tell the user's entry from the stored phone.
    c.setField('telefono', '123');
    const saving = c._guardarSucursal();
    expect(c.isBusy('save')).toBe(true);
    await answer();
    await saving;
    expect(c.saveError).toBe('No se pudo guardar la sucursal: M');
    expect([c._telefonoCtrl, c._nombreCtrl, c.isBusy('save')]).toEqual(['123', 'Surco', false]);
    // Shown in the snack bar above the footer, where the user is.
    expect(c.snack).toEqual({ text: 'No se pudo guardar la sucursal: M', tone: 'error' });
    expect(emitted).toEqual([]);
    expect(deps.close).not.toHaveBeenCalled();
  });

  // Neither row picks an image; `located` only decides whether the map was used, which moves the
  // stop from the first message to the second.
  it.each([
    ['the location is asked before the picture', false, 'Debes seleccionar la ubicación en el mapa'],
    ['then the picture', true, 'Por favor selecciona una imagen del local'],
  ])('a create: %s', async (_n, located, message) => {
    const { c, saves } = make(null, '7');
    fill(c);
    if (located) await c._abrirMapa();
    await c._guardarSucursal();
    expect(c.snack?.text).toBe(message);
    expect(saves).toEqual([]);
  });

  it('empty fields are each marked and nothing is sent; a blank one passes', async () => {
    const { c, saves } = make(null, null);
    c.setField('nombre', ' ');
    await c._guardarSucursal();
    expect(c.errors).toEqual({
      direccion: 'Este campo es obligatorio',
      telefono: 'Este campo es obligatorio',
    });
    expect(saves).toEqual([]);
  });

  // The first call marks 'save' busy before it yields, so the second returns at its first check.
  it('a second tap while the write runs sends nothing more', () => {
    const { c, saves } = make(EDITED, null);
    void c._guardarSucursal();
    void c._guardarSucursal();
    expect(saves).toHaveLength(1);
  });

  // Sixteen digits lose the last one. '+51 987 654 3219' strips to twelve digits, under the limit,
  // so the added 9 survives.
  it.each([
    ['123456789012345', '123456789012345'],
    ['1234567890123456', '123456789012345'],
    ['12a', '12'],
    // A stored phone with "+" and blanks, edited key by key: the typed digit stays.
    ['+51 987 654 3219', '519876543219'],
    ['+51 987 654 32', '5198765432'],
  ])('the phone typed %j keeps the digits, at most 15: %j', (typed, kept) => {
    const { c } = make(null, null);
    c.setField('telefono', typed);
    expect(c._telefonoCtrl).toBe(kept);
  });
});

describe('the manager choice', () => {
  it('the chosen manager card waits for the records; clearing the field unsets the choice', async () => {
    const { c, saves } = make(EDITED, null);
    // An id whose record has not arrived gives an empty record; null would mean that nobody is
    // chosen.
    expect(c.selectedManager).toEqual({});
    await Promise.resolve();
    await Promise.resolve();
    expect(c.selectedManager).toEqual(MANAGERS[0]);
    expect(c.managerText).toBe('');
    c.setManagerText('ig');
    expect(c.suggestions).toEqual([MANAGERS[1]]);
    c.chooseManager(MANAGERS[1]);
    expect([c._gerenteId, c.managerText, c.suggestions]).toEqual(['10', 'Ignacio', []]);
    c.setManagerText('');
    void c._guardarSucursal();
    expect(saves[0][1].gerente_id).toBeNull();
  });
});

describe('the schedule on the form', () => {
  it('a day opened shows its times and the picker stores what is picked', () => {
    const { c } = make(null, null);
    c.setOpen('Domingo', true);
    expect([c.shown('Domingo', 'start'), c.shown('Domingo', 'end')]).toEqual(['11:00', '23:00']);
    c._pickTimeForDay('Lunes', 'start');
    expect(c.timePick).toMatchObject({ hours: 11, minutes: 0 });
    c.confirmTime(9, 5);
    // The 9 and 5 are padded to '09:05', and the end of the same day is left alone.
    expect(c._schedule.get('Lunes')).toEqual({ start: '09:05', end: '23:00', isOpen: true });
    c._pickTimeForDay('Lunes', 'end');
    c.cancelTime();
    expect(c._schedule.get('Lunes')?.end).toBe('23:00');
  });
});
