/*
 * Pins down, table by table, how reply bodies are judged as success or refusal and how stored
 * media paths become full addresses. The reply tables need no setup, as their predicates look only
 * at the value passed in. The media tables compare against addresses under the "/middleware" root
 * of the origin set in the first hook, so they depend on that hook having run.
 */
import { setBackendOrigin } from '../config';
import {
  branchMenuMediaUrl,
  discoveryImageUrl,
  isRefusedReply,
  isSuccessReply,
  isTwoWaySuccessReply,
  marketingMediaUrl,
  ownerMediaUrl,
  resolveMediaUrl,
  scanScreenPhotoUrl,
} from './reply';

beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));

describe('isSuccessReply', () => {
  // "estatus" is read only when "status" is null or undefined: an "error" status hides a
  // successful "estatus", while a null one lets it through. "success" false is no veto, because
  // only true is tested before the status is looked at. Comparisons are strict, so the text "true"
  // and "OK" both fail.
  it.each([
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ status: 'ok' }, true],
    [{ status: 'success' }, true],
    [{ status: 'OK' }, false],
    [{ estatus: 'success' }, true],
    [{ status: 'error', estatus: 'success' }, false],
    [{ status: null, estatus: 'ok' }, true],
    [{ success: false, status: 'ok' }, true],
    [[{ success: true }], false],
    [null, false],
    ['ok', false],
  ])('%j → %s', (reply, expected) => {
    expect(isSuccessReply(reply)).toBe(expected);
  });
});

describe('isRefusedReply', () => {
  // This is not the negation of isSuccessReply: an empty object is neither a success nor a
  // refusal, so a caller can't derive one answer from the other.
  it.each([
    [{ success: false }, true],
    [{ status: 'error' }, true],
    [{ success: false, data: [] }, true],
    [{ success: true }, false],
    [{ status: 'ok' }, false],
    [{ success: 'false' }, false],
    [[{ success: false }], false],
    ['error', false],
    [null, false],
    [{}, false],
  ])('%j → %s', (reply, expected) => {
    expect(isRefusedReply(reply)).toBe(expected);
  });
});

describe('isTwoWaySuccessReply', () => {
  // Narrower than isSuccessReply: "status" must be exactly "ok" and "estatus" is never consulted.
  // The number 1 fails because only the boolean true counts.
  it.each([
    [{ success: true }, true],
    [{ status: 'ok' }, true],
    [{ status: 'success' }, false],
    [{ estatus: 'ok' }, false],
    [{ success: 1 }, false],
    [null, false],
  ])('%j → %s', (reply, expected) => {
    expect(isTwoWaySuccessReply(reply)).toBe(expected);
  });
});

