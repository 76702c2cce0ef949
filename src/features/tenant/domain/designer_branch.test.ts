/*
 * Checks the order in which a branch to design is picked, where null, blank and "0" each count as
 * no branch, so an assigned "0" yields to the table's "3".
 */
import { designerBranchId } from './designer_branch';

describe('designerBranchId', () => {
  it.each<[string, string | null, string | null, string]>([
    ['the manager’s own branch first', '1', '3', '1'],
    ['the table session’s branch without an own one', null, '3', '3'],
    ['the table session’s branch when the own one is 0', '0', '3', '3'],
    ['the table session’s branch when the own one is blank', ' ', '3', '3'],
    ['none at all', null, null, ''],
    ['none when both are empty', '', '', ''],
  ])('%s', (_, assigned, table, expected) => {
    expect(designerBranchId(assigned, table)).toBe(expected);
  });
});
