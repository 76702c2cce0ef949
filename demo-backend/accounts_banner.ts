// The demo accounts as the start banner lists them: one column each, as wide as its longest entry.

export interface DemoAccount {
  email: string;
  password: string;
  rol?: string | null;
}

/** An account seeded without a role (the app then reads it as a guest). */
export const NO_ROLE = '(sin rol)';

export function accountsTable(users: readonly DemoAccount[]): string[] {
  const rows = users.map((u) => [u.email, u.password, u.rol || NO_ROLE]);
  const head = ['e-mail', 'password', 'role'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) =>
    `  ${r.map((cell, i) => (i < r.length - 1 ? cell.padEnd(widths[i]) : cell)).join('  ')}`;
  return [line(head), ...rows.map(line)];
}
