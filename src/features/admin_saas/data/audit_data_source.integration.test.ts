/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';

import { sharedDemoBackend } from '../../../../test-support/demo_backend';
import { HttpAuditDataSource, type LogsOutcome } from './audit_data_source';

const backend = sharedDemoBackend();

/**
 * Each source carries the token of one account, so the backend answers according to who signed in
 * and not just by the id in the query.
 */
async function sourceFor(email: string) {
  const { token } = await backend.token(email);
  return new HttpAuditDataSource(new ApiClient(undefined, async () => token));
}

/**
 * A failed outcome comes back whole, so it shows up in the comparison as { ok: false } and cannot
 * pass for an empty log.
 */
const kinds = (o: LogsOutcome) => (o.ok ? o.logs.map((l) => l.tipo_semaforo) : o);

describe('the audit log against the demo backend', () => {
  it.each([
    ['today, right after a reset', 'hoy', 'todos', []],
    ['every date', 'todos', 'todos', ['DANGER', 'WARNING', 'SUCCESS', 'SUCCESS', 'WARNING', 'INFO']],
    ['every date, "danger" only', 'todos', 'danger', ['DANGER']],
  ] as const)('%s', async (_what, fecha, tipo, shown) => {
    expect(kinds(await (await sourceFor('admin@tavoro.demo')).fetchLogs('4', fecha, tipo, false))).toEqual(
      shown,
    );
  });

  it('a forced read passes every cache; the finance account reads its own', async () => {
    await (await sourceFor('finanzas@tavoro.demo')).fetchLogs('20', 'todos', 'todos', true);
    // The shared backend may already hold other "/logs" requests, so the last one is taken.
    const read = (await backend.requests()).filter((r) => r.url.startsWith('/logs?')).at(-1);
    // The forced read adds "_t", whose digits vary, so only its form is matched.
    expect(read?.url).toMatch(/^\/logs\?usuario_id=20&filtro_fecha=todos&filtro_tipo=todos&_t=\d+$/);
    expect(read?.userId).toBe(20);
  });

  // Id 20 belongs to the finance account, so the admin is refused it.
  it.each([
    ['another user’s id', 'admin@tavoro.demo', '20'],
    ['a waiter', 'mesero@tavoro.demo', '5'],
  ])('a refusal for %s keeps what is shown, never throws', async (_what, email, id) => {
    expect(await (await sourceFor(email)).fetchLogs(id, 'todos', 'todos', false)).toEqual({ ok: false });
  });
});
