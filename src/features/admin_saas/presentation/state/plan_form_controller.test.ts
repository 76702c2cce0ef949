/*
 * Runs the plan form controller as new-plan form and as editor against fake dependencies, and
 * checks what is sent, announced, told and kept. `make` builds and starts a controller and
 * collects the `tell` calls as pairs of text and tone. Editor tests await `settle` before acting,
 * because the lookup begun by `start` fills the form asynchronously; new-plan tests can act at
 * once.
 */
import { Plan } from '../../data/models/plan';
import type { PlanWriteOutcome } from '../../data/plans_data_source';
import { PlanFormController, type PlanFormDeps } from './plan_form_controller';

/**
 * The price comes in as '49.90' and the editor test expects '49.9' in the form, so the number is
 * written anew, not copied as text. The numeric id 1 likewise goes out as '1'.
 */
const basico = Plan.fromJson({
  plan_id: 1,
  nombre: 'Básico',
  precio_mensual: '49.90',
  acceso_iot: 1,
  limite_mesas: 15,
});
const cover = { uri: 'blob:x', base64: null, mimeType: 'image/png', name: 'portada.png' };

/**
 * Overrides are spread last, so they win over the defaults. They must be passed in here, because
 * `start` already runs the editor's lookup before the controller is returned.
 */
function make(variant: 'new' | 'editor', over: Partial<PlanFormDeps> = {}) {
  const told: [string, string][] = [];
  const deps: PlanFormDeps = {
    adminId: '4',
    save: jest.fn(async (): Promise<PlanWriteOutcome> => ({
      ok: true,
      reply: { success: true, data: { plan_id: 9 } },
    })),
    deletePlan: jest.fn(async (): Promise<PlanWriteOutcome> => ({ ok: true, reply: { success: true } })),
    pickCover: jest.fn(async () => cover),
    emitPlanUpdate: jest.fn(),
    closeWithTrue: jest.fn(),
    tell: (text, tone) => told.push([text, tone]),
    confirmDelete: jest.fn(async () => true),
    syncTheme: jest.fn(),
    findPlan: async () => basico,
    leave: jest.fn(),
    ...over,
  };
  const c = new PlanFormController(deps, variant);
  c.start();
  return { c, deps, told };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so the whole lookup is over,
 * however many awaits it takes.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('the new-plan form', () => {
  it.each([[{ nombre: '', precio: '10' }], [{ nombre: 'Plan', precio: '' }]])(
    '%j asks for a name and a price and sends nothing',
    async (values) => {
      const { c, deps, told } = make('new');
      c.edit(values);
      await c.guardar();
      // The local check tells in the 'plain' tone; 'error' is for writes that were tried and
      // failed.
      expect(told).toEqual([['Nombre y precio obligatorios', 'plain']]);
      expect(deps.save).not.toHaveBeenCalled();
    },
  );

  it('creates with the cover, announces the new id, closes and tells', async () => {
    const { c, deps, told } = make('new');
    c.edit({ nombre: 'Oro', precio: '59.90' });
    await c.seleccionarImagen();
    await c.guardar();
    // `arrayContaining` asks only that the name pair is among the fields. The last argument is
    // false because a form without a plan id creates.
    expect(deps.save).toHaveBeenCalledWith(expect.arrayContaining([['nombre', 'Oro']]), cover, false);
    // The id 9 is taken from the reply's `data`, since the form itself has none yet.
    expect(deps.emitPlanUpdate).toHaveBeenCalledWith({ action: 'create', id: 9, nombre: 'Oro' });
    expect(deps.closeWithTrue).toHaveBeenCalled();
    expect(told).toEqual([['✅ Plan creado exitosamente', 'success']]);
  });

  it('a refused create keeps everything entered and opens the button again', async () => {
    const { c, deps, told } = make('new', {
      save: jest.fn(async (): Promise<PlanWriteOutcome> => ({
        ok: false,
        text: 'Error: Exception: El nombre es obligatorio',
      })),
    });
    // Two blanks pass the local check, which compares with the empty string only, so the refusal
    // here comes from the faked backend.
    c.edit({ nombre: '  ', precio: '5' });
    c.setBeneficio('Wifi');
    c.addBeneficio();
    await c.seleccionarImagen();
    await c.guardar();
    expect(told).toEqual([['Error: Exception: El nombre es obligatorio', 'error']]);
    expect([c.form.nombre, c.form.extras, c.cover, c.guardando]).toEqual(['  ', ['Wifi'], cover, false]);
    expect(deps.emitPlanUpdate).not.toHaveBeenCalled();
    expect(deps.closeWithTrue).not.toHaveBeenCalled();
  });

  it('keeps two equal extras and removes only the chip tapped; an empty input adds nothing', () => {
    const { c } = make('new');
    for (const b of ['Wifi', 'Wifi', '']) {
      c.setBeneficio(b);
      c.addBeneficio();
    }
    // Removal goes by index: filtering by the value 'Wifi' would drop both chips.
    c.removeBeneficio(1);
    expect(c.form.extras).toEqual(['Wifi']);
  });
});

describe('the plan editor', () => {
  it('prefills from the plan and updates with "plan_id" first, without a cover', async () => {
    const { c, deps, told } = make('editor');
    await settle();
    expect([c.form.precio, c.form.mesas]).toEqual(['49.9', '15']);
    // An empty name gets through here, as the required check applies to the 'new' variant only.
    c.edit({ nombre: '' });
    await c.guardar();
    // The raw arguments are read because the position of the fields matters, which
    // `arrayContaining` would not show.
    const [fields, picked, update] = (deps.save as jest.Mock).mock.calls[0];
    expect([fields[0], fields[1], picked, update]).toEqual([['plan_id', '1'], ['nombre', ''], null, true]);
    expect(deps.emitPlanUpdate).toHaveBeenCalledWith({ action: 'update', id: '1', nombre: '' });
    expect(told).toEqual([['✅ Plan actualizado', 'success']]);
  });

  it('an id that names no plan gives way to the catalogue', async () => {
    const { deps } = make('editor', { findPlan: async () => null });
    await settle();
    expect(deps.leave).toHaveBeenCalled();
  });

  it.each([
    [
      {
        ok: false as const,
        text: 'Error: Sin acceso a Internet o servidor fuera de servicio temporalmente.',
      },
    ],
    [{ ok: false as const, text: 'Error: Exception: Error desconocido' }],
  ])('a delete that fails shows %j and stays', async (outcome) => {
    const { c, deps, told } = make('editor', { deletePlan: jest.fn(async () => outcome) });
    await settle();
    await c.eliminar();
    expect(told).toEqual([[outcome.text, 'error']]);
    expect(deps.closeWithTrue).not.toHaveBeenCalled();
    expect(c.guardando).toBe(false);
  });

  it('a delete after "Eliminar" announces it and closes; "Cancelar" sends nothing', async () => {
    const { c, deps, told } = make('editor');
    await settle();
    // Only the first question is answered with false; the second `eliminar` falls back to the
    // default true.
    (deps.confirmDelete as jest.Mock).mockResolvedValueOnce(false);
    await c.eliminar();
    expect(deps.deletePlan).not.toHaveBeenCalled();
    await c.eliminar();
    expect(deps.deletePlan).toHaveBeenCalledWith('1');
    expect(deps.emitPlanUpdate).toHaveBeenCalledWith({ action: 'delete', id: '1' });
    // The full list holds one message, so the cancelled try told nothing. A delete that worked is
    // told in the 'error' tone.
    expect(told).toEqual([['🗑️ Plan eliminado (Desactivado)', 'error']]);
  });
});
