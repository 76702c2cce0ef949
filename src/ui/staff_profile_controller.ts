import { resolveMediaUrl } from '@/core/api/reply';
import { exceptionText } from '@/core/network/failures';
import type { Json } from '@/core/records/readers';
import type { StaffProfileFields } from '@/core/records/staff_profile';
import type { Usuario } from '@/core/records/usuario_model';
import type { PickedPhoto, ProfileFields, StaffProfileService } from '@/core/services/staff_profile_service';
import { ScreenController } from '@/core/state/screen_controller';
import type { Argb } from '@/core/theme/colour';
import { parseHexColour } from '@/core/theme/colour';

/** The signed-in user, as the model reads it and as it is stored. */
export interface StaffUserRecord {
  user: Usuario;
  json: Json;
}

/** What one role's profile tab reads from the signed-in user and how it writes back. */
export interface StaffProfileKind<P extends StaffProfileFields = StaffProfileFields> {
  /** Shown until the user has been read ("Cargando...", "...", id "0"). */
  placeholder: P;
  fromUser: (record: StaffUserRecord) => P;
  /** The user's own colour, null for none; a throw (an unreadable colour) leaves the tab as it was. */
  accent?: (record: StaffUserRecord) => Argb | null;
  /** Where the user's colour goes: the whole app's theme, or this tab alone (`accent` of the controller). */
  accentScope?: 'app' | 'tab';
  /** The phone as the backend keeps it, from what the dialog holds. */
  phoneToSave?: (phone: string) => string;
  /** The text fields sent with a new photo; without it the service sends the stored user's. */
  uploadFields?: (profile: P) => Record<string, string>;
  /** A realtime "staff:update" naming this user reloads the profile. */
  followsStaffUpdates?: boolean;
  /** The log line of a read that failed. */
  loadFailure: string;
}

export interface StaffProfileDeps {
  service: Pick<StaffProfileService, 'fetchLatestProfile' | 'updateProfileInfo'> & {
    // The staff tabs read no reply: a refusal throws.
    uploadPhoto(photo: PickedPhoto, fields?: Record<string, string>): Promise<unknown>;
    changePassword(idUsuario: string, newPassword: string): Promise<unknown>;
  };
  /** The signed-in user; none when nobody is. Throws on a stored record that cannot be read. */
  readUser: () => Promise<StaffUserRecord | null>;
  /** A photo from the gallery; none when the user backs out. */
  pickPhoto: () => Promise<PickedPhoto | null>;
  say: (text: string, ok: boolean) => void;
  signOut: () => void;
  /** Makes the user's colour the app's primary colour (`accentScope` 'app'). */
  applyAppAccent: (colour: Argb) => void;
  log: (line: string) => void;
}

const blank = (v: string | null | undefined) => v == null || v.trim() === '' || v === 'null';

/**
 * The profile most roles show: the role in capitals (`role` when the user has none), "Sin DNI" and
 * "Sin Celular" for missing values, the photo under the media root.
 */
export function plainStaffProfile(role: string, placeholderRole = role): StaffProfileKind {
  return {
    placeholder: Object.freeze({
      idUsuario: '0',
      nombre: 'Cargando...',
      rol: placeholderRole,
      email: '...',
      dni: '...',
      telefono: '...',
      fotoUrl: '',
    }),
    fromUser: ({ user: u }) => ({
      idUsuario: u.id,
      nombre: u.nombreCompleto,
      rol: blank(u.rol) ? role : u.rol!.toUpperCase(),
      email: u.email,
      dni: blank(u.dni) ? 'Sin DNI' : u.dni!,
      telefono: blank(u.celular) ? 'Sin Celular' : u.celular!,
      fotoUrl: resolveMediaUrl(u.fotoUrl),
    }),
    accent: ({ user }) => (user.colorPreferido ? parseHexColour(user.colorPreferido) : null),
    accentScope: 'app',
    loadFailure: 'Error cargando datos del perfil',
  };
}

