/*
 * Holds what the registration screen shows and runs its actions. Typed values are filtered into a
 * form object that is replaced on every edit, a complete DNI starts a lookup that fills the names,
 * and submitting turns the form into an event for the container. Answers return by two routes:
 * awaited calls, which check the disposed flag before touching the state, and the subscription
 * opened by start(), without which neither success nor failure of a registration is told. Screen
 * changes are followed by notify(), and dispose() ends the subscription and the pending return.
 */
import { ScreenController } from '@/core/state/screen_controller';
import type { Translate } from '@/l10n/app_localizations';
import type { ImageSource, PickedImage } from '@/platform/image_picker';

import type { DniLookup } from '../../data/datasources/dni_lookup';
import type { RegisterEvent, RegisterState } from '../bloc/register_bloc';
import {
  evaluatePassword,
  onlyDigits,
  onlyNameCharacters,
  passwordsMatch,
  registerFailureText,
  registerProblem,
  registerValues,
  splitLookedUpName,
  STRENGTH,
  type RegisterForm,
  type RegisterProblem,
} from '../register_rules';
import type { SignInAlertKind } from '../widgets/sign_in_alert';

/** How long the welcome shows before the registration closes. */
export const BACK_AFTER_MS = 2000;

/**
 * Controllers start from this same object. Sharing it works because edits copy the form and
 * replace it; writing into it directly would leak values into the next registration.
 */
const EMPTY: RegisterForm = {
  documento: '',
  nombres: '',
  apellidos: '',
  telefono: '',
  prefijo: '+51',
  email: '',
  password: '',
  confirmacion: '',
  tipoDocumento: null,
  sexo: null,
};

export interface RegisterPageDeps {
  /** The registration's state container: its current state, its events and its answers. */
  bloc: {
    readonly state: RegisterState;
    add(event: RegisterEvent): unknown;
    subscribe(listener: (state: RegisterState) => void): () => void;
  };
  /**
   * A null answer ends the lookup with no alert, unlike the kinds handled in lookUp().
   */
  consultDni(dni: string): Promise<DniLookup | null>;
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  alert(title: string, message: string, kind: SignInAlertKind): void;
  texts(): Translate;
  /** Closes the registration when there is a screen to go back to. */
  goBack(): void;
  log(line: string): void;
}

