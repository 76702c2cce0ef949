/*
 * Exercises ResourcesManagementController through fake dependencies: loading, the table form and
 * its plan limit, trash, realtime reloads, QR codes and complaints. setup builds a controller
 * without starting it, and its fakes write messages, emitted events, progress steps and load calls
 * into arrays that the tests read afterwards. Tests about overlapping replies hold them back with
 * deferred and let promise callbacks run with settle. A test that needs the plan limit or the
 * event listeners has to call start first, and the limit arrives only after a settle.
 */
import type { Json } from '@/core/records/readers';
import type { TableListOutcome, TableWriteOutcome } from '@/core/services/tables_data_source';

import type { ComplaintOutcome, ComplaintsSource } from '../../data/complaints_data_source';
import {
  ResourcesManagementController,
  type ResourcesManagementDeps,
} from './resources_management_controller';

/**
 * The handle by which a test answers a request at the moment it chooses.
 */
interface Pending<T> {
  resolve(v: T): void;
}

/**
 * A promise that carries its own resolve. The Promise constructor runs its callback at once, so
 * resolve is already set when it is attached below, which is why the "!" on its declaration holds.
 */
function deferred<T>(): Promise<T> & Pending<T> {
  let resolve!: (v: T) => void;
  const p = new Promise<T>((r) => (resolve = r)) as Promise<T> & Pending<T>;
  p.resolve = resolve;
  return p;
}

/**
 * Twelve tables, with ids "101" to "112" and names "Mesa 1" to "Mesa 12". The count matters: the
 * usage text, the proposed name 13 and the limit tests all build on it.
 */
const TABLES: Json[] = Array.from({ length: 12 }, (_, i) => ({
  id: String(101 + i),
  id_recurso: 101 + i,
  nombre: `Mesa ${i + 1}`,
  sucursal_id: 1,
}));

/**
 * Every write succeeds by default, and a test overrides only the reply it is about. over is spread
 * last, so a replaced loadTables no longer records into loads.
 */
function setup(over: Partial<ResourcesManagementDeps> = {}) {
  // Holds a list for each name, because one event may have several callbacks.
  const listeners = new Map<string, ((p: unknown) => void)[]>();
  const messages: [string, boolean][] = [];
  const emitted: [string, Json][] = [];
  const progress: string[] = [];
  const loads: boolean[] = [];
  const deps: ResourcesManagementDeps = {
    sucursalId: '1',
    empresaId: '1',
    loadTables: jest.fn(async (trash: boolean): Promise<TableListOutcome> => {
      // Recorded when the call is made, not when it is answered, so the length of loads counts
      // started loads, including open ones.
      loads.push(trash);
      return { ok: true, records: trash ? [] : TABLES };
    }),
    saveTable: jest.fn(async (): Promise<TableWriteOutcome> => ({ kind: 'done', data: { id: 200 } })),
    trashTable: jest.fn(async (): Promise<TableWriteOutcome> => ({ kind: 'done', data: undefined })),
    restoreTable: jest.fn(async (): Promise<TableWriteOutcome> => ({ kind: 'done', data: undefined })),
    regenerateQr: jest.fn(async (): Promise<TableWriteOutcome> => ({
      kind: 'done',
      data: { qr_code: 'NEW' },
    })),
    subscriptions: jest.fn(async () => [{ sucursal_id: 1, limite_mesas: 14, sucursal_nombre: 'Miraflores' }]),
    // The name "Sede" differs from the plan entry's "Miraflores", so a test can tell which source
    // the branch name came from.
    ownerBranches: () => [{ id: '1', nombreSucursal: 'Sede', colorFondoSuperadmin: '#112233' }],
    listen: (event, cb) => {
      listeners.set(event, [...(listeners.get(event) ?? []), cb]);
      return {
        // Filters into a new array instead of changing the old one, so a cancel during fire does
        // not disturb the loop in progress. The name keeps an empty list.
        cancel: () =>
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((x) => x !== cb),
          ),
      };
    },
    emit: (event, payload) => emitted.push([event, payload]),
    // Built on setTimeout so that Jest's fake timers can drive it; the returned function calls off
    // a run that is still waiting.
    delay: (ms, run) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    now: () => 1000,
    progress: { show: (t) => progress.push(`show ${t}`), hide: () => progress.push('hide') },
    // Stores whether the message was an error beside its text; a call without the flag counts as a
    // plain notice.
    showMessage: (text, isError = false) => messages.push([text, isError]),
    pdf: {
      printQrCode: jest.fn(async () => undefined),
      downloadQrCode: jest.fn(async () => undefined),
      bulkDownloadQrs: jest.fn(async () => undefined),
    },
    complaints: {
      list: jest.fn(async () => [] as Json[]),
      comment: jest.fn(async (): Promise<ComplaintOutcome> => ({ kind: 'done' })),
      remove: jest.fn(async (): Promise<ComplaintOutcome> => ({ kind: 'done' })),
      switchOff: jest.fn(async (): Promise<ComplaintOutcome> => ({ kind: 'done' })),
    },
    // Answers yes at once, so the deletion tests go straight on to the request.
    confirmDeleteComplaint: async () => true,
    close: jest.fn(),
    log: () => undefined,
    ...over,
  };
  const c = new ResourcesManagementController(deps);
  // Calls whatever is registered for the name at that moment, with an empty payload; a name
  // without listeners does nothing.
  const fire = (event: string) => (listeners.get(event) ?? []).forEach((cb) => cb({}));
  return { c, deps, messages, emitted, progress, loads, fire, listeners };
}

