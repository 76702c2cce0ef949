import { readFileSync } from 'node:fs';

import { accountsTable, type DemoAccount } from './accounts_banner.ts';
import { startServer } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const harness = process.env.DEMO_HARNESS === '1' || process.argv.includes('--harness');

const ttlHours = Number(process.env.TOKEN_TTL_HOURS ?? 12);

// A fault in one request or socket event is logged; it must not end the demo for everybody.
process.on('uncaughtException', (e) => console.error('uncaught', e));
process.on('unhandledRejection', (e) => console.error('unhandled rejection', e));

// WEB_ROOT serves another web export (parallel test runs build into folders of their own).
const server = await startServer({
  port,
  harness,
  webRoot: process.env.WEB_ROOT || undefined,
  tokenTtlMs: Number.isFinite(ttlHours) && ttlHours > 0 ? ttlHours * 3600_000 : undefined,
});
const users = JSON.parse(
  readFileSync(new URL('./fixtures/users.json', import.meta.url), 'utf8'),
) as DemoAccount[];

console.log(`Tavoro Pro demo backend listening on ${server.url}`);
console.log(`Open ${server.url}/ in a browser (phone size works best).`);
if (harness)
  console.log('Test harness routes are on (/__harness, loopback only, with the x-tavoro-harness: 1 header).');
console.log('\nDemo accounts:');
for (const line of accountsTable(users)) console.log(line);

const stop = async () => {
  // Whatever still holds the loop (a socket that will not close), the process ends within 5 s.
  setTimeout(() => process.exit(0), 5000).unref();
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
