import type { BackendReply } from '@/core/network/api_client';
import { safeFileName } from '@/core/services/safe_file_name';
import {
  BranchPerformance,
  OwnerLoaded,
  OwnerLoading,
  UpdatePaymentConfigEvent,
  type WriteOutcome,
} from '@/features/owner/owner_public';

import {
  BranchSettingsController,
  type BranchSettingsDeps,
  type MessageTone,
} from './branch_settings_controller';

/**
 * Monday comes first, so index 0 is Lunes, 5 is Sábado and 6 is Domingo; the hours test addresses
 * days by these positions and expects the saved list in this order.
 */
const DAYS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];
/**
 * The stored form is an object keyed by day name with start, end and isOpen, unlike the editor's
 * list of dia, abierto, apertura and cierre. Domingo is closed but still carries times.
 */
const SEEDED = JSON.stringify(
  Object.fromEntries(DAYS.map((d) => [d, { start: '08:00', end: '23:00', isOpen: d !== 'Domingo' }])),
);

/**
 * A string body goes through untouched. Stringifying '<html>' would add quotes and make it valid
 * JSON, and the case for an unreadable answer would no longer reach its error.
 */
const reply = (status: number, body: unknown): BackendReply => ({
  status,
  text: typeof body === 'string' ? body : JSON.stringify(body),
});

const branch = (id: string, diaInicioPago: number) =>
  new BranchPerformance({ id, nombreSucursal: `Sucursal ${id}`, diaInicioPago } as never);

/**
 * A real OwnerLoaded instance is needed because openPayDay tests the state with instanceof; a
 * plain object of the same shape would be refused as not loaded.
 */
const loaded = (branches: BranchPerformance[]) => new OwnerLoaded({ branches } as never);

/**
 * Overrides replace whole top-level entries, so a test that passes branches must supply both of
 * its functions. The returned deps is the very object the controller holds, which lets a test swap
 * a function after construction.
 */
function harness(over: Partial<BranchSettingsDeps> = {}, ownerState: unknown = loaded([branch('1', 5)])) {
  const messages: [string, MessageTone][] = [];
  const sent: UpdatePaymentConfigEvent[] = [];
  const progress: string[] = [];
  const deps: BranchSettingsDeps = {
    branches: {
      branchesReply: jest.fn(async () =>
        reply(200, { success: true, data: [{ id: '1', horarios: SEEDED }] }),
      ),
      saveHours: jest.fn(async () => reply(200, { success: true })),
    },
    // Events are only collected here; no write outcome comes back until a test calls the event's
    // completion itself.
    ownerBloc: () => ({ state: ownerState, add: (e: UpdatePaymentConfigEvent) => sent.push(e) }),
    tableSessionBranch: () => null,
    pdf: {
      printAvailabilityQr: jest.fn(async () => undefined),
      downloadAvailabilityQr: jest.fn(async () => undefined),
    },
    progress: { show: (t) => progress.push(`show ${t}`), hide: () => progress.push('hide') },
    showMessage: (text, tone) => messages.push([text, tone]),
    log: jest.fn(),
    ...over,
  };
  return { c: new BranchSettingsController(deps), deps, messages, sent, progress };
}

