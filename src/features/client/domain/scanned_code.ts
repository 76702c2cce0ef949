import { ApiEndpoints } from '@/core/api/api_endpoints';
import { answered, replyJson, type BackendResult } from '@/core/network/api_client';
import { asMap, text } from '@/core/records/readers';
import type { Translate } from '@/l10n/app_localizations';

/** What a scanned text asks for: a branch's availability view, or a table to look up. */
export type ScannedTarget =
  | { kind: 'availability'; sucursalId: string; sucursalNombre: string }
  | { kind: 'lookup'; code: string }
  | { kind: 'invalid' };

/** No table code or availability card is this long: a longer text is refused before any request. */
export const MAX_SCANNED_CHARS = 200;

function parsedObject(code: string): Record<string, unknown> | null {
  try {
    return asMap(JSON.parse(code));
  } catch {
    return null;
  }
}

/** The last segment of an address's path, or null when it has none or does not parse. */
function lastPathSegment(address: string): string | null {
  try {
    const segments = new URL(address).pathname.split('/').filter((s) => s !== '');
    const last = segments[segments.length - 1];
    return last == null ? null : decodeURIComponent(last);
  } catch {
    return null;
  }
}

/** The four code forms, tried in order on the trimmed text. */
export function readScannedCode(raw: string): ScannedTarget {
  const code = raw.trim();
  if (code.length > MAX_SCANNED_CHARS) return { kind: 'invalid' };
  const json = parsedObject(code);
  if (json) {
    if (json.type === 'availability') {
      return {
        kind: 'availability',
        sucursalId: text(json.sucursal_id) ?? '',
        sucursalNombre: text(json.sucursal_nombre) ?? 'Mi Sucursal',
      };
    }
    if ('mesa_id' in json) return { kind: 'lookup', code: text(json.mesa_id) ?? '' };
    return { kind: 'lookup', code };
  }
  if (code.startsWith('http')) return { kind: 'lookup', code: lastPathSegment(code) ?? code };
  return { kind: 'lookup', code };
}

/** A snack holds a few lines: a backend's message is cut to this many characters. */
export const MAX_SNACK_CHARS = 160;

/** The text as a snack shows it: at most `MAX_SNACK_CHARS` characters, an ellipsis marking a cut. */
export function snackText(message: string): string {
  const chars = Array.from(message);
  return chars.length <= MAX_SNACK_CHARS ? message : `${chars.slice(0, MAX_SNACK_CHARS - 1).join('')}…`;
}

/** The table a lookup accepted. */
export interface FoundTable {
  mesaId: string;
  mesaNombre: string | null;
  sucursalId: string;
  sucursalNombre: string | null;
  primary: string | null;
  background: string | null;
}

export type LookupOutcome = { ok: true; table: FoundTable } | { ok: false; message: string };

const firstText = (m: Record<string, unknown>, ...keys: string[]): string | null => {
  for (const k of keys) {
    const v = text(m[k]);
    if (v != null) return v;
  }
  return null;
};

/** The table's lookup path, or null for a code that must not go into a path. */
export const lookupPath = (code: string): string | null => ApiEndpoints.dinerTable.lookup(code);

/** What the lookup's reply means for the diner, in the screen's language. */
export function lookupOutcome(result: BackendResult, t: Translate): LookupOutcome {
  try {
    const reply = answered(result);
    const body = replyJson(reply);
    const map = asMap(body);
    if (reply.status === 200) {
      const data = asMap(map?.data);
      if (map?.success !== true || !data) return { ok: false, message: t('dinerTable.invalidCode') };
      const mesaId = text(data.mesa_id);
      const sucursalId = text(data.sucursal_id);
      if (mesaId == null || sucursalId == null) throw new Error('tabla sin id');
      return {
        ok: true,
        table: {
          mesaId,
          sucursalId,
          mesaNombre: text(data.mesa_nombre),
          sucursalNombre: text(data.sucursal_nombre),
          primary: firstText(data, 'color_preferido', 'color_primario', 'primary_color'),
          background: firstText(data, 'color_fondo_preferido', 'color_fondo', 'bg_color'),
        },
      };
    }
    if (!map) throw new Error('respuesta sin objeto');
    const message = text(map.message);
    return { ok: false, message: message == null ? t('dinerTable.serverError') : snackText(message) };
  } catch {
    return { ok: false, message: t('dinerTable.connectionError') };
  }
}