/** The profiles of the roles whose homes have no tab of their own yet: each one a preset. */
export const staffProfileKinds = {
  owner: plainStaffProfile('DUEÑO'),
  manager: plainStaffProfile('GERENTE'),
  superAdmin: plainStaffProfile('SUPER ADMIN'),
} satisfies Record<string, StaffProfileKind>;

/** A staff member's own profile tab: the stored user, refreshed from the backend, with its edits. */
export class StaffProfileController<
  P extends StaffProfileFields = StaffProfileFields,
> extends ScreenController {
  profile: P;
  /** The user's colour, for a tab that keeps it to itself; null until read or without one. */
  accent: Argb | null = null;

  constructor(
    private readonly deps: StaffProfileDeps,
    readonly kind: StaffProfileKind<P>,
  ) {
    super();
    this.profile = kind.placeholder;
  }

  /** A write is running: the tab shows its progress alone. */
  get busy(): boolean {
    return this.isBusy();
  }

  /** Both reads start at once: the stored user is quick, the backend's copy rewrites it. */
  start(): void {
    void this.load();
    void this.refresh();
  }

  /** Shows the signed-in user as it is held now. */
  async load(): Promise<void> {
    try {
      const record = await this.deps.readUser();
      if (record == null) return;
      // The colour is read before the data: an unreadable one leaves both as they were.
      const accent = this.kind.accent?.(record) ?? null;
      const profile = this.kind.fromUser(record);
      if (accent != null && (this.kind.accentScope ?? 'app') === 'app') this.deps.applyAppAccent(accent);
      if (this.disposed) return;
      if (accent != null) this.accent = accent;
      this.profile = profile;
      this.notify();
    } catch (e) {
      this.deps.log(`${this.kind.loadFailure}: ${e}`);
    }
  }

  /** Stores the backend's copy of the profile and shows it, when the backend gives one. */
  async refresh(): Promise<void> {
    try {
      if (await this.deps.service.fetchLatestProfile()) await this.load();
    } catch (e) {
      this.deps.log(`Profile refresh failed: ${e}`);
    }
  }

  /** A realtime "staff:update" for `id`: this user's own record changed elsewhere. */
  staffUpdated(id: string | null): void {
    if (this.kind.followsStaffUpdates && id != null && id === this.profile.idUsuario) void this.load();
  }

  /** Something the tab draws changed outside it (the branding). */
  redraw(): void {
    this.notify();
  }

  saveInfo(f: ProfileFields): Promise<void> {
    const telefono = this.kind.phoneToSave?.(f.telefono) ?? f.telefono;
    return this.write(
      'save',
      async () => {
        await this.deps.service.updateProfileInfo(this.profile.idUsuario, { ...f, telefono });
        await this.load();
        this.tell('Perfil actualizado correctamente', true);
      },
      'Error: ',
    );
  }

  async changePhoto(): Promise<void> {
    let photo: PickedPhoto | null;
    try {
      photo = await this.deps.pickPhoto();
    } catch (e) {
      this.tell(`Error subiendo imagen: ${exceptionText(e)}`, false);
      return;
    }
    if (photo == null) return;
    const picked = photo;
    await this.write(
      'photo',
      async () => {
        await this.deps.service.uploadPhoto(picked, this.kind.uploadFields?.(this.profile));
        this.tell('Foto actualizada', true);
        await this.refresh();
      },
      'Error subiendo imagen: ',
    );
  }

  changePassword(password: string): Promise<void> {
    return this.write(
      'password',
      async () => {
        await this.deps.service.changePassword(this.profile.idUsuario, password);
        this.tell('Contraseña cambiada. Inicia sesión de nuevo.', true);
        this.deps.signOut();
      },
      'Error: ',
    );
  }

  signOut(): void {
    this.deps.signOut();
  }

  private async write(name: string, work: () => Promise<void>, failure: string): Promise<void> {
    await this.guard(name, work, (e) => this.tell(`${failure}${exceptionText(e)}`, false));
  }

  private tell(text: string, ok: boolean): void {
    if (!this.disposed) this.deps.say(text, ok);
  }
}
