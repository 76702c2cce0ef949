/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { sharedDemoBackend } from '../../../../test-support/demo_backend';
import { HttpComplaintsSource } from './complaints_data_source';

const backend = sharedDemoBackend();
let source: HttpComplaintsSource;

// A new sign-in and source for each test, all against the one backend declared above.
beforeEach(async () => {
  const { token } = await backend.token('gerente@tavoro.demo');
  source = new HttpComplaintsSource(new ApiClient(undefined, async () => token));
});

describe('the complaints of a table, against the demo backend', () => {
  it('lists, comments, deletes and switches off', async () => {
    // The complaint is raised through the harness as a press at table 105, since the source itself
    // has no call that creates one.
    await backend.harness('iot/press', { mesa_id: 105, accion: 'reclamo', mensaje: 'Plato frío' });
    const [c] = (await source.list('105'))!;
    expect(c).toMatchObject({ tipo: 'reclamo', estado: 'PENDIENTE' });
    const id = String(c.id_reclamo);
    expect(await source.comment(id, 'Ya vamos')).toEqual({ kind: 'done' });
    // One comment was posted and two are listed, so the complaint already carried one.
    expect((await source.list('105'))![0].comentarios).toHaveLength(2);
    // Takes the table's id, unlike comment and remove, which take the complaint's. The complaint
    // stays listed afterwards with a new estado.
    expect(await source.switchOff('105')).toEqual({ kind: 'done' });
    expect((await source.list('105'))![0].estado).toBe('ATENDIDO');
    expect(await source.remove(id)).toEqual({ kind: 'done' });
    // An empty list means the load succeeded with nothing to show; null would mean it failed.
    expect(await source.list('105')).toEqual([]);
    expect(await source.remove(id)).toMatchObject({ kind: 'refused' });
  });

  it.each<[string, 'comment' | 'remove' | 'switchOff', string]>([
    ['the comment', 'comment', '/iot/reclamos/7/comentario'],
    ['the deletion', 'remove', '/iot/reclamos/7'],
    ['the switch-off', 'switchOff', '/iot/reclamos/apagar/7'],
  ])(
    '%s: a 200 saying "success" false is refused; a 204 or a 200 without JSON is not',
    async (_w, call, path) => {
      const run = () => (call === 'comment' ? source.comment('7', 'x') : source[call]('7'));
      const method = call === 'remove' ? 'DELETE' : 'POST';
      await backend.fault({ method, path, status: 200, body: { success: false } });
      expect(await run()).toEqual({ kind: 'refused', body: '{"success":false}' });
      // Text that does not parse as JSON cannot say "success" false, so the accepted status 200
      // decides.
      await backend.fault({ method, path, status: 200, body: 'hecho' });
      expect(await run()).toEqual({ kind: 'done' });
      // 204 is tried here alone because switchOff accepts 200 and 204, while the comment accepts
      // 200 and 201 and the deletion just 200.
      if (call === 'switchOff') {
        await backend.fault({ method, path, status: 204 });
        expect(await run()).toEqual({ kind: 'done' });
      }
    },
  );

  it.each(['', '.', '..'])('sends nothing for the id %j', async (id) => {
    // Counted after the sign-in in beforeEach, so an equal count at the end means neither call
    // reached the backend.
    const before = (await backend.requests()).length;
    expect(await source.list(id)).toBeNull();
    expect(await source.remove(id)).toEqual({ kind: 'failed', error: 'Identificador inválido' });
    expect((await backend.requests()).length).toBe(before);
  });
});
