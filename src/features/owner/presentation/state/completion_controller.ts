import { failureText, TIMED_OUT } from '@/core/network/failures';
import { text, type Json } from '@/core/records/readers';
import type { DocumentKind, DocumentLookupResult } from '@/core/services/document_lookup';
import { ScreenController } from '@/core/state/screen_controller';

import { INVOICING_WAIT_MS } from '../../data/invoicing_data_source';
import {
  completionTotals,
  formOf,
  linesOf,
  lookupRoute,
  networkOutcome,
  showsBanking,
  transmitBody,
  transmitOutcome,
  type CompletionForm,
  type CompletionTotals,
} from '../../domain/completion_rules';
import type { DocumentRecord } from '../../domain/invoicing_rules';

export interface CompletionDeps {
  lookup(kind: DocumentKind, value: string): Promise<DocumentLookupResult>;
  /** The reply as it came; null when the id may not be sent. Throws when nothing came back. */
  transmit(documentId: string, body: Json): Promise<{ status: number; text: string } | null>;
  /** A message on the app's host, which outlives the dialog. */
  show(message: string, tone: 'success' | 'error' | 'info'): void;
  /** Reads the dashboard's documents again. */
  reload(): void;
  /** Takes the dialog away (the dashboard stays). */
  close(): void;
}

/** The completion dialog of one document: the customer, the invoice settings, the units, the send. */
export class CompletionController extends ScreenController {
  form: CompletionForm;
  /** The record's own line maps: a unit chosen here is written into them at once. */
  readonly lines: Json[];
  readonly banking: boolean;
  sending = false;
  private closed = false;

  constructor(
    readonly record: DocumentRecord,
    private readonly deps: CompletionDeps,
  ) {
    super();
    this.form = formOf(record);
    this.lines = linesOf(record);
    this.banking = showsBanking(record);
  }

  get totals(): CompletionTotals {
    return completionTotals(this.record, this.lines);
  }

  set<K extends keyof CompletionForm>(key: K, value: CompletionForm[K]): void {
    this.form = { ...this.form, [key]: value };
    this.notify();
  }

  setUnit(index: number, code: string): void {
    const line = this.lines[index];
    if (!line) return;
    line.unidad = code;
    this.notify();
  }

  /** Fills the name and address from the DNI or RUC typed; a malformed number sends nothing. */
  async lookup(): Promise<void> {
    const route = lookupRoute(this.form.numero);
    if (route == null) return;
    if ('problem' in route) return this.deps.show(route.problem, 'error');
    let result: DocumentLookupResult;
    try {
      const answer = await within(this.deps.lookup(route.kind, route.value), INVOICING_WAIT_MS);
      result = answer === 'late' ? { kind: 'unreachable' } : answer;
    } catch {
      result = { kind: 'unreachable' };
    }
    if (this.disposed) return;
    switch (result.kind) {
      case 'found': {
        const name = route.kind === 'dni' ? result.data.nombre : result.data.empresa;
        this.form = {
          ...this.form,
          razonSocial: text(name) ?? '',
          direccion: text(result.data.direccion) ?? '',
        };
        return this.notify();
      }
      case 'notFound':
        return this.deps.show('No encontrado', 'info');
      case 'httpError':
        return this.deps.show('Error en la consulta', 'info');
      case 'unreachable':
        return this.deps.show('Error de conexión', 'info');
      case 'invalid':
        return this.deps.show(
          route.kind === 'dni' ? 'El DNI debe tener 8 dígitos' : 'El RUC debe tener 11 dígitos',
          'error',
        );
    }
  }

  /** The close button, "Cancelar" and the transmission's end all close through here, once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.close();
  }

  /**
   * Sends the document. The result is told on the app's host after the dialog closed; a reply
   * that took too long may still have been taken, so the list is read again then.
   */
  async send(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.notify();
    const body = transmitBody(this.form, this.lines);
    const id = text(this.record.id) ?? '';
    let outcome;
    try {
      const reply = await within(this.deps.transmit(id, body), INVOICING_WAIT_MS);
      outcome =
        reply === 'late'
          ? networkOutcome(TIMED_OUT, true)
          : reply == null
            ? { message: '❌ Error: Falló el envío.', ok: false, reload: false }
            : transmitOutcome(reply.status, reply.text);
    } catch (e) {
      // A time-out may still have been taken by the backend.
      const cause = failureText(e);
      outcome = networkOutcome(cause, cause === TIMED_OUT);
    }
    this.close();
    this.deps.show(outcome.message, outcome.ok ? 'success' : 'error');
    if (outcome.reload) this.deps.reload();
    if (!this.disposed) {
      this.sending = false;
      this.notify();
    }
  }
}

/** The work's result, or 'late' once `ms` have passed without one. */
function within<T>(work: Promise<T>, ms: number): Promise<T | 'late'> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve('late'), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