describe('the opening hours', () => {
  it('opens the editor on the stored days behind the progress, and saves the edited days as a text', async () => {
    const h = harness();
    await h.c.openHours();
    expect(h.progress).toEqual(['show Cargando horarios...', 'hide']);
    expect(h.c.hours?.branchId).toBe('1');
    // A closed day keeps its stored times, so reopening it in the editor has hours to start from.
    expect(h.c.hours?.days[6]).toEqual({
      dia: 'Domingo',
      abierto: false,
      apertura: '08:00',
      cierre: '23:00',
    });

    h.c.setOpen(5, false);
    h.c.pickTime(0, 'apertura');
    // The picker starts from the chip's text split into numbers: '08:00' gives 8 and 0.
    expect(h.c.timePick).toEqual({ index: 0, side: 'apertura', hours: 8, minutes: 0 });
    h.c.confirmTime(7, 5);
    // Opening the picker on the closing time and cancelling must leave 23:00 in the saved day.
    h.c.pickTime(0, 'cierre');
    h.c.cancelTime();
    expect(h.c.timePick).toBeNull();
    // Not awaited yet: the editor is cleared before the request, so the next two checks see it
    // gone and the save still running.
    const saving = h.c.saveHours();
    expect(h.c.hours).toBeNull();
    expect(h.c.saving).toBe(true);
    await saving;
    expect(h.c.saving).toBe(false);
    const body = (h.deps.branches.saveHours as jest.Mock).mock.calls[0][0];
    expect(body.id_sucursal).toBe('1');
    // The days travel as JSON text inside the body, hence the second parse. The confirmed 7 and 5
    // come out padded as '07:05'.
    const sent = JSON.parse(body.horarios);
    expect(sent.map((d: { dia: string }) => d.dia)).toEqual(DAYS);
    expect(sent[0]).toEqual({ dia: 'Lunes', abierto: true, apertura: '07:05', cierre: '23:00' });
    expect(sent[5].abierto).toBe(false);
    expect(h.messages).toEqual([['✅ Horarios actualizados correctamente', 'success']]);
  });

  it.each<[string, () => Promise<BackendReply>, string]>([
    ['a 500', async () => reply(500, { message: 'x' }), 'Error al cargar sucursal.'],
    ['no branch', async () => reply(200, { success: true, data: [] }), 'No se encontró sucursal asignada.'],
    [
      'a branch without an id',
      async () => reply(200, { success: true, data: [{ nombreSucursal: 'X' }] }),
      'No se encontró sucursal asignada.',
    ],
    [
      'a 200 that is not JSON',
      async () => reply(200, '<html>'),
      'Error de conexión: Respuesta inválida del servidor',
    ],
    [
      'no network',
      async () => {
        throw new Error('Sin conexión');
      },
      'Error de conexión: Sin conexión',
    ],
  ])(
    'a load answered with %s shows its message, hides the progress and opens nothing',
    async (_c, branchesReply, message) => {
      // The failing reply is in place from the start, since these cases end before an editor
      // exists.
      const h = harness({ branches: { branchesReply, saveHours: jest.fn() } });
      await h.c.openHours();
      // One hide follows the show even when the request throws, because the controller hides in a
      // finally block.
      expect(h.progress).toEqual(['show Cargando horarios...', 'hide']);
      expect(h.c.hours).toBeNull();
      expect(h.messages).toEqual([[message, 'error']]);
    },
  );

  it.each<[string, () => Promise<BackendReply>, string]>([
    ['a 500', async () => reply(500, ''), 'Error al guardar: 500'],
    ['a 403', async () => reply(403, { message: 'No autorizado' }), 'Error al guardar: 403'],
    [
      'no network',
      async () => {
        throw new Error('Sin conexión');
      },
      'Error al guardar cambios: Sin conexión',
    ],
  ])('a save answered with %s says so in red', async (_c, saveHours, message) => {
    const h = harness();
    await h.c.openHours();
    // Swapped only after the load has succeeded. The controller looks the function up at the
    // moment of saving, so the replacement is the one called, and the message carries the status,
    // not the body's text.
    h.deps.branches.saveHours = saveHours;
    await h.c.saveHours();
    expect(h.messages).toEqual([[message, 'error']]);
  });

  it('"Cancelar" sends nothing, and a load that ends after the screen went shows nothing', async () => {
    const h = harness();
    await h.c.openHours();
    h.c.closeHours();
    // With the editor closed there is nothing to send, so this returns before reaching the data
    // source.
    await h.c.saveHours();
    expect(h.deps.branches.saveHours).not.toHaveBeenCalled();

    // Holds the resolver of the pending request, so the test can dispose the controller first and
    // answer afterwards.
    let answer!: (r: BackendReply) => void;
    const late = harness({
      branches: { branchesReply: () => new Promise((r) => (answer = r)), saveHours: jest.fn() },
    });
    const opening = late.c.openHours();
    late.c.dispose();
    // A 500 would normally raise an error message; after dispose it must stay silent, yet the
    // progress still has to be hidden or it would block whatever screen follows.
    answer(reply(500, ''));
    await opening;
    expect(late.progress).toEqual(['show Cargando horarios...', 'hide']);
    expect(late.messages).toEqual([]);
    expect(late.c.hours).toBeNull();
  });
});

