import { centsRounded, fromCents, lineCents } from '@/core/records/money';
import { asMap, text, type Json } from '@/core/records/readers';
import { tryParseJson } from '@/core/network/http';
import type { BackendReply } from '@/core/network/api_client';

/** The base amount as typed: a real number (a point for decimals, a sign and an exponent allowed), or none. */
export function readBaseAmount(typed: string): number | null {
  const t = typed.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The count sheet's denominations, notes first. */
export const DENOMINATIONS = [200, 100, 50, 20, 10, 5, 2, 1, 0.5, 0.2, 0.1] as const;
export const isNote = (d: number) => d >= 10;

/** The counted total: each denomination times its count, summed in whole cents. */
export function countTotal(counts: ReadonlyMap<number, number>): number {
  let cents = 0;
  for (const d of DENOMINATIONS) cents += lineCents(d, counts.get(d) ?? 0);
  return fromCents(cents);
}

/** One step of a stepper: never below zero. */
export const stepCount = (count: number, delta: 1 | -1): number => Math.max(0, count + delta);

/** Who opens, where, and the opening body's fields other than the box id. */
export interface OpeningFields {
  usuarioId: string;
  sucursalId: string;
  montoInicial: number;
  observaciones: string;
}

/** The stored user's ids as the opening sends them; throws the opening's own texts. */
export function openingIdentity(
  user: Json | null,
  token: string | null,
): { usuarioId: string; sucursalId: string } {
  if (!user || !token) throw new Error('Sesión no válida');
  const usuarioId = text(user.id_usuario) ?? text(user.id) ?? '0';
  const sucursalId =
    text(user.sucursal_asignada_id) ?? text(user.id_sucursal) ?? text(user.sucursal_id) ?? '';
  if (sucursalId === '') throw new Error('No se encontró ID de sucursal asignada');
  return { usuarioId, sucursalId };
}

export function openingBody(id: string, f: OpeningFields): Json {
  const body: Json = {
    id,
    sucursal_id: f.sucursalId,
    usuario_id: f.usuarioId,
    monto_inicial: centsRounded(f.montoInicial),
    monto_final_esperado: 0,
  };
  const note = f.observaciones.trim();
  if (note !== '') body.observaciones = note;
  return body;
}

/**
 * The id of an opening whose outcome is unknown (no reply came, or the accepted box could not be
 * stored), kept for the user who tried, so the next attempt asks about that box before it sends a
 * second one. Kept outside the page (the shell rebuilds it), forgotten at every sign-out.
 */
export class PendingOpening {
  private kept: { userId: string; boxId: string } | null = null;

  idFor(userId: string): string | null {
    return this.kept && this.kept.userId === userId ? this.kept.boxId : null;
  }

  keep(userId: string, boxId: string): void {
    this.kept = { userId, boxId };
  }

  forget(): void {
    this.kept = null;
  }
}

export interface OpeningCalls {
  summary(boxId: string): Promise<BackendReply>;
  open(body: Json): Promise<BackendReply>;
  newId(): string;
}

const closedAt = (reply: BackendReply) => text(asMap(asMap(tryParseJson(reply.text))?.data)?.fecha_cierre);

/**
 * One opening attempt. A kept id is asked about first: an open box by that id is the opening that
 * succeeded; a closed one is forgotten; an unknown one (400, 404) is sent again. A new id is made
 * only when none is kept or after a definite refusal. Resolves with the opened box's id; throws the
 * failure (a transport failure unchanged, with the id kept).
 */
export async function attemptOpening(
  calls: OpeningCalls,
  pending: PendingOpening,
  fields: OpeningFields,
): Promise<string> {
  const user = fields.usuarioId;
  let id = pending.idFor(user);
  if (id != null) {
    const summary = await calls.summary(id);
    if (summary.status === 200) {
      if (closedAt(summary) == null) return id;
      pending.forget();
      id = null;
    } else if (summary.status !== 400 && summary.status !== 404) {
      throw new Error(`Error ${summary.status} al consultar la caja`);
    }
  }
  id ??= calls.newId();
  pending.keep(user, id);
  const reply = await calls.open(openingBody(id, fields));
  if (reply.status === 200 || reply.status === 201) return id;
  pending.forget();
  const message = text(asMap(tryParseJson(reply.text))?.message);
  throw new Error(message ?? 'Error desconocido al abrir caja');
}
