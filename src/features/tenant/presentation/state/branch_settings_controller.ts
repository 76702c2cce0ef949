import { debugLog } from '@/core/logging';
import type { BackendReply } from '@/core/network/api_client';
import { tryParseJson } from '@/core/network/json';
import type { Json } from '@/core/records/readers';
import { timeParts } from '@/core/records/week_days';
import { QrPdfService } from '@/core/services/qr_pdf_service';
import { TableSessionService } from '@/core/services/table_session_service';
import { ScreenController } from '@/core/state/screen_controller';
import { useController } from '@/core/state/use_controller';
import {
  OwnerLoaded,
  UpdatePaymentConfigEvent,
  useOwnerObjects,
  type WriteOutcome,
} from '@/features/owner/owner_public';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { BlockingProgress } from '@/ui/blocking_progress';
import { palette } from '@/ui/theme';

import type { TenantBranchesDataSource } from '../../data/tenant_branches_data_source';
import {
  availabilityBranch,
  availabilityName,
  availabilityPayload,
  payDayOf,
} from '../../domain/branch_settings';
import {
  hoursBody,
  hoursOpening,
  withOpen,
  withTime,
  type DaySchedule,
  type TimeSide,
} from '../../domain/opening_hours';
import { useTenantObjects } from '../../tenant_objects';

export type MessageTone = 'success' | 'error' | 'plain';

export interface BranchSettingsDeps {
  branches: Pick<TenantBranchesDataSource, 'branchesReply' | 'saveHours'>;
  /** The app-wide owner container: its state now, and the writes sent to it. */
  ownerBloc(): { readonly state: unknown; add(event: UpdatePaymentConfigEvent): unknown };
  /** The branch of the table session on this phone, if any. */
  tableSessionBranch(): string | null;
  pdf: Pick<typeof QrPdfService, 'printAvailabilityQr' | 'downloadAvailabilityQr'>;
  /** The modal progress that a tap outside does not close. */
  progress: { show(text: string): void; hide(): void };
  showMessage(text: string, tone: MessageTone): void;
  log(line: string): void;
}

/** The open hours editor: the branch it saves to and its working copy of the days. */
export interface HoursEditor {
  branchId: string;
  days: DaySchedule[];
}

/** A time chip's picker: which day and side it writes, and the time it opens at. */
export interface TimePick {
  index: number;
  side: TimeSide;
  hours: number;
  minutes: number;
}

export interface PayDaySheet {
  branchId: string;
  day: number;
}

export interface AvailabilityCard {
  payload: Json;
  /** What the code holds: the payload's JSON text. */
  code: string;
  name: string;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Three settings of the manager's branch opened from the settings hub: the weekly opening hours,
 * the staff pay day and the availability QR card. Each holds its working copy only while it is open.
 */
export class BranchSettingsController extends ScreenController {
  hours: HoursEditor | null = null;
  timePick: TimePick | null = null;
  payDay: PayDaySheet | null = null;
  qr: AvailabilityCard | null = null;

  constructor(private readonly deps: BranchSettingsDeps) {
    super();
  }

  /** While the hours save runs the hub cannot be used. */
  get saving(): boolean {
    return this.isBusy('saveHours');
  }

  private say(text: string, tone: MessageTone): void {
    if (!this.disposed) this.deps.showMessage(text, tone);
  }

  /** "Horarios de Apertura": the branch is read afresh, then the editor opens on its days. */
  async openHours(): Promise<void> {
    await this.guard(
      'loadHours',
      async () => {
        this.deps.progress.show('Cargando horarios...');
        let reply: BackendReply;
        let body: unknown = null;
        try {
          reply = await this.deps.branches.branchesReply();
          if (reply.status === 200) {
            body = tryParseJson(reply.text);
            if (body === undefined) throw new Error('Respuesta inválida del servidor');
          }
        } finally {
          this.deps.progress.hide();
        }
        if (this.disposed) return;
        const opening = hoursOpening(reply.status, body);
        if (opening.kind === 'refused') return this.say(opening.message, 'error');
        this.hours = { branchId: opening.branchId, days: opening.days };
      },
      (e) => this.say(`Error de conexión: ${errorText(e)}`, 'error'),
    );
  }

  setOpen(index: number, open: boolean): void {
    if (!this.hours) return;
    this.hours = { ...this.hours, days: withOpen(this.hours.days, index, open) };
    this.notify();
  }

  /** A time chip: the picker opens at the chip's time. */
  pickTime(index: number, side: TimeSide): void {
    const day = this.hours?.days[index];
    if (!day) return;
    this.timePick = { index, side, ...timeParts(day[side]) };
    this.notify();
  }

