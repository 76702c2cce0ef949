// The console's permission rows: a console user asks for the own profile's, the super-admin for
// any profile's. The module buttons the app draws come from these rows; the module guard of the
// console's routes (`platformUser`) reads the same rows at each request.
import { API, type Ctx } from '../context.ts';
import { profileById } from '../permissions.ts';
import { closedObject, idValue, routeSchema, text } from '../schemas.ts';
import { harnessGate } from '../security.ts';
import { isPlatformAdmin, NOT_ALLOWED } from './admin_saas.ts';

export function registerConsole(ctx: Ctx): void {
  const { app, state } = ctx;

  app.post(
    `${API}/auth/get-permissions`,
    routeSchema({ body: closedObject({ perfil_id: idValue }, { required: ['perfil_id'] }) }),
    async (req, reply) => {
      const user = ctx.auth(req, reply);
      if (!user) return;
      const asked = String((req.body as { perfil_id: unknown }).perfil_id);
      if (!isPlatformAdmin(user) && asked !== String(user.perfil_id))
        return reply.code(403).send({ success: false, message: NOT_ALLOWED });
      const rows = profileById(state, asked)?.permisos ?? [];
      return { status: 'ok', success: true, data: rows.map((r) => ({ ...r })) };
    },
  );

  if (ctx.harness) {
    // Switches one row of a profile, as the permissions screen will.
    app.post(
      '/__harness/permission',
      routeSchema({
        body: closedObject(
          { perfil_id: idValue, codigo_interno: text(40), activo: { type: 'integer', enum: [0, 1] } },
          { required: ['perfil_id', 'codigo_interno', 'activo'] },
        ),
      }),
      async (req, reply) => {
        if (!harnessGate(req, reply)) return;
        const body = req.body as { perfil_id: unknown; codigo_interno: string; activo: number };
        const row = profileById(state, body.perfil_id)?.permisos.find(
          (r) => r.codigo_interno === body.codigo_interno,
        );
        if (!row) return reply.code(404).send({ success: false, message: 'Permiso desconocido' });
        row.activo = body.activo;
        return { success: true };
      },
    );
  }
}
