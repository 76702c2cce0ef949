/*
 * Exercises the company list's filter, the list controller and the company dialog controller
 * against hand-made dependencies. The `screen` helper starts a list controller on fake timers and
 * records every event it adds, so the reload delay can be stepped by the millisecond. The
 * `fakeDialog` helper supplies mocks whose defaults are an unreachable lookup and an accepted
 * save, and tests replace the answer they care about. Lookup tests hold on to the running promise
 * to see the state both during and after the request.
 */
import type { DocumentLookupResult } from '@/core/services/document_lookup';

import { EmpresaModel } from '../../data/models/empresa_model';
import { EmpresasLoaded, type EmpresasEvent } from '../bloc/empresas_bloc';
import {
  EmpresaDialogController,
  formularioValido,
  rubrosFor,
  rucInput,
  type EmpresaDialogDeps,
} from './empresa_dialog_controller';
import { EmpresasController } from './empresas_controller';
import { filtrarLista } from './empresas_filter';

/**
 * Takes `estado` before `rubro`, the reverse of the model's constructor, so that the line of
 * business can be left out.
 */
const empresa = (id: string, nombre: string, ruc: string, estado: string, rubro = 'Bar') =>
  new EmpresaModel(id, nombre, ruc, rubro, estado, '');

/**
 * States differ in spelling on purpose: "ACTIVA" and "activo" stand beside the exact "Activo", and
 * company 5 has the word in its name as well. Companies 1 and 6 are the two with exact "Activo",
 * and also the two whose RUC contains "2060".
 */
const LIST = [
  empresa('1', 'Sabores del Rímac', '20601234567', 'Activo', 'Restaurante'),
  empresa('2', 'Hotel Costa', '20547896321', 'Inactivo', 'Hotel'),
  empresa('3', 'Noche Limeña', '20563214789', 'Pendiente'),
  empresa('4', 'Los Andes', '20578963214', 'ACTIVA'),
  empresa('5', 'Activo Club', '20511111111', 'activo'),
  empresa('6', 'Brasas', '20609876543', 'Activo'),
];
const ids = (list: EmpresaModel[]) => list.map((e) => e.id);

describe('the list’s filter', () => {
  // Each row gives a title, the tab index, the search already in lower case, and the ids expected
  // in list order. "pendiente" finds nothing although company 3 has that state, because the search
  // looks at name and RUC alone; "hotel" under tab 1 finds nothing because company 2 is
  // "Inactivo".
  it.each<[string, number, string, string[]]>([
    ['"TODOS" keeps all in order', 0, '', ['1', '2', '3', '4', '5', '6']],
    ['"ACTIVOS" leaves out "ACTIVA" and "activo"', 1, '', ['1', '6']],
    ['"INACTIVOS"', 2, '', ['2']],
    ['"PENDIENTES"', 3, '', ['3']],
    ['a part of the name in any case', 0, 'rímac', ['1']],
    ['a run of RUC digits', 0, '012345', ['1']],
    ['neither the line of business nor the state', 0, 'hotel', ['2']],
    ['not the state', 0, 'pendiente', []],
    ['the tab before the search', 1, 'hotel', []],
    ['the search inside the tab', 1, '2060', ['1', '6']],
  ])('%s', (_what, tab, search, want) => {
    expect(ids(filtrarLista(LIST, tab, search))).toEqual(want);
  });
});

