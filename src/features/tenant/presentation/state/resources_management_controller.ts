/*
 * Keeps the state of a branch's table list and runs the server calls that change it. `start` reads
 * the owner state, sets off the first list load and the plan lookup side by side, then subscribes
 * to socket events; the function it returns ends those subscriptions. Lists arrive through
 * `loadResources`, which numbers its requests so a late reply can't overwrite a newer one. Saving,
 * trashing and restoring a table emit "mesa:update", set `changed` and reload. Complaint calls get
 * their sheet object as an argument, so a reply lands in the sheet that asked for it even when
 * another has been opened since.
 */
import { asMap, pick, text, type Json } from '@/core/records/readers';
import { tableTitle } from '@/core/records/table_title';
import { tableQrDataMap } from '@/core/services/qr_pdf_service';
import type { TableListOutcome, TableWriteOutcome } from '@/core/services/tables_data_source';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SOCKET_RECONNECTED } from '@/core/socket/socket_io_service';
import { QuietReload } from '@/core/state/quiet_reload';
import { ScreenController } from '@/core/state/screen_controller';

import type { ComplaintsSource } from '../../data/complaints_data_source';
import {
  commentsOf,
  complaintId,
  complaintTable,
  isComplaintOrReport,
  prefillOf,
} from '../../domain/complaint_rules';
import {
  dedupeTables,
  emptyTableForm,
  formOfTable,
  limitMessage,
  limitReached,
  nextTableName,
  pickSubscription,
  planTableLimit,
  shownTables,
  tableId,
  tableSaveBody,
  usageText,
  type TableForm,
  type TableView,
} from '../../domain/table_admin_rules';

/**
 * The wait handed to `QuietReload` for "mesa:update"; the events listed below don't pass through
 * it.
 */
export const TABLE_RELOAD_WAIT_MS = 300;

/** Events that reload the list at once; "mesa:update" waits for quiet first. */
export const TABLE_RELOAD_EVENTS: readonly string[] = [
  RealtimeEvents.iotBind.name,
  RealtimeEvents.iotUnbind.name,
  RealtimeEvents.mesaCreada.name,
  RealtimeEvents.mesaEstadoDot.name,
  RealtimeEvents.mesaEliminada.name,
  RealtimeEvents.mesaActualizada.name,
  RealtimeEvents.apiUpdate.name,
  // Changes made while the connection was down.
  SOCKET_RECONNECTED,
];

/** A branch of the owner state, as far as this screen reads it. */
export interface OwnerBranch {
  id: string;
  nombreSucursal: string;
  colorFondoSuperadmin: string | null;
}

export interface QrPdfCalls {
  printQrCode(mesaNombre: string, qrDataMap: Json | null, qrUrl: string | null): Promise<void>;
  downloadQrCode(mesaNombre: string, qrDataMap: Json | null, qrUrl: string | null): Promise<void>;
  bulkDownloadQrs(empresaId: unknown, mesas: unknown[], sucursalNombre: string): Promise<void>;
}

export interface ResourcesManagementDeps {
  sucursalId: string;
  empresaId: string;
  initialFilter?: string;
  loadTables(trash: boolean, now: number): Promise<TableListOutcome>;
  /**
   * A null id creates a table, any other id updates that one.
   */
  saveTable(id: string | null, body: Json): Promise<TableWriteOutcome>;
  trashTable(id: string): Promise<TableWriteOutcome>;
  restoreTable(id: string): Promise<TableWriteOutcome>;
  regenerateQr(id: string): Promise<TableWriteOutcome>;
  /** The "data" of "/planes/subscriptions" when it read, else null. */
  subscriptions(): Promise<unknown[] | null>;
  /** The owner state's branches when it is loaded, else null; read once at the start. */
  ownerBranches(): readonly OwnerBranch[] | null;
  listen(event: string, callback: (payload: unknown) => void): { cancel(): void };
  emit(event: string, payload: Json): void;
  delay(ms: number, run: () => void): () => void;
  now(): number;
  progress: { show(text: string): void; hide(): void };
  showMessage(text: string, isError?: boolean): void;
  pdf: QrPdfCalls;
  complaints: ComplaintsSource;
  /** "¿Eliminar reclamo?": true only for "Eliminar". */
  confirmDeleteComplaint(): Promise<boolean>;
  /** Leaves the screen with the changed flag. */
  close(changed: boolean): void;
  log(line: string): void;
}

