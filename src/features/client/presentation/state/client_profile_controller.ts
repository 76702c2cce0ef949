/*
 * Holds the state of the diner's profile page: the user shown, the open dialogs and sheets with
 * their drafts, and the loading flag. The stored record is read into the user; edits go from a
 * draft into the user, then to the backend, and an accepted save fetches the record again. The
 * password change and the account deletion take their own path and leave the user object alone.
 * State changes are announced through notify, and the outside world is reached through the
 * injected dependencies. After slow calls, the results are checked against disposal or the dialog
 * that asked for them.
 */
import { asList, asMap, text, type Json } from '@/core/records/readers';
import { ScreenController } from '@/core/state/screen_controller';
import type { Translate } from '@/l10n/app_localizations';

import {
  INITIAL_STRENGTH,
  canChangePassword,
  passwordStrength,
  type PasswordStrength,
} from '../../domain/password_strength';
import {
  DOCUMENT_TYPES,
  GENDERS,
  placeholderProfile,
  profileUploadFields,
  readUserProfile,
  refusedInContent,
  startingChoice,
  storedUserId,
  type AvatarSetting,
  type ProfilePhotoFile,
  type UserProfileModel,
} from '../../domain/user_profile';

/**
 * These password and deletion messages are fixed Spanish text; those of the save and the photo
 * come from texts() in the current language.
 */
export const PASSWORD_CHANGED = '✅ Contraseña actualizada en servidor';
export const PASSWORD_FAILED = '❌ Error al cambiar contraseña';
export const ACCOUNT_DELETED = '✅ Cuenta eliminada correctamente';
export const DELETE_FAILED = '❌ Error al eliminar cuenta';
export const DELETE_CHECK_PASSWORD = '❌ Error: Verifica tu contraseña';
/**
 * Milliseconds between the message that the account is deleted and the sign-out.
 */
export const SIGN_OUT_DELAY_MS = 1500;
/**
 * The index a "view:refresh" payload must carry to reach this page; the home answers to 0.
 */
const PROFILE_PAGE = 1;

/**
 * What the page needs from outside. Passing it in lets the controller run without a device or a
 * network.
 */
export interface ClientProfileDeps {
  /** The signed-in user's stored record; none when nobody is signed in. */
  storedUser(): Json | null;
  /** Refreshes the stored user from the backend; true when it did. */
  fetchLatestProfile(): Promise<boolean>;
  /** The order history's reply, past every cache. */
  history(): Promise<unknown>;
  /** How many favourites the device holds (loaded first). */
  favoritesCount(): Promise<number>;
  onFavoritesChanged(listener: () => void): () => void;
  /**
   * The status comes back beside the body because only 200 counts as saved. A rejection is
   * reported as a connection error.
   */
  upload(
    fields: [string, string][],
    photo: ProfilePhotoFile | null,
  ): Promise<{ status: number; body: unknown }>;
  changePassword(idUsuario: string, password: string): Promise<unknown>;
  /**
   * A rejection is shown as a password to check, while a resolved reply is read for success or a
   * message.
   */
  deleteAccount(password: string): Promise<unknown>;
  pickImage(source: 'camera' | 'gallery'): Promise<ProfilePhotoFile | null>;
  applyColours(primary: string | null, background: string | null): void;
  listenForBranding(): void;
  onViewRefresh(listener: (payload: unknown) => void): () => void;
  avatar(): AvatarSetting;
  mediaUrl(value: unknown): string;
  texts(): Translate;
  say(message: string, success: boolean): void;
  /** The sign-out of every role; the login opens when the page is still shown. */
  signOut(): Promise<void>;
  wait(ms: number): Promise<void>;
  locale: { current(): string; set(code: string): Promise<void> };
  log(line: string): void;
}

/**
 * A copy of the editable fields, so typing leaves the shown user untouched until the save.
 */
export interface PersonalDraft {
  nombreCompleto: string;
  email: string;
  dni: string;
  celular: string;
  direccion: string;
  /** None: the stored value stays unless a choice is picked. */
  tipoDocumento: string | null;
  sexo: string | null;
}

export interface PasswordDialogState {
  password: string;
  repeat: string;
  strength: PasswordStrength;
  /**
   * Derived from the two texts at each change, like the strength; not meant to be set alone.
   */
  match: boolean;
}

/**
 * The object's identity matters too: confirmDelete compares it to learn whether its own dialog is
 * still open.
 */
export interface DeleteDialogState {
  password: string;
  deleting: boolean;
}

export type ProfileSheet = 'photo' | 'language' | null;