describe('the screen', () => {
  // The controller comes back already started, so `added[0]` is the first load and whatever a test
  // triggers begins at `added[1]`. Fake timers are installed before anything is built, so the
  // reload delay runs on them.
  function screen() {
    jest.useFakeTimers();
    const added: EmpresasEvent[] = [];
    let listener: ((e: string, p: unknown) => void) | null = null;
    let confirmAnswer = true;
    const c = new EmpresasController(
      {
        state: () => new EmpresasLoaded(LIST),
        onState: () => () => undefined,
        add: (e) => added.push(e),
        // Keeps the listener for `emit` and drops it on unsubscribing, which lets `hasListener`
        // show whether the stop really removed it.
        addSocketListener: (l) => {
          listener = l;
          return () => (listener = null);
        },
        confirmDelete: async () => confirmAnswer,
        openBranches: jest.fn(),
        // The reload helper waits through this function, and the cancel function it returns is
        // what lets a newer event or a stop discard a pending reload.
        delay: (ms, run) => {
          const t = setTimeout(run, ms);
          return () => clearTimeout(t);
        },
        log: () => undefined,
      },
      '4',
      false,
    );
    const stop = c.start();
    return {
      c,
      added,
      stop,
      emit: (e: string) => listener?.(e, {}),
      hasListener: () => listener != null,
      // The answer is read when the dialog is asked, so calling this after the start still takes
      // effect.
      refuse: () => (confirmAnswer = false),
    };
  }
  // `screen` switches the fake timers on, and the tests that follow must not inherit them.
  afterEach(() => jest.useRealTimers());

  // The second event at 200 ms restarts the wait: at 699 ms there is still one load, and at 700 ms
  // the forced one is added.
  it('loads once unforced, then reloads forced 500 ms after the last realtime event', () => {
    const { added, emit } = screen();
    expect(added).toEqual([expect.objectContaining({ kind: 'LoadEmpresas', forceRefresh: false })]);
    emit('company:update');
    jest.advanceTimersByTime(200);
    emit('socket:reconnected');
    jest.advanceTimersByTime(499);
    expect(added).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(added[1]).toEqual(expect.objectContaining({ kind: 'LoadEmpresas', forceRefresh: true }));
  });

  // The event leaves a reload pending when the screen stops. Advancing 1000 ms, twice the delay,
  // shows that the stop cancelled it.
  it('a closed screen leaves the listener list and sends nothing', () => {
    const { added, emit, stop, hasListener } = screen();
    emit('company:update');
    stop();
    jest.advanceTimersByTime(1000);
    expect(added).toHaveLength(1);
    expect(hasListener()).toBe(false);
  });

  // Only the exact text "Activo" switches off, so "ACTIVA" is sent as "Activo" like any other
  // state.
  it.each([
    ['Activo', 'Inactivo'],
    ['Inactivo', 'Activo'],
    ['ACTIVA', 'Activo'],
    ['Pendiente', 'Activo'],
  ])('the switch of "%s" sends "%s" with the admin', (estado, nuevo) => {
    const { c, added } = screen();
    c.toggleEstado(empresa('9', 'X', '1', estado));
    expect(added[1]).toEqual(expect.objectContaining({ id: '9', nuevoEstado: nuevo, adminId: '4' }));
  });

  // Uses two screens because each one starts with a dialog that agrees; the first is told to
  // refuse and keeps just its initial load.
  it('a delete is sent only after "ELIMINAR"', async () => {
    const s = screen();
    s.refuse();
    await s.c.eliminar(LIST[2]);
    expect(s.added).toHaveLength(1);
    const t = screen();
    await t.c.eliminar(LIST[2]);
    expect(t.added[1]).toEqual(expect.objectContaining({ kind: 'EliminarEmpresa', id: '3', adminId: '4' }));
  });

  // The filter lowers the name but not the search, so an upper-case "RÍMAC" passed on as typed
  // would match nothing.
  it('the search is kept in lower case', () => {
    const { c } = screen();
    c.setSearch('RÍMAC');
    expect(ids(c.visibles)).toEqual(['1']);
  });
});

describe('the dialog’s rules', () => {
  // Each refused row breaks a single condition: an empty name, a RUC of ten digits, or no line of
  // business.
  it.each([
    ['A', '20601234567', 'Bar', true],
    ['', '20601234567', 'Bar', false],
    ['A', '2060123456', 'Bar', false],
    ['A', '20601234567', null, false],
  ])('formularioValido(%p, %p, %p) is %p', (n, r, b, want) => {
    expect(formularioValido(n, r, b)).toBe(want);
  });

  // Non-digits go before the cut to eleven, so "20 60-1" keeps all five of its digits, while a
  // twelfth digit is dropped.
  it.each([
    ['206012345678', '20601234567'],
    ['2060a', '2060'],
    ['20 60-1', '20601'],
  ])('the RUC field turns "%s" into "%s"', (typed, kept) => {
    expect(rucInput(typed)).toBe(kept);
  });

  it('an edited "Cafetería" is offered after "Otro" and chosen; an empty one leaves the hint', () => {
    expect(rubrosFor('Cafetería').slice(-2)).toEqual(['Otro', 'Cafetería']);
    const d = new EmpresaDialogController(
      fakeDialog().deps,
      empresa('6', 'Café', '20591237845', 'Activo', 'Cafetería'),
    );
    expect([d.rubro, d.valido]).toEqual(['Cafetería', true]);
    const empty = new EmpresaDialogController(
      fakeDialog().deps,
      empresa('6', 'Café', '20591237845', 'Activo', ''),
    );
    expect([empty.rubro, empty.valido, empty.rubros]).toEqual([null, false, rubrosFor('')]);
  });
});

/**
 * The save resolves as accepted by default, so a test that wants a refusal has to queue one first.
 */
