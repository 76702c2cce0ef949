/*
 * Checks the staff profile controller against fake dependencies: loading, editing, dismissal, live
 * events and the contact actions. The setup starts the controller and captures the listener it
 * registers, so a test can deliver socket events by hand and then look at the record, the overlay,
 * the messages and the calls made. Several tests turn on timing or repetition, such as a second
 * dismissal while one is running, or a dismissal's own event returning after the profile has
 * closed.
 */
import type { Json } from '@/core/records/readers';
import type { GlobalEvent } from '@/core/socket/global_event_bus';

import { StaffFormException } from '../../data/staff_data_source';
import { EmployeeProfileController, type EmployeeProfileDeps } from './employee_profile_controller';

/**
 * Shared by many tests, so it is spread into a fresh object wherever it becomes a record; the
 * checks can then compare against its original values.
 */
const WAITER: Json = { id: 5, usuario_id: 5, nombre: 'Mateo', puesto: 'Mesero', telefono: '987654321' };

/**
 * Overrides are applied last, so an explicit record of null wins over the default copy and makes
 * start load the member.
 */
function setUp(over: Partial<EmployeeProfileDeps> = {}) {
  let listener: ((e: GlobalEvent) => void) | null = null;
  const messages: [string, string][] = [];
  const deps: EmployeeProfileDeps = {
    staffId: '5',
    record: { ...WAITER },
    loadRecord: jest.fn(async () => ({ ...WAITER, nombre: 'Cargado' })),
    keep: jest.fn(),
    initSocket: jest.fn(),
    // Unsubscribing clears the captured listener, after which hear does nothing.
    listenAll: (l) => {
      listener = l;
      return () => (listener = null);
    },
    emit: jest.fn(),
    reloadOwner: jest.fn(),
    openEdit: jest.fn(async () => null),
    openPayment: jest.fn(),
    deleteStaff: jest.fn(async () => undefined),
    closeProfile: jest.fn(),
    showMessage: (text, kind) => void messages.push([text, kind]),
    openUrl: jest.fn(async () => true),
    copy: jest.fn(async () => undefined),
    chatBase: 'https://wa.me',
    // A fixed clock makes the last_update stamp of a merged edit an exact value to compare.
    now: () => 1_700_000_000_000,
    log: () => undefined,
    ...over,
  };
  const c = new EmployeeProfileController(deps);
  c.start();
  const hear = (name: string, data: unknown) => listener?.({ name, data } as GlobalEvent);
  return { c, deps, messages, hear };
}

