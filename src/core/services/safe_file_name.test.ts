/*
 * Pins how backend names become job and file names: each run of other characters collapses to one
 * underscore, and an empty name becomes "sin_nombre".
 */
import { safeFileName, safeJobName } from './safe_file_name';

describe('names built from backend values', () => {
  it.each([
    ['Ticket_Orden_', '501', 'Ticket_Orden_501'],
    ['Ticket_Orden_', '../../etc/x', 'Ticket_Orden_etc_x'],
    ['ticket_', 'Mesa 1/../x', 'ticket_Mesa_1_x'],
    ['ticket_', '', 'ticket_sin_nombre'],
  ])('%s%s gives %s, and its file name ends with .pdf', (prefix, name, job) => {
    expect(safeJobName(prefix, name)).toBe(job);
    expect(safeFileName(prefix, name)).toBe(`${job}.pdf`);
  });
});