/** One opening of a table's complaints sheet: its list, and one comment field and flag per complaint. */
export interface ComplaintSheet {
  /**
   * Kept on the sheet because reloading the list and "Apagar LED" both need it, the latter after
   * the sheet has closed.
   */
  tableId: string;
  label: string;
  list: Json[];
  loading: boolean;
  /**
   * Keyed by complaint id. A key that is present, even with '', marks the complaint as already set
   * up, so a reload leaves its typed text alone.
   */
  fields: Record<string, string>;
  sending: Record<string, boolean>;
}

/**
 * How long a closed sheet keeps its comment texts before `closeComplaints` drops them.
 */
export const COMMENT_RELEASE_MS = 500;

/** The open table form: which record it edits (none for a new table). */
export interface TableSheet {
  editingId: string | null;
}

/** "Gestor de Mesas": the branch's tables and their trash, within the plan's table limit. */
export class ResourcesManagementController extends ScreenController {
  view: TableView = 'active';
  /**
   * The loaded records of the current view before chips and search are applied. The limit and the
   * usage text count this list, while the screen and the bulk PDF take `shown`.
   */
  resources: Json[] = [];
  isLoading = true;
  error: string | null = null;
  selectedFilter = 'Todos';
  search = '';
  /**
   * Stays at -1 until `fetchSubscriptionInfo` finds the branch's plan.
   */
  planLimit = -1;
  branchName = '';
  branchColour: string | null = null;
  /**
   * Set by a successful save, trash or restore and not reset afterwards; `back` hands it to
   * `close`.
   */
  changed = false;
  form: TableForm = emptyTableForm();
  sheet: TableSheet | null = null;
  qrRecord: Json | null = null;
  complaintsSheet: ComplaintSheet | null = null;
  /**
   * Number of the last load started, silent ones included.
   */
  private seq = 0;
  /** The number of the last load whose reply was applied: older replies are dropped. */
  private applied = 0;
  /** The non-silent load whose spinner shows. */
  private spinnerOf = 0;
  /**
   * Gathers "mesa:update" events into one silent reload. It has a timer of its own, so
   * `stopListening` has to stop it besides cancelling the subscriptions.
   */
  private readonly quiet: QuietReload;
  private subscriptions: { cancel(): void }[] = [];

  constructor(private readonly deps: ResourcesManagementDeps) {
    super();
    this.quiet = new QuietReload(
      [RealtimeEvents.mesaUpdate.name],
      TABLE_RELOAD_WAIT_MS,
      deps,
      () => void this.loadResources(true),
      { heard: () => '🔄 Mesas: mesa:update, recarga en espera', fired: '🔄 Mesas: recarga silenciosa' },
    );
  }

  get sucursalId(): string {
    return this.deps.sucursalId;
  }

  get empresaId(): string {
    return this.deps.empresaId;
  }

  /** What the chips, the search and the branch leave. */
  get shown(): Json[] {
    return shownTables(this.resources, this.deps.sucursalId, this.search, this.selectedFilter);
  }

  /** Every loaded table counts, another branch's too. */
  get usage(): string {
    return usageText(this.resources.length, this.planLimit);
  }

  get atLimit(): boolean {
    return limitReached(this.resources.length, this.planLimit);
  }

  /**
   * The filter and the owner's branch are read first, without waiting, so the notification sent at
   * the start of the first load already carries them. The plan lookup may replace the branch name
   * later.
   */
  start(): () => void {
    const initial = this.deps.initialFilter;
    if (initial != null && initial !== '') this.selectedFilter = initial;
    this.readOwnerBranch();
    void this.loadResources();
    void this.fetchSubscriptionInfo();
    this.initRealtimeListener();
    return () => this.stopListening();
  }

