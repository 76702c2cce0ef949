// Requests an attacker would send, each with the refusal it must get; after every one the
// server is still running and the data it holds is what it was.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { hear, openSocket, pause, startBackend, type Backend } from './support.ts';

const TOO_MANY = 'Demasiados intentos. Espera unos minutos e inténtalo de nuevo.';
const FOREIGN_BRANCH = 'No autorizado para esta sucursal';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let backend: Backend;
const sockets: Socket[] = [];

async function connected(email: string): Promise<Socket> {
  const socket = await openSocket(backend.url, await backend.token(email));
  assert.notEqual(typeof socket, 'string', `socket of ${email} refused: ${String(socket)}`);
  sockets.push(socket as Socket);
  return socket as Socket;
}

/** Sends socket events and gives the server's recorded verdict on the last one. */
async function socketVerdict(socket: Socket, event: string, ...args: unknown[]) {
  socket.emit(event, ...args);
  await pause(150);
  const joins = (await backend.harness('joins')) as {
    socketId: string;
    event: string;
    room: string | null;
    refused?: string;
  }[];
  const last = joins.filter((j) => j.socketId === socket.id && j.event === event).pop();
  return last?.refused
    ? { status: 'refused', message: last.refused }
    : { status: 'accepted', message: last?.room ?? null };
}

