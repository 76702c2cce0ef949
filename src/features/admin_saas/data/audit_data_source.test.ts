/*
 * Pins the exact query of the audit log request and which replies yield records, without a client
 * or a network.
 */
import { ApiEndpoints } from '@/core/api/api_endpoints';

import { logsFromReply } from './audit_data_source';

describe('the audit log’s request and reply', () => {
  it('asks for the user and the two filters in order, each encoded', () => {
    expect(ApiEndpoints.audit.logs('4', 'hoy', 'todos')).toBe(
      '/logs?usuario_id=4&filtro_fecha=hoy&filtro_tipo=todos',
    );
    // A raw "&" would open a new parameter and a raw "#" would end the query, so both must be
    // escaped.
    expect(ApiEndpoints.audit.logs('4&x=1#', 'todos', 'danger')).toBe(
      '/logs?usuario_id=4%26x%3D1%23&filtro_fecha=todos&filtro_tipo=danger',
    );
  });

  // Records need a counting flag and an array under "data"; entries that are no objects are
  // dropped.
  it.each([
    ['"status" "ok" with a list', { status: 'ok', data: [{ id: 1 }] }, [{ id: 1 }]],
    ['"success" true with a list', { success: true, data: [{ id: 1 }, 'x', null] }, [{ id: 1 }]],
    ['"status" "success"', { status: 'success', data: [{ id: 1 }] }, null],
    ['"success" false', { success: false, data: [{ id: 1 }] }, null],
    ['no list', { success: true, data: { id: 1 } }, null],
    ['no object', [{ id: 1 }], null],
  ])('a reply with %s', (_what, body, logs) => {
    expect(logsFromReply(body)).toEqual(logs);
  });
});