  /**
   * Optional data: a missing state, an unknown branch or a throw leaves the name and colour as
   * they are, and `start` goes on to load the tables.
   */
  private readOwnerBranch(): void {
    try {
      const branches = this.deps.ownerBranches();
      if (branches == null) return;
      const branch = branches.find((b) => b.id === this.deps.sucursalId);
      if (branch == null) {
        this.deps.log(`⚠️ Mesas: la sucursal ${this.deps.sucursalId} no está en el estado del dueño`);
        return;
      }
      this.branchName = branch.nombreSucursal;
      this.branchColour = branch.colorFondoSuperadmin;
    } catch (e) {
      this.deps.log(`⚠️ Mesas: no se leyó el estado del dueño: ${String(e)}`);
    }
  }

  /**
   * Each load takes a number, and a reply counts only if none with a higher number has been
   * applied. If loads 1 and 2 are open and 2 answers first, `applied` becomes 2 and reply 1 is
   * dropped since 1 < 2; if 1 answers first, both are applied in turn. A silent load shows no
   * spinner, and its failure leaves the list and the error text untouched.
   */
  async loadResources(silent = false): Promise<void> {
    const mine = ++this.seq;
    // Remembered before the wait, because `toggleView` may change the view while the request is
    // open.
    const view = this.view;
    if (!silent) {
      this.spinnerOf = mine;
      this.isLoading = true;
      this.error = null;
      this.notify();
    }
    const outcome = await this.deps.loadTables(view === 'trash', this.deps.now());
    if (this.disposed) return;
    // A reply overtaken by a later one, or of the other view, is dropped.
    if (view === this.view && mine >= this.applied) {
      // Set before the outcome is looked at, so a failed reply also outranks the older ones.
      this.applied = mine;
      if (outcome.ok) {
        this.resources = dedupeTables(outcome.records);
        this.error = null;
        this.deps.log(`📋 Mesas: ${this.resources.length} cargadas`);
      } else if (!silent) {
        this.error = outcome.message;
      }
    }
    // Kept outside the check above, so a dropped reply can still end the spinner, but only from
    // the load that raised it or a later one. With `spinnerOf` at 3, reply 2 leaves it turning,
    // while reply 3 or a silent load 4 stops it.
    if (mine >= this.spinnerOf) this.isLoading = false;
    this.notify();
  }

  /**
   * Runs once, from `start`. No list, or no entry for this branch, keeps the limit at -1 and the
   * name taken from the owner state.
   */
  private async fetchSubscriptionInfo(): Promise<void> {
    const list = await this.deps.subscriptions();
    if (this.disposed || list == null) return;
    const entry = pickSubscription(list, this.deps.sucursalId);
    if (entry == null) return;
    this.planLimit = planTableLimit(entry);
    // Replaces the owner state's name. A missing one becomes '', which the QR calls turn into "Mi
    // Sucursal".
    this.branchName = text(entry.sucursal_nombre) ?? '';
    this.deps.log(`📋 Mesas: plan de ${this.branchName} (${this.deps.sucursalId}): ${this.planLimit}`);
    this.notify();
  }

  /**
   * Both routes end in a silent reload, so events from elsewhere don't bring up the spinner. The
   * handles are kept for `stopListening` to cancel.
   */
  private initRealtimeListener(): void {
    const update = RealtimeEvents.mesaUpdate.name;
    this.subscriptions = [
      this.deps.listen(update, (payload) => this.quiet.listener(update, payload)),
      ...TABLE_RELOAD_EVENTS.map((name) =>
        this.deps.listen(name, () => {
          if (!this.disposed) void this.loadResources(true);
        }),
      ),
    ];
  }

  /**
   * Reached both from the function `start` returns and from `dispose`. Emptying the list keeps the
   * second call from cancelling a handle twice.
   */
  private stopListening(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.quiet.stop();
  }

  selectFilter(label: string): void {
    this.selectedFilter = label;
    this.notify();
  }

  setSearch(value: string): void {
    this.search = value;
    this.notify();
  }

