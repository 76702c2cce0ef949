/*
 * Checks the conversions around a plan: into a card, into the editor's form, from the form into
 * request fields and a preview, and from a return into the reload it brings. Plans are built by
 * the model from sparse maps, so the card and editor tests also rely on its defaults for absent
 * keys. The unlimited table count ties the paths together: -1 in the plan, "Ilimitado" in the form
 * and "-1" again in the request.
 */
import { palette } from '@/ui/theme';

import { Plan } from '../data/models/plan';
import {
  changeBadge,
  emptyPlanForm,
  formFromPlan,
  planCardModel,
  planRequestFields,
  previewModel,
  reloadOnReturn,
  type PlanForm,
} from './plan_rules';

/**
 * The row's keys are spread last, so they can replace the default id and name.
 */
const plan = (json: Record<string, unknown>) => Plan.fromJson({ plan_id: 1, nombre: 'P', ...json });
/**
 * Stands for no stock photo address, which sends a plan without a picture to the app's own images.
 */
const noSetting = () => '';

describe('planCardModel', () => {
  // The whole list is compared, so the rows also show that absent benefits add no line.
  it.each([
    [{ acceso_iot: 1, limite_mesas: -1 }, 'Implementación QR (Ilimitado)'],
    [{ acceso_iot: 1, limite_mesas: 15 }, 'Implementación QR (15)'],
  ])('%j has the QR line %p', (json, line) => {
    expect(planCardModel(plan(json), noSetting).lines).toEqual([line]);
  });

  it('has no QR line without the table access, whatever the limit', () => {
    expect(planCardModel(plan({ limite_mesas: 15 }), noSetting).lines).toEqual([]);
  });

  // The keys are given in another order than the expected lines: the order is fixed by the card's
  // code, not by the plan's map.
  it('lists the benefits in their order, then the extras', () => {
    const all = plan({
      beneficio_eventos: 1,
      beneficio_camaleon: 1,
      beneficio_analitica: 1,
      beneficio_soporte_vip: 1,
      beneficio_publicidad: 1,
      beneficios_extra: ['Wifi'],
    });
    expect(planCardModel(all, noSetting).lines).toEqual([
      'Modo Camaleón UI 🦎',
      'Publicidad Prioritaria',
      'Soporte VIP 24/7',
      'Analítica Avanzada',
      'Gestión de Eventos',
      'Wifi',
    ]);
  });

  // Levels match by exact text, so "plus" gets the same grey as an unknown level.
  it.each([
    ['BASICO', palette.planBasico],
    ['PLUS', palette.planPlus],
    ['PREMIUM', palette.planPremium],
    ['ENTERPRISE', palette.planOtherLevel],
    ['plus', palette.planOtherLevel],
  ])('colours the level %p', (nivel, colour) => {
    expect(planCardModel(plan({ nivel }), noSetting).colour).toBe(colour);
  });

  it.each([
    [true, { kind: 'stock', which: 'featured' }],
    [false, { kind: 'stock', which: 'plain' }],
  ])('an empty picture of a plan featured %p shows its stock photo', (destacado, picture) => {
    expect(planCardModel(plan({ destacado }), noSetting).picture).toEqual(picture);
  });

  // A setting turns the stock photo into a remote picture, so the featured or plain choice no
  // longer shows in the result.
  it('a stock photo setting is used as an address', () => {
    expect(planCardModel(plan({}), () => 'https://img/x.png').picture).toEqual({
      kind: 'remote',
      uri: 'https://img/x.png',
    });
  });

  // A full address is kept as it is. For a bare file name only the end is matched, so the test
  // does not depend on the configured origin.
  it.each([
    ['http://cdn/x.png', 'http://cdn/x.png'],
    ['plus.png', expect.stringMatching(/\/middleware\/uploads\/planes\/plus\.png$/)],
  ])('the picture %p is drawn from %p', (icono_url, uri) => {
    expect(planCardModel(plan({ icono_url }), noSetting).picture).toEqual({ kind: 'remote', uri });
  });
});

describe('changeBadge', () => {
  // The sign goes into "up" alone and the text uses the absolute value. Zero counts as up. A whole
  // number keeps one decimal, and 12.25 is not shortened.
  it.each([
    [-3.5, { up: false, text: '3.5%' }],
    [0, { up: true, text: '0.0%' }],
    [5, { up: true, text: '5.0%' }],
    [-12.25, { up: false, text: '12.25%' }],
  ])('%p shows %j', (change, badge) => {
    expect(changeBadge(change)).toEqual(badge);
  });
});

const form = (over: Partial<PlanForm>): PlanForm => ({ ...emptyPlanForm(), ...over });
/**
 * Looks a field up by name through a map, which works because the field names do not repeat.
 */
const fieldOf = (f: PlanForm, name: string) => new Map(planRequestFields(f, '4')).get(name);