/** The diner's profile page and its account settings. */
export class ClientProfileController extends ScreenController {
  /**
   * Changes assign a new object built from the current one, so a late count does not undo a newer
   * edit. It also holds a picked photo until it is sent.
   */
  user: UserProfileModel = placeholderProfile();
  loading = true;
  sheet: ProfileSheet = null;
  /**
   * For the drafts and dialogs below, null means closed.
   */
  personalDraft: PersonalDraft | null = null;
  emailDraft: string | null = null;
  passwordDialog: PasswordDialogState | null = null;
  deleteDialog: DeleteDialogState | null = null;

  constructor(private readonly deps: ClientProfileDeps) {
    super();
  }

  /**
   * Loads the user and the favourites without waiting for either, then subscribes. The returned
   * function ends the two subscriptions.
   */
  start(): () => void {
    void this.loadUserData();
    this.deps.listenForBranding();
    void this.loadFavoritesCount();
    const offRefresh = this.deps.onViewRefresh((payload) => {
      // The comparison is strict, so a payload without an index, or with the text '1', is ignored.
      if (this.disposed || asMap(payload)?.index !== PROFILE_PAGE) return;
      void this.fetchLatestProfile();
    });
    const offFavourites = this.deps.onFavoritesChanged(() => void this.loadFavoritesCount());
    return () => {
      offRefresh();
      offFavourites();
    };
  }

  private async loadFavoritesCount(): Promise<void> {
    try {
      const count = await this.deps.favoritesCount();
      if (this.disposed) return;
      // Spreads the user as it is after the wait, so a profile loaded meanwhile is kept. When the
      // read fails, the old count stays.
      this.user = { ...this.user, favoritosCount: count };
      this.notify();
    } catch (e) {
      this.deps.log(`Error loading favorites: ${e}`);
    }
  }

  /**
   * Reads the stored record into the user. If reading throws, the assignment never happens and the
   * previous user stays on screen.
   */
  async loadUserData(): Promise<void> {
    this.loading = true;
    this.notify();
    try {
      const stored = this.deps.storedUser();
      // The finally block still runs, so the page stops loading with the user it already had.
      if (stored == null) return;
      // The current user goes in as well, so a value the record lacks, such as the order count,
      // can carry over.
      this.user = readUserProfile(stored, this.user, this.deps.avatar(), this.deps.mediaUrl);
      this.loading = false;
      // Zero may only mean that the record has no count, so the orders are counted from the
      // history. This is not awaited: the page shows 0 first and the real number later.
      if (this.user.pedidosCount === 0) void this.updateOrdersCountFromHistory();
      this.deps.applyColours(text(stored.color_preferido), text(stored.color_fondo_preferido));
    } catch (e) {
      this.deps.log(`Error loading user data: ${e}`);
    } finally {
      this.loading = false;
      this.notify();
    }
  }

  /**
   * Reloads only when the backend refresh reports true. Failures are logged and not thrown, so a
   * save the server accepted is still announced as saved when this step fails.
   */
  async fetchLatestProfile(): Promise<void> {
    try {
      if (!(await this.deps.fetchLatestProfile()) || this.disposed) return;
      await this.loadUserData();
    } catch (e) {
      this.deps.log(`Error refreshing profile: ${e}`);
    }
  }

  async updateOrdersCountFromHistory(): Promise<void> {
    try {
      const reply = asMap(await this.deps.history());
      // Anything but an explicit success leaves the count as it is, so a failed reply does not
      // write a 0.
      if (this.disposed || reply?.success !== true) return;
      this.user = { ...this.user, pedidosCount: asList(reply.data).length };
      this.notify();
    } catch (e) {
      this.deps.log(`Error loading order count: ${e}`);
    }
  }

  /**
   * Uploads the user as it stands, so callers put their edits into it first. Each path out of the
   * try block, early returns included, clears the loading flag.
   */
  async saveProfileToServer(): Promise<void> {
    const t = this.deps.texts();
    this.loading = true;
    this.notify();
    try {
      const stored = this.deps.storedUser();
      if (stored == null) return this.deps.say(t('dinerAccount.connectionError'), false);
      const { status, body } = await this.deps.upload(
        profileUploadFields(stored, this.user),
        this.user.fotoArchivo,
      );
      if (this.disposed) return;
      // Both tests are needed: a 200 can still carry a refusal in its body, and another status
      // such as 201 counts as failed.
      if (status === 200 && !refusedInContent(body)) {
        // Awaited before the message, so the page already shows the refreshed record when the
        // success is told.
        await this.fetchLatestProfile();
        this.deps.say(t('dinerAccount.updated'), true);
      } else {
        // The edits and the photo stay, so the next save sends them again.
        const why = status === 200 ? (text(asMap(body)?.message) ?? '200') : String(status);
        // Ends in the body's message for a refused 200, or in the status otherwise, for example
        // 500.
        this.deps.say(`${t('dinerAccount.updateError')}${why}`, false);
      }
    } catch (e) {
      this.deps.log(`Error saving profile: ${e}`);
      this.deps.say(t('dinerAccount.connectionError'), false);
    } finally {
      this.loading = false;
      this.notify();
    }
  }