describe('EmployeeProfileController', () => {
  it('opened by its address without the record, loads it', async () => {
    const { c, deps } = setUp({ record: null });
    // start does not return the load's promise, so these two turns of the microtask queue let the
    // fake record arrive and be stored.
    await Promise.resolve();
    await Promise.resolve();
    expect(deps.loadRecord).toHaveBeenCalledWith('5');
    expect(c.record?.nombre).toBe('Cargado');
  });

  it('a saved edit merges at once, stamped, with the chip from "rol"; leaving the form changes nothing', async () => {
    const openEdit = jest.fn<Promise<unknown>, [string]>(async () => null);
    const { c, deps } = setUp({ openEdit });
    await c._navigateToEdit();
    expect(c.record).toEqual(WAITER);
    // The shown record is written to the store before the form opens, so this call happens even
    // though the form was left without saving.
    expect(deps.keep).toHaveBeenCalledWith('5', WAITER);
    // The form answers with rol, while the profile shows puesto; the merge has to carry 'Gerente'
    // from one to the other.
    openEdit.mockResolvedValueOnce({ rol: 'Gerente', activo: '1', estado: 'Activo' });
    await c._navigateToEdit();
    expect(c.record).toMatchObject({ puesto: 'Gerente', estado: 'Activo', last_update: 1_700_000_000_000 });
  });

  it("after a saved edit the photo is the server's new path, not the replaced file", async () => {
    const { c } = setUp({
      record: { ...WAITER, foto_url: 'uploads/perfiles/old.png' },
      openEdit: async () => ({ rol: 'Mesero' }),
      loadRecord: async () => ({ ...WAITER, foto_url: 'uploads/perfiles/new.png', nombre: 'Otro' }),
    });
    await c._navigateToEdit();
    // Only the photo is taken from the second read: nombre stays 'Mateo' although the server's
    // record says 'Otro'.
    expect(c.record).toMatchObject({ foto_url: 'uploads/perfiles/new.png', nombre: 'Mateo' });
  });

  it('a dismissal the backend took: emitted, closed once, and told on the screen below', async () => {
    const { c, deps, messages } = setUp();
    c.show('delete');
    await c._deleteStaff();
    expect(deps.deleteStaff).toHaveBeenCalledWith('5');
    // The role sent is the puesto of the record on show when the dismissal began.
    expect(deps.emit).toHaveBeenCalledWith('staff:update', { action: 'delete', id: '5', role: 'Mesero' });
    expect(deps.closeProfile).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([['Personal eliminado correctamente', 'success']]);
    // Its own event coming back closes nothing more.
    c._handleSocketEvent('staff:update', { action: 'delete', id: 5 });
    // Still one close: the dismissal marked the profile as closed, and later events return at
    // once.
    expect(deps.closeProfile).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refusal inside a 200',
      new StaffFormException('No se pudo'),
      'Error al eliminar: Exception: No se pudo',
    ],
    ['a status', new StaffFormException('Error 403: x'), 'Error al eliminar: Exception: Error 403: x'],
    ['a network failure', new TypeError('Failed to fetch'), expect.stringMatching(/^Error al eliminar: /)],
  ])('a refused dismissal (%s) keeps the profile and emits nothing', async (_, error, text) => {
    // The rejection reaches the controller's error handler, which skips the emit and the close
    // because both come after the awaited delete.
    const { c, deps, messages } = setUp({ deleteStaff: jest.fn(async () => Promise.reject(error)) });
    c.show('delete');
    await c._deleteStaff();
    // The confirmation is taken down on failure too, leaving the profile visible under the error
    // message.
    expect(c.overlay).toBe('none');
    expect(deps.emit).not.toHaveBeenCalled();
    expect(deps.closeProfile).not.toHaveBeenCalled();
    expect(messages).toEqual([[text, 'error']]);
  });

  it('a record without ids fails before any call', async () => {
    // With neither id nor usuario_id no member id is found; the error is thrown inside the guarded
    // task, so it is reported like a failed call.
    const { c, deps, messages } = setUp({ record: { nombre: 'X' } });
    await c._deleteStaff();
    expect(deps.deleteStaff).not.toHaveBeenCalled();
    expect(messages[0][0]).toBe('Error al eliminar: Exception: ID de usuario no encontrado');
  });

  it('"Sí, Despedir" runs one call at a time', async () => {
    let end: () => void = () => undefined;
    // Stays pending until end is called, which keeps the first dismissal running while the second
    // is attempted.
    const deleteStaff = jest.fn(() => new Promise<void>((r) => (end = r)));
    const { c } = setUp({ deleteStaff });
    const first = c._deleteStaff();
    // Dropped because the 'delete' task is busy; it is not queued, as the single call counted at
    // the end shows.
    void c._deleteStaff();
    expect(c.isBusy('delete')).toBe(true);
    end();
    await first;
    expect(deleteStaff).toHaveBeenCalledTimes(1);
  });

  it('the live sync: a delete closes the profile (with what is above it), a toggle to 0 merges, others wait', () => {
    const { c, deps, messages, hear } = setUp();
    // A toggle to 0 is merged into the record and is not treated as a dismissal.
    hear('staff:update', { action: 'toggle', id: 5, activo: 0, nombre: 'Nuevo' });
    expect(c.record).toMatchObject({ nombre: 'Nuevo', activo: 0 });
    hear('staff:update', { action: 'delete', id: 6 });
    // Carries the same id 5 but names a branch, so its nombre must not overwrite the member's.
    hear('branch:update', { id: 5, nombre: 'Sucursal Centro' });
    hear('api:update', { id: 5 });
    expect(c.record?.nombre).toBe('Nuevo');
    // Two of the three events just heard ask for an owner reload, and none of them closes the
    // profile.
    expect(deps.reloadOwner).toHaveBeenCalledTimes(2);
    expect(deps.closeProfile).not.toHaveBeenCalled();
    // The id matches as the text '5' as well as the number 5 used above.
    hear('staff:update', { action: 'delete', id: '5' });
    expect(deps.closeProfile).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([['Este personal ha sido desactivado.', 'info']]);
  });

  it.each([
    ['call', '987654321', 'tel:987654321'],
    ['chat', '987654321', 'https://wa.me/51987654321'],
    ['call', '+51 (987) 654-321', 'tel:+51987654321'],
  ] as const)('%s %s opens %s', async (how, telefono, url) => {
    // Dialling strips spaces, brackets and dashes but keeps a leading plus, while the chat link
    // puts 51 before the nine-digit number.
    const { c, deps } = setUp({ record: { ...WAITER, telefono } });
    c.show('contact');
    await (how === 'call' ? c.call() : c.chat());
    expect(c.overlay).toBe('none');
    expect(deps.openUrl).toHaveBeenCalledWith(url);
  });

  it.each([
    [{ telefono: 'abc' }, 'call', 'El número de teléfono no es válido'],
    [{}, 'copy', 'No hay número para copiar'],
    [{ telefono: '987654321' }, 'copy', 'Número copiado: 987654321'],
    [{ celular: '+51987000005' }, 'copy', 'Número copiado: +51987000005'],
  ] as const)('%j %s says %s', async (phone, how, text) => {
    // Built without the waiter's fields, so the empty case really has no number; celular serves
    // when telefono is absent.
    const { c, messages } = setUp({ record: { id: 5, ...phone } });
    await (how === 'call' ? c.call() : c.copyNumber());
    expect(messages[0][0]).toBe(text);
  });

  it('an address nothing opens names the scheme', async () => {
    const { c, messages } = setUp({ openUrl: jest.fn(async () => false) });
    await c.chat();
    // The message names the action's scheme, 'whatsapp', although the address tried is a web link.
    expect(messages).toEqual([['No se pudo abrir la acción: whatsapp', 'info']]);
  });
});