  confirmTime(hours: number, minutes: number): void {
    const pick = this.timePick;
    this.timePick = null;
    if (pick && this.hours)
      this.hours = { ...this.hours, days: withTime(this.hours.days, pick.index, pick.side, hours, minutes) };
    this.notify();
  }

  cancelTime(): void {
    this.timePick = null;
    this.notify();
  }

  /** The close button and "Cancelar": the edits go. */
  closeHours(): void {
    this.hours = null;
    this.timePick = null;
    this.notify();
  }

  /** "GUARDAR CAMBIOS": the editor closes and the days go to the branch as they are. */
  async saveHours(): Promise<void> {
    const editor = this.hours;
    if (!editor) return;
    this.hours = null;
    this.timePick = null;
    await this.guard(
      'saveHours',
      async () => {
        const reply = await this.deps.branches.saveHours(hoursBody(editor.branchId, editor.days));
        if (reply.status === 200) this.say('✅ Horarios actualizados correctamente', 'success');
        else this.say(`Error al guardar: ${reply.status}`, 'error');
      },
      (e) => this.say(`Error al guardar cambios: ${errorText(e)}`, 'error'),
    );
  }

  /** "Pagos al Personal": the branch's day from the loaded owner data (`branchId` "" when none). */
  openPayDay(branchId: string): void {
    const state = this.deps.ownerBloc().state;
    if (!(state instanceof OwnerLoaded))
      return this.say('No se pudieron cargar los datos de la sucursal.', 'error');
    const id = branchId.trim();
    if (id === '') return this.say('Sucursal no identificada.', 'error');
    this.payDay = { branchId: id, day: payDayOf(state.branches, id) };
    this.notify();
  }

  selectPayDay(day: number): void {
    if (!this.payDay) return;
    this.payDay = { ...this.payDay, day };
    this.notify();
  }

  closePayDay(): void {
    this.payDay = null;
    this.notify();
  }

  /** "GUARDAR": the sheet closes at once; the message waits for the backend's answer. */
  savePayDay(): void {
    const sheet = this.payDay;
    if (!sheet) return;
    this.payDay = null;
    this.notify();
    const completion = (outcome: WriteOutcome) => {
      if (outcome.accepted) this.say('Configuración de pagos al personal guardada', 'success');
      else this.say(`No se pudo guardar el día de pago: ${outcome.message}`, 'error');
    };
    this.deps.ownerBloc().add(new UpdatePaymentConfigEvent(sheet.branchId, sheet.day, completion));
  }

  /** "QR de Disponibilidad": the card of the hub's branch, else the table session's. */
  openAvailabilityQr(branchId: string, profile: Readonly<Json>): void {
    const id = availabilityBranch(branchId, this.deps.tableSessionBranch());
    if (id === '') return this.say('No se identificó la sucursal', 'plain');
    const name = availabilityName(profile);
    const payload = availabilityPayload(id, name, profile.empresa_id);
    this.qr = { payload, code: JSON.stringify(payload), name };
    this.notify();
  }

  closeQr(): void {
    this.qr = null;
    this.notify();
  }

  /** "IMPRIMIR" (the system's print dialog) or "PDF" (the share sheet) of the availability card. */
  async qrPdf(share: boolean): Promise<void> {
    const card = this.qr;
    if (!card) return;
    await this.guard(
      share ? 'qrShare' : 'qrPrint',
      () =>
        share
          ? this.deps.pdf.downloadAvailabilityQr(card.payload, card.name)
          : this.deps.pdf.printAvailabilityQr(card.payload, card.name),
      (e) => {
        this.deps.log(`❌ QR de disponibilidad: el PDF falló: ${errorText(e)}`);
        this.say(`No se pudo generar el PDF: ${errorText(e)}`, 'error');
      },
    );
  }
}

const TONES: Record<MessageTone, string> = {
  success: palette.success,
  error: palette.danger,
  plain: MessageColors.info,
};

/** The hub's branch settings, on the app's objects. */
export function useBranchSettingsController(): BranchSettingsController {
  const { tenantBranches } = useTenantObjects();
  const { ownerBloc } = useOwnerObjects();
  return useController(
    () =>
      new BranchSettingsController({
        branches: tenantBranches,
        ownerBloc,
        tableSessionBranch: () => TableSessionService.sucursalId,
        pdf: QrPdfService,
        progress: { show: (text) => BlockingProgress.show(text), hide: () => BlockingProgress.hide() },
        showMessage: (text, tone) => AppMessages.show(text, { color: TONES[tone], durationMs: 4000 }),
        log: debugLog,
      }),
    [tenantBranches, ownerBloc],
  );
}