describe('planRequestFields', () => {
  it('sends the fourteen fields in order, "plan_id" first for an update', () => {
    // The full list fixes both names and order; the update check below needs only the first two
    // pairs, as the id is put in front of the same list.
    const names = planRequestFields(emptyPlanForm(), '4').map(([n]) => n);
    expect(names).toEqual([
      'nombre',
      'descripcion',
      'precio',
      'nivel',
      'admin_id',
      'camaleon',
      'publicidad',
      'soporte',
      'analitica',
      'eventos',
      'iot',
      'destacado',
      'limite_mesas',
      'beneficios_extra',
    ]);
    expect(planRequestFields(emptyPlanForm(), '4', '7').slice(0, 2)).toEqual([
      ['plan_id', '7'],
      ['nombre', ''],
    ]);
  });

  // The text is trimmed and lower-cased before the comparison, so " ILIMITADO " becomes "-1".
  // Other text goes on in that cleaned form without being read as a number, as "diez" shows.
  it.each([
    [' ILIMITADO ', '-1'],
    ['', '-1'],
    ['20', '20'],
    [' Diez ', 'diez'],
  ])('sends the limit %p as %p', (mesas, sent) => {
    expect(fieldOf(form({ mesas }), 'limite_mesas')).toBe(sent);
  });

  // The limit is sent independently of the switch, unlike on the card, where it appears only with
  // the table access.
  it('sends the limit with the QR switch off', () => {
    const f = form({ iot: false, mesas: '12' });
    expect([fieldOf(f, 'iot'), fieldOf(f, 'limite_mesas')]).toEqual(['0', '12']);
  });

  // The list travels as JSON text. Duplicates are kept, and no extras give "[]" instead of a
  // missing field.
  it.each([
    [[], '[]'],
    [['Wifi', 'Wifi'], '["Wifi","Wifi"]'],
  ])('sends the extras %j as %p', (extras, sent) => {
    expect(fieldOf(form({ extras }), 'beneficios_extra')).toBe(sent);
  });

  it('sends the price and the name as typed', () => {
    const f = form({ precio: '12,50', nombre: '   ' });
    expect([fieldOf(f, 'precio'), fieldOf(f, 'nombre')]).toEqual(['12,50', '   ']);
  });
});

describe('previewModel', () => {
  // "Acceso a Panel" belongs to the "new" preview alone and is there even with nothing chosen.
  it.each([
    ['new', ['Acceso a Panel']],
    ['editor', []],
  ] as const)('with every switch off the %s preview lists %j', (variant, lines) => {
    expect(previewModel(emptyPlanForm(), variant).lines).toEqual(lines);
  });

  // The preview shows the limit as typed, not the "-1" that the request would carry. The fixed
  // line comes after the extras.
  it('shows the QR line with the limit text, then the extras', () => {
    expect(previewModel(form({ iot: true, mesas: 'Ilimitado', extras: ['Wifi'] }), 'new').lines).toEqual([
      'implementacion Qr (Ilimitado)',
      'Wifi',
      'Acceso a Panel',
    ]);
  });

  // A price that cannot be read as a decimal, such as "12,50" with its comma, is shown as zero.
  // The request still sends the typed text.
  it.each([
    ['12,50', '0.00'],
    ['', '0.00'],
    ['59.9', '59.90'],
  ])('shows the price %p as %p', (precio, price) => {
    expect(previewModel(form({ precio }), 'new').price).toBe(price);
  });

  it('gives a level outside the three a grey badge', () => {
    expect(previewModel(form({ nivel: 'plus' }), 'editor').colour).toBe(palette.planOtherLevel);
  });

  it.each([
    ['new', 'Nombre del Plan'],
    ['editor', 'Plan'],
  ] as const)('the %s preview names an unnamed plan %p', (variant, name) => {
    expect(previewModel(emptyPlanForm(), variant).nombre).toBe(name);
  });
});

describe('formFromPlan', () => {
  // The price is prefilled in its shortest form with at least one decimal, so 50 gives "50.0",
  // where the card would show "50.00". Only an empty level becomes "BASICO"; an unknown one is
  // kept.
  it.each([
    [{ precio_mensual: 50 }, 'precio', '50.0'],
    [{ precio_mensual: 49.9 }, 'precio', '49.9'],
    [{ limite_mesas: -1 }, 'mesas', 'Ilimitado'],
    [{ limite_mesas: 12 }, 'mesas', '12'],
    [{ nivel: '' }, 'nivel', 'BASICO'],
    [{ nivel: 'plus' }, 'nivel', 'plus'],
  ] as const)('%j prefills %s with %p', (json, field, value) => {
    expect(formFromPlan(plan(json))[field]).toBe(value);
  });

  it('copies the extras', () => {
    const p = plan({ beneficios_extra: ['Wifi'] });
    const f = formFromPlan(p);
    expect(f.extras).toEqual(['Wifi']);
    // The form must own its list, so that a change to its extras cannot reach the plan it was
    // opened from.
    expect(f.extras).not.toBe(p.beneficiosExtra);
  });
});

describe('reloadOnReturn', () => {
  // The result matters only for "editorButton", where just true brings a reload. The other origins
  // have a fixed answer, so "nuevo" is forced even without a result.
  it.each([
    ['nuevo', undefined, 'forced'],
    ['nuevo', true, 'forced'],
    ['historial', undefined, 'unforced'],
    ['editorButton', true, 'forced'],
    ['editorButton', undefined, 'none'],
    ['editorCard', undefined, 'forced'],
    ['suscripciones', undefined, 'none'],
  ] as const)('from %s with %p: %s', (from, result, reload) => {
    expect(reloadOnReturn(from, result)).toBe(reload);
  });
});