describe('the pay day', () => {
  // The loaded state is checked before the branch id. A known id with no matching branch still
  // opens the sheet, on day 15 and without a message, while the two refusals open nothing.
  it.each<[string, unknown, string, number | null, [string, MessageTone][]]>([
    ['a branch found', loaded([branch('1', 5)]), '1', 5, []],
    ['a branch missing from the owner data', loaded([branch('2', 9)]), '1', 15, []],
    [
      'owner data still loading',
      new OwnerLoading(),
      '1',
      null,
      [['No se pudieron cargar los datos de la sucursal.', 'error']],
    ],
    ['no branch', loaded([branch('1', 5)]), '', null, [['Sucursal no identificada.', 'error']]],
  ])('%s', (_c, state, branchId, day, messages) => {
    const h = harness({}, state);
    h.c.openPayDay(branchId);
    // A sheet that never opened reads as null, which lets one column of the table cover both
    // results.
    expect(h.c.payDay?.day ?? null).toBe(day);
    expect(h.messages).toEqual(messages);
  });

  it.each<[string, WriteOutcome, [string, MessageTone]]>([
    ['accepted', { accepted: true }, ['Configuración de pagos al personal guardada', 'success']],
    [
      'refused',
      { accepted: false, message: 'Error 500' },
      ['No se pudo guardar el día de pago: Error 500', 'error'],
    ],
  ])('"GUARDAR" closes the sheet at once; a write %s is told when it ends', (_c, outcome, message) => {
    const h = harness();
    h.c.openPayDay('1');
    h.c.selectPayDay(1);
    h.c.savePayDay();
    expect(h.c.payDay).toBeNull();
    expect(h.sent).toHaveLength(1);
    // The chosen day 1 is sent, not the 5 the sheet opened with.
    expect([h.sent[0].branchId, h.sent[0].diaInicioPago]).toEqual(['1', 1]);
    expect(h.messages).toEqual([]);
    // Plays the backend's answer; until this call the message list has to stay empty.
    h.sent[0].completion?.(outcome);
    expect(h.messages).toEqual([message]);
  });

  it('the close button saves nothing, and an answer after the screen went shows nothing', () => {
    const h = harness();
    h.c.openPayDay('1');
    h.c.closePayDay();
    h.c.savePayDay();
    expect(h.sent).toEqual([]);
    h.c.openPayDay('1');
    h.c.savePayDay();
    h.c.dispose();
    // The write was already sent, so its answer can still arrive after dispose; only the message
    // is dropped.
    h.sent[0].completion?.({ accepted: true });
    expect(h.messages).toEqual([]);
  });
});

describe('the availability QR', () => {
  it('holds the payload of the hub branch and prints or shares it under the branch name', async () => {
    const h = harness();
    h.c.openAvailabilityQr('1', { sucursal_nombre: 'Miraflores', empresa_id: 1 });
    // Compared as exact text, so the key order counts too. The branch id is a string while
    // empresa_id keeps the number given by the profile.
    expect(h.c.qr?.code).toBe(
      '{"type":"availability","sucursal_id":"1","sucursal_nombre":"Miraflores","empresa_id":1}',
    );
    // False prints and true shares. The card stays open after both, which is why its payload can
    // still be read below.
    await h.c.qrPdf(false);
    await h.c.qrPdf(true);
    expect(h.deps.pdf.printAvailabilityQr).toHaveBeenCalledWith(h.c.qr?.payload, 'Miraflores');
    expect(h.deps.pdf.downloadAvailabilityQr).toHaveBeenCalledWith(h.c.qr?.payload, 'Miraflores');
  });

  it('takes the table session branch and "Mi Sucursal" when the hub has neither', () => {
    const h = harness({ tableSessionBranch: () => '4' });
    h.c.openAvailabilityQr('', {});
    // A profile without empresa_id yields an empty string, so the key stays in the payload.
    expect(h.c.qr?.payload).toEqual({
      type: 'availability',
      sucursal_id: '4',
      sucursal_nombre: 'Mi Sucursal',
      empresa_id: '',
    });
    expect(safeFileName('QR_Disponibilidad_', h.c.qr!.name)).toBe('QR_Disponibilidad_Mi_Sucursal.pdf');
  });

  it('says so without any branch, and a PDF that fails says so in red', async () => {
    const h = harness();
    // A blank id counts as none, and the harness has no table session to fall back on.
    h.c.openAvailabilityQr(' ', {});
    expect(h.c.qr).toBeNull();
    expect(h.messages).toEqual([['No se identificó la sucursal', 'plain']]);
    h.deps.pdf.printAvailabilityQr = jest.fn(async () => {
      throw new Error('sin memoria');
    });
    h.c.openAvailabilityQr('1', {});
    await h.c.qrPdf(false);
    // Index 1, because the refused opening above already left the first message.
    expect(h.messages[1]).toEqual(['No se pudo generar el PDF: sin memoria', 'error']);
  });
});
