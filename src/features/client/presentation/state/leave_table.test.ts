/*
 * Runs the header's leave flow against jest fakes and checks which of them were reached. The two
 * arguments of header() fix the backend's status and the dialog's answer, so each test picks a
 * path: 403 ends before the question, while null or 200 goes on to it. The last test swaps in a
 * status promise it settles by hand, to dispose the controller midway.
 */
import { LEAVE_REFUSED_HEADER, LeaveTableController, type LeaveTableDeps } from './leave_table';

function header(status: number | null, answer: boolean | null = true) {
  const refused: string[] = [];
  const table = {
    mesaId: '101' as string | null,
    hasUnpaidOrders: jest.fn(async () => true),
    clearSession: jest.fn(async () => undefined),
  };
  const deps: LeaveTableDeps = {
    tableStatus: jest.fn(async () => status),
    table,
    ask: jest.fn(async () => answer) as LeaveTableDeps['ask'],
    refused: (text) => refused.push(text),
  };
  return { c: new LeaveTableController(deps), deps, table, refused };
}

describe("the header's leave button", () => {
  it("an open order refuses it at the backend with the header's message", async () => {
    const { c, deps, table, refused } = header(403);
    await c.leave();
    expect(refused).toEqual([LEAVE_REFUSED_HEADER]);
    expect(deps.ask).not.toHaveBeenCalled();
    expect(table.clearSession).not.toHaveBeenCalled();
  });

  it.each([
    ['a check that could not be made', null],
    ['a table the backend lets go', 200],
  ])(
    'after %s it asks, without looking at unpaid orders, and "Abandonar" ends the session',
    async (_n, status) => {
      const { c, deps, table } = header(status);
      await c.leave();
      expect(jest.mocked(deps.ask).mock.calls[0][0]).toMatchObject({
        text: '¿Estás seguro de que quieres abandonar esta mesa y escanear otra?',
      });
      // The fake reports unpaid orders, so a header path that consulted it would stop at the
      // notice and never clear the session.
      expect(table.hasUnpaidOrders).not.toHaveBeenCalled();
      expect(table.clearSession).toHaveBeenCalledTimes(1);
    },
  );

  it('a header gone while the backend answers shows nothing and ends nothing', async () => {
    let answer: (status: number) => void = () => undefined;
    const { c, deps, table, refused } = header(403);
    // The controller holds this same deps object and reads tableStatus when called, so replacing
    // it after construction still takes effect.
    deps.tableStatus = () => new Promise((r) => (answer = r));
    // Not awaited yet: the flow has to be waiting on the status when dispose() runs.
    const leaving = c.leave();
    c.dispose();
    answer(403);
    await leaving;
    expect(refused).toEqual([]);
    expect(deps.ask).not.toHaveBeenCalled();
    expect(table.clearSession).not.toHaveBeenCalled();
  });
});