  /**
   * Starts the draft from the user on screen. A document type or gender outside the offered
   * choices starts as null, which saveAll reads as unchanged.
   */
  openPersonalDialog(): void {
    const u = this.user;
    this.personalDraft = {
      nombreCompleto: u.nombreCompleto,
      email: u.email,
      dni: u.dni,
      celular: u.celular,
      direccion: u.direccion,
      tipoDocumento: startingChoice(u.tipoDocumento, DOCUMENT_TYPES),
      sexo: startingChoice(u.sexo, GENDERS),
    };
    this.notify();
  }

  editPersonal(changes: Partial<PersonalDraft>): void {
    // A change arriving after the dialog closed is dropped and does not reopen it.
    if (!this.personalDraft) return;
    this.personalDraft = { ...this.personalDraft, ...changes };
    this.notify();
  }

  closePersonalDialog(): void {
    this.personalDraft = null;
    this.notify();
  }

  /** "Guardar todo": a field left empty keeps its value; nothing is trimmed or checked. */
  async saveAll(): Promise<void> {
    const d = this.personalDraft;
    if (!d) return;
    const keep = (typed: string, current: string) => (typed !== '' ? typed : current);
    const u = this.user;
    // The user takes the edits before the upload, so they show at once and survive a failed save.
    // With 'Ana' stored, typing '' keeps 'Ana' and typing 'Eva' replaces it.
    this.user = {
      ...u,
      nombreCompleto: keep(d.nombreCompleto, u.nombreCompleto),
      email: keep(d.email, u.email),
      dni: keep(d.dni, u.dni),
      celular: keep(d.celular, u.celular),
      direccion: keep(d.direccion, u.direccion),
      tipoDocumento: d.tipoDocumento ?? u.tipoDocumento,
      sexo: d.sexo ?? u.sexo,
    };
    // No notify is needed here: the save notifies before its first wait, which also redraws the
    // closed dialog.
    this.personalDraft = null;
    await this.saveProfileToServer();
  }

  openEmailDialog(): void {
    this.emailDraft = this.user.email;
    this.notify();
  }

  typeEmail(value: string): void {
    if (this.emailDraft == null) return;
    this.emailDraft = value;
    this.notify();
  }

  closeEmailDialog(): void {
    this.emailDraft = null;
    this.notify();
  }

  async saveEmail(): Promise<void> {
    const email = this.emailDraft;
    // An empty address leaves the dialog open and sends nothing. Other text goes out as typed.
    if (email == null || email === '') return;
    this.user = { ...this.user, email };
    this.emailDraft = null;
    await this.saveProfileToServer();
  }

  openSheet(sheet: ProfileSheet): void {
    this.sheet = sheet;
    this.notify();
  }

  /**
   * Closes the sheet, waits for the picker and saves at once. That save uploads the whole profile,
   * not just the photo.
   */
  async pickPhoto(source: 'camera' | 'gallery'): Promise<void> {
    this.openSheet(null);
    let picked: ProfilePhotoFile | null;
    try {
      picked = await this.deps.pickImage(source);
    } catch (e) {
      this.deps.log(`Error picking image: ${e}`);
      return this.deps.say(this.deps.texts()('dinerAccount.imageError'), false);
    }
    // Null means that no picture was chosen, which ends quietly without a message.
    if (!picked || this.disposed) return;
    this.user = { ...this.user, fotoArchivo: picked };
    await this.saveProfileToServer();
  }

  get currentLanguage(): string {
    return this.deps.locale.current();
  }

  async chooseLanguage(code: string): Promise<void> {
    this.openSheet(null);
    await this.deps.locale.set(code);
  }

  openPasswordDialog(): void {
    // Two empty fields are equal, so the dialog opens without a mismatch.
    this.passwordDialog = { password: '', repeat: '', strength: INITIAL_STRENGTH, match: true };
    this.notify();
  }

