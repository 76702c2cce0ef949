// Harness routes for measuring the owner's home: a large company, and a change of its figures
// announced as a settled payment announces it.
import type { Ctx } from '../context.ts';
import { companyRoom } from '../realtime.ts';
import type { Json } from '../state.ts';
import { creditSettledOrders, ownerStore } from './owner.ts';

const DAYS = [
  '2025-01-02',
  '2025-01-03',
  '2025-01-04',
  '2025-01-05',
  '2025-01-06',
  '2025-01-07',
  '2025-01-08',
];

export function registerOwnerHarness(ctx: Ctx): void {
  const { app, state } = ctx;
  if (!ctx.harness) return;

  // The first company with `branches` branches, each with seven days of sales and `dishes` ranked dishes.
  app.post('/__harness/owner/large-company', async (req) => {
    const body = (req.body ?? {}) as Json;
    const count = Math.min(Math.max(Number(body.branches ?? 40), 1), 500);
    const dishCount = Math.min(Math.max(Number(body.dishes ?? 60), 1), 500);
    const template = state.branches.find((b) => Number(b.empresa_id) === 1) as Json;
    const others = state.branches.filter((b) => Number(b.empresa_id) !== 1);
    const made: Json[] = Array.from({ length: count }, (_, i) => ({
      ...template,
      id: 1001 + i,
      nombre: `Sucursal ${i + 1}`,
      gerente_id: null,
    }));
    state.branches = [...made, ...others];
    const figures = ownerStore(state).figures;
    for (const b of made) {
      figures[String(b.id)] = {
        porcentajeTendencia: (Number(b.id) % 9) - 3,
        esTendenciaPositiva: Number(b.id) % 9 >= 3,
        dailySales: DAYS.map((date, d) => ({ date, total: 100 + ((Number(b.id) * 7 + d * 13) % 400) })),
        platos: Array.from({ length: dishCount }, (_, k) => ({
          id_producto: 5000 + k,
          totalPedidos: 1 + ((k * 5 + Number(b.id)) % 40),
          precioTotal: 10 + k,
        })),
      };
    }
    return { success: true, data: { branches: made.length } };
  });

  // A branch's day grows by `cents`, and the company's owner screens hear "dashboard_update".
  app.post('/__harness/owner/credit', async (req) => {
    const body = (req.body ?? {}) as Json;
    const company = creditSettledOrders(state, body.branch, Math.round(Number(body.cents ?? 0)));
    if (company == null) return { success: false };
    ctx.broadcast(companyRoom(company), 'dashboard_update', { sucursal_id: body.branch });
    return { success: true };
  });
}
