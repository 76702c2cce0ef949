/*
 * Keeps the working values of a dialog that creates a company, or edits one when it is given.
 * Setters clean or cut what is typed, store it and notify, and `valido` is computed afresh from
 * name, RUC and line of business. A lookup can fill in the name from the RUC, and its answer
 * counts only while the field still holds the RUC that was asked about. Confirming hands all
 * values to the injected save; an accepted outcome closes the dialog, while a refusal or a thrown
 * error ends up in `saveError` with the entries untouched.
 */
import type { DocumentLookupResult } from '@/core/services/document_lookup';
import { ScreenController } from '@/core/state/screen_controller';
import type { PickedImage } from '@/platform/image_picker';

import type { EmpresaModel } from '../../data/models/empresa_model';
import type { EmpresaWriteOutcome } from '../bloc/empresas_bloc';

/**
 * `rubrosFor` returns this very array when it has nothing to add, so changing its result in place
 * would change the choices of later dialogs too.
 */
export const RUBROS = ['Restaurante', 'Hotel', 'Discoteca', 'Club Campestre', 'Bar', 'Otro'];
const RUC_LENGTH = 11;
const NAME_LENGTH = 100;

export type LookupTone = 'warning' | 'info' | 'error' | 'success';
export interface LookupMessage {
  text: string;
  tone: LookupTone;
}

export interface EmpresaValues {
  nombre: string;
  ruc: string;
  rubro: string;
  logo: PickedImage | null;
}

export interface EmpresaDialogDeps {
  lookupRuc(ruc: string): Promise<DocumentLookupResult>;
  pickLogo(): Promise<PickedImage | null>;
  /** Sends `CrearEmpresa` or `EditarEmpresa` and settles with its completion. */
  save(values: EmpresaValues, empresa: EmpresaModel | null): Promise<EmpresaWriteOutcome>;
  close(): void;
}

/** The RUC field's rule: digits only, at most eleven. */
export const rucInput = (text: string): string => text.replace(/\D/g, '').slice(0, RUC_LENGTH);

/** The line-of-business choices: an edited company's own one stays chosen, after "Otro". */
export const rubrosFor = (rubro: string): string[] =>
  rubro !== '' && !RUBROS.includes(rubro) ? [...RUBROS, rubro] : RUBROS;

/**
 * The RUC is checked by length alone: "2060123456" has ten characters and fails. That it holds
 * digits comes from `rucInput`, which `setRuc` applies to typed text.
 */
export const formularioValido = (nombre: string, ruc: string, rubro: string | null): boolean =>
  nombre !== '' && ruc.length === RUC_LENGTH && rubro != null && rubro !== '';

/** The company dialog: its working values, the RUC lookup and the save confirmed by the backend. */
export class EmpresaDialogController extends ScreenController {
  readonly editing: boolean;
  nombre: string;
  ruc: string;
  rubro: string | null;
  /**
   * Computed once from the company's starting value, so its own line of business stays on offer
   * after another one is chosen.
   */
  readonly rubros: string[];
  logo: PickedImage | null = null;
  /**
   * Stays true until the answer arrives, even if the RUC is edited meanwhile, so a second lookup
   * cannot start before the first has ended.
   */
  lookupRunning = false;
  message: LookupMessage | null = null;
  saveError: string | null = null;

  constructor(
    private readonly deps: EmpresaDialogDeps,
    readonly empresa: EmpresaModel | null,
  ) {
    super();
    this.editing = empresa != null;
    this.nombre = empresa?.nombre ?? '';
    this.ruc = empresa?.ruc ?? '';
    // An empty stored value becomes null, the same "nothing chosen" as in a new company, and keeps
    // the form invalid until a choice is made.
    this.rubro = empresa && empresa.rubro !== '' ? empresa.rubro : null;
    this.rubros = rubrosFor(empresa?.rubro ?? '');
  }

  get valido(): boolean {
    return formularioValido(this.nombre, this.ruc, this.rubro);
  }

  get saving(): boolean {
    return this.isBusy('save');
  }

  setRuc(text: string): void {
    this.ruc = rucInput(text);
    // The message spoke about the former RUC, so any edit removes it.
    this.message = null;
    this.notify();
  }

  setNombre(text: string): void {
    this.nombre = text.slice(0, NAME_LENGTH);
    this.notify();
  }

  setRubro(rubro: string): void {
    this.rubro = rubro;
    this.notify();
  }

  async pickLogo(): Promise<void> {
    // A picker that fails counts as one that was cancelled: the logo chosen before stays and no
    // error is shown.
    const picked = await this.deps.pickLogo().catch(() => null);
    if (picked && !this.disposed) {
      this.logo = picked;
      this.notify();
    }
  }

  async consultarRuc(): Promise<void> {
    if (this.lookupRunning) return;
    // Held from before the wait, so that the answer can be compared with what the field contains
    // by then.
    const ruc = this.ruc;
    if (ruc.length < RUC_LENGTH) {
      this.message = { text: '⚠️ El RUC debe tener 11 dígitos', tone: 'warning' };
      return this.notify();
    }
    this.lookupRunning = true;
    this.message = { text: 'Consultando SUNAT...', tone: 'info' };
    this.notify();
    let result: DocumentLookupResult;
    try {
      result = await this.deps.lookupRuc(ruc);
    } catch {
      result = { kind: 'unreachable' };
    }
    if (this.disposed) return;
    this.lookupRunning = false;
    // An answer for a RUC the field no longer holds only ends the spinner.
    if (this.ruc === ruc) this.message = this.apply(result);
    this.notify();
  }

  /**
   * Besides choosing the message it overwrites `nombre` when a name was found, so it must run only
   * for an answer that still belongs to the field's RUC. A reply whose `empresa` is null reads as
   * not found; one of another type, such as the number 5, reads as a connection error.
   */
  private apply(result: DocumentLookupResult): LookupMessage {
    if (result.kind === 'notFound') return { text: '❌ RUC no encontrado', tone: 'error' };
    if (result.kind !== 'found') return { text: '❌ Error de conexión', tone: 'error' };
    const empresa = result.data.empresa;
    if (empresa == null) return { text: '❌ RUC no encontrado', tone: 'error' };
    if (typeof empresa !== 'string') return { text: '❌ Error de conexión', tone: 'error' };
    this.nombre = empresa;
    return { text: `✅ Empresa encontrada: ${empresa}`, tone: 'success' };
  }

  async confirm(): Promise<void> {
    if (!this.valido) return;
    this.saveError = null;
    await this.guard(
      'save',
      async () => {
        // `valido` has already ruled out a null `rubro`; the fallback to an empty string is there
        // for the type.
        const outcome = await this.deps.save(
          { nombre: this.nombre, ruc: this.ruc, rubro: this.rubro ?? '', logo: this.logo },
          this.empresa,
        );
        // A dialog disposed during the save is neither closed again nor given an error.
        if (this.disposed) return;
        if (outcome.accepted) this.deps.close();
        else this.saveError = `No se pudo guardar la empresa: ${outcome.message}`;
      },
      (e) => (this.saveError = `No se pudo guardar la empresa: ${String(e)}`),
    );
  }

  close(): void {
    this.deps.close();
  }
}