  /**
   * Takes one field or both; the one left out keeps its text. With 'abc' as the password, a repeat
   * of 'ab' gives match false until the 'c' is typed.
   */
  typePassword(changes: { password?: string; repeat?: string }): void {
    const d = this.passwordDialog;
    if (!d) return;
    const password = changes.password ?? d.password;
    const repeat = changes.repeat ?? d.repeat;
    this.passwordDialog = {
      password,
      repeat,
      strength: passwordStrength(password),
      match: password === repeat,
    };
    this.notify();
  }

  closePasswordDialog(): void {
    this.passwordDialog = null;
    this.notify();
  }

  async changePassword(): Promise<void> {
    const d = this.passwordDialog;
    // The rule is checked again here, so a call with a weak or mismatched password sends nothing
    // and leaves the dialog open.
    if (!d || !canChangePassword(d.password, d.repeat)) return;
    // Closes before the request, so the outcome is told only by the message. The local `d` still
    // holds the password after the field is cleared.
    this.closePasswordDialog();
    try {
      const stored = this.deps.storedUser();
      if (stored == null) return this.deps.say(PASSWORD_FAILED, false);
      const reply = await this.deps.changePassword(storedUserId(stored), d.password);
      if (refusedInContent(reply)) this.deps.say(PASSWORD_FAILED, false);
      else this.deps.say(PASSWORD_CHANGED, true);
    } catch {
      // The reason may quote the request: the new password stays out of the log.
      this.deps.say(PASSWORD_FAILED, false);
    }
  }

  openDeleteDialog(): void {
    this.deleteDialog = { password: '', deleting: false };
    this.notify();
  }

  typeDeletePassword(password: string): void {
    // The text is locked during the deletion. Replacing the object then would also make
    // confirmDelete take its dialog for a closed one.
    if (!this.deleteDialog || this.deleteDialog.deleting) return;
    this.deleteDialog = { ...this.deleteDialog, password };
    this.notify();
  }

  /** "Cancelar" and the platform's back; neither closes the dialog while the deletion runs. */
  closeDeleteDialog(): void {
    if (this.deleteDialog?.deleting) return;
    this.deleteDialog = null;
    this.notify();
  }

  /** The page left the screen: its dialogs and sheets go, whatever they were doing. */
  dismissAll(): void {
    this.sheet = null;
    this.personalDraft = null;
    this.emailDraft = null;
    this.passwordDialog = null;
    this.deleteDialog = null;
    this.notify();
  }

  /**
   * Deletes the account with the typed password, even an empty one. The dialog can go away during
   * the wait, so each outcome first checks whether it is still the one that asked.
   */
  async confirmDelete(): Promise<void> {
    const d = this.deleteDialog;
    // A second tap while the first deletion runs ends here, so one dialog sends one request at a
    // time.
    if (!d || d.deleting) return;
    const dialog: DeleteDialogState = { ...d, deleting: true };
    this.deleteDialog = dialog;
    this.notify();
    // Compares the object, not the flag: if the dialog was dismissed and a new one opened
    // meanwhile, the old answer neither closes the new one nor speaks over it.
    const stillOpen = () => this.deleteDialog === dialog;
    let reply: Json | null;
    try {
      reply = asMap(await this.deps.deleteAccount(d.password));
    } catch {
      // With its dialog gone, a failed call ends silently; the account was not reported deleted,
      // so the session stays.
      if (!stillOpen()) return;
      this.deleteDialog = null;
      this.notify();
      return this.deps.say(DELETE_CHECK_PASSWORD, false);
    }
    // Taken before the dialog is cleared below, because the check would be false from then on.
    const open = stillOpen();
    // Either form of reply counts as deleted. A reply that is not a map has neither and falls
    // through to the failure message.
    const deleted = reply?.success === true || reply?.status === 'success';
    if (deleted) {
      // The account is gone on the backend: this device must not stay signed in to it.
      if (!open) return this.deps.signOut();
      this.deleteDialog = null;
      this.notify();
      this.deps.say(ACCOUNT_DELETED, true);
      // The message is shown first and the session ends after the pause. The sign-out runs even if
      // the page is left during it.
      await this.deps.wait(SIGN_OUT_DELAY_MS);
      return this.deps.signOut();
    }
    if (!open) return;
    this.deleteDialog = null;
    this.notify();
    this.deps.say(text(reply?.message) ?? DELETE_FAILED, false);
  }

  /**
   * Signs out at once, with no message or pause; a failure reaches the caller.
   */
  logout(): Promise<void> {
    return this.deps.signOut();
  }
}