function fakeDialog(
  lookup: (ruc: string) => Promise<DocumentLookupResult> = async () => ({ kind: 'unreachable' }),
) {
  const deps: EmpresaDialogDeps = {
    lookupRuc: jest.fn(lookup),
    pickLogo: jest.fn(async () => null),
    save: jest.fn(async () => ({ accepted: true as const })),
    close: jest.fn(),
  };
  return { deps };
}

describe('the RUC lookup', () => {
  const found = (data: Record<string, unknown>): DocumentLookupResult => ({
    kind: 'found',
    data,
    name: '',
    address: '',
  });

  // A short RUC is turned down before the request, which is why the message is checked together
  // with the untouched mock.
  it('8 digits give the amber warning and no request', async () => {
    const { deps } = fakeDialog();
    const d = new EmpresaDialogController(deps, null);
    d.setRuc('20601234');
    await d.consultarRuc();
    expect(d.message).toEqual({ text: '⚠️ El RUC debe tener 11 dígitos', tone: 'warning' });
    expect(deps.lookupRuc).not.toHaveBeenCalled();
  });

  // An `Error` in the answer column is thrown by the fake instead of returned, which covers a
  // rejected lookup. The last column shows that "Mío", typed beforehand, gives way only to a name
  // that is a string.
  it.each<[string, DocumentLookupResult | Error, string, string]>([
    ['a name', found({ empresa: 'BANCO' }), '✅ Empresa encontrada: BANCO', 'BANCO'],
    ['"empresa" null', found({ empresa: null }), '❌ RUC no encontrado', 'Mío'],
    ['"empresa" a number', found({ empresa: 5 }), '❌ Error de conexión', 'Mío'],
    ['200 without data', { kind: 'notFound', message: null }, '❌ RUC no encontrado', 'Mío'],
    ['404', { kind: 'httpError', status: 404 }, '❌ Error de conexión', 'Mío'],
    ['500', { kind: 'httpError', status: 500 }, '❌ Error de conexión', 'Mío'],
    ['no connection', new Error('offline'), '❌ Error de conexión', 'Mío'],
  ])('%s', async (_what, answer, text, nombre) => {
    const { deps } = fakeDialog(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const d = new EmpresaDialogController(deps, null);
    d.setNombre('Mío');
    d.setRuc('20100047218');
    // Not awaited yet: the method runs synchronously up to the request, so the running flag and
    // the waiting message can be read straight away.
    const running = d.consultarRuc();
    expect([d.lookupRunning, d.message?.text]).toEqual([true, 'Consultando SUNAT...']);
    await running;
    expect([d.lookupRunning, d.message?.text, d.nombre]).toEqual([false, text, nombre]);
  });

  it('an answer for a RUC the field no longer holds is dropped', async () => {
    // Receives the resolver once the lookup is called, so the test decides when the answer
    // arrives.
    let answer: (r: DocumentLookupResult) => void = () => undefined;
    const { deps } = fakeDialog(() => new Promise((r) => (answer = r)));
    const d = new EmpresaDialogController(deps, null);
    d.setRuc('20100047218');
    const running = d.consultarRuc();
    // Changing the RUC while the request is open clears the waiting message. The late answer then
    // ends the running flag but sets neither message nor name.
    d.setRuc('20512345671');
    answer(found({ empresa: 'BANCO' }));
    await running;
    expect([d.lookupRunning, d.message, d.nombre]).toEqual([false, null, '']);
  });
});

describe('the save', () => {
  // The refusal is queued for one call only, so the second confirm, with the same entries, meets
  // the default acceptance and closes the dialog.
  it('closes only once accepted; a refusal keeps every entry and says why', async () => {
    const { deps } = fakeDialog();
    (deps.save as jest.Mock).mockResolvedValueOnce({ accepted: false, message: 'El RUC ya está registrado' });
    const d = new EmpresaDialogController(deps, null);
    d.setNombre('A');
    d.setRuc('20601234567');
    d.setRubro('Bar');
    await d.confirm();
    expect(deps.close).not.toHaveBeenCalled();
    expect([d.saveError, d.nombre, d.ruc, d.rubro]).toEqual([
      'No se pudo guardar la empresa: El RUC ya está registrado',
      'A',
      '20601234567',
      'Bar',
    ]);
    await d.confirm();
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  // A new dialog has no name, RUC or line of business, so confirming returns before the save is
  // reached.
  it('sends nothing while the form is not valid', async () => {
    const { deps } = fakeDialog();
    await new EmpresaDialogController(deps, null).confirm();
    expect(deps.save).not.toHaveBeenCalled();
  });
});
