/*
 * Keeps the state of one owner form, from opening to the accepted save. The constructor copies the
 * record, if there is one, into editable values; typing, the DNI lookup, the company picker and
 * the photo picker then change that state and notify. guardar() turns it into a list of fields and
 * hands it to deps.save, and the outcome becomes either a call to saved or an error text. Validity
 * and the field markers are computed on demand, so they cannot drift from the values.
 */
import { failureText } from '@/core/network/failures';
import { isDocument, type DocumentLookupResult } from '@/core/services/document_lookup';
import { ScreenController } from '@/core/state/screen_controller';
import type { PickedImage } from '@/platform/image_picker';

import { ownerWriteStatusText, type OwnerWriteOutcome } from '../../data/platform_users_data_source';
import {
  camposGuardar,
  DNI_LENGTH_ERROR,
  filtrarEmpresas,
  formPhotoPath,
  formularioValido,
  getFormattedUserImageUrl,
  leerConsultaDni,
  markerOf,
  ownerView,
  scalarText,
  type CompanyRecord,
  type FieldName,
  type Marker,
  type OwnerFormValues,
  type OwnerRecord,
} from '../../domain/owner_account_rules';

/**
 * Everything outside the form arrives through these functions, which lets tests replace the
 * network, the picker and the company list.
 */
export interface OwnerFormDeps {
  lookupDni(dni: string): Promise<DocumentLookupResult>;
  pickPhoto(): Promise<PickedImage | null>;
  save(
    editing: boolean,
    fields: readonly [string, string][],
    photo: PickedImage | null,
  ): Promise<OwnerWriteOutcome>;
  adminId(): string;
  /** The screen's company list as it is now. */
  empresas(): readonly CompanyRecord[];
  /** Starts a company load; nobody waits for it. */
  fetchEmpresas(): void;
  /** The backend took the save (the record edited, or null for a new owner). */
  saved(record: OwnerRecord | null): void;
  close(): void;
}

/** The owner form: its fields made afresh at each opening, the DNI lookup, the company link and the save. */
export class OwnerFormController extends ScreenController {
  readonly editing: boolean;
  values: OwnerFormValues;
  /**
   * null means that no company id is linked, even when empresaNombre shows a name taken from the
   * record.
   */
  empresaId: string | null;
  empresaNombre: string;
  /** The existing photo's address ('' for none). */
  readonly fotoExistente: string;
  photo: PickedImage | null = null;
  consultando = false;
  error: string | null = null;
  pickerOpen = false;
  pickerSearch = '';
  pickerEmpresas: readonly CompanyRecord[] = [];

  constructor(
    private readonly deps: OwnerFormDeps,
    readonly record: OwnerRecord | null,
  ) {
    super();
    this.editing = record != null;
    const v = record ? ownerView(record) : null;
    // A new owner starts with empty text everywhere. The password starts empty for an edit as
    // well, as the record's view does not supply it.
    this.values = {
      dni: v?.dni ?? '',
      telefono: v?.telefono ?? '',
      nombre: v?.nombre ?? '',
      email: v?.email ?? '',
      password: '',
    };
    this.empresaId = v?.empresaId ?? null;
    this.empresaNombre = v?.nombreEmpresa ?? '';
    const path = formPhotoPath(v?.fotoUrl ?? null);
    this.fotoExistente = path ? getFormattedUserImageUrl(path) : '';
  }

  get valido(): boolean {
    return formularioValido(this.values, this.editing);
  }

  /**
   * Must use the same key that guardar passes to guard, or the button would not reflect the
   * running save.
   */
  get saving(): boolean {
    return this.isBusy('save');
  }

  marker(field: FieldName): Marker {
    return markerOf(field, this.values[field], this.editing);
  }

  set(field: FieldName, value: string): void {
    // Replaces the object instead of writing into it, so anyone comparing or holding the former
    // values is not affected.
    this.values = { ...this.values, [field]: value };
    this.notify();
  }

  async pickPhoto(): Promise<void> {
    // A rejected pick is treated like a cancelled one: the photo chosen earlier stays.
    const picked = await this.deps.pickPhoto().catch(() => null);
    if (picked && !this.disposed) {
      this.photo = picked;
      this.notify();
    }
  }

  /** Eight digits only: anything else is never sent. */
  async consultarDni(): Promise<void> {
    // A second tap during a lookup is ignored, so replies cannot overlap.
    if (this.consultando) return;
    const dni = this.values.dni;
    if (!isDocument('dni', dni)) {
      this.error = DNI_LENGTH_ERROR;
      return this.notify();
    }
    this.consultando = true;
    this.error = null;
    this.notify();
    let result: DocumentLookupResult;
    try {
      result = await this.deps.lookupDni(dni);
    } catch {
      // A thrown error becomes an ordinary result, so one path below handles every outcome and
      // always clears consultando while the form is open.
      result = { kind: 'unreachable' };
    }
    if (this.disposed) return;
    const read = leerConsultaDni(result);
    if ('nombre' in read) {
      // Spreads the values as they are now, not as they were before the await, so text typed in
      // other fields during the lookup is kept.
      this.values = { ...this.values, nombre: read.nombre };
      this.error = null;
    } else {
      this.error = read.error;
    }
    this.consultando = false;
    this.notify();
  }

  abrirSelectorEmpresas(): void {
    // The load is not awaited. The filter two lines down runs at once and gives an empty list
    // until the companies arrive and a keystroke filters again.
    if (this.deps.empresas().length === 0) this.deps.fetchEmpresas();
    this.pickerSearch = '';
    this.pickerEmpresas = filtrarEmpresas(this.deps.empresas(), '');
    this.pickerOpen = true;
    this.notify();
  }

  /** Each keystroke filters the company list as it is then. */
  setPickerSearch(text: string): void {
    this.pickerSearch = text;
    this.pickerEmpresas = filtrarEmpresas(this.deps.empresas(), text);
    this.notify();
  }

  vincular(empresa: CompanyRecord): void {
    // The id is kept as text, so a numeric 2 becomes '2', the form in which it is sent.
    this.empresaId = scalarText(empresa.id);
    this.empresaNombre = scalarText(empresa.nombre) ?? '';
    this.error = null;
    this.pickerOpen = false;
    this.notify();
  }

  cerrarSelector(): void {
    this.pickerOpen = false;
    this.notify();
  }

  /** One tap sends one request: the button is held off until the reply. */
  async guardar(): Promise<void> {
    if (!this.valido) return;
    // Built before the request starts, so edits made while it runs do not change the fields being
    // sent.
    const fields = camposGuardar(this.values, {
      idUsuario: this.record ? scalarText(this.record.id_usuario) : null,
      adminId: this.deps.adminId(),
      empresaId: this.empresaId,
    });
    // An error thrown by the save ends in the last callback: 'sin red' is shown as 'Error de
    // conexión: sin red'.
    await this.guard(
      'save',
      async () => {
        const outcome = await this.deps.save(this.editing, fields, this.photo);
        if (this.disposed) return;
        const problem = ownerWriteStatusText(outcome);
        // A null text means the save was taken. The form does not close itself here; it only
        // reports through saved.
        if (problem == null) this.deps.saved(this.record);
        else this.error = problem;
      },
      (e) => (this.error = `Error de conexión: ${failureText(e)}`),
    );
  }

  close(): void {
    this.deps.close();
  }
}
