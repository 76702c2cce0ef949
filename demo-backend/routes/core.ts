import { API, type Ctx } from '../context.ts';

export function registerCore(ctx: Ctx): void {
  const { app } = ctx;
  app.get(`${API}/health`, async () => ({ status: 'ok' }));
  // An authenticated echo: who the token belongs to (tests of the token in REST calls).
  app.get(`${API}/auth/whoami`, async (req, reply) => {
    const user = ctx.auth(req, reply);
    if (!user) return;
    return { success: true, data: ctx.state.publicUser(user) };
  });
}