describe('ownerMediaUrl', () => {
  // No "uploads/" is added here, so a bare "x.jpg" lands directly under the media root.
  it.each([
    [null, ''],
    ['', ''],
    ['uploads/x.jpg', 'https://api.tavoro.test/middleware/uploads/x.jpg'],
    ['x.jpg', 'https://api.tavoro.test/middleware/x.jpg'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('%j → %s', (value, expected) => {
    expect(ownerMediaUrl(value)).toBe(expected);
  });
});

describe('resolveMediaUrl', () => {
  // Written out as a literal because a describe body runs while tests are collected, before
  // beforeAll has set the origin.
  const root = 'https://api.tavoro.test/middleware';
  // Blanks are removed before the path is classified, so a padded "https" address is still
  // recognised. The version goes last, joined by "&" if the address already has a "?": "?w=2" with
  // version 7 ends in "?w=2&v=7".
  it.each([
    [null, undefined, ''],
    ['', undefined, ''],
    ['null', undefined, ''],
    ['uploads/productos/a.png', undefined, `${root}/uploads/productos/a.png`],
    ['/uploads/a.png', undefined, `${root}/uploads/a.png`],
    ['a.png', undefined, `${root}/uploads/a.png`],
    ['clientes/9/foto.jpg', undefined, `${root}/storage/clientes/9/foto.jpg`],
    ['storage / clientes / 9 / foto.jpg', undefined, `${root}/storage/storage/clientes/9/foto.jpg`],
    ['  https://cdn.x/y.png ', undefined, 'https://cdn.x/y.png'],
    ['uploads/a.png', '2026-01-01', `${root}/uploads/a.png?v=2026-01-01`],
    ['https://cdn.x/y.png?w=2', 7, 'https://cdn.x/y.png?w=2&v=7'],
    ['mi foto.png', undefined, `${root}/uploads/mifoto.png`],
  ])('%j (v=%s) → %s', (value, version, expected) => {
    expect(resolveMediaUrl(value, version)).toBe(expected);
  });
});

describe("the diner screens' image rules", () => {
  const root = 'https://api.tavoro.test/middleware';
  // The menu rule removes blanks and finds "uploads/" anywhere, the scan rule does neither:
  // "img/uploads/a.png" gets a second "uploads/" only on the scan screen.
  it.each([
    // value, scan screen, branch menu
    ['uploads/a.png', `${root}/uploads/a.png`, `${root}/uploads/a.png`],
    ['fotos/a.png', `${root}/uploads/fotos/a.png`, `${root}/uploads/fotos/a.png`],
    ['https://cdn.x/y.png', 'https://cdn.x/y.png', 'https://cdn.x/y.png'],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    ['null', `${root}/uploads/null`, ''],
    ['mis fotos / a b.png', `${root}/uploads/mis fotos / a b.png`, `${root}/uploads/misfotos/ab.png`],
    ['clientes/9/a.png', `${root}/uploads/clientes/9/a.png`, `${root}/storage/clientes/9/a.png`],
    ['img/uploads/a.png', `${root}/uploads/img/uploads/a.png`, `${root}/img/uploads/a.png`],
  ])('%j: scan screen %s, menu %s', (value, scan, menu) => {
    expect(scanScreenPhotoUrl(value)).toBe(scan);
    expect(branchMenuMediaUrl(value)).toBe(menu);
  });
});

describe("the diner discovery screens' image rule", () => {
  const root = 'https://api.tavoro.test/middleware';
  // Emptiness is checked again after trimming, so three blanks give no address, while a blank
  // inside a name stays.
  it.each([
    ['anuncios/a.png', `${root}/uploads/anuncios/a.png`],
    // Under "uploads/" once, not ".../uploads/uploads/...".
    ['uploads/a.png', `${root}/uploads/a.png`],
    ['uploads/sucursales/barranco.png', `${root}/uploads/sucursales/barranco.png`],
    ['http://cdn.x/y.png', 'http://cdn.x/y.png'],
    [' a.png ', `${root}/uploads/a.png`],
    ['a b.png', `${root}/uploads/a b.png`],
    ['clientes/9/a.png', `${root}/uploads/clientes/9/a.png`],
    ['', ''],
    ['   ', ''],
    ['null', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, expected) => {
    expect(discoveryImageUrl(value)).toBe(expected);
  });
});

describe("the marketing screen's image rule", () => {
  const root = 'https://api.tavoro.test/middleware';
  // The leading "/" must go before the "uploads/" test; otherwise "/uploads/a.png" would miss it
  // and become "/uploads//uploads/a.png" under the root.
  it.each([
    ['/uploads/a.png', `${root}/uploads/a.png`],
    ['uploads/a.png', `${root}/uploads/a.png`],
    ['anuncios/a.png', `${root}/uploads/anuncios/a.png`],
    // No "clientes/" case, unlike the shared rule.
    ['clientes/a.png', `${root}/uploads/clientes/a.png`],
    ['https://cdn.x/y.png', 'https://cdn.x/y.png'],
    ['', ''],
    ['null', ''],
    [null, ''],
  ])('%j → %j', (value, expected) => {
    expect(marketingMediaUrl(value)).toBe(expected);
  });
});
