// The audit log of every console write, as the console reads it.
import { limaDay, limaStamp } from '../clock.ts';
import { auditLog, nextLogId, type AuditEntry, type Semaforo } from '../audit.ts';
import { API, type Ctx } from '../context.ts';
import { idValue, object, routeSchema, text } from '../schemas.ts';
import { harnessGate } from '../security.ts';
import { NOT_ALLOWED, platformUser } from './admin_saas.ts';

export const MODULE_AUDITORIA = 'MOD_AUDITORIA';

const SEVERITY: Record<string, Semaforo> = { danger: 'DANGER', warning: 'WARNING', success: 'SUCCESS' };

export function registerAuditLog(ctx: Ctx): void {
  const { app, state } = ctx;

  app.get(
    `${API}/logs`,
    routeSchema({
      querystring: object({
        usuario_id: idValue,
        filtro_fecha: { type: 'string', enum: ['hoy', 'todos'] },
        filtro_tipo: { type: 'string', enum: ['todos', 'danger', 'warning', 'success'] },
        _t: text(40),
      }),
    }),
    async (req, reply) => {
      const user = platformUser(ctx, req, reply, [MODULE_AUDITORIA]);
      if (!user) return;
      const q = req.query as { usuario_id?: unknown; filtro_fecha?: string; filtro_tipo?: string };
      // The log is read by whoever the token names; an id of someone else is refused, never followed.
      if (String(q.usuario_id ?? '') !== String(user.id_usuario))
        return reply.code(403).send({ success: false, message: NOT_ALLOWED });
      const today = limaDay();
      const severity = SEVERITY[q.filtro_tipo ?? 'todos'];
      // Both conditions must hold. Entries are dated by Lima's day, not UTC's: one stamped 02:00
      // UTC belongs to the day before in Lima. INFO entries show only when no severity is chosen,
      // since no filter value maps to INFO.
      const kept = auditLog(state).filter(
        (e) =>
          (q.filtro_fecha !== 'hoy' || limaDay(e.fecha) === today) &&
          (severity === undefined || e.tipo_semaforo === severity),
      );
      return { success: true, status: 'ok', data: kept };
    },
  );

  if (ctx.harness) {
    // Marks an account blocked by both rules the sign-in knows, as the access control will.
    app.post(
      '/__harness/block-account',
      routeSchema({ body: object({ id_usuario: idValue }, ['id_usuario']) }),
      async (req, reply) => {
        if (!harnessGate(req, reply)) return;
        const user = state.userById((req.body as { id_usuario: unknown }).id_usuario);
        if (!user) return reply.code(404).send({ success: false, message: 'Usuario no encontrado' });
        // The sign-in refuses on either the flag or an inactive account; setting both lets a test
        // meet the two rules at once.
        user.bloqueado = true;
        user.estado = 'INACTIVO';
        return { ok: true };
      },
    );

    // Many past entries over the last year, for the benchmark.
    app.post(
      '/__harness/audit-many',
      routeSchema({ body: object({ count: { type: 'integer', minimum: 1, maximum: 10000 } }, ['count']) }),
      async (req, reply) => {
        if (!harnessGate(req, reply)) return;
        const { count } = req.body as { count: number };
        const kinds: Semaforo[] = ['SUCCESS', 'WARNING', 'DANGER', 'INFO'];
        const log = auditLog(state);
        const now = Date.now();
        for (let i = 0; i < count; i++) {
          // At least one full day back, so none of these entries falls under "hoy". The day offset
          // repeats every 364 entries while the minutes move on: i = 0 is exactly one day ago, i =
          // 364 is one day and 364 minutes ago.
          const at = new Date(now - (1 + (i % 364)) * 86_400_000 - (i % 600) * 60_000);
          const entry: AuditEntry = {
            id: nextLogId(state),
            accion: `EDICIÓN DE PRUEBA ${i + 1}`,
            descripcion: `Registro de prueba número ${i + 1}`,
            usuario_id: 4,
            nombre_completo: 'Ana Admin Plataforma',
            fecha: at.toISOString(),
            fecha_formateada: limaStamp(at),
            ip_origen: '10.0.0.' + String(1 + (i % 250)),
            tipo_semaforo: kinds[i % kinds.length],
            datos_antes: { valor: i },
            datos_despues: { valor: i + 1 },
          };
          log.push(entry);
        }
        // The loop appends out of date order, so the stored log is put back to newest first, in
        // place. The dates it adds are ISO texts of one format, which sort as text in time order;
        // equal dates put the higher id first.
        log.sort((a, b) => b.fecha.localeCompare(a.fecha) || b.id - a.id);
        return { ok: true, total: log.length };
      },
    );
  }
}
