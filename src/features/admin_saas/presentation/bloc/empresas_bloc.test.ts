/*
 * Runs the companies container against the real HTTP data source and API client, with only the
 * transport faked, so request paths, form fields and reply handling are exercised together. Each
 * test gets a new `fixture`, which answers by path and records the requests sent, the log lines
 * and the kinds of state emitted. The first group pins down which reply shapes load and which
 * become an error. The second follows the writes: which statuses trigger a reload of the list,
 * what the completion receives and what is logged. Since a reload is started without being
 * awaited, tests that count list requests call `settle` first.
 */
import { restBase } from '@/core/config';
import { ApiClient } from '@/core/network/api_client';
import type { HttpRequest } from '@/core/network/http';

import { HttpEmpresasDataSource } from '../../data/empresas_data_source';
import {
  CambiarEstadoEmpresa,
  CrearEmpresa,
  EditarEmpresa,
  EliminarEmpresa,
  EmpresasBloc,
  LoadEmpresas,
  type EmpresaWriteOutcome,
} from './empresas_bloc';

type Answer = { status: number; body: unknown } | Error;

/** A container over the real data source and a transport that answers by path. */
function fixture(answers: Record<string, Answer>) {
  // Requests in the order sent. `form` is filled only for a FormData body and `body` only for a
  // string one, so a test can tell which encoding a write used.
  const sent: { method: string; path: string; form: [string, unknown][] | null; body: unknown }[] = [];
  const client = new ApiClient(
    async (req: HttpRequest) => {
      // Cut to the part after the base, so the answers can be keyed by short paths such as
      // '/empresas/create'.
      const path = req.url.slice(restBase().length);
      const form = req.body instanceof FormData ? [...req.body.entries()] : null;
      sent.push({
        method: req.method,
        path,
        form,
        body: typeof req.body === 'string' ? JSON.parse(req.body) : null,
      });
      // The query is dropped for the lookup, so a forced list such as '/empresas?_t=123' still
      // finds the '/empresas' answer; `sent` keeps the full path.
      const a = answers[path.split('?')[0]];
      // A path without an entry fails like a lost connection, so a request the test did not
      // foresee surfaces as an error instead of an empty success.
      if (a == null || a instanceof Error) throw a ?? new Error('offline');
      return { status: a.status, text: JSON.stringify(a.body), contentType: 'application/json' };
    },
    async () => 'tok',
  );
  const log = jest.fn();
  const bloc = new EmpresasBloc({ source: new HttpEmpresasDataSource(client), log });
  const states: string[] = [];
  // An error is recorded with its message because two different texts share the kind
  // 'EmpresasError' and the tests must tell them apart.
  bloc.subscribe((s) => states.push(s.kind === 'EmpresasError' ? `Error: ${s.message}` : s.kind));
  // The write paths begin with '/empresas' too, so the method check is what keeps them out of the
  // count of list loads.
  const lists = () => sent.filter((s) => s.path.startsWith('/empresas') && s.method === 'GET');
  return { bloc, sent, log, states, lists };
}

