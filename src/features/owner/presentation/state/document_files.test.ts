/*
 * Exercises downloading, printing and previewing of a document's files with the real data source,
 * API client and byte fetch in place, and just the innermost send function faked. Each test builds
 * its objects through one helper, which records the requests that go out and whatever reaches the
 * share, print, message and debug outputs; the assertions then compare those arrays. A session is
 * begun before each test and ended after it, because the requests are expected to carry its token.
 * The last group uses fake timers to reach the wait limit without really waiting.
 */
import { ApiClient } from '@/core/network/api_client';
import { fetchPdfBytes } from '@/core/network/pdf_fetch';
import { AppSession } from '@/core/session/session';

import { InvoicingDataSource } from '../../data/invoicing_data_source';
import { DocumentFiles, type DocumentFilesDeps } from './document_files';
import { DocumentPreviewController } from './document_preview_controller';

const TOKEN = 'secret-token-77';
const PDF = new TextEncoder().encode('%PDF-1.4 fake');
/**
 * The state decides what the preview lets through, so there is one pending and one accepted
 * document. Both share serie and correlativo, hence both give file names ending in B001-87.
 */
const record = { id: 900002, serie: 'B001', correlativo: 87, estado: 'PENDIENTE' };
const accepted = { ...record, id: 900001, estado: 'ACEPTADO' };

beforeEach(() => AppSession.begin(TOKEN));
afterEach(() => AppSession.end(() => undefined));

/** The files over the real data source and byte fetch, with the network faked. */
function wired(answer: (url: string) => Response | Promise<Response>) {
  const sent: { url: string; init: RequestInit }[] = [];
  const send = async (url: string, init: RequestInit) => {
    // Recorded before the answer is asked for, so a request counts even when its answer rejects or
    // never settles.
    sent.push({ url, init });
    return answer(url);
  };
  const source = new InvoicingDataSource(new ApiClient(), (path, opts) =>
    fetchPdfBytes(path, { ...opts, send }),
  );
  const shared: { name: string; mime: string; bytes: Uint8Array }[] = [];
  const printed: string[] = [];
  const messages: string[] = [];
  const debug: string[] = [];
  const deps: DocumentFilesDeps = {
    file: (id, kind, format) => source.file(id, kind, format),
    // The void operator discards the new length that push returns, which keeps the promise's
    // result void as the deps require.
    share: async (bytes, name, mime) => void shared.push({ name, mime, bytes }),
    print: async (_bytes, job) => void printed.push(job),
    show: (m) => void messages.push(m),
  };
  const files = new DocumentFiles(deps);
  // The preview gets the same file and show functions and the same files object, so its requests
  // and messages land in the arrays above.
  const preview = (r: typeof record, format: 'A4' | '58mm' = 'A4') =>
    new DocumentPreviewController(r, format, {
      file: deps.file,
      show: deps.show,
      files,
      debug: (l) => void debug.push(l),
    });
  return { sent, shared, printed, messages, debug, files, preview };
}

const pdfResponse = () => new Response(PDF, { status: 200, headers: { 'content-type': 'application/pdf' } });