/**
 * Runs five rounds of promise callbacks, enough for the chained awaits here. It advances no timer,
 * so delayed work stays waiting.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('loading', () => {
  it('starts with the initial filter, the owner branch, then the plan entry that replaces its name', async () => {
    const { c } = setup({ initialFilter: 'Reclamos' });
    c.start();
    expect(c.selectedFilter).toBe('Reclamos');
    // Read before any settle: the owner branch's colour has to be there as soon as start returns,
    // while the name and usage below wait for replies.
    expect(c.branchColour).toBe('#112233');
    await settle();
    expect(c.branchName).toBe('Miraflores');
    expect(c.usage).toBe('12 / 14 mesas');
    expect(c.isLoading).toBe(false);
  });

  it('drops an active reply that arrives after "Ver Papelera", and ends its spinner', async () => {
    const active = deferred<TableListOutcome>();
    const trash = deferred<TableListOutcome>();
    // The flag picks the promise, so each view's reply can be released separately.
    const { c } = setup({
      loadTables: jest.fn((isTrash: boolean) => (isTrash ? trash : active)),
    });
    c.start();
    // The active load is still open when the view changes, so two loads for different views
    // overlap.
    c.toggleView();
    trash.resolve({ ok: true, records: [{ id: '9', nombre: 'Papelera 9' }] });
    await settle();
    // The older view's reply lands last. Were it applied, twelve active tables would appear in the
    // trash in place of record 9.
    active.resolve({ ok: true, records: TABLES });
    await settle();
    expect(c.view).toBe('trash');
    expect(c.resources.map((r) => r.id)).toEqual(['9']);
    expect(c.isLoading).toBe(false);
  });

  it('drops a reply of a load that started before the last applied one', async () => {
    const first = deferred<TableListOutcome>();
    const second = deferred<TableListOutcome>();
    const queue = [first, second];
    // Hands out the promises in call order: the first load gets first, the second gets second.
    const { c } = setup({ loadTables: jest.fn(() => queue.shift()!) });
    void c.loadResources();
    // The argument true makes this load silent. It overlaps the one above, and its reply is
    // released first.
    void c.loadResources(true);
    second.resolve({ ok: true, records: [{ id: 'new' }] });
    await settle();
    first.resolve({ ok: true, records: [{ id: 'old' }] });
    await settle();
    expect(c.resources).toEqual([{ id: 'new' }]);
  });

  it('shows a failed load in place of the list, and a silent success clears it', async () => {
    // Consumed one per load: a failure the user sees, a silent failure, then a silent success.
    const outcomes: TableListOutcome[] = [
      { ok: false, message: 'Error 500: Internal Server Error' },
      { ok: false, message: 'Error de conexión: x' },
      { ok: true, records: TABLES },
    ];
    const { c } = setup({ loadTables: jest.fn(async () => outcomes.shift()!) });
    await c.loadResources();
    expect(c.error).toBe('Error 500: Internal Server Error');
    await c.loadResources(true);
    // The silent failure does not replace the message already shown; only the success that follows
    // removes it.
    expect(c.error).toBe('Error 500: Internal Server Error');
    await c.loadResources(true);
    expect(c.error).toBeNull();
    expect(c.resources).toHaveLength(12);
  });
});

describe('the form and the plan limit', () => {
  it('proposes the next name and keeps the other values between openings', async () => {
    const { c } = setup();
    await c.loadResources();
    // Opens an existing table first, so the test shows that values typed during an edit survive
    // into a new table's form.
    c.openEdit(TABLES[0]);
    c.setForm({ esVip: true, capacidad: '6', descripcion: 'Ventana' });
    c.closeSheet();
    c.openNewTable();
    expect(c.sheet).toEqual({ editingId: null });
    // Only the name is proposed afresh: with "Mesa 1" to "Mesa 12" loaded it becomes 13. The VIP
    // flag and the capacity are the ones set before closing.
    expect(c.form).toMatchObject({ nombre: '13', permiteUnion: true, esVip: true, capacidad: '6' });
  });

  it('"NUEVA MESA" at the limit opens nothing and shows the message', async () => {
    // A limit of 12 against twelve loaded tables leaves no place.
    const { c, messages } = setup({ subscriptions: async () => [{ sucursal_id: 1, limite_mesas: 12 }] });
    c.start();
    await settle();
    c.openNewTable();
    expect(c.sheet).toBeNull();
    expect(messages).toEqual([
      ['Límite de mesas alcanzado (12). Mejora tu plan para agregar más mesas.', true],
    ]);
  });

  it('a limit reached while the form was open blocks the save; an edit at the limit saves', async () => {
    const { c, deps, messages } = setup();
    c.start();
    await settle();
    c.openNewTable();
    c.setForm({ capacidad: '4' });
    // Two tables join while the form is open, taking the count from 12 to the limit of 14. The
    // check made on opening passed, so saving has to check again.
    c.resources = [...TABLES, { id: '113', nombre: '13' }, { id: '114', nombre: '14' }];
    await c.saveResource();
    expect(deps.saveTable).not.toHaveBeenCalled();
    expect(c.sheet).not.toBeNull();
    expect(messages.pop()![0]).toMatch(/^Límite de mesas alcanzado \(14\)/);
    // An edit adds no table, so the same full branch must not block it.
    c.openEdit(TABLES[0]);
    await c.saveResource();
    expect(deps.saveTable).toHaveBeenCalledWith('101', expect.objectContaining({ nombre: 'Mesa 1' }));
    expect(messages.pop()).toEqual(['Mesa actualizada correctamente', false]);
  });

  // Each kind of failure has its own wording: a refusal shows its message or a fallback, a status
  // shows only the code and leaves out its message "x", and a failed request gets the connection
  // prefix.
  it.each<[TableWriteOutcome, string]>([
    [{ kind: 'refused', message: 'Nombre repetido' }, 'Nombre repetido'],
    [{ kind: 'refused', message: null }, 'Error al guardar'],
    [{ kind: 'status', status: 500, message: 'x' }, 'Error 500'],
    [
      { kind: 'failed', error: 'Respuesta inválida del servidor' },
      'Error de conexión: Respuesta inválida del servidor',
    ],
  ])('a save answered %j shows %s and keeps the sheet with its values', async (outcome, text) => {
    const { c, messages, progress } = setup({ saveTable: async () => outcome });
    await c.loadResources();
    c.openNewTable();
    // The text is not a number but also not empty, so it passes the required-field check, reaches
    // saveTable and must still be in the form afterwards.
    c.setForm({ capacidad: 'abc' });
    await c.saveResource();
    expect(messages).toEqual([[text, true]]);
    expect(c.sheet).not.toBeNull();
    expect(c.form.capacidad).toBe('abc');
    expect(progress).toEqual(['show Creando mesa...', 'hide']);
  });

  it('an empty name or capacity sends nothing', async () => {
    const { c, deps, messages } = setup();
    c.openNewTable();
    c.setForm({ nombre: '' });
    await c.saveResource();
    expect(deps.saveTable).not.toHaveBeenCalled();
    expect(messages).toEqual([['Nombre y capacidad son obligatorios', true]]);
  });

  it('a creation announces itself, sets the changed flag, closes the sheet and reloads', async () => {
    const { c, emitted, loads } = setup();
    await c.loadResources();
    c.openNewTable();
    c.setForm({ capacidad: '4' });
    await c.saveResource();
    // saveTable answers with the number 200, while the event carries the id as a string.
    expect(emitted).toEqual([['mesa:update', { action: 'create', id: '200', sucursal_id: '1' }]]);
    expect(c.changed).toBe(true);
    expect(c.sheet).toBeNull();
    // One load is the explicit call above and the other is the reload after the save.
    expect(loads).toHaveLength(2);
  });
});

describe('trash and restore', () => {
  it('a trash refused with a message shows it in red and keeps the card; the dialog closes once', async () => {
    const { c, messages, progress } = setup({
      // Unlike a save, which shows "Error 500" for a status, a refused trash shows the message
      // that came with the status.
      trashTable: async () => ({ kind: 'status', status: 409, message: 'La mesa tiene pedidos abiertos' }),
    });
    await c.loadResources();
    await c.deleteResource(TABLES[0]);
    expect(messages).toEqual([['La mesa tiene pedidos abiertos', true]]);
    expect(progress).toEqual(['show Eliminando mesa...', 'hide']);
    expect(c.resources).toHaveLength(12);
    expect(c.changed).toBe(false);
  });

  it('a trash that ends after the screen closed still announces it and closes its dialog', async () => {
    const reply = deferred<TableWriteOutcome>();
    const { c, emitted, messages, progress } = setup({ trashTable: () => reply });
    // Kept as a promise instead of awaited, so the screen can be disposed while the request is
    // still open.
    const done = c.deleteResource(TABLES[0]);
    c.dispose();
    reply.resolve({ kind: 'done', data: undefined });
    await done;
    // The table was trashed even though the screen is gone, so the event still goes out. The
    // message is dropped, but the progress dialog has to be hidden or it would stay open.
    expect(emitted).toEqual([['mesa:update', { action: 'delete', id: '101', sucursal_id: '1' }]]);
    expect(messages).toEqual([]);
    expect(progress).toEqual(['show Eliminando mesa...', 'hide']);
  });

  it('a card without an id is never written', async () => {
    const { c, deps } = setup();
    await c.deleteResource({ nombre: 'Sin id' });
    expect(deps.trashTable).not.toHaveBeenCalled();
  });

  it('the back arrow leads from the trash to the tables, then out with the changed flag', async () => {
    const { c, deps } = setup();
    c.toggleView();
    // A successful restore sets the changed flag, which close receives as true at the end.
    await c.restoreResource({ id: '9' });
    // The first step back only leaves the trash; the second one closes the screen.
    c.back();
    expect(c.view).toBe('active');
    c.back();
    expect(deps.close).toHaveBeenCalledWith(true);
  });
});

describe('realtime', () => {
  // The delay in setup looks up setTimeout when it is called, so the fake has to be in place
  // before an event fires. Real timers return afterwards for the other blocks.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('three "mesa:update" 100 ms apart give one silent load 300 ms after the third', async () => {
    const { c, fire, loads } = setup();
    c.start();
    // Empties the array in place, since loadTables keeps pushing into this same one. The load made
    // by start no longer counts.
    loads.length = 0;
    fire('mesa:update');
    jest.advanceTimersByTime(100);
    fire('mesa:update');
    jest.advanceTimersByTime(100);
    fire('mesa:update');
    // Each event restarts the wait. The third fires at 200 ms, so the load is due at 500: at 499
    // there is none, and one more millisecond brings it.
    jest.advanceTimersByTime(299);
    expect(loads).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(loads).toHaveLength(1);
  });

  it.each(['mesa.estado', 'socket:reconnected', 'iot:bind'])('one %s reloads at once', (event) => {
    const { c, fire, loads } = setup();
    c.start();
    loads.length = 0;
    // No time is advanced before the check, so these names must skip the 300 ms wait.
    fire(event);
    expect(loads).toHaveLength(1);
    expect(c.isLoading).toBe(true); // the start's own load is still open
  });

  it('listens to nine names and cancels them all when it closes', () => {
    const { c, listeners } = setup();
    const stop = c.start();
    // Counts callbacks, not map keys, because a cancelled name stays in the map with an empty
    // list.
    expect([...listeners.values()].flat()).toHaveLength(9);
    stop();
    expect([...listeners.values()].flat()).toHaveLength(0);
  });
});

describe('the QR card', () => {
  it('holds the code text, else the data map in order with "Mi Sucursal"', () => {
    // Both sources of the branch name answer null, which leaves the fallback "Mi Sucursal".
    const { c } = setup({ ownerBranches: () => null, subscriptions: async () => null });
    expect(c.qrText({ id: '101', nombre: 'Mesa 1', qr_code: 'MESA-101' })).toBe('MESA-101');
    // An empty code counts as no code. The result is compared as text, so the order of the keys
    // matters as well as their values.
    expect(c.qrText({ id: '101', nombre: 'Mesa 1', qr_code: '' })).toBe(
      '{"mesa_id":"101","mesa_nombre":"Mesa 1","sucursal_id":"1","sucursal_nombre":"Mi Sucursal","empresa_id":"1"}',
    );
  });

  // "Mesa" is put in front only when the name does not already begin with it.
  it.each([
    ['Mesa 1', 'Mesa 1'],
    ['Terraza', 'Mesa Terraza'],
  ])('titles %s as %s', (nombre, title) => {
    expect(setup().c.qrTitle({ nombre })).toBe(title);
  });

  it('a new code changes the record in place, then reloads silently', async () => {
    const { c, messages, loads } = setup();
    const record: Json = { id: '101', nombre: 'Mesa 1', qr_code: 'MESA-101' };
    await c.regenerateQr(record);
    // The test still holds the object it passed in, so this shows that the record itself was
    // changed and that its busy flag was cleared again.
    expect(record).toMatchObject({ qr_code: 'NEW', is_regenerating: false });
    expect(messages).toEqual([['QR Actualizado correctamente', false]]);
    expect(loads).toHaveLength(1);
  });

  it('with no table left by the filter the bulk PDF is not built', async () => {
    const { c, deps, messages } = setup();
    await c.loadResources();
    // None of the twelve tables is marked VIP, so this filter leaves an empty list.
    c.selectFilter('VIP');
    await c.downloadAllQrs();
    expect(deps.pdf.bulkDownloadQrs).not.toHaveBeenCalled();
    expect(messages).toEqual([['No hay mesas para exportar con el filtro actual.', true]]);
  });

  it('a failed print is logged, never left unhandled', async () => {
    const log = jest.fn();
    const { c } = setup({
      log,
      pdf: {
        printQrCode: async () => Promise.reject(new Error('sin impresora')),
        downloadQrCode: async () => undefined,
        bulkDownloadQrs: async () => undefined,
      },
    });
    c.openQr(TABLES[0]);
    // Returns before the print has failed, and the QR card is already closed on the next line. The
    // rejection comes later, so the log is read only after a settle.
    c.printOrShareQr(TABLES[0], false);
    expect(c.qrRecord).toBeNull();
    await settle();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('sin impresora'));
  });
});

describe('the complaints sheet', () => {
  // Builds a pending complaint; the type and the comments are what the tests vary.
  const complaint = (id: number, tipo: string, comentarios: Json[] = []): Json => ({
    id_reclamo: id,
    tipo,
    estado: 'PENDIENTE',
    comentarios,
  });
  // Mixes what the sheet has to sort out: types in different letter case, a "llamada" that is
  // neither complaint nor report, and staff flags given as the number 1 or the string "0".
  const source = (over: Partial<ComplaintsSource> = {}): ComplaintsSource => ({
    list: jest.fn(async () => [
      complaint(1, 'Reclamo', [
        { usuario_nombre: 'Ana', comentario: 'Ya vamos', es_empleado: 1 },
        { usuario_nombre: 'Cliente', comentario: 'Plato frío', es_empleado: '0' },
      ]),
      complaint(2, 'REPORTE', [{ comentario: 'Solo staff', es_empleado: 1 }]),
      complaint(3, 'llamada'),
    ]),
    comment: jest.fn(async (): Promise<ComplaintOutcome> => ({ kind: 'done' })),
    remove: jest.fn(async (): Promise<ComplaintOutcome> => ({ kind: 'done' })),
    switchOff: jest.fn(async (): Promise<ComplaintOutcome> => ({ kind: 'done' })),
    ...over,
  });

  it("opens on complaints and reports only, the field prefilled with the diner's comment", async () => {
    const { c } = setup({ complaints: source() });
    c.openComplaints({ id: '105', nombre: 'Mesa 5', iot_action: 'reclamo' });
    await settle();
    const sheet = c.complaintsSheet!;
    expect(sheet.label).toBe('Mesa 5');
    // "Reclamo" and "REPORTE" both stay despite their different case, while the "llamada" with id
    // 3 is left out.
    expect(sheet.list.map((x) => x.id_reclamo)).toEqual([1, 2]);
    // The diner's comment is the one flagged "0". That string is truthy in JavaScript, so a bare
    // truth test would take it for staff. Complaint 2 has only a staff comment, so its field
    // starts empty.
    expect(sheet.fields).toEqual({ '1': 'Plato frío', '2': '' });
  });

  it('a record without an id opens nothing', () => {
    const { c, messages } = setup();
    c.openComplaints({ nombre: 'Mesa 5' });
    expect(c.complaintsSheet).toBeNull();
    expect(messages).toEqual([['No se encontró el ID del recurso.', true]]);
  });

  it('a comment of blanks sends nothing; a sent one reloads every kind', async () => {
    const complaints = source();
    const { c, messages } = setup({ complaints });
    c.openComplaints({ id: '105' });
    await settle();
    const sheet = c.complaintsSheet!;
    c.setComment(sheet, '2', '   ');
    await c.sendComment(sheet, '2');
    expect(complaints.comment).not.toHaveBeenCalled();
    // The surrounding blanks are cut before sending, so the request carries "Ya vamos".
    c.setComment(sheet, '2', ' Ya vamos ');
    await c.sendComment(sheet, '2');
    expect(complaints.comment).toHaveBeenCalledWith('2', 'Ya vamos');
    // The reload after a comment does not apply the opening's filter, so the "llamada" with id 3
    // now appears too.
    expect(sheet.list.map((x) => x.id_reclamo)).toEqual([1, 2, 3]);
    // The sent field is emptied, the other keeps its text, and the newly listed complaint gets a
    // field of its own.
    expect(sheet.fields).toMatchObject({ '1': 'Plato frío', '2': '', '3': '' });
    expect(messages).toEqual([['Comentario agregado ✅', false]]);
  });

  it('a refused comment shows the body and keeps the text', async () => {
    const { c, messages } = setup({
      complaints: source({ comment: async () => ({ kind: 'refused', body: '{"success":false}' }) }),
    });
    c.openComplaints({ id: '105' });
    await settle();
    const sheet = c.complaintsSheet!;
    // Nothing is typed here: the text sent is the prefilled "Plato frío", which must survive the
    // refusal.
    await c.sendComment(sheet, '1');
    expect(messages).toEqual([['Error al comentar: {"success":false}', true]]);
    expect(sheet.fields['1']).toBe('Plato frío');
    // The mark for a request in progress has to be lifted after a refusal too, or the complaint
    // would stay marked as sending.
    expect(sheet.sending['1']).toBe(false);
  });

  it('a deletion after a reload removes the right complaint', async () => {
    const complaints = source();
    const { c, messages } = setup({ complaints });
    c.openComplaints({ id: '105' });
    await settle();
    const sheet = c.complaintsSheet!;
    // A comment's reload puts "llamada" between the drawing and the reply.
    sheet.list = [complaint(3, 'llamada'), ...sheet.list];
    // The list is now 3, 1, 2, so complaint 2 moved from index 1 to index 2. Removing by the old
    // index would take out complaint 1; the id finds the right one.
    await c.deleteComplaint(sheet, '2');
    expect(sheet.list.map((x) => x.id_reclamo)).toEqual([3, 1]);
    expect(messages).toEqual([['Reclamo eliminado', false]]);
  });

  it.each<[ComplaintOutcome, string]>([
    [{ kind: 'done' }, 'Reclamo atendido y luz apagada ✅'],
    [
      { kind: 'refused', body: '{"success":false,"message":"x"}' },
      'No se pudo apagar: {"success":false,"message":"x"}',
    ],
    [{ kind: 'failed', error: 'sin red' }, 'Error: sin red'],
  ])('"Apagar LED" answered %j shows %s, and closes the sheet first', async (outcome, text) => {
    const { c, messages, progress } = setup({ complaints: source({ switchOff: async () => outcome }) });
    c.openComplaints({ id: '105' });
    await settle();
    // Takes no argument and works on the sheet that is open, so openComplaints has to come first.
    // The sheet is gone and the dialog hidden whatever the answer.
    await c.switchOffClaim();
    expect(c.complaintsSheet).toBeNull();
    expect(progress).toEqual(['show Apagando alerta...', 'hide']);
    // Only "done" is shown as a plain notice; a refusal and a failure are both flagged as errors.
    expect(messages.pop()).toEqual([text, outcome.kind !== 'done']);
  });

  it('a refused deletion keeps the complaint and says "Error al eliminar"', async () => {
    const { c, messages } = setup({
      complaints: source({ remove: async () => ({ kind: 'refused', body: '' }) }),
    });
    c.openComplaints({ id: '105' });
    await settle();
    const sheet = c.complaintsSheet!;
    await c.deleteComplaint(sheet, '1');
    // Two is the full list as opened, complaints 1 and 2, so nothing was removed ahead of the
    // answer and left out.
    expect(sheet.list).toHaveLength(2);
    expect(messages).toEqual([['Error al eliminar', true]]);
  });
});
