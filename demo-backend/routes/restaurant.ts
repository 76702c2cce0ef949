import { API, type Ctx } from '../context.ts';
import { buildConsumption, ordersOf } from '../orders.ts';

/** Branch tables and a table's running consumption; diners read both, so any signed-in user may. */
export function registerRestaurant(ctx: Ctx): void {
  const { app } = ctx;

  app.get(`${API}/resources`, async (req, reply) => {
    const user = ctx.auth(req, reply);
    if (!user) return;
    const branch = (req.query as { sucursal_id?: string }).sucursal_id;
    if (branch == null || branch === '') {
      return reply.code(400).send({ success: false, message: 'Falta sucursal_id' });
    }
    ordersOf(ctx.state); // the seeded orders mark their tables as taken
    const tables = ctx.state.tables
      .filter((t) => String(t.sucursal_id) === String(branch))
      .map((t) => ({ ...t, id: t.id_recurso }));
    return { success: true, data: tables };
  });

  app.get(`${API}/Orders/Mesa/:id/Consumo`, async (req, reply) => {
    const user = ctx.auth(req, reply);
    if (!user) return;
    const { id } = req.params as { id: string };
    if (!ctx.state.tables.some((t) => String(t.id_recurso) === id)) {
      return reply.code(404).send({ success: false, message: 'Mesa no encontrada' });
    }
    return buildConsumption(ctx.state, id);
  });
}
