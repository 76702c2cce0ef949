import type { CashierPaymentParams, CashierVerificationParams } from '@/core/navigation/route_names';
import { documentLengthProblem, type BillingKind } from '@/core/records/billing';
import { fromCents } from '@/core/records/money';
import { tableTitle } from '@/core/records/table_title';
import type { DocumentKind, DocumentLookupResult } from '@/core/services/document_lookup';

import type { TableBill } from '../../data/cashier_charge_data_source';
import { chargeVerdict, requestedMethod, type CashierMethod } from '../../domain/cashier_charge_rules';
import { BilledController } from './billed_controller';
import type { CobrarEntry } from './charge_entries';

export interface CashierCobrarDeps {
  /** The open table's bill. */
  tableBill(mesaId: string | null, pedidoIds: readonly string[]): Promise<TableBill>;
  /** The bill of orders the backend already reports paid. */
  ordersBill(pedidoIds: readonly string[]): Promise<TableBill>;
  lookup(kind: DocumentKind, document: string): Promise<DocumentLookupResult>;
  showError(message: string): void;
  /** Replaces the charge with the receipt screen of a payment already made. */
  toReceipt(params: CashierVerificationParams): void;
  /** Opens the payment screen of the method above the charge. */
  toPayment(method: CashierMethod, params: CashierPaymentParams): void;
}

/** What a lookup's answer shows: the text of each failure; a found record fills the fields. */
const LOOKUP_FAILURES: Record<Exclude<DocumentLookupResult['kind'], 'found'>, string> = {
  httpError: 'Error en la consulta',
  // The backend refuses a document that is not all digits with a 400, which read as this.
  invalid: 'Error en la consulta',
  notFound: 'Documento no encontrado',
  unreachable: 'Error de conexión al buscar documento',
};

/** The charge of one table: its bill, the receipt with its rules and lookup, then the payment method. */
export class CashierCobrarController extends BilledController {
  method: CashierMethod;
  kind: BillingKind;
  document: string;
  name: string;
  address: string;

  constructor(
    private readonly deps: CashierCobrarDeps,
    readonly entry: CobrarEntry,
  ) {
    super();
    this.method = requestedMethod(entry.posMethod);
    ({ kind: this.kind, document: this.document, name: this.name, address: this.address } = entry.prefill);
  }

  protected readBill(): Promise<TableBill> {
    const { paid, mesaId, pedidoIds } = this.entry;
    return paid ? this.deps.ordersBill(pedidoIds) : this.deps.tableBill(mesaId, pedidoIds);
  }

  get searching(): boolean {
    return this.isBusy('lookup');
  }

  private set<K extends 'method' | 'kind' | 'document' | 'name' | 'address'>(key: K, value: this[K]): void {
    this[key] = value;
    this.notify();
  }

  setMethod = (m: CashierMethod) => this.set('method', m);
  /** Switching the receipt never clears the fields. */
  setKind = (k: BillingKind) => this.set('kind', k);
  setDocument = (v: string) => this.set('document', v);
  setName = (v: string) => this.set('name', v);
  setAddress = (v: string) => this.set('address', v);

  async searchClient(): Promise<void> {
    const doc = this.document.trim();
    const kind = this.kind;
    if (doc === '' || kind === 0) return;
    const problem = documentLengthProblem(kind, doc);
    if (problem) return this.deps.showError(problem);
    await this.guard(
      'lookup',
      async () => {
        const found = await this.deps.lookup(kind === 1 ? 'dni' : 'ruc', doc);
        if (this.disposed) return;
        if (found.kind !== 'found') return this.deps.showError(LOOKUP_FAILURES[found.kind]);
        this.name = found.name;
        this.address = found.address;
        if (found.name === '') this.deps.showError('No se encontró información para el documento');
      },
      () => this.deps.showError(LOOKUP_FAILURES.unreachable),
    );
  }

  /** The charge button: the receipt rules on the backend's bill, then the receipt or the payment screen. */
  charge(): void {
    const bill = this.bill;
    if (bill == null) {
      if (this.billProblem) this.deps.showError(this.billProblem);
      return;
    }
    const total = fromCents(bill.totalCents);
    const { entry } = this;
    const verdict = chargeVerdict(total, {
      kind: this.kind,
      document: this.document,
      name: this.name,
      address: this.address,
    });
    if (!verdict.ok) return this.deps.showError(verdict.message);
    if (entry.paid) {
      this.deps.toReceipt({
        pedidoId: entry.pedidoId,
        pedidoIds: bill.pedidoIds,
        mesa: tableTitle(entry.mesaNombre),
        total,
        montoRecibido: total,
        propina: 0,
        comprobante: null,
      });
      return;
    }
    // No amount goes on: each payment screen reads the bill again before it charges.
    this.deps.toPayment(this.method, {
      pedidoId: entry.pedidoId,
      mesaId: entry.mesaId,
      mesaNombre: entry.mesaNombre,
      tipoDocumentoId: this.kind,
      documentoNumero: verdict.documento,
      razonSocial: verdict.razonSocial,
      direccion: verdict.direccion,
      meseroId: entry.meseroId,
      pedidoIds: bill.pedidoIds,
    });
  }
}