function multipart(parts: { name: string; filename?: string; type?: string; data: Buffer | string }[]) {
  const boundary = 'tavoroBoundary42';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`,
      ),
    );
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    raw: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const unsignedGoogle = (email: string, sub: string) =>
  `demo-google.${Buffer.from(JSON.stringify({ sub, email })).toString('base64url')}`;

/** The data a refused request must not have touched. */
async function snapshot(): Promise<string> {
  const s = (await backend.harness('state')) as {
    tables: unknown;
    users: unknown;
    extra: Record<string, any>;
  };
  return JSON.stringify({
    tables: s.tables,
    users: s.users,
    orders: s.extra.orders ?? null,
    bills: s.extra.bill_requests ?? [],
    devices: s.extra.iot_events ?? [],
  });
}

type Verdict = { status: number | string; message: unknown } & Record<string, unknown>;
const rest = async (...args: Parameters<Backend['call']>): Promise<Verdict> => {
  const r = await backend.call(...args);
  return { status: r.status, message: (r.body as { message?: unknown })?.message ?? r.body };
};

const tokens: Record<string, string> = {};
const as = (email: string) => tokens[email];

/** Every branch route of branch 1, called by the owner of the other company. */
const BRANCH_ROUTES: [string, string, unknown?][] = [
  ['GET', '/resources?sucursal_id=1'],
  ['PUT', '/resources/101', { estado: 'LIBRE' }],
  ['POST', '/Orders/Mesa/101/Tomar', {}],
  ['POST', '/resources/101/PagoAdelantado', { activar: true }],
  ['GET', '/iot/eventos/1'],
  ['POST', '/iot/vincular', { mac: 'AA:BB:CC:DD:EE:01', recursoId: 101, sucursalId: 1 }],
  ['POST', '/iot/desvincular', { mac: 'AA:BB:CC:DD:EE:01', recursoId: 101, sucursalId: 1 }],
  ['POST', '/iot/reclamos/apagar/101', {}],
  ['POST', '/iot/respuesta/empresa/20601234567/sucursal/1/mesa/1', {}],
  ['GET', '/Orders/Sucursales/1'],
  ['POST', '/Orders', { sucursal_id: 1, mesa_id: 101, productos: [{ id: 11, cantidad: 1 }] }],
  ['GET', '/Orders/Cocina/1'],
  ['GET', '/catalog/sucursales/1/categorias'],
  ['PATCH', '/Orders/501/Items/5011/Status', { nuevo_estado: 'LISTO' }],
  ['PATCH', '/Orders/601/Items/6011/Status', { is_ready: true }],
  ['POST', '/resources/Unite', { sucursal_id: 1, master_id: 101, slave_id: 102 }],
  ['POST', '/resources/Disunite', { sucursal_id: 1, mesa_id: 101 }],
];

const ROWS: [string, () => Promise<Verdict>, Verdict][] = [
  // Crash payloads and sockets
  [
    'a socket without a token',
    async () => ({ status: 'refused', message: await openSocket(backend.url) }),
    { status: 'refused', message: 'Token inválido o expirado' },
  ],
  [
    'a socket from a page of another site',
    async () => ({
      status: 'refused',
      message: await openSocket(backend.url, as('mesero@tavoro.demo'), 'https://evil.example'),
    }),
    { status: 'refused', message: 'websocket error' },
  ],
  [
    'join_branch with an object that breaks String()',
    async () => socketVerdict(await connected('mesero@tavoro.demo'), 'join_branch', { toString: 1 }),
    { status: 'refused', message: 'sucursal inválida' },
  ],
  [
    'join_dashboard with an object that breaks String()',
    async () => socketVerdict(await connected('mesero@tavoro.demo'), 'join_dashboard', { toString: 1 }),
    { status: 'refused', message: 'sala desconocida' },
  ],
  [
    'a waiter joins the admin room',
    async () => socketVerdict(await connected('mesero@tavoro.demo'), 'join_dashboard', 'admin'),
    { status: 'refused', message: 'solo administración' },
  ],
  [
    'a waiter joins another company’s branch',
    async () => socketVerdict(await connected('mesero@tavoro.demo'), 'join_branch', '3'),
    { status: 'refused', message: 'sucursal ajena' },
  ],
  [
    'an owner joins another company’s branch',
    async () => socketVerdict(await connected('dueno@tavoro.demo'), 'join_branch', 3),
    { status: 'refused', message: 'sucursal ajena' },
  ],
  [
    'a diner joins a branch without a linked table',
    async () => socketVerdict(await connected('cliente@tavoro.demo'), 'join_branch', '1'),
    { status: 'refused', message: 'sucursal ajena' },
  ],
  [
    'a waiter emits a recolour the app sends only from owners',
    async () => {
      const other = await connected('mesero@brasas.demo');
      await socketVerdict(other, 'join_branch', '3');
      const heard = hear(other);
      const waiter = await connected('mesero@tavoro.demo');
      await socketVerdict(waiter, 'join_branch', '1');
      return {
        ...(await socketVerdict(waiter, 'branding_update', { color: '#000000' })),
        heard: heard.length,
      };
    },
    { status: 'refused', message: 'rol no autorizado', heard: 0 },
  ],
  [
    'a manager’s recolour reaches only the own branch',
    async () => {
      const other = await connected('mesero@brasas.demo');
      await socketVerdict(other, 'join_branch', '3');
      const heard = hear(other);
      const manager = await connected('gerente@tavoro.demo');
      await socketVerdict(manager, 'join_branch', '3');
      await socketVerdict(manager, 'join_branch', '1');
      return {
        ...(await socketVerdict(manager, 'branding_update', { color: '#000000' })),
        heard: heard.length,
      };
    },
    { status: 'accepted', message: 'branch_1', heard: 0 },
  ],
  [
    'a diner calls the waiter of a table the diner is not at',
    async () => {
      const other = await connected('mesero@brasas.demo');
      await socketVerdict(other, 'join_branch', '3');
      const heard = hear(other);
      const diner = await connected('cliente@tavoro.demo');
      const verdict = await socketVerdict(diner, 'atencion:mesero', {
        tipo: 'llamar',
        mesaId: 301,
        branchId: 3,
      });
      return { ...verdict, heard: heard.length };
    },
    { status: 'refused', message: 'mesa no vinculada', heard: 0 },
  ],
  [
    'a relayed event with a list for a payload',
    async () => {
      const owner = await connected('dueno@tavoro.demo');
      await socketVerdict(owner, 'join_branch', '1');
      return socketVerdict(owner, 'catalog:update', [1, 2, 3]);
    },
    { status: 'refused', message: 'contenido inválido' },
  ],
  // Sign-in
  [
    'a forged Google token for the super admin',
    () =>
      rest('POST', '/auth/google', {
        body: {
          email: 'admin@tavoro.demo',
          googleId: 'x',
          id_token: unsignedGoogle('admin@tavoro.demo', 'x'),
        },
      }),
    { status: 401, message: 'Token de Google inválido' },
  ],
  // Uploads
  ...(
    [
      ['HTML', 'image/png', '<html><script>alert(1)</script></html>'],
      ['SVG', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
      ['JavaScript', 'image/jpeg', 'fetch("/steal")'],
    ] as const
  ).map(([kind, type, data]): [string, () => Promise<Verdict>, Verdict] => [
    `a file of ${kind} sent as a profile photo`,
    () =>
      rest('POST', '/auth/update-profile', {
        token: as('mesero@tavoro.demo'),
        ...multipart([
          { name: 'id_usuario', data: '5' },
          { name: 'imagen', filename: 'foto.png', type, data },
        ]),
      }),
    { status: 415, message: 'La foto debe ser una imagen JPEG, PNG o WebP' },
  ]),
  [
    'a broken multipart body',
    () =>
      rest('POST', '/auth/update-profile', {
        token: as('mesero@tavoro.demo'),
        raw: '--tavoroBoundary42\r\nContent-Disposition: form-data; name="imagen"; filename="a.png"\r\n\r\n\x89PNG',
        headers: { 'content-type': 'multipart/form-data; boundary=tavoroBoundary42' },
      }),
    { status: 400, message: 'El formulario enviado está dañado' },
  ],
  // Isolation
  ...BRANCH_ROUTES.map(([method, path, body]): [string, () => Promise<Verdict>, Verdict] => [
    `another company’s owner: ${method} ${path}`,
    () => rest(method, path, { token: as('dueno@brasas.demo'), body }),
    { status: 403, message: FOREIGN_BRANCH },
  ]),
  [
    'another company’s owner reads a bill of this branch',
    () => rest('GET', '/Orders/Mesa/103/Consumo', { token: as('dueno@brasas.demo') }),
    { status: 403, message: 'No autorizado para esta mesa' },
  ],
  [
    'a waiter of another branch reads this branch’s tables',
    () => rest('GET', '/resources?sucursal_id=1', { token: as('mesero@brasas.demo') }),
    { status: 403, message: FOREIGN_BRANCH },
  ],
  [
    'a waiter of another branch reads this branch’s orders',
    () => rest('GET', '/Orders/Sucursales/1', { token: as('mesero@brasas.demo') }),
    { status: 403, message: FOREIGN_BRANCH },
  ],
  [
    'a diner reads the bill of a table the diner is not linked to',
    () => rest('GET', '/Orders/Mesa/103/Consumo', { token: as('cliente@tavoro.demo') }),
    { status: 403, message: 'No autorizado para esta mesa' },
  ],
  [
    'a diner asks to pay the bill of a table the diner is not linked to',
    () =>
      rest('POST', '/client/home/mesa/103/SolicitarPagoPos', {
        token: as('cliente@tavoro.demo'),
        body: { sucursal_id: '1', metodo: 'Efectivo' },
      }),
    { status: 403, message: 'No estás vinculado a esta mesa' },
  ],
  [
    'a diner frees a table the diner is not linked to',
    () =>
      rest('POST', '/client/home/mesa/103/desvincular', {
        token: as('cliente@tavoro.demo'),
        body: { sucursal_id: '1' },
      }),
    { status: 403, message: 'No estás vinculado a esta mesa' },
  ],
  [
    'a profile e-mail taken by another account',
    () =>
      rest('POST', '/auth/update-profile', {
        token: as('mesero@tavoro.demo'),
        body: { id_usuario: '5', email: 'DUENO@tavoro.demo' },
      }),
    { status: 409, message: 'Ese correo ya pertenece a otra cuenta' },
  ],
  // Validation
  [
    'an unknown line state',
    () =>
      rest('PATCH', '/Orders/501/Items/5011/Status', {
        token: as('mesero@tavoro.demo'),
        body: { nuevo_estado: 'PAGADO_POR_LA_CASA' },
      }),
    { status: 400, message: 'Estado de línea desconocido: PAGADO_POR_LA_CASA' },
  ],
  [
    'a cook sets the waiter’s form of a line state',
    () =>
      rest('PATCH', '/Orders/501/Items/5011/Status', {
        token: as('cocina@tavoro.demo'),
        body: { nuevo_estado: 'ENTREGADO' },
      }),
    { status: 403, message: 'La cocina marca las líneas como listas, no su estado' },
  ],
  [
    'a waiter sends the kitchen’s form',
    () =>
      rest('PATCH', '/Orders/501/Items/5011/Status', {
        token: as('mesero@tavoro.demo'),
        body: { is_ready: true },
      }),
    { status: 403, message: 'El mesero cambia el estado de la línea, no la marca de lista' },
  ],
  [
    'an order of 20,000 lines',
    () =>
      rest('POST', '/Orders', {
        token: as('mesero@tavoro.demo'),
        body: {
          sucursal_id: 1,
          mesa_id: 101,
          productos: Array.from({ length: 20_000 }, () => ({ id: 11, cantidad: 1 })),
        },
      }),
    { status: 400, message: 'El campo "productos" admite como máximo 60 elementos' },
  ],
  [
    'a line of 1,000 units',
    () =>
      rest('POST', '/Orders', {
        token: as('mesero@tavoro.demo'),
        body: { sucursal_id: 1, mesa_id: 101, productos: [{ id: 11, cantidad: 1000 }] },
      }),
    { status: 400, message: 'Cantidad inválida para Causa limeña' },
  ],
  [
    'a product of the other company’s menu',
    () =>
      rest('POST', '/Orders', {
        token: as('mesero@tavoro.demo'),
        body: { sucursal_id: 1, mesa_id: 101, productos: [{ id: 511, cantidad: 1 }] },
      }),
    { status: 400, message: 'Producto no disponible: 511' },
  ],
  [
    'a number for the e-mail',
    () => rest('POST', '/auth/login', { body: { email: 5, password: 'x' } }),
    { status: 400, message: 'El campo "email" debe ser texto' },
  ],
  [
    'a number for a table state',
    () => rest('PUT', '/resources/101', { token: as('mesero@tavoro.demo'), body: { estado: 5 } }),
    { status: 400, message: 'El campo "estado" debe ser texto' },
  ],
  [
    'a text for the order lines',
    () =>
      rest('POST', '/Orders', {
        token: as('mesero@tavoro.demo'),
        body: { sucursal_id: 1, mesa_id: 101, productos: 'todo' },
      }),
    { status: 400, message: 'El campo "productos" debe ser una lista' },
  ],
  [
    'a branch id that is not a number',
    () => rest('GET', '/resources?sucursal_id=1%20OR%201', { token: as('mesero@tavoro.demo') }),
    { status: 400, message: 'El campo "sucursal_id" tiene un formato inválido' },
  ],
  [
    'a list for a body',
    () => rest('POST', '/auth/login', { body: [1, 2] }),
    { status: 400, message: 'El contenido del cuerpo debe ser un objeto' },
  ],
  [
    'a body that is not JSON',
    () => rest('POST', '/auth/login', { raw: '{"email":', headers: { 'content-type': 'application/json' } }),
    { status: 400, message: 'JSON inválido' },
  ],
  // Limits and tokens
  [
    'the sixth wrong reset code',
    async () => {
      await backend.call('POST', '/auth/forgot-password', { body: { email: 'cliente@tavoro.demo' } });
      const { code } = (await backend.harness('reset-code?email=cliente@tavoro.demo')) as { code: string };
      const wrong = code === '000000' ? '111111' : '000000';
      const answers: unknown[] = [];
      for (let i = 0; i < 5; i++) {
        const r = await backend.call('POST', '/auth/reset-password', {
          body: { email: 'cliente@tavoro.demo', otp: wrong, newPassword: 'Robada123!' },
        });
        answers.push(r.body.message);
      }
      assert.deepEqual(answers, Array(5).fill('Código inválido o expirado'));
      const sixth = await rest('POST', '/auth/reset-password', {
        body: { email: 'cliente@tavoro.demo', otp: wrong, newPassword: 'Robada123!' },
      });
      const right = await backend.call('POST', '/auth/reset-password', {
        body: { email: 'cliente@tavoro.demo', otp: code, newPassword: 'Robada123!' },
      });
      const stored = (await backend.harness('reset-code?email=cliente@tavoro.demo')) as { code?: string };
      return { ...sixth, rightCodeAfter: right.status, codeKept: stored.code != null };
    },
    { status: 429, message: TOO_MANY, rightCodeAfter: 429, codeKept: false },
  ],
  [
    'the sixth wrong password of an account',
    async () => {
      for (let i = 0; i < 5; i++) {
        await backend.call('POST', '/auth/login', {
          body: { email: 'bar@tavoro.demo', password: `no-${i}` },
        });
      }
      return rest('POST', '/auth/login', { body: { email: 'bar@tavoro.demo', password: 'Bar12345!' } });
    },
    { status: 429, message: TOO_MANY },
  ],
  [
    'an expired token',
    async () => {
      const token = await backend.token('mesero@tavoro.demo', 1);
      await pause(20);
      const socket = await openSocket(backend.url, token);
      return { ...(await rest('GET', '/auth/verify-token', { token })), socket };
    },
    { status: 401, message: 'Token inválido o expirado', socket: 'Token inválido o expirado' },
  ],
  [
    'a harness call without its header',
    async () => {
      const verdict = await rest('POST', '/__harness/revoke-all', { body: {} });
      const still = await backend.call('GET', '/auth/verify-token', { token: as('mesero@tavoro.demo') });
      return { ...verdict, tokenStillValid: still.status === 200 };
    },
    {
      status: 403,
      message: 'Ruta de pruebas: solo desde este equipo y con su cabecera',
      tokenStillValid: true,
    },
  ],
];

describe('hostile requests', () => {
  before(async () => {
    backend = await startBackend();
    for (const email of [
      'mesero@tavoro.demo',
      'cocina@tavoro.demo',
      'cliente@tavoro.demo',
      'dueno@brasas.demo',
      'mesero@brasas.demo',
    ]) {
      tokens[email] = await backend.token(email);
    }
    // The seeded orders exist from the first read on.
    await backend.call('GET', '/Orders/Sucursales/1', { token: as('mesero@tavoro.demo') });
  });
  after(async () => {
    for (const s of sockets) s.close();
    await backend.stop();
  });

  for (const [name, send, want] of ROWS) {
    it(name, async () => {
      const before = await snapshot();
      assert.deepEqual(await send(), want);
      assert.ok(backend.alive(), 'the server is still running');
      assert.equal((await backend.call('GET', '/health')).status, 200);
      assert.equal(await snapshot(), before, 'the data is unchanged');
    });
  }
});

describe('without the harness', () => {
  let plain: Backend;
  before(async () => {
    const web = mkdtempSync(join(tmpdir(), 'tavoro-web-'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Tavoro</title>');
    plain = await startBackend({ harness: false, env: { WEB_ROOT: web } });
  });
  after(() => plain.stop());

  it('Google sign-in is not available, whatever the token', async () => {
    const r = await plain.call('POST', '/auth/google', {
      body: { email: 'dueno@tavoro.demo', googleId: 'x', id_token: unsignedGoogle('dueno@tavoro.demo', 'x') },
    });
    assert.deepEqual(
      [r.status, r.body.message],
      [501, 'El inicio de sesión con Google no está disponible en este servidor'],
    );
  });

  it('the harness routes do not exist', async () => {
    const r = await plain.call('POST', '/__harness/reset', {
      body: {},
      headers: { 'x-tavoro-harness': '1' },
    });
    assert.equal(r.status, 404);
  });

  it('the web root sends a policy that forbids framing and foreign scripts', async () => {
    const page = await fetch(`${plain.url}/`);
    const csp = page.headers.get('content-security-policy') ?? '';
    assert.equal(page.status, 200);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.match(csp, /script-src 'self' 'wasm-unsafe-eval'/);
    assert.match(csp, /object-src 'none'/);
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
  });

  it('an uploaded photo is stored under its real type and served so that nothing runs', async () => {
    const login = await plain.call('POST', '/auth/login', {
      body: { email: 'mesero@tavoro.demo', password: 'Mesero123!' },
    });
    const token = login.body.data.token as string;
    const upload = (name: string) =>
      plain.call('POST', '/auth/update-profile', {
        token,
        ...multipart([
          { name: 'id_usuario', data: '5' },
          { name: 'imagen', filename: name, type: 'text/html', data: PNG },
        ]),
      });
    const first = (await upload('a.html')).body.data.foto_url as string;
    assert.match(first, /^uploads\/perfiles\/5-\d+\.png$/);
    const served = await fetch(`${plain.url}/middleware/${first}`);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.match(served.headers.get('content-security-policy') ?? '', /default-src 'none'; sandbox/);
    // A new photo replaces the old one, which is gone.
    const second = (await upload('b.png')).body.data.foto_url as string;
    assert.notEqual(second, first);
    assert.equal((await fetch(`${plain.url}/middleware/${first}`)).status, 404);
    assert.equal((await fetch(`${plain.url}/middleware/${second}`)).status, 200);
  });

  it('a password change ends the account’s other sessions but not the one that changed it', async () => {
    const signIn = async () =>
      (
        await plain.call('POST', '/auth/login', {
          body: { email: 'caja@tavoro.demo', password: 'Cajero123!' },
        })
      ).body.data.token as string;
    const phone = await signIn();
    const laptop = await signIn();
    const r = await plain.call('POST', '/auth/change-password', {
      token: laptop,
      body: { id_usuario: '8', pass_nueva: 'Nueva12345' },
    });
    assert.equal(r.status, 200);
    assert.equal((await plain.call('GET', '/auth/verify-token', { token: phone })).status, 401);
    assert.equal((await plain.call('GET', '/auth/verify-token', { token: laptop })).status, 200);
  });
});