/** A person creates a diner account; the names can come from the DNI. */
export class RegisterPageController extends ScreenController {
  form: RegisterForm = EMPTY;
  foto: PickedImage | null = null;
  showPassword = false;
  showConfirm = false;
  photoSheet = false;
  lookingUp = false;
  /**
   * Unsubscribes from the container; null before start() and after dispose().
   */
  private stop: (() => void) | null = null;
  /**
   * Handle of the wait between a successful registration and goBack(), kept so that dispose() can
   * cancel it.
   */
  private backTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: RegisterPageDeps) {
    super();
  }

  /** Follows the container's answers; gives how to stop. */
  start(): () => void {
    this.stop = this.deps.bloc.subscribe((s) => this.onState(s));
    return () => this.dispose();
  }

  /**
   * Also reached through the function start() returns. Cancelling the timer keeps goBack() from
   * firing once the screen has gone, and nulling both handles makes a second call skip these
   * steps.
   */
  override dispose(): void {
    this.stop?.();
    this.stop = null;
    if (this.backTimer) clearTimeout(this.backTimer);
    this.backTimer = null;
    super.dispose();
  }

  /**
   * Read from the container on each access and not copied here, which is why onState() notifies
   * for every state it receives.
   */
  get loading(): boolean {
    return this.deps.bloc.state.type === 'RegisterLoading';
  }

  get isDniType(): boolean {
    return this.form.tipoDocumento === 'DNI';
  }

  get strength() {
    return STRENGTH[evaluatePassword(this.form.password)];
  }

  /**
   * An empty confirmation doesn't count as a mismatch, so no error appears before the person
   * starts repeating the password.
   */
  get mismatch(): boolean {
    const { password, confirmacion } = this.form;
    return confirmacion.length > 0 && !passwordsMatch(password, confirmacion);
  }

  /**
   * The key ties the value's type to its field, so a wrong pairing fails to compile.
   */
  set<K extends keyof RegisterForm>(key: K, value: RegisterForm[K]): void {
    this.form = { ...this.form, [key]: value };
    this.notify();
  }

  /** Keeps what the document type allows: 8 digits for a DNI, 20 characters otherwise; a whole DNI is looked up. */
  typeDocumento(typed: string): void {
    // Filtering comes before cutting, so separators don't use up the eight places: "12.345.678" is
    // kept as "12345678".
    const value = this.isDniType ? onlyDigits(typed).slice(0, 8) : typed.slice(0, 20);
    this.set('documento', value);
    // Started without waiting: the typed number is already in the form while the answer is
    // pending.
    if (this.isDniType && value.length === 8) void this.lookUp(value);
  }

  typeNombres(typed: string): void {
    this.set('nombres', onlyNameCharacters(typed));
  }

  typeApellidos(typed: string): void {
    this.set('apellidos', onlyNameCharacters(typed));
  }

  typeTelefono(typed: string): void {
    this.set('telefono', onlyDigits(typed).slice(0, 9));
  }

  typePrefijo(typed: string): void {
    this.set('prefijo', typed.slice(0, 5));
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.notify();
  }

  toggleShowConfirm(): void {
    this.showConfirm = !this.showConfirm;
    this.notify();
  }

  openPhotoSheet(open: boolean): void {
    this.photoSheet = open;
    this.notify();
  }

  /**
   * The sheet closes before the picker is called. A null pick leaves the earlier photo in place,
   * and a rejected one is logged without an alert.
   */
  async choosePhoto(source: ImageSource): Promise<void> {
    this.openPhotoSheet(false);
    try {
      const picked = await this.deps.pickImage(source);
      if (picked && !this.disposed) {
        this.foto = picked;
        this.notify();
      }
    } catch (e) {
      this.deps.log(`❌ [CHISMOSO REGISTER] Error al seleccionar imagen: ${e}`);
    }
  }

  /** Looks up a typed DNI and fills the names; every outcome is told. */
  async lookUp(typed: string): Promise<void> {
    const dni = typed.trim();
    if (dni.length !== 8) return;
    this.deps.log(`🔎 [CHISMOSO REGISTER] Consultando DNI: ${dni}`);
    this.lookingUp = true;
    this.notify();
    const result = await this.deps.consultDni(dni);
    // The screen may have closed during the wait; nothing may change or be shown after that.
    if (this.disposed) return;
    // Cleared ahead of the switch so that no branch has to do it.
    this.lookingUp = false;
    this.notify();
    const t = this.deps.texts();
    const noAuto = t('register.noAutoSearch');
    switch (result?.kind) {
      // Optional chaining turns a null result into undefined here.
      case undefined:
        return;
      case 'found': {
        const { nombres, apellidos } = splitLookedUpName(result.nombre);
        // Spreads the form as it is now, after the wait, so edits made meanwhile to other fields
        // survive. When the split gives no last names, those already typed stay.
        this.form = { ...this.form, nombres, ...(apellidos != null ? { apellidos } : {}) };
        this.notify();
        return this.alert(t('register.dniVerified'), t('register.dniFilled'), 'success');
      }
      case 'noResult':
        return this.alert('Sin resultados', result.message ?? 'No encontrado.', 'warning');
      case 'emptyName':
        return this.alert(t('register.noResults'), t('register.dniNoData'), 'warning');
      case 'unsupported':
        this.deps.log(
          '⚠️ [CHISMOSO REGISTER] /validate-dni no existe en el servidor (404). Actualiza el middleware remoto.',
        );
        return this.alert(noAuto, t('register.dniUnsupported'), 'warning');
      case 'httpError':
        this.deps.log(`❌ [CHISMOSO REGISTER] DNI HTTP error: ${result.status}`);
        return this.alert('Error', 'No se pudo consultar el DNI.', 'failure');
      case 'failed':
        return this.alert(noAuto, t('register.connectionError'), 'warning');
    }
  }

  /** "REGISTRARSE": a form with a problem is told so; otherwise the container registers it. */
  submit(): void {
    const problem = registerProblem(this.form);
    // The problem's tuple is spread into title, message and kind, and the container receives
    // nothing.
    if (problem) return this.alert(...this.problemAlert(problem));
    let fotoUri: string | null = null;
    if (this.foto) {
      // The image travels inside the event as a data URI. A photo without base64 data doesn't stop
      // the registration: it is logged and the event goes on with a null photo.
      if (this.foto.base64) fotoUri = `data:image/jpeg;base64,${this.foto.base64}`;
      else this.deps.log('❌ [CHISMOSO REGISTER] Error al codificar imagen: sin datos');
    }
    this.deps.bloc.add({ type: 'RegisterButtonPressed', ...registerValues(this.form, fotoUri) });
  }

  /**
   * Typing the table as a Record makes the compiler demand an entry for each RegisterProblem, so a
   * new problem can't be left without a text.
   */
  private problemAlert(problem: RegisterProblem): [string, string, SignInAlertKind] {
    const t = this.deps.texts();
    const alerts: Record<RegisterProblem, [string, string, SignInAlertKind]> = {
      incomplete: [t('register.incompleteTitle'), t('register.incompleteMessage'), 'warning'],
      mismatch: [t('register.mismatchTitle'), t('register.mismatchMessage'), 'failure'],
      weak: [t('register.weakTitle'), t('register.weakMessage'), 'warning'],
      email: [t('register.emailTitle'), t('register.emailMessage'), 'warning'],
      phone: [t('register.phoneTitle'), t('register.phoneMessage'), 'warning'],
    };
    return alerts[problem];
  }

  /**
   * Single gate for the controller's alerts: after disposal they are dropped.
   */
  private alert(title: string, message: string, kind: SignInAlertKind): void {
    if (!this.disposed) this.deps.alert(title, message, kind);
  }

  private onState(s: RegisterState): void {
    this.notify();
    const t = this.deps.texts();
    if (s.type === 'RegisterSuccess') {
      this.deps.log('✅ [CHISMOSO REGISTER] Registro exitoso');
      this.alert(t('register.welcomeTitle'), t('register.createdMessage'), 'success');
      // The alert is raised first and the screen closes 2000 ms later. The callback forgets its
      // own handle, then checks for disposal before going back.
      this.backTimer = setTimeout(() => {
        this.backTimer = null;
        if (!this.disposed) this.deps.goBack();
      }, BACK_AFTER_MS);
    }
    if (s.type === 'RegisterFailure') {
      this.alert(t('register.failureTitle'), registerFailureText(s.message), 'failure');
    }
  }
}
