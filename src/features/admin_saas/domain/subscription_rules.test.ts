/*
 * Checks the rules behind the subscription list: the fields a branch card draws, the counters, the
 * search with its chips, the grouping by company and the logo address. The records hold only the
 * keys a case needs, so the fallbacks for missing ones are exercised along the way. Search and
 * chips share one set of records and are compared by id, while the grouping cases also check that
 * a record left out of the groups still counts. Levels are read differently by card, counters and
 * chips, and the cases pin each reading.
 */
import { subscriptionLogoUrl } from '@/core/api/reply';
import { mediaRoot } from '@/core/config';
import { palette } from '@/ui/theme';

import {
  applyFilters,
  cardInputs,
  countSubscriptions,
  groupByCompany,
  urgentBadge,
  type FilterLabel,
  type SubscriptionRecord,
} from './subscription_rules';

describe('the branch card inputs', () => {
  // The card compares the level exactly as received, so 'premium plus' keeps its text but takes
  // the basic colour. Days at or below 0 replace the expiry date with HOY, and only the badge
  // tells 0 from a negative number. Missing or unreadable days become 30, which is above the
  // urgent limit of 10.
  it.each<[string, SubscriptionRecord, Partial<ReturnType<typeof cardInputs>> & { badge?: string }]>([
    [
      'premium plus in lower case: blue, its badge as received',
      { nivel: 'premium plus', dias_restantes: 40 },
      { levelText: 'premium plus', levelColour: palette.subscriptionBasic, urgent: false },
    ],
    ['no level: BASICO', {}, { levelText: 'BASICO', levelColour: palette.subscriptionBasic }],
    ['PLUS purple', { nivel: 'PLUS' }, { levelColour: palette.subscriptionPlus }],
    ['PREMIUM amber', { nivel: 'PREMIUM' }, { levelColour: palette.subscriptionPremium }],
    ['no days left: 30, not urgent', {}, { daysLeft: 30, urgent: false, expiryText: '---' }],
    ['10 days: urgent', { dias_restantes: 10 }, { daysLeft: 10, urgent: true, badge: '10 días' }],
    ['7 days: urgent', { dias_restantes: '7' }, { daysLeft: 7, urgent: true }],
    [
      '0 days: HOY with 0 días',
      { dias_restantes: 0, fecha_vencimiento: '2025-01-15' },
      { expiryText: 'HOY', urgent: true, badge: '0 días' },
    ],
    [
      '-3 days: HOY with VENCIDO',
      { dias_restantes: -3, fecha_vencimiento: '2025-01-15' },
      { expiryText: 'HOY', badge: 'VENCIDO' },
    ],
    ['11.5 days: unreadable, so 30', { dias_restantes: '11.5' }, { daysLeft: 30 }],
    ['an expiry in dd MMM yyyy', { fecha_vencimiento: '2025-09-03' }, { expiryText: '03 sep 2025' }],
    ['an unreadable expiry', { fecha_vencimiento: '03/09/2025' }, { expiryText: 'Error' }],
    [
      'the branch names the card, the company and the manager the subtitle',
      { sucursal_nombre: 'Miraflores', empresa_nombre: 'Rímac', encargado_nombre: 'Ana' },
      { title: 'Miraflores', subtitle: 'Rímac • Ana' },
    ],
    [
      'no branch: the company; no manager: Sin Encargado',
      { empresa_nombre: 'Rímac' },
      { title: 'Rímac', subtitle: 'Rímac • Sin Encargado' },
    ],
    ['no company: the manager', { encargado_nombre: 'Ana' }, { title: 'Sin nombre', subtitle: 'Ana' }],
    ['neither', {}, { subtitle: 'Sin información' }],
    ['the id under its second key', { suscripcion_id: 9 }, { subscriptionId: '9' }],
    ['no id at all', {}, { subscriptionId: '' }],
  ])('%s', (_name, record, expected) => {
    // The badge is not a field of the card, so it is taken out before the match, which would
    // otherwise fail on a missing key.
    const { badge, ...fields } = expected;
    const card = cardInputs(record);
    expect(card).toMatchObject(fields);
    // Runs only for the cases that name a badge, and uses the days the card itself worked out.
    if (badge) expect(urgentBadge(card.daysLeft)).toBe(badge);
  });
});

