/*
 * Tests the save queue's ordering, its gate and its unsaved mark against a small document made of
 * a list of texts. The fake backend keeps each save open until `answer` settles it, which lets a
 * test make edits, ask for more saves or swap the document in between. What each request carried
 * is recorded as it is sent, so the tests can tell an early document from the newest one.
 */
import { MenuSaveQueue, type MenuDocumentOrigin, type MenuLoadOutcome } from './menu_save_queue';

interface Doc {
  texts: string[];
  origin: MenuDocumentOrigin | null;
}

/** A data source whose saves wait until the test settles them, and that records what each carried. */
function fakeBackend() {
  const sent: { sucursalId: string; texts: string[] }[] = [];
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  // Counts the requests now open; `mostOpen` keeps the peak, which shows whether two ever
  // overlapped.
  let open = 0;
  let mostOpen = 0;
  const send = (sucursalId: string, doc: Doc) => {
    // Copies the texts, since later edits push to the same array and would alter the record.
    sent.push({ sucursalId, texts: [...doc.texts] });
    open++;
    mostOpen = Math.max(mostOpen, open);
    return new Promise<void>((resolve, reject) => {
      pending.push({
        resolve: () => {
          open--;
          resolve();
        },
        reject: (e) => {
          open--;
          reject(e);
        },
      });
    });
  };
  return {
    sent,
    send,
    mostOpen: () => mostOpen,
    async answer(ok = true) {
      // Saves are settled oldest first, and an answer with none open throws, so a test can't pass
      // on a request that was never sent.
      const next = pending.shift();
      if (!next) throw new Error('no save waits for an answer');
      if (ok) next.resolve();
      else next.reject(new Error('Exception: M'));
      // Gives the queue time to free its slot and start a follow-up before the test looks again.
      await flush();
    },
  };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setUp(outcome: MenuLoadOutcome | null = 'found', sucursalId = '1') {
  const backend = fakeBackend();
  // The holder lets a test replace the document under a queue that is already built. A null
  // outcome gives a document with no origin.
  const holder = { doc: { texts: [] as string[], origin: outcome ? { sucursalId, outcome } : null } };
  const queue = new MenuSaveQueue<Doc>({
    current: () => holder.doc,
    originOf: (d) => d.origin,
    send: backend.send,
    errorText: (e) => String(e),
  });
  const edit = (text: string) => holder.doc.texts.push(text);
  return { backend, holder, queue, edit };
}

describe('MenuSaveQueue', () => {
  // 'a' goes out at once; the saves asked for after 'b' and 'c' share one follow-up, which reads
  // the document when it starts and so carries all three texts.
  it('sends three quick changes in two requests, the second with the newest document', async () => {
    const { backend, queue, edit } = setUp();
    edit('a');
    const first = queue.save('1');
    edit('b');
    const second = queue.save('1');
    edit('c');
    const third = queue.save('1');
    expect(backend.sent).toHaveLength(1);
    await backend.answer();
    expect(await first).toEqual({ kind: 'saved' });
    expect(backend.sent.map((s) => s.texts)).toEqual([['a'], ['a', 'b', 'c']]);
    await backend.answer();
    expect(await second).toEqual({ kind: 'saved' });
    expect(await third).toEqual({ kind: 'saved' });
    expect(backend.mostOpen()).toBe(1);
  });

  // A failed save resolves with kind 'failed' and doesn't reject. Nothing is sent again by itself:
  // the next save carries 'a' along with 'b' because it sends the whole document.
  it('reports a failure to the change it carried, and the next change sends everything', async () => {
    const { backend, queue, edit } = setUp();
    edit('a');
    const failed = queue.save('1');
    await backend.answer(false);
    expect(await failed).toEqual({ kind: 'failed', error: 'Error: Exception: M' });
    edit('b');
    const next = queue.save('1');
    await backend.answer();
    expect(await next).toEqual({ kind: 'saved' });
    expect(backend.sent.at(-1)?.texts).toEqual(['a', 'b']);
  });

  // The branch column is the document's own, while the gate is asked for '1'; a menu found for '2'
  // therefore gives 'failed'.
  it.each<[string, MenuLoadOutcome | null, string, string]>([
    ['a load that found the menu', 'found', '1', 'ready'],
    ['a load that found nothing stored', 'nothingStored', '1', 'ready'],
    ['a failed load', 'failed', '1', 'failed'],
    ['a refused load, before the answer', 'refused', '1', 'ask'],
    ['a document of another branch', 'found', '2', 'failed'],
    ['a default document that belongs to no branch', null, '1', 'failed'],
  ])('after %s the gate is as expected and only "ready" sends', async (_, outcome, branch, gate) => {
    const { backend, queue, edit } = setUp(outcome, branch);
    expect(queue.gate('1')).toBe(gate);
    edit('a');
    const result = queue.save('1');
    // Checked before any answer, as a permitted save is sent synchronously within `save`.
    expect(backend.sent).toHaveLength(gate === 'ready' ? 1 : 0);
    if (gate === 'ready') await backend.answer();
    expect(await result).toEqual({ kind: gate === 'ready' ? 'saved' : 'blocked' });
  });

  it('sends nothing while a load runs', async () => {
    const { backend, queue } = setUp();
    // Assigned as soon as `whileLoading` is called: with no save to wait for, it runs the load
    // synchronously, so the gate is already 'loading' on the next line.
    let finish!: () => void;
    const load = queue.whileLoading(() => new Promise<void>((r) => (finish = r)));
    expect(queue.gate('1')).toBe('loading');
    expect(await queue.save('1')).toEqual({ kind: 'blocked' });
    finish();
    await load;
    expect(queue.gate('1')).toBe('ready');
    expect(backend.sent).toHaveLength(0);
  });

  it.each([
    [true, 'ready', 1],
    [false, 'failed', 0],
  ])('after a refused load, the answer %s makes the gate %s', async (create, gate, sends) => {
    const { backend, queue } = setUp('refused');
    expect(await queue.save('1')).toEqual({ kind: 'blocked' });
    // The answer is tied to the document object now current, so a document loaded later would be
    // asked about again.
    queue.answerRefused(create);
    expect(queue.gate('1')).toBe(gate);
    void queue.save('1');
    expect(backend.sent).toHaveLength(sends);
  });

  it('stops saving once a book over the editor leaves a document of no branch', async () => {
    const { backend, holder, queue } = setUp();
    const running = queue.save('1');
    // Accepted while the gate is still 'ready', so it waits as the follow-up; the gate is asked
    // again when its turn comes.
    const followUp = queue.save('1');
    // The editor book's own load failed: the default document now belongs to no branch.
    holder.doc = { texts: [], origin: { sucursalId: '', outcome: 'failed' } };
    await backend.answer();
    expect(await running).toEqual({ kind: 'saved' });
    // The running save had already been sent and still counts as saved; the follow-up finds the
    // new document's gate closed and sends nothing.
    expect(await followUp).toEqual({ kind: 'blocked' });
    expect(queue.gate('1')).toBe('failed');
    expect(backend.sent).toHaveLength(1);
  });

  // The first mark gets number 1 and the save starts at 1; the 'phone' mark then gets 2. As 2 is
  // later than 1, that save leaves the mark, and only the next one, started at 2, clears it.
  it('clears the unsaved mark only by a save that started after the last such edit', async () => {
    const { backend, queue, edit } = setUp();
    // With no edit waiting, null comes back instead of a promise and nothing is sent.
    expect(queue.saveIfUnsaved('1')).toBeNull();
    edit('badge');
    queue.markUnsaved();
    const carrying = queue.save('1');
    edit('phone');
    queue.markUnsaved();
    await backend.answer();
    await carrying;
    expect(queue.hasUnsaved).toBe(true);
    const leaving = queue.saveIfUnsaved('1');
    expect(leaving).not.toBeNull();
    await backend.answer();
    await leaving;
    expect(queue.hasUnsaved).toBe(false);
    expect(backend.sent.at(-1)?.texts).toEqual(['badge', 'phone']);
  });

  // The mark is cleared only after a send succeeds, so after a failure `saveIfUnsaved` would still
  // send the edit.
  it('keeps the unsaved mark when the save fails', async () => {
    const { backend, queue } = setUp();
    queue.markUnsaved();
    const leaving = queue.saveIfUnsaved('1');
    await backend.answer(false);
    await leaving;
    expect(queue.hasUnsaved).toBe(true);
  });
});