  /** "Ver Papelera" / "Ver Activos": the other view, loaded afresh. */
  toggleView(): void {
    this.view = this.view === 'active' ? 'trash' : 'active';
    // Emptied at once, so active tables don't stand under the trash heading, or the reverse, while
    // the load runs. A reply still on its way for the view just left is dropped in
    // `loadResources`.
    this.resources = [];
    void this.loadResources();
  }

  /** The app bar's arrow: from the trash back to the tables, else out with the changed flag. */
  back(): void {
    if (this.view === 'trash') this.toggleView();
    else this.deps.close(this.changed);
  }

  /**
   * The limit is checked before the form opens, and once more in `saveResource`.
   */
  openNewTable(): void {
    if (this.atLimit) {
      this.deps.showMessage(limitMessage(this.planLimit), true);
      return;
    }
    // Only the name and `permiteUnion` are set anew; the other fields keep what the form last
    // held.
    this.form = { ...this.form, nombre: nextTableName(this.resources), permiteUnion: true };
    this.sheet = { editingId: null };
    this.notify();
  }

  /** A card tap: the edit form in the active view, nothing in the trash. */
  openEdit(record: Json): void {
    if (this.view !== 'active') return;
    const id = tableId(record);
    // Without an id the sheet would carry null, which `saveResource` takes as a new table.
    if (id == null) return;
    this.form = formOfTable(record);
    this.sheet = { editingId: id };
    this.notify();
  }

  setForm(patch: Partial<TableForm>): void {
    this.form = { ...this.form, ...patch };
    this.notify();
  }

  closeSheet(): void {
    this.sheet = null;
    this.notify();
  }

  /**
   * Checks the form, sends it under the 'save' guard, and on success tells the other screens,
   * closes the sheet and reloads. On a refusal or a failure the sheet stays open with its form, so
   * the user can try again.
   */
  async saveResource(): Promise<void> {
    const sheet = this.sheet;
    if (sheet == null || this.isBusy('save')) return;
    // Fixed before the wait, so the messages and the emitted action still match this save if the
    // sheet changes meanwhile.
    const id = sheet.editingId;
    if (this.form.nombre === '' || this.form.capacidad === '') {
      this.deps.showMessage('Nombre y capacidad son obligatorios', true);
      return;
    }
    // The list may have grown while the form was open.
    if (id == null && this.atLimit) {
      this.deps.showMessage(limitMessage(this.planLimit), true);
      return;
    }
    // `setForm` puts a new object in place of the old one, so typing during the save doesn't reach
    // this body.
    const body = tableSaveBody(this.deps.sucursalId, this.form);
    await this.guard(
      'save',
      async () => {
        this.deps.progress.show(id != null ? 'Actualizando mesa...' : 'Creando mesa...');
        let outcome: TableWriteOutcome;
        try {
          outcome = await this.deps.saveTable(id, body);
        } finally {
          // Hidden before the outcome is handled, and also when the call throws, so the progress
          // text isn't left standing.
          this.deps.progress.hide();
        }
        if (this.disposed) return;
        switch (outcome.kind) {
          case 'done': {
            // An update already knows its id; a new table's id comes from the reply. `asRecord`
            // makes a reply that isn't a map an empty record, so the lookup finds nothing instead
            // of failing.
            const newId = id ?? text(pick(asRecord(outcome.data), 'id'));
            this.deps.emit(RealtimeEvents.mesaUpdate.name, {
              action: id != null ? 'update' : 'create',
              id: newId,
              sucursal_id: this.deps.sucursalId,
            });
            this.changed = true;
            // Needs no `notify` of its own: the load on the next line isn't silent and notifies
            // before it waits.
            this.sheet = null;
            void this.loadResources();
            this.deps.showMessage(id != null ? 'Mesa actualizada correctamente' : 'Mesa creada con éxito');
            return;
          }
          case 'refused':
            return this.deps.showMessage(outcome.message ?? 'Error al guardar', true);
          case 'status':
            return this.deps.showMessage(`Error ${outcome.status}`, true);
          case 'failed':
            return this.deps.showMessage(`Error de conexión: ${outcome.error}`, true);
        }
      },
      (e) => this.deps.showMessage(`Error de conexión: ${String(e)}`, true),
    );
  }

