import { isJsonMap } from '@/core/api/reply';
import { failureText } from '@/core/network/failures';
import type { Json } from '@/core/records/readers';
import type { GlobalEvent } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { ScreenController } from '@/core/state/screen_controller';

import { StaffFormException } from '../../data/staff_data_source';
import { chatLink } from '../../domain/chat_link';
import {
  callAddress,
  contactNumber,
  memberId,
  mergedEdit,
  staffEventVerdict,
} from '../../domain/employee_profile';
import { failureLine } from './manager_add_staff_controller';

export type ProfileMessageKind = 'success' | 'error' | 'warning' | 'info';

export interface EmployeeProfileDeps {
  /** The id in the address, and the staff store's copy for it (none when opened by its address). */
  staffId: string;
  record: Json | null;
  loadRecord(id: string): Promise<Json>;
  /** Writes the shown record back to the staff store, for the screens opened with the id. */
  keep(id: string, record: Json): void;
  initSocket(): void;
  listenAll(listener: (event: GlobalEvent) => void): () => void;
  emit(event: string, data: unknown): void;
  /** A silent reload of the owner data, with no ids. */
  reloadOwner(): void;
  /** The staff form in edit mode; resolves with the saved record, or null when left without saving. */
  openEdit(id: string): Promise<unknown>;
  openPayment(id: string): void;
  deleteStaff(id: string): Promise<void>;
  /** Removes this profile and every screen above it. */
  closeProfile(): void;
  showMessage(text: string, kind: ProfileMessageKind): void;
  /** Resolves false when nothing opened the address. */
  openUrl(url: string): Promise<boolean>;
  copy(text: string): Promise<void>;
  chatBase: string;
  now(): number;
  log(line: string): void;
}

export type ProfileOverlay = 'none' | 'delete' | 'contact';

/** One member of the branch's staff, kept live, with the manager's contact, pay, edit and dismissal. */
export class EmployeeProfileController extends ScreenController {
  record: Json | null;
  loadError: string | null = null;
  overlay: ProfileOverlay = 'none';

  private closed = false;
  private stopListening: (() => void) | null = null;

  constructor(private readonly deps: EmployeeProfileDeps) {
    super();
    this.record = deps.record ? { ...deps.record } : null;
  }

  start(): () => void {
    if (this.record == null) void this.load();
    this.deps.initSocket();
    this.stopListening = this.deps.listenAll((e) => this._handleSocketEvent(e.name, e.data));
    return () => this.stop();
  }

  async load(): Promise<void> {
    try {
      const record = await this.deps.loadRecord(this.deps.staffId);
      if (this.disposed) return;
      this.record = record;
      this.loadError = null;
    } catch (e) {
      if (this.disposed) return;
      this.loadError = `Error: ${failureLine(e)}`;
    }
    this.notify();
  }

  _handleSocketEvent(name: string, payload: unknown): void {
    if (this.closed) return;
    const shown = this.record;
    const verdict = staffEventVerdict(name, payload, shown ? memberId(shown) : this.deps.staffId);
    if (verdict.kind === 'ignore') return;
    this.deps.log(`🔔 Profile event: ${name}`);
    if (verdict.kind === 'reloadOwner') return this.deps.reloadOwner();
    if (verdict.kind === 'close') {
      this.closeOnce();
      this.deps.showMessage('Este personal ha sido desactivado.', 'info');
      return;
    }
    if (shown == null) return;
    this.record = { ...shown, ...verdict.record };
    this.notify();
  }

  /** The form for this member; a saved record is merged at once, its photo fetched again. */
  async _navigateToEdit(): Promise<void> {
    const shown = this.record;
    if (shown == null) return;
    this.deps.keep(this.deps.staffId, shown);
    const result = await this.deps.openEdit(this.deps.staffId);
    if (!isJsonMap(result) || this.disposed || this.record == null) return;
    this.record = mergedEdit(this.record, result, this.deps.now());
    this.deps.keep(this.deps.staffId, this.record);
    this.notify();
    await this.takeStoredPhoto();
  }

  /**
   * The form's result names no photo, and a new upload gets a new name on the server: the stored
   * path is read again so the profile does not point at the file it replaced.
   */
  private async takeStoredPhoto(): Promise<void> {
    try {
      const stored = await this.deps.loadRecord(this.deps.staffId);
      const photo = stored.foto_url ?? stored.foto;
      if (this.disposed || this.record == null || photo == null) return;
      this.record = { ...this.record, foto_url: photo };
      this.deps.keep(this.deps.staffId, this.record);
      this.notify();
    } catch (e) {
      this.deps.log(`Profile photo: ${failureText(e)}`);
    }
  }

  openPayment(): void {
    if (this.record == null) return;
    this.deps.keep(this.deps.staffId, this.record);
    this.deps.openPayment(this.deps.staffId);
  }

  show(overlay: ProfileOverlay): void {
    this.overlay = overlay;
    this.notify();
  }

  /** "Sí, Despedir": one call at a time; the profile closes only when the backend took it. */
  async _deleteStaff(): Promise<void> {
    const shown = this.record;
    await this.guard(
      'delete',
      async () => {
        const id = shown ? memberId(shown) : null;
        if (id == null) throw new StaffFormException('ID de usuario no encontrado');
        await this.deps.deleteStaff(id);
        this.deps.emit(RealtimeEvents.staffUpdate.name, { action: 'delete', id, role: shown?.puesto });
        if (this.disposed) return;
        this.overlay = 'none';
        this.closeOnce();
        this.deps.showMessage('Personal eliminado correctamente', 'success');
      },
      (e) => {
        this.overlay = 'none';
        this.deps.showMessage(`Error al eliminar: ${failureLine(e)}`, 'error');
      },
    );
  }

  async call(): Promise<void> {
    await this._makePhoneCall('tel', this.number());
  }

  async chat(): Promise<void> {
    await this._makePhoneCall('whatsapp', this.number());
  }

  async copyNumber(): Promise<void> {
    this.show('none');
    const number = this.number();
    if (number === '') return this.deps.showMessage('No hay número para copiar', 'warning');
    try {
      await this.deps.copy(number);
      this.deps.showMessage(`Número copiado: ${number}`, 'success');
    } catch (e) {
      this.deps.log(`Clipboard: ${failureText(e)}`);
    }
  }

  async _makePhoneCall(scheme: 'tel' | 'whatsapp', raw: string): Promise<void> {
    this.show('none');
    const tel = callAddress(raw);
    if (tel == null) return this.deps.showMessage('El número de teléfono no es válido', 'info');
    const url = scheme === 'tel' ? tel : chatLink(this.deps.chatBase, raw);
    const opened = await this.deps.openUrl(url).catch(() => false);
    if (!opened && !this.disposed) this.deps.showMessage(`No se pudo abrir la acción: ${scheme}`, 'info');
  }

  private number(): string {
    return this.record ? contactNumber(this.record) : '';
  }

  private closeOnce(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.closeProfile();
  }

  private stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
