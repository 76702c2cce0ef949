import type { Usuario } from '@/core/records/usuario_model';
import { ScreenController } from '@/core/state/screen_controller';
import type { Translate } from '@/l10n/app_localizations';

import type { LoginEvent, LoginState } from '../bloc/login_bloc';
import { traducirError } from '../error_translation';
import type { AlertKind } from '../sign_in_completion';

export type LoginField = 'email' | 'password';

/** How long the success waits before the role check, so the container's spinner is seen to end. */
export const SUCCESS_PAUSE_MS = 600;

export interface LoginPageDeps {
  /** The sign-in's state container: its current state, its events and its answers. */
  bloc: {
    readonly state: LoginState;
    add(event: LoginEvent): unknown;
    subscribe(listener: (state: LoginState) => void): () => void;
  };
  remembered: {
    read(): Promise<{ email: string; password: string } | null>;
    save(email: string, password: string, remember: boolean): Promise<void>;
  };
  /** The role check and the way to the role's home, with the screen's way to speak. */
  complete(
    usuario: Usuario,
    staffMode: boolean,
    screen: {
      isMounted(): boolean;
      alert(kind: AlertKind, title: string, message: string, userName?: string): void;
    },
  ): Promise<void>;
  /** The floating alert. */
  alert(kind: AlertKind, title: string, text: string): void;
  texts(): Translate;
  wait(ms: number): Promise<void>;
  dismissKeyboard(): void;
  links: { canOpen(url: string): Promise<boolean>; open(url: string): Promise<void> };
  /** The product's site, where "COMPRAR SISTEMA" leads. */
  productSite: string;
  log(line: string): void;
}

/** The sign-in form of every user: diners ("Cliente") and staff ("Administración"). */
export class LoginPageController extends ScreenController {
  email = '';
  password = '';
  showPassword = false;
  staffMode = false;
  rememberMe = false;
  focused: LoginField | null = null;
  private stop: (() => void) | null = null;

  constructor(private readonly deps: LoginPageDeps) {
    super();
  }

  /** Fills the remembered account and follows the container's answers; gives how to stop. */
  start(): () => void {
    this.deps.log('🔴 TAVORO DEBUG: Iniciando Login Page...');
    void this.deps.remembered.read().then((kept) => {
      if (this.disposed || kept == null) return;
      this.email = kept.email;
      this.password = kept.password;
      this.rememberMe = true;
      this.notify();
    });
    this.stop = this.deps.bloc.subscribe((s) => this.onState(s));
    return () => this.dispose();
  }

  override dispose(): void {
    this.stop?.();
    this.stop = null;
    super.dispose();
  }

  get loading(): boolean {
    return this.deps.bloc.state.type === 'LoginLoading';
  }

  setEmail(text: string): void {
    this.email = text;
    this.notify();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notify();
  }

  setFocused(field: LoginField | null): void {
    this.focused = field;
    this.notify();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.notify();
  }

  toggleRemember(): void {
    this.rememberMe = !this.rememberMe;
    this.notify();
  }

  setStaffMode(staff: boolean): void {
    this.staffMode = staff;
    this.notify();
  }

  /** "INGRESAR": an incomplete form is told so; otherwise the container signs in. */
  submit(): void {
    this.deps.dismissKeyboard();
    const t = this.deps.texts();
    if (this.email.length === 0 || this.password.length === 0) {
      this.showAlert('warning', t('login.incompleteTitle'), t('login.incompleteMessage'));
      return;
    }
    this.deps.log('🔴 TAVORO DEBUG: Enviando evento LoginButtonPressed...');
    this.deps.bloc.add({
      type: 'LoginButtonPressed',
      email: this.email.trim(),
      password: this.password.trim(),
      isStaff: this.staffMode,
    });
  }

  googleSignIn(): void {
    this.deps.bloc.add({ type: 'GoogleLoginStarted', isAdmin: this.staffMode });
  }

  async openBuyPage(): Promise<void> {
    const url = `${this.deps.productSite}pagina-principal`;
    try {
      if (await this.deps.links.canOpen(url)) await this.deps.links.open(url);
    } catch (e) {
      this.deps.log(`No se pudo abrir ${url}: ${e}`);
    }
  }

  private showAlert(kind: AlertKind, title: string, message: string, userName?: string): void {
    if (this.disposed) return;
    const text =
      kind === 'success' && userName != null
        ? this.deps.texts()('login.welcomeBack', { name: userName })
        : message;
    this.deps.alert(kind, title, text);
  }

  private onState(s: LoginState): void {
    this.notify();
    if (s.type === 'LoginFailure') {
      this.deps.log(`🔴 TAVORO DEBUG: Login Falló: ${s.message}`);
      const t = this.deps.texts();
      this.showAlert('failure', t('login.errorTitle'), traducirError(s.message, t));
    }
    if (s.type === 'LoginSuccess') {
      this.deps.log('🔴 TAVORO DEBUG: Login Exitoso (Bloc)');
      void this.afterSuccess(s.usuario);
    }
  }

  private async afterSuccess(usuario: Usuario): Promise<void> {
    // The form as it was when the container answered is what is remembered.
    await this.deps.remembered.save(this.email, this.password, this.rememberMe);
    await this.deps.wait(SUCCESS_PAUSE_MS);
    if (this.disposed) return;
    await this.deps.complete(usuario, this.staffMode, {
      isMounted: () => !this.disposed,
      alert: (kind, title, message, userName) => this.showAlert(kind, title, message, userName),
    });
  }
}