  /** Straight to the trash, no question asked. */
  deleteResource(record: Json): Promise<void> {
    return this.trashOrRestore(record, 'delete');
  }

  restoreResource(record: Json): Promise<void> {
    return this.trashOrRestore(record, 'restore');
  }

  /**
   * One path for both moves. It uses no busy guard, and the event goes out before the check for a
   * closed screen.
   */
  private async trashOrRestore(record: Json, action: 'delete' | 'restore'): Promise<void> {
    const id = tableId(record);
    if (id == null) return;
    const trash = action === 'delete';
    this.deps.progress.show(trash ? 'Eliminando mesa...' : 'Restaurando mesa...');
    let outcome: TableWriteOutcome;
    try {
      outcome = await (trash ? this.deps.trashTable(id) : this.deps.restoreTable(id));
    } catch (e) {
      // A thrown error takes the shape of a returned failure, so both are reported by the same
      // branch below.
      outcome = { kind: 'failed', error: String(e) };
    } finally {
      this.deps.progress.hide();
    }
    if (outcome.kind === 'done') {
      // The other screens hear of it even when this one has gone.
      this.deps.emit(RealtimeEvents.mesaUpdate.name, { action, id, sucursal_id: this.deps.sucursalId });
      if (this.disposed) return;
      this.changed = true;
      if (trash) {
        this.deps.showMessage('Mesa movida a la papelera');
        // Silent, so the remaining cards stay on screen while the list is read again; a restore
        // shows the spinner instead.
        void this.loadResources(true);
      } else {
        void this.loadResources();
        this.deps.showMessage('Mesa restaurada exitosamente');
      }
      return;
    }
    if (this.disposed) return;
    if (outcome.kind === 'failed') {
      this.deps.showMessage(`Error: ${outcome.error}`, true);
      return;
    }
    this.deps.showMessage(outcome.message ?? (trash ? 'Error al eliminar' : 'Error al restaurar'), true);
  }

  // ── QR card ──

  openQr(record: Json): void {
    // Holds the record itself, not a copy. `regenerateQr` writes the new code into that same
    // object, so the open card can show it without being opened again.
    this.qrRecord = record;
    this.notify();
  }

  closeQr(): void {
    this.qrRecord = null;
    this.notify();
  }

  qrTitle(record: Json): string {
    return tableTitle(text(record.nombre));
  }

  /**
   * The name falls back with `||` rather than `??` because `branchName` starts as '', which `??`
   * would let through.
   */
  qrDataMap(record: Json): Json {
    return tableQrDataMap(
      record,
      this.deps.sucursalId,
      this.branchName || 'Mi Sucursal',
      this.deps.empresaId,
    );
  }

  /** What the code holds: the table's own code text, else the JSON of its data map. */
  qrText(record: Json): string {
    // With `qr_code` "A1" the result is "A1"; with '' or no code it is the JSON text of
    // `qrDataMap`.
    const code = text(record.qr_code);
    return code != null && code !== '' ? code : JSON.stringify(this.qrDataMap(record));
  }

  /**
   * The flag sits on the record, and a record that lacks the field reads as not regenerating.
   */
  isRegenerating(record: Json): boolean {
    return record.is_regenerating === true;
  }

  /**
   * Busy state is kept per record, so two tables can be renewed at once while a second tap on the
   * same one is ignored.
   */
  async regenerateQr(record: Json): Promise<void> {
    const id = tableId(record);
    if (id == null || this.isRegenerating(record)) return;
    record.is_regenerating = true;
    this.notify();
    let outcome: TableWriteOutcome;
    try {
      outcome = await this.deps.regenerateQr(id);
    } catch (e) {
      outcome = { kind: 'failed', error: String(e) };
    }
    if (this.disposed) return;
    // Cleared on success and failure alike, or this record would refuse another attempt.
    record.is_regenerating = false;
    if (outcome.kind === 'done') {
      // Written to the record first, so the new code shows without waiting for the silent reload
      // below.
      record.qr_code = asRecord(outcome.data).qr_code;
      this.notify();
      this.deps.showMessage('QR Actualizado correctamente');
      void this.loadResources(true);
      return;
    }
    this.notify();
    if (outcome.kind === 'failed') this.deps.showMessage('Error de conexión', true);
    else this.deps.showMessage(outcome.message ?? 'Error', true);
  }