describe('the counters', () => {
  it('counts premium and plus (contained, any case), the rest basic, and 7 days or fewer as expiring', () => {
    // 'premium plus' contains both words but is counted once, so premium is 2. The days 7 and -3
    // are expiring, 8 is just outside, and the empty record is basic with the default 30 days.
    expect(
      countSubscriptions([
        { nivel: 'premium plus', dias_restantes: 8 },
        { nivel: 'PLUS', dias_restantes: 7 },
        { nivel: 'Básico', dias_restantes: -3 },
        {},
      ]),
    ).toEqual({ premium: 2, basic: 2, expiring: 2 });
  });
});

const records: SubscriptionRecord[] = [
  { id_suscripcion: 1, empresa_nombre: 'sabores del rímac', ruc_nit: '20601234567', nivel: 'PREMIUM' },
  {
    id_suscripcion: 2,
    sucursal_nombre: 'Trujillo',
    ruc_nit: '10459876543',
    nivel: 'basico',
    dias_restantes: 3,
  },
  { id_suscripcion: 3, encargado_nombre: 'ana torres', nivel: 'PLUS', dias_restantes: 5 },
  { id_suscripcion: 4, nivel: 'premium plus' },
];
const ids = (list: SubscriptionRecord[]) => list.map((r) => r.id_suscripcion);

describe('the search and the chips', () => {
  // Query and names are both lower-cased, so 'SABORES' finds 'sabores del rímac'. '20' matches the
  // RUC of record 1 alone. Level chips need the whole upper-cased level to be equal, and the 'ana'
  // case shows that search and chip must both pass.
  it.each<[string, FilterLabel, number[]]>([
    ['', 'Todos', [1, 2, 3, 4]],
    ['20', 'Todos', [1]],
    ['SABORES', 'Todos', [1]],
    ['TORRES', 'Todos', [3]],
    ['truj', 'Todos', [2]],
    ['', 'Premium +', [3]],
    ['', 'Premium', [1]],
    ['', 'Básico', [2]],
    ['', 'Por Vencer', [2, 3]],
    ['ana', 'Por Vencer', [3]],
    ['zzz', 'Todos', []],
  ])('%j under %s shows %j', (query, label, shown) => {
    expect(ids(applyFilters(records, query, label))).toEqual(shown);
  });
});

describe('the grouping', () => {
  it('gives two interleaved companies two groups, in the order of their first records', () => {
    // The number 1 and the text '1' fall in the same group because keys are compared as texts.
    const groups = groupByCompany([
      { id: 'a', id_empresa: 1 },
      { id: 'b', id_empresa: 2 },
      { id: 'c', id_empresa: '1' },
    ]);
    // Spreading the map keeps its insertion order, so this also checks that company 1 comes first.
    expect([...groups].map(([k, l]) => [k, l.map((r) => r.id)])).toEqual([
      ['1', ['a', 'c']],
      ['2', ['b']],
    ]);
  });

  it('groups a record that carries its company only under "empresa_id", and leaves out one with neither', () => {
    // An empty 'id_empresa' counts as missing, so record c has no company, just like b.
    const list = [{ id: 'a', empresa_id: 7 }, { id: 'b' }, { id: 'c', id_empresa: '' }];
    expect([...groupByCompany(list)].map(([k, l]) => [k, l.map((r) => r.id)])).toEqual([['7', ['a']]]);
    // The counters take the ungrouped list, so b and c are counted although no group holds them.
    // With no level, all three are basic.
    expect(countSubscriptions(list).basic).toBe(3);
  });
});

describe('the subscription logo address', () => {
  // A full address passes unchanged, a path under uploads gets the media root with or without its
  // leading slash, and a bare file name is placed under uploads. The expected values are built
  // from the configured root, so they follow the configuration.
  it.each([
    ['', ''],
    ['http://x/a.png', 'http://x/a.png'],
    ['/uploads/a.png', `${mediaRoot()}/uploads/a.png`],
    ['uploads/a.png', `${mediaRoot()}/uploads/a.png`],
    ['a.png', `${mediaRoot()}/uploads/a.png`],
    [null, ''],
  ])('%j gives %j', (value, url) => {
    expect(subscriptionLogoUrl(value)).toBe(url);
  });
});