/**
 * A zero timeout resolves after the pending promise callbacks have run, which gives the unawaited
 * reload time to reach the fake transport before requests are counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const LIST_OK = { status: 200, body: { success: true, data: [] } };

describe('the companies list', () => {
  it.each([
    ['"data" an empty list', { data: [] }, 'EmpresasLoaded'],
    ['"data" a map', { data: {} }, 'Error: Formato inválido del servidor'],
    ['no "data"', { success: true }, 'Error: Formato inválido del servidor'],
    ['an element that is not a map', { data: [1] }, 'Error: Error de conexión o servidor'],
    ['a number as "nombre"', { data: [{ id: 1, nombre: 3 }] }, 'Error: Error de conexión o servidor'],
  ])('%s', async (_what, body, want) => {
    // The status is 200 in each row, so the body alone decides. A missing or non-list "data" gives
    // the format message, while a bad element inside a list throws during mapping and ends in the
    // connection message.
    const { bloc, states } = fixture({ '/empresas': { status: 200, body } });
    await bloc.add(new LoadEmpresas());
    expect(states).toEqual(['EmpresasLoading', want]);
  });

  it('a failure shows its own text, not the transport’s, and logs it; a forced load passes the caches', async () => {
    const { bloc, states, log, sent } = fixture({ '/empresas': { status: 500, body: { message: 'boom' } } });
    await bloc.add(new LoadEmpresas(true));
    // The reply's 'boom' must not reach the screen: the load shows one fixed text for whatever was
    // thrown and leaves the detail to the log.
    expect(states.at(-1)).toBe('Error: Error de conexión o servidor');
    expect(log.mock.calls[0][0]).toMatch(/^Error Load: /);
    expect(sent[0].path).toMatch(/^\/empresas\?_t=\d+$/);
  });

  it('reads the records in reply order', async () => {
    const { bloc } = fixture({
      '/empresas': {
        status: 200,
        body: {
          data: [
            { id: 2, nombre: 'B' },
            { id: 1, nombre: 'A', estado: 'Activo' },
          ],
        },
      },
    });
    await bloc.add(new LoadEmpresas());
    const s = bloc.state;
    // The `kind` check narrows the union; if the load failed, the expression is false and the
    // comparison fails. Numeric ids come out as text, a record without "estado" reads 'ACTIVA',
    // and a given 'Activo' keeps its spelling.
    expect(s.kind === 'EmpresasLoaded' && s.empresas.map((e) => [e.id, e.estado])).toEqual([
      ['2', 'ACTIVA'],
      ['1', 'Activo'],
    ]);
  });
});

describe('the writes', () => {
  const logo = { uri: 'file:///l.png', base64: null, mimeType: 'image/png', name: 'mi logo.png' };

  // Each row holds a name, the answer to the create, the expected number of list loads and the
  // expected outcome. In the fourth row the reload follows the status 200 while the outcome
  // follows "success" false, so the list is fetched although the create counts as refused.
  it.each<[string, Answer, number, EmpresaWriteOutcome]>([
    ['200', { status: 200, body: { success: true } }, 1, { accepted: true }],
    ['201', { status: 201, body: { success: true, data: { id: 9 } } }, 1, { accepted: true }],
    [
      '409 with a message',
      { status: 409, body: { success: false, message: 'El RUC ya está registrado' } },
      0,
      { accepted: false, message: 'El RUC ya está registrado' },
    ],
    [
      '200 saying "success" false',
      { status: 200, body: { success: false, message: 'M' } },
      1,
      { accepted: false, message: 'M' },
    ],
    ['no answer', new Error('offline'), 0, { accepted: false, message: 'offline' }],
  ])('a create answered %s', async (_what, answer, reloads, want) => {
    const { bloc, lists, log } = fixture({ '/empresas/create': answer, '/empresas': LIST_OK });
    const completion = jest.fn();
    await bloc.add(new CrearEmpresa(' Nombre ', '20601234567', 'Bar', null, '4', completion));
    await settle();
    expect(lists()).toHaveLength(reloads);
    expect(completion).toHaveBeenCalledWith(want);
    // A thrown error and a refused status take different log lines: the first carries the
    // "(Exception)" mark, the second the reply's raw text, which equals the JSON the transport
    // sent.
    if (answer instanceof Error) expect(log.mock.calls[0][0]).toMatch(/^Error Crear \(Exception\): /);
    else if (answer.status === 409)
      expect(log.mock.calls[0][0]).toBe(`Error Crear: ${JSON.stringify(answer.body)}`);
  });

  // An update accepts 200 only, whereas a create also accepts 201. The second row therefore ends
  // as refused, without a reload, even though its body says "success" true.
  it.each<[number, number, boolean]>([
    [200, 1, true],
    [201, 0, false],
  ])('an update answered %i reloads %i times', async (status, reloads, accepted) => {
    const { bloc, lists } = fixture({
      '/empresas/update': { status, body: { success: true } },
      '/empresas': LIST_OK,
    });
    const completion = jest.fn();
    await bloc.add(new EditarEmpresa('7', 'N', '20601234567', 'Bar', null, '4', completion));
    await settle();
    expect(lists()).toHaveLength(reloads);
    expect(completion.mock.calls[0][0].accepted).toBe(accepted);
  });

  // Each row builds its event inside a function, so every test makes its own. Without a logo the
  // 'logo' field is absent rather than sent empty, and an update puts 'id_empresa' ahead of the
  // shared fields.
  it.each([
    [
      'a create with a logo',
      () => new CrearEmpresa(' A  ', ' 2060', 'Bar', logo, '4'),
      ['nombre', 'ruc', 'rubro', 'admin_id', 'logo'],
    ],
    [
      'a create without',
      () => new CrearEmpresa(' A  ', ' 2060', 'Bar', null, '4'),
      ['nombre', 'ruc', 'rubro', 'admin_id'],
    ],
    [
      'an update without',
      () => new EditarEmpresa('7', ' A  ', ' 2060', 'Bar', null, '4'),
      ['id_empresa', 'nombre', 'ruc', 'rubro', 'admin_id'],
    ],
  ])('%s sends its fields in order, as typed', async (_what, make, names) => {
    const { bloc, sent } = fixture({
      '/empresas/create': LIST_OK,
      '/empresas/update': LIST_OK,
      '/empresas': LIST_OK,
    });
    await bloc.add(make());
    // The write is always the first request, since the reload starts only after its reply. If no
    // form was sent, the empty list makes the name comparison fail.
    const form = sent[0].form ?? [];
    expect(form.map(([k]) => k)).toEqual(names);
    const values = Object.fromEntries(form);
    // Spaces at either end survive, which shows that neither the container nor the data source
    // trims the values.
    expect([values.nombre, values.ruc]).toEqual([' A  ', ' 2060']);
  });

  // These two events carry no completion, so the log line is the only trace of a failure. A 409
  // reaches the container as a thrown error here, unlike a create, whose reply is returned for
  // inspection.
  it.each([
    [
      'a state change',
      () => new CambiarEstadoEmpresa('3', 'Inactivo', '4'),
      '/empresas/change-status',
      /^Error estado: /,
    ],
    ['a delete', () => new EliminarEmpresa('3', '4'), '/empresas/delete', /^Error eliminar: /],
  ])('%s that fails is logged and reloads nothing', async (_what, make, path, line) => {
    const { bloc, lists, log } = fixture({
      [path]: { status: 409, body: { success: false } },
      '/empresas': LIST_OK,
    });
    await bloc.add(make());
    await settle();
    expect(lists()).toHaveLength(0);
    expect(log.mock.calls[0][0]).toMatch(line);
  });

  it('a state change sends its ids as text and reloads on a 2xx', async () => {
    const { bloc, sent, lists } = fixture({
      '/empresas/change-status': { status: 200, body: {} },
      '/empresas': LIST_OK,
    });
    await bloc.add(new CambiarEstadoEmpresa('3', 'Activo', '4'));
    await settle();
    // This write goes out as JSON rather than as a form, and the ids stay strings.
    expect(sent[0].body).toEqual({ id_empresa: '3', nuevo_estado: 'Activo', admin_id: '4' });
    expect(lists()).toHaveLength(1);
  });
});