  /** "IMPRIMIR PDF" / "DESCARGAR PDF": the card is built after the dialog has closed. */
  printOrShareQr(record: Json, share: boolean): void {
    const name = text(record.nombre) ?? 'N/A';
    const code = text(record.qr_code);
    // Taken off `pdf` and called bare, so both functions have to work without `this`.
    const call = share ? this.deps.pdf.downloadQrCode : this.deps.pdf.printQrCode;
    // Not awaited, so the card closes in the same turn. A rejection ends in the log and the user
    // gets no message.
    call(name, this.qrDataMap(record), code).catch((e: unknown) =>
      this.deps.log(`❌ Mesas: PDF del QR falló: ${String(e)}`),
    );
    this.closeQr();
  }

  /**
   * Exports what the filter and search leave, not the whole list. With nothing loaded it returns
   * without a word; with tables loaded but none matching it says so.
   */
  async downloadAllQrs(): Promise<void> {
    if (this.resources.length === 0) return;
    const tables = this.shown;
    if (tables.length === 0) {
      this.deps.showMessage('No hay mesas para exportar con el filtro actual.', true);
      return;
    }
    this.deps.progress.show('Generando QRs Masivo...');
    try {
      await this.deps.pdf.bulkDownloadQrs(this.deps.empresaId, tables, this.branchName || 'Mi Sucursal');
    } catch (e) {
      if (!this.disposed) {
        this.deps.showMessage(
          `Error al generar PDF masivo: ${e instanceof Error ? e.message : String(e)}`,
          true,
        );
      }
    } finally {
      // Runs even after the screen has gone, since the progress text shown above would otherwise
      // stay up.
      this.deps.progress.hide();
    }
  }

  // ── Complaints ──

  /** The lightbulb of a card: the table's complaints sheet, loaded as it opens. */
  openComplaints(record: Json): void {
    const { id, label } = complaintTable(record);
    if (id === '') {
      this.deps.showMessage('No se encontró el ID del recurso.', true);
      return;
    }
    // A new object for each opening, so texts and flags from an earlier sheet don't carry over.
    const sheet: ComplaintSheet = { tableId: id, label, list: [], loading: true, fields: {}, sending: {} };
    this.complaintsSheet = sheet;
    this.notify();
    void this.loadComplaints(sheet);
  }

  /**
   * A failed read is logged and leaves the sheet with an empty list; `loading` ends either way.
   */
  private async loadComplaints(sheet: ComplaintSheet): Promise<void> {
    let list: Json[] | null = null;
    try {
      list = await this.deps.complaints.list(sheet.tableId);
    } catch (e) {
      this.deps.log(`⚠️ Reclamos: ${String(e)}`);
    }
    if (list != null) {
      const kept = list.filter(isComplaintOrReport);
      for (const c of kept) {
        const id = complaintId(c);
        // Records sharing an id share one field, and the first sets its text: of two with id "7",
        // the second's prefill is ignored.
        if (!(id in sheet.fields)) {
          sheet.fields[id] = prefillOf(c);
          sheet.sending[id] = false;
        }
      }
      sheet.list = kept;
    }
    sheet.loading = false;
    this.notify();
  }

  setComment(sheet: ComplaintSheet, id: string, value: string): void {
    sheet.fields[id] = value;
    this.notify();
  }

