/*
 * Pins how one order of the history becomes what the diner reads (state label and colour, amount,
 * date, item count) and how the whole reply is sorted into orders or a message. Labels and plurals
 * are looked up through textsIn, so a changed translation fails here just as changed logic does.
 * The cases share no state and can run in any order.
 */
import { textsIn } from '@/l10n/app_localizations';

import { historyAmount, historyDate, historyState, itemCountText, readHistoryReply } from './order_history';

describe('the order history', () => {
  // A missing state is treated as PAGADO, which shares the key FINALIZADO with COMPLETADO, hence
  // the same grey. A state outside the table, such as en_camino, is only upper-cased, keeps its
  // underscore and is not translated.
  it.each([
    ['entregado', 'es', 'ENTREGADO', 'teal'],
    [undefined, 'es', 'FINALIZADO', 'grey'],
    ['COMPLETADO', 'en', 'FINISHED', 'grey'],
    ['POR_CONFIRMAR', 'es', 'POR CONFIRMAR (MESERO)', 'orange'],
    ['POR_CONFIRMAR', 'it', 'IN ATTESA DI CONFERMA', 'orange'],
    ['PENDIENTE', 'en', 'IN QUEUE', 'blue'],
    ['EN_PREPARACION', 'it', 'IN PREPARAZIONE', 'amber'],
    ['LISTO', 'es', 'LISTO PARA SERVIR', 'green'],
    ['en_camino', 'es', 'EN_CAMINO', 'primary'],
  ])('the state %j in %s reads %s', (estado, lang, label, colour) => {
    expect(historyState(estado, textsIn(lang))).toEqual({ label, colour });
  });

  it.each([
    ['45.5', 45.5],
    [12, 12],
    ['abc', 0],
    [undefined, 0],
  ])('the total %j is %d', (v, want) => {
    expect(historyAmount(v)).toBe(want);
  });

  it.each([
    ['es', 1, '1 producto'],
    ['es', 0, '0 productos'],
    ['en', 1, '1 product'],
    ['en', 3, '3 products'],
    ['it', 1, '1 prodotto'],
    ['it', 0, '0 prodotti'],
  ])('in %s, %d items read %s', (lang, n, want) => {
    expect(itemCountText(n, lang, textsIn(lang))).toBe(want);
  });

  it('dates read day/month/year hour:minute in local time, only the minutes padded', () => {
    // Month 2 is March, as Date counts months from 0. The value is built in local time and sent as
    // UTC text, so the expected hour holds in whatever time zone the tests run.
    const local = new Date(2025, 2, 5, 9, 7);
    expect(historyDate(local.toISOString())).toBe('5/3/2025 9:07');
    expect(historyDate(undefined)).toBeNull();
    expect(historyDate('ayer')).toBeNull();
  });

  it.each([
    ['{"status": "success"} without "data"', { status: 'success' }, { ok: true, orders: [] }],
    [
      '"success" true with orders',
      { success: true, data: [{ id: 1 }, 'x'] },
      { ok: true, orders: [{ id: 1 }] },
    ],
    [
      '{"success": false} without "message"',
      { success: false },
      { ok: false, message: 'Error al cargar el historial' },
    ],
    [
      'a failure with its message',
      { success: false, message: 'Sin acceso' },
      { ok: false, message: 'Sin acceso' },
    ],
  ])('the reply %s', (_name, reply, want) => {
    expect(readHistoryReply(reply, textsIn('es'))).toEqual(want);
  });
});
