import { asMap, text } from '@/core/records/readers';
import { eventNames, RealtimeEvents } from '@/core/socket/realtime_events';

/** What a tap on the shell's bar does: "scan:open" for the scan page, then a page change or not. */
export function tapPlan(index: number, selected: number): { scanOpen: boolean; change: boolean } {
  return { scanOpen: index === 2, change: index !== selected };
}

const KICK_EVENTS = new Set(
  eventNames(RealtimeEvents.mesaUpdate, RealtimeEvents.mesaEstadoDot, RealtimeEvents.apiUpdate),
);

export type KickDecision = 'ignore' | 'check' | 'kick';

/** The shell's reading of a table event while the session has `mesaId`. */
export function kickOutDecision(event: string, payload: unknown, mesaId: string | null): KickDecision {
  if (!KICK_EVENTS.has(event) || !mesaId) return 'ignore';
  const map = asMap(payload);
  if (!map) return 'ignore';
  const path = text(map.path);
  const session = mesaId.trim().toLowerCase();
  if (
    (event === RealtimeEvents.apiUpdate.name || (path != null && path.includes('Desvincular'))) &&
    path != null &&
    path.toLowerCase().includes(mesaId.toLowerCase())
  )
    return 'check';
  const tableId = text(map.id ?? map.mesa_id ?? map.mesaId);
  if (tableId == null) return 'ignore';
  const estado = text(map.estado ?? map.status)?.toLowerCase();
  if (tableId.trim().toLowerCase() !== session || estado !== 'libre') return 'ignore';
  return 'kick';
}
