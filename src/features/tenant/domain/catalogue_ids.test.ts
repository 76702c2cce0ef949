/*
 * Checks which branch and company the catalogue works on when the address and the signed-in user
 * disagree. The user's role decides whether a requested branch counts, while the company comes
 * from the session in each case.
 */
import { catalogueIds } from './catalogue_ids';

const manager = { role: 'GERENTE', branchId: '1', companyId: '1' };
const owner = { role: 'DUEÑO', branchId: null, companyId: '1' };

describe('the ids the catalogue screen works on', () => {
  // The owner row asks for branch 2 and company 9 and gets 2 and 1: only the branch is taken over.
  // A manager or waiter asking for branch 3 stays on 1, and with nobody signed in both ids are
  // empty.
  it.each([
    ['a manager, no params', undefined, manager, { sucursalId: '1', empresaId: '1' }],
    [
      'a manager, their own branch',
      { sucursalId: '1', empresaId: '1' },
      manager,
      { sucursalId: '1', empresaId: '1' },
    ],
    [
      'a manager asking for another branch and company',
      { sucursalId: '3', empresaId: '2' },
      manager,
      { sucursalId: '1', empresaId: '1' },
    ],
    [
      'an owner, a branch of the address',
      { sucursalId: '2', empresaId: '9' },
      owner,
      { sucursalId: '2', empresaId: '1' },
    ],
    ['an owner, no params', undefined, owner, { sucursalId: '', empresaId: '1' }],
    [
      'a waiter asking for a branch',
      { sucursalId: '3' },
      { role: 'MESERO', branchId: '1', companyId: '1' },
      { sucursalId: '1', empresaId: '1' },
    ],
    [
      'a manager without a company',
      undefined,
      { role: 'GERENTE', branchId: ' 4 ', companyId: null },
      { sucursalId: '4', empresaId: '' },
    ],
    ['nobody signed in', { sucursalId: '1' }, null, { sucursalId: '', empresaId: '' }],
  ])('%s', (_, params, user, expected) => {
    expect(catalogueIds(params, user)).toEqual(expected);
  });
});
