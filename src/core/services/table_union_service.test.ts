/*
 * Runs the table union service through a real ApiClient whose transport and token reader are
 * replaced by in-memory functions, so no network is used. Each case builds its own service with
 * one canned reply, calls a join or split, then checks either the recorded request or how the
 * promise settles. The backend origin is shared state, set before the cases and cleared after
 * them.
 */
import { ApiClient } from '../network/api_client';
import { setBackendOrigin } from '../config';
import type { HttpRequest } from '../network/http';
import { TableUnionService } from './table_union_service';

const BASE = 'https://api.tavoro.test/middleware/api';

/**
 * An explicit null token stays null, because the default applies only when the argument is
 * undefined; the missing-token case depends on this.
 */
function serviceAnswering(status: number, text: string, token: string | null = 'tok-mesero') {
  const sent: HttpRequest[] = [];
  const service = new TableUnionService(
    new ApiClient(
      async (req) => {
        // Recording happens before the reply is returned, so a request can be inspected even when
        // its status makes the call reject.
        sent.push(req);
        return { status, text, contentType: 'application/json' };
      },
      async () => token,
    ),
  );
  return { service, sent };
}

beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));

describe('TableUnionService', () => {
  it('joins with the stored token and the ids as texts, keys in order', async () => {
    const { service, sent } = serviceAnswering(200, '{"success":true}');
    await service.uniteTables('101', '102', '1');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${BASE}/resources/Unite`);
    expect(sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-mesero',
    });
    // Compared as raw text, so changing the key order or sending the ids as numbers fails here.
    expect(sent[0].body).toBe('{"master_id":"101","slave_id":"102","sucursal_id":"1"}');
  });

  it('splits with the table id and the branch id', async () => {
    const { service, sent } = serviceAnswering(200, '{}');
    await service.disuniteTable('1', '102');
    expect(sent[0].url).toBe(`${BASE}/resources/Disunite`);
    // The branch comes first in the arguments but last in the body: ('1', '102') gives mesa_id 102
    // and sucursal_id 1.
    expect(sent[0].body).toBe('{"mesa_id":"102","sucursal_id":"1"}');
  });

  // Null errors mean both calls must resolve. Otherwise the reply's message wins, and each
  // operation falls back to its own text when the message is absent, null or not JSON.
  it.each([
    ['204 without a body', 204, '', null, null],
    [
      '409 with a message',
      409,
      '{"message":"Mesa 2 ya está unida a otra mesa"}',
      'Mesa 2 ya está unida a otra mesa',
      'Mesa 2 ya está unida a otra mesa',
    ],
    ['500 with an empty map', 500, '{}', 'Error al unir mesas', 'Error al desvincular mesa'],
    [
      '502 with an HTML page',
      502,
      '<html>Bad Gateway</html>',
      'Error al unir mesas',
      'Error al desvincular mesa',
    ],
    ['403 with a null message', 403, '{"message":null}', 'Error al unir mesas', 'Error al desvincular mesa'],
  ])('%s', async (_name, status, body, joinError, splitError) => {
    const { service } = serviceAnswering(status, body);
    const join = service.uniteTables('101', '102', '1');
    const split = service.disuniteTable('1', '102');
    if (joinError == null) {
      await expect(join).resolves.toBeUndefined();
      await expect(split).resolves.toBeUndefined();
    } else {
      // Given an Error object, toThrow compares the whole message, whereas a string would also
      // match part of it.
      await expect(join).rejects.toThrow(new Error(joinError));
      await expect(split).rejects.toThrow(new Error(splitError!));
    }
  });

  it('sends "Bearer null" without a stored token, as the backend expects a header', async () => {
    const { service, sent } = serviceAnswering(401, '{"message":"Token inválido o expirado"}', null);
    await expect(service.uniteTables('101', '102', '1')).rejects.toThrow('Token inválido o expirado');
    expect(sent[0].headers?.Authorization).toBe('Bearer null');
  });

  it('a network failure reaches the caller unchanged', async () => {
    const failure = new Error('Sin acceso a Internet o servidor fuera de servicio temporalmente.');
    const service = new TableUnionService(
      new ApiClient(
        async () => {
          throw failure;
        },
        async () => 't',
      ),
    );
    // toBe checks identity, so wrapping or copying the transport's error would fail even with the
    // same message.
    await expect(service.uniteTables('1', '2', '1')).rejects.toBe(failure);
  });
});