describe('the file fetch', () => {
  it('carries the token in the header only; nothing sent or handed on holds it in an address', async () => {
    const w = wired(pdfResponse);
    await w.files.download(record, 'PDF', '58mm');
    await w.files.print(record, '58mm');
    const p = w.preview(record);
    await p.load();
    // Three requests are expected: the download and the print at 58mm, and the preview at its
    // default A4.
    expect(w.sent.map((s) => s.url)).toEqual(
      Array(3).fill(expect.stringMatching(/\/Billing\/Comprobante\/900002\/PDF\?format=(58mm|A4)$/)),
    );
    for (const s of w.sent)
      expect((s.init.headers as Record<string, string>).Authorization).toBe(`Bearer ${TOKEN}`);
    // The two names have different sources: a download is named after serie and correlativo, a
    // print job after the document id.
    expect([w.shared.map((s) => s.name), w.printed]).toEqual([
      ['PDF_B001-87.pdf'],
      ['Comprobante-900002.pdf'],
    ]);
    expect(p.bytes).toEqual(PDF);
    // The bytes are left out here; the check covers the names, job names, messages and debug
    // lines, including the path that load logs.
    const handedOn = JSON.stringify([w.shared.map((s) => s.name), w.printed, w.messages, w.debug]);
    expect(handedOn).not.toContain(TOKEN);
    expect(handedOn).not.toContain('token=');
  });

  // Each case stops at a different point: the 404 at the status check, the HTML body at the PDF
  // check despite its 200, and the rejected fetch in the catch block, which is why that message
  // alone starts with "Error:".
  it.each([
    [
      'a 404 for an XML',
      'XML',
      () => new Response('{"success":false}', { status: 404 }),
      'No se pudo descargar XML',
    ],
    [
      'an HTML body at 200 for a PDF',
      'PDF',
      () => new Response('<html>hola</html>', { status: 200, headers: { 'content-type': 'text/html' } }),
      'No se pudo descargar PDF',
    ],
    [
      'no network',
      'CDR',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Error: Sin acceso a Internet o servidor fuera de servicio temporalmente.',
    ],
  ] as const)('%s gives its message and hands nothing on', async (_name, kind, answer, message) => {
    const w = wired(answer);
    await w.files.download(accepted, kind);
    expect([w.messages, w.shared]).toEqual([[message], []]);
  });

  it('an XML of an accepted document is handed on as XML', async () => {
    const xml = new TextEncoder().encode('<Invoice/>');
    const w = wired(() => new Response(xml, { status: 200, headers: { 'content-type': 'application/xml' } }));
    await w.files.download(accepted, 'CDR');
    // The kind gives the name its prefix, while the extension, and from it the MIME type, is
    // worked out with the help of the reply's content type.
    expect(w.shared.map((s) => [s.name, s.mime])).toEqual([['CDR_B001-87.xml', 'application/xml']]);
    expect((w.sent[0].init.headers as Record<string, string>).Accept).toBe('application/xml');
  });

  it('keeps the names safe and sends no unsafe id', async () => {
    const w = wired(pdfResponse);
    await w.files.download({ id: 5, serie: 'F001/../x', correlativo: '1' }, 'PDF', 'A4');
    await w.files.download({ id: '..', serie: 'F001', correlativo: 1 }, 'PDF', 'A4');
    // The whole run "/../" in the serie collapses to a single underscore, so F001/../x with number
    // 1 becomes F001_x-1.
    expect(w.shared.map((s) => s.name)).toEqual(['PDF_F001_x-1.pdf']);
    // The id ".." yields a null reply before anything is sent, so one request stands for two
    // downloads and the second ends in the usual failure message.
    expect([w.sent.length, w.messages]).toEqual([1, ['No se pudo descargar PDF']]);
  });

  it.each([
    ['a 500', () => new Response('', { status: 500 }), 'Error al descargar PDF para impresión.'],
    [
      'an HTML body',
      () => new Response('<html/>', { status: 200, headers: { 'content-type': 'text/html' } }),
      'Error al descargar PDF para impresión.',
    ],
  ])('printing after %s says so', async (_name, answer, message) => {
    const w = wired(answer);
    await w.files.print(record, '58mm');
    // The "Preparando" message is shown before the fetch starts, so it precedes the error even
    // when nothing gets printed.
    expect([w.messages, w.printed]).toEqual([['Preparando impresión en formato 58mm...', message], []]);
  });
});

describe('the preview', () => {
  it('XML of a pending document asks to send it first and fetches nothing', async () => {
    // The faked network would answer with a good PDF, so the zero requests come from the state
    // check and not from a failure.
    const w = wired(pdfResponse);
    await w.preview(record).sentFile('XML');
    expect([w.messages, w.sent.length]).toEqual([
      ['Envía el comprobante a SUNAT para obtener estos archivos'],
      0,
    ]);
  });

  it('drops the reply of a format no longer chosen', async () => {
    // Collects the resolvers in request order: index 0 belongs to the A4 load, index 1 to the 58mm
    // load.
    const answers: ((r: Response) => void)[] = [];
    const w = wired(() => new Promise<Response>((r) => answers.push(r)));
    const p = w.preview(record);
    void p.load();
    // A timer turn lets the pending promise steps run, so the request has reached send and its
    // resolver exists before the test uses it.
    await new Promise((r) => setTimeout(r, 0));
    p.selectFormat('58mm');
    await new Promise((r) => setTimeout(r, 0));
    answers[1](pdfResponse());
    await new Promise((r) => setTimeout(r, 0));
    // The outdated A4 reply arrives last and is not a PDF; were it applied, failed would turn
    // true.
    answers[0](new Response('<html/>', { status: 200 }));
    await new Promise((r) => setTimeout(r, 0));
    expect([p.format, p.failed, p.bytes]).toEqual(['58mm', false, PDF]);
    expect(w.sent[1].url).toContain('format=58mm');
  });

  it('a failed load says so in a debug line', async () => {
    const w = wired(() => new Response('<html/>', { status: 200, headers: { 'content-type': 'text/html' } }));
    const p = w.preview(record);
    await p.load();
    expect(p.failed).toBe(true);
    // The last line is taken because load first logs the path it is about to fetch.
    expect(w.debug.at(-1)).toMatch(/^❌ \[PDF LOAD ERROR\] /);
  });
});

describe('bounded file waits', () => {
  // Other tests wait on real setTimeout calls, which would hang if fake timers stayed installed.
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'a download',
      (w: ReturnType<typeof wired>) => w.files.download(accepted, 'XML'),
      'Error: La conexión tardó demasiado. Verifica tu internet.',
    ],
    [
      'a print',
      (w: ReturnType<typeof wired>) => w.files.print(accepted, 'A4'),
      'Error de impresión: La conexión tardó demasiado. Verifica tu internet.',
    ],
  ])('%s later than 30 s gives its message', async (_name, act, message) => {
    jest.useFakeTimers();
    // This answer never settles, so only the time limit can end the wait.
    const w = wired(() => new Promise<Response>(() => undefined));
    const done = act(w);
    // The async form also runs promise callbacks between timers, which the request chain needs in
    // order to move on.
    await jest.advanceTimersByTimeAsync(30_000);
    await done;
    expect(w.messages.at(-1)).toBe(message);
  });
});
