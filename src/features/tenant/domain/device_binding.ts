import { text, type Json } from '@/core/records/readers';
import type { DeviceWriteBody } from '@/core/services/tables_data_source';

/** A table's label in the list, the dialogs and the bodies: "nombre", "nombre_mesa", else "Mesa <numero_mesa>". */
export function deviceTableLabel(row: Json): string {
  return text(row.nombre) ?? text(row.nombre_mesa) ?? `Mesa ${text(row.numero_mesa) ?? '?'}`;
}

/** The device stored on a table, as stored; null when the table has none (blank counts as none). */
export function boundDevice(row: Json): string | null {
  const mac = text(row.mac_address);
  return mac != null && mac.trim() !== '' ? mac : null;
}

/** A scanned or typed id as the backend keys it: colons removed, letters upper-cased; other separators stay. */
export const normalisedDeviceId = (raw: string): string => raw.replace(/:/g, '').toUpperCase();

/**
 * A device request's body, its keys in the order the backend reads them. "recursoId" is the row's
 * "id" as the backend gave it; "mac" only for a bind or an unbind.
 */
export function deviceRequestBody(sucursalId: string, row: Json, ruc: string, mac?: string): DeviceWriteBody {
  const label = deviceTableLabel(row);
  return mac === undefined
    ? { sucursalId, recursoId: row.id, ruc, nombreMesa: label }
    : { sucursalId, recursoId: row.id, mac, ruc, nombreMesa: label };
}
