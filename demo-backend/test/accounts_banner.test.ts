// The start banner's list of demo accounts.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { accountsTable, NO_ROLE, type DemoAccount } from '../accounts_banner.ts';

/**
 * The path is resolved against this module's own URL, so the fixture is found whatever directory
 * the tests start from. The cast checks nothing at run time.
 */
const seeded = JSON.parse(
  readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8'),
) as DemoAccount[];

describe('the demo accounts banner', () => {
  it('names every seeded account with its role, never "undefined"', () => {
    const lines = accountsTable(seeded);
    assert.equal(lines.length, seeded.length + 1);
    assert.ok(lines.every((l) => !l.includes('undefined') && !l.includes('null')));
    // An account counts as a guest when its "rol" is null, empty or absent. If the fixture has
    // none, the check on NO_ROLE is passed over.
    const guest = seeded.find((u) => !u.rol);
    if (guest) assert.ok(lines.some((l) => l.includes(guest.email) && l.endsWith(NO_ROLE)));
  });

  it('keeps its columns whatever the longest e-mail', () => {
    const lines = accountsTable([
      { email: 'a@b.pe', password: 'x', rol: 'MESERO' },
      { email: 'una.direccion.muy.larga@tavoro.demo', password: 'Secreta123!', rol: 'DUEÑO' },
      { email: 'c@d.pe', password: 'y', rol: null },
    ]);
    // The split is on runs of two or more spaces, so a cell may hold single ones. On an indented
    // line the first piece is empty, which makes index 2 the second column. The passwords "x" and
    // "y" do not occur in their e-mails; otherwise indexOf would stop too early.
    const passwordAt = lines.map((l) => l.indexOf(l.split(/\s{2,}/)[2]));
    assert.equal(new Set(passwordAt).size, 1);
    // The search for the last cell runs from the right, so the same text earlier in the line
    // cannot be taken for the role.
    const roleAt = lines.map((l) =>
      l.lastIndexOf(
        l
          .trim()
          .split(/\s{2,}/)
          .at(-1)!,
      ),
    );
    assert.equal(new Set(roleAt).size, 1);
  });
});
