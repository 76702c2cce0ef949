import type { MenuLoadOutcome } from '../data/models/nuvira_menu_config';

export type { MenuLoadOutcome };

/** Which branch's load a document came from, and how that load ended. */
export interface MenuDocumentOrigin {
  sucursalId: string;
  outcome: MenuLoadOutcome;
}

/** What an editor may do with the document under it. */
export type MenuEditGate =
  /** a load is under way: no change is taken */
  | 'loading'
  /** changes are taken and saved */
  | 'ready'
  /** the stored menu could not be read (or the manager declined a new one): nothing is saved */
  | 'failed'
  /** the backend refused the read: ask whether to start a new menu before anything is saved */
  | 'ask';

export type MenuSaveResult =
  | { kind: 'saved' }
  | { kind: 'failed'; error: string }
  /** Nothing was sent: the document under the editor may not be written. */
  | { kind: 'blocked' };

export interface MenuSaveQueueDeps<D extends object> {
  current(): D;
  originOf(doc: D): MenuDocumentOrigin | null;
  send(sucursalId: string, doc: D): Promise<void>;
  errorText(error: unknown): string;
}

/**
 * The one way the app-wide menu document reaches the backend. At most one save is in flight; saves
 * asked for meanwhile become one follow-up that sends the document as it is when it starts. It also
 * keeps the mark of edits that wait for the next save, and refuses to write over a menu that could
 * not be read.
 */
export class MenuSaveQueue<D extends object> {
  private inFlight: Promise<MenuSaveResult> | null = null;
  private followUp: Promise<MenuSaveResult> | null = null;
  private loads = 0;
  private editSeq = 0;
  private unsavedSeq: number | null = null;
  private readonly accepted = new WeakSet<D>();
  private readonly declined = new WeakSet<D>();

  constructor(private readonly deps: MenuSaveQueueDeps<D>) {}

  /**
   * Runs a load of the document once the saves under way have ended (a read meanwhile would bring
   * back what they replace); while it runs every editor's gate is "loading".
   */
  async whileLoading<T>(load: () => Promise<T>): Promise<T> {
    if (this.inFlight || this.followUp) await this.settled();
    this.loads++;
    try {
      return await load();
    } finally {
      this.loads--;
    }
  }

  gate(sucursalId: string): MenuEditGate {
    if (this.loads > 0) return 'loading';
    const doc = this.deps.current();
    const origin = this.deps.originOf(doc);
    if (!origin || origin.sucursalId !== sucursalId || sucursalId === '') return 'failed';
    switch (origin.outcome) {
      case 'found':
      case 'nothingStored':
        return 'ready';
      case 'refused':
        if (this.accepted.has(doc)) return 'ready';
        return this.declined.has(doc) ? 'failed' : 'ask';
      default:
        return 'failed';
    }
  }

  /** The manager's answer to "¿Crear una nueva?" for the document now current. */
  answerRefused(create: boolean): void {
    const doc = this.deps.current();
    (create ? this.accepted : this.declined).add(doc);
  }

  /** An edit that waits for the next save. */
  markUnsaved(): void {
    this.editSeq++;
    this.unsavedSeq = this.editSeq;
  }

  get hasUnsaved(): boolean {
    return this.unsavedSeq !== null;
  }

  /** A save runs or waits to run, or an edit waits for the next save. */
  get hasPending(): boolean {
    return this.inFlight !== null || this.followUp !== null || this.hasUnsaved;
  }

  /** Resolves once no save runs and none waits to run (saves never reject). */
  async settled(): Promise<void> {
    while (this.followUp ?? this.inFlight) await (this.followUp ?? this.inFlight);
  }

  /** Saves when an edit waits for it; otherwise sends nothing and gives null. */
  saveIfUnsaved(sucursalId: string): Promise<MenuSaveResult> | null {
    return this.hasUnsaved ? this.save(sucursalId) : null;
  }

  /** Gives the outcome of the save that carries the document as it is now. */
  save(sucursalId: string): Promise<MenuSaveResult> {
    if (this.gate(sucursalId) !== 'ready') return Promise.resolve({ kind: 'blocked' });
    if (this.followUp) return this.followUp;
    if (!this.inFlight) return this.start(sucursalId);
    const running = this.inFlight;
    const next = running.then(() => {
      this.followUp = null;
      // The document may have changed hands while the first save ran.
      if (this.gate(sucursalId) !== 'ready') return { kind: 'blocked' } as const;
      return this.start(sucursalId);
    });
    this.followUp = next;
    return next;
  }

  private start(sucursalId: string): Promise<MenuSaveResult> {
    const run = this.send(sucursalId, this.deps.current(), this.editSeq);
    this.inFlight = run;
    // Registered before any follow-up waits on it, so the slot is free when the follow-up starts.
    void run.finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    return run;
  }

  private async send(sucursalId: string, doc: D, startedAt: number): Promise<MenuSaveResult> {
    try {
      await this.deps.send(sucursalId, doc);
      if (this.unsavedSeq !== null && this.unsavedSeq <= startedAt) this.unsavedSeq = null;
      return { kind: 'saved' };
    } catch (e) {
      return { kind: 'failed', error: this.deps.errorText(e) };
    }
  }
}
