import { debugLog } from '@/core/logging';
import { text, type Json } from '@/core/records/readers';
import { ScreenController } from '@/core/state/screen_controller';

import { INVOICING_WAIT_MS } from '../../data/invoicing_data_source';
import {
  branchSourceOf,
  chipRange,
  EMPTY_SUMMARY,
  roleOf,
  summarize,
  totalTitle,
  visibleDocuments,
  type BranchEntry,
  type DateFilter,
  type DocumentRecord,
  type StatusFilter,
  type Summary,
} from '../../domain/invoicing_rules';
import { withinTime } from './within_time';

export interface FacturacionDashboardDeps {
  /** The signed-in user's record; null without a token or a user. */
  signedInUser(): Promise<Json | null>;
  branches(source: 'owner' | 'tenant'): Promise<BranchEntry[] | null>;
  /** The path of the documents request, or null for a branch id that must not be sent. */
  documentsPath(branchId: string, range: { from: string; to: string } | null): string | null;
  documents(path: string): Promise<{ status: number; records: DocumentRecord[] | null }>;
  now(): Date;
  debug?: (line: string) => void;
}

/** A branch's electronic documents: the counts and sum of the last accepted reply, the filters, the branch. */
export class FacturacionDashboardController extends ScreenController {
  isLoading = true;
  forceLandscape = false;
  comprobantes: DocumentRecord[] = [];
  filtroEstado: StatusFilter = 'Todos';
  filtroFecha: DateFilter = 'Hoy';
  currentStatPage = 0;
  userRole = '';
  sucursales: BranchEntry[] = [];
  selectedSucursalId: string | null = null;
  fechaInicio: Date | null = null;
  fechaFin: Date | null = null;
  summary: Summary = EMPTY_SUMMARY;
  /** The document whose completion is open, if any. */
  completing: DocumentRecord | null = null;
  private loads = 0;

  constructor(private readonly deps: FacturacionDashboardDeps) {
    super();
  }

  private debug(line: string): void {
    (this.deps.debug ?? debugLog)(line);
  }

  /** The total card's title, for the period shown. */
  get totalTitle(): string {
    return totalTitle(this.filtroFecha);
  }

  get visible(): DocumentRecord[] {
    return visibleDocuments(this.comprobantes, this.filtroEstado, this.filtroFecha, this.deps.now());
  }

  /** Whether the branch selector shows. */
  get choosesBranch(): boolean {
    return branchSourceOf(this.userRole) != null && this.sucursales.length > 0;
  }

  /**
   * Re-reads the user, the branches and the documents. A load that another one started after is
   * dropped when it ends, and the spinner stays until the last one started has ended.
   */
  async load(): Promise<void> {
    const mine = ++this.loads;
    const current = () => mine === this.loads && !this.disposed;
    this.isLoading = true;
    this.notify();
    try {
      const user = await this.deps.signedInUser();
      if (!user || !current()) return;
      this.userRole = roleOf(user);
      const source = branchSourceOf(this.userRole);
      if (source) await this.fetchSucursales(source, current);
      else this.selectedSucursalId = text(user.sucursal_asignada_id) ?? '';
      if (!current() || !this.selectedSucursalId) return;
      const range = chipRange(this.filtroFecha, this.deps.now(), this.activeRange);
      const path = this.deps.documentsPath(this.selectedSucursalId, range);
      if (path == null) return;
      this.debug(`📡 [BILLING DASHBOARD] Consultando real: ${path}`);
      const reply = await withinTime(this.deps.documents(path), INVOICING_WAIT_MS);
      this.debug(`📦 [BILLING DASHBOARD] Code: ${reply.status}`);
      if (!current() || reply.records == null) return;
      this.comprobantes = reply.records;
      this.summary = summarize(reply.records);
    } catch (e) {
      this.debug(`Error cargando comprobantes real: ${String(e)}`);
    } finally {
      if (mine === this.loads) this.isLoading = false;
      this.notify();
    }
  }

  private async fetchSucursales(source: 'owner' | 'tenant', current: () => boolean): Promise<void> {
    try {
      const entries = await withinTime(this.deps.branches(source), INVOICING_WAIT_MS);
      if (entries == null || !current()) return;
      this.sucursales = entries;
      if (this.selectedSucursalId == null && entries.length > 0) this.selectedSucursalId = entries[0].id;
    } catch (e) {
      this.debug(`Error al cargar sucursales: ${String(e)}`);
    }
  }

  chooseBranch(id: string | null): void {
    if (id == null || id === this.selectedSucursalId) return;
    this.selectedSucursalId = id;
    void this.load();
  }

  chooseStatus(status: StatusFilter): void {
    this.filtroEstado = status;
    this.notify();
  }

  chooseDate(chip: Exclude<DateFilter, 'Personalizado'>): void {
    if (chip === this.filtroFecha) return;
    this.filtroFecha = chip;
    this.fechaInicio = null;
    this.fechaFin = null;
    void this.load();
  }

  chooseRange(start: Date, end: Date): void {
    this.filtroFecha = 'Personalizado';
    this.fechaInicio = start;
    this.fechaFin = end;
    void this.load();
  }

  /** The custom range shown on its chip, when it is the active filter. */
  get activeRange(): { start: Date; end: Date } | null {
    return this.filtroFecha === 'Personalizado' && this.fechaInicio && this.fechaFin
      ? { start: this.fechaInicio, end: this.fechaFin }
      : null;
  }

  setStatPage(page: number): void {
    if (page === this.currentStatPage) return;
    this.currentStatPage = page;
    this.notify();
  }

  toggleLandscape(): void {
    this.forceLandscape = !this.forceLandscape;
    this.notify();
  }

  openCompletion(record: DocumentRecord): void {
    this.completing = record;
    this.notify();
  }

  /** Closes the completion of this document; a late close of an earlier one leaves the open one. */
  closeCompletion(record: DocumentRecord | null = this.completing): void {
    if (record !== this.completing) return;
    this.completing = null;
    this.notify();
  }
}