  /**
   * Sends the trimmed text, then reads the list again. Blank text, an empty id or a comment still
   * on its way for the same complaint does nothing; other complaints can be sent meanwhile.
   */
  async sendComment(sheet: ComplaintSheet, id: string): Promise<void> {
    const comentario = (sheet.fields[id] ?? '').trim();
    if (comentario === '' || id === '' || sheet.sending[id]) return;
    sheet.sending[id] = true;
    this.notify();
    const outcome = await this.deps.complaints.comment(id, comentario);
    if (outcome.kind === 'done') {
      // Emptied only once the comment is accepted, so a refused or failed one keeps its text for
      // another try.
      sheet.fields[id] = '';
      // The comment is already stored here, so a failed reload counts as null: the old list stays
      // and success is still reported.
      const reloaded = await this.deps.complaints.list(sheet.tableId).catch(() => null);
      if (reloaded != null) {
        // After a comment every kind is listed, as the backend holds them.
        sheet.list = reloaded;
        // Complaints not seen before get an empty field rather than a prefill; texts typed under
        // the others stay.
        for (const c of reloaded) {
          const other = complaintId(c);
          if (!(other in sheet.fields)) {
            sheet.fields[other] = '';
            sheet.sending[other] = false;
          }
        }
      }
      // Released after the reload, so the same complaint takes no second comment until the list
      // has been refreshed.
      sheet.sending[id] = false;
      this.notify();
      if (!this.disposed) this.deps.showMessage('Comentario agregado ✅');
      return;
    }
    sheet.sending[id] = false;
    this.notify();
    if (this.disposed) return;
    if (outcome.kind === 'refused') this.deps.showMessage(`Error al comentar: ${outcome.body}`, true);
    else this.deps.showMessage(`Error: ${outcome.error}`, true);
  }

  /** After "¿Eliminar reclamo?": the complaint leaves the list by its id, whatever was reloaded meanwhile. */
  async deleteComplaint(sheet: ComplaintSheet, id: string): Promise<void> {
    // The id is checked first, so the question isn't asked when nothing could be deleted.
    if (id === '' || !(await this.deps.confirmDeleteComplaint())) return;
    const outcome = await this.deps.complaints.remove(id);
    if (outcome.kind === 'done') {
      sheet.list = sheet.list.filter((c) => complaintId(c) !== id);
      this.notify();
      if (!this.disposed) this.deps.showMessage('Reclamo eliminado');
      return;
    }
    if (this.disposed) return;
    if (outcome.kind === 'refused') this.deps.showMessage('Error al eliminar', true);
    else this.deps.showMessage(`Error: ${outcome.error}`, true);
  }

  closeComplaints(): void {
    const sheet = this.complaintsSheet;
    this.complaintsSheet = null;
    this.notify();
    // The callback holds the closed sheet itself. If sheet A closes and B opens 200 ms later, the
    // timer at 500 ms empties A's fields and leaves B's alone.
    if (sheet != null) this.deps.delay(COMMENT_RELEASE_MS, () => (sheet.fields = {}));
  }

  /** "Apagar LED": the sheet closes, the table's claim is attended and its light put out. */
  async switchOffClaim(): Promise<void> {
    // Held in a local because `closeComplaints` sets the field to null, and the table id is needed
    // after that.
    const sheet = this.complaintsSheet;
    if (sheet == null) return;
    this.closeComplaints();
    this.deps.progress.show('Apagando alerta...');
    let outcome;
    try {
      outcome = await this.deps.complaints.switchOff(sheet.tableId);
    } finally {
      this.deps.progress.hide();
    }
    if (this.disposed) return;
    if (outcome.kind === 'done') {
      this.deps.showMessage('Reclamo atendido y luz apagada ✅');
      void this.loadResources();
    } else if (outcome.kind === 'refused') {
      this.deps.showMessage(`No se pudo apagar: ${outcome.body}`, true);
    } else {
      this.deps.showMessage(`Error: ${outcome.error}`, true);
    }
  }

  commentsOf(c: Json): Json[] {
    return commentsOf(c);
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}

/**
 * Lets callers read a field from a reply of any shape. It is declared below the class but used
 * only inside a method body, which runs after the module has loaded.
 */
const asRecord = (v: unknown): Json => asMap(v) ?? {};
