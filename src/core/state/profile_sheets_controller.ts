import {
  checkStrength,
  editInfoError,
  judgeProfileSave,
  newPasswordError,
  type ProfileSaveOutcome,
  type StrengthColour,
} from '@/core/records/profile_rules';

import { ScreenController } from './screen_controller';

/** What a profile's two sheets take from outside: the gallery and a pause. */
export interface ProfileSheetDeps<P> {
  pickPhoto(): Promise<P | null>;
  wait(ms: number): Promise<void>;
}

/** The pause between a sheet closing and its save starting. */
export const SHEET_PAUSE_MS = 200;

/**
 * The edit and password sheets of a profile screen: their errors, the picked photo and the
 * strength bar. Each screen saves in its own way and says its own texts.
 */
export abstract class ProfileSheetsController<P> extends ScreenController {
  editError: string | null = null;
  /** The photo picked in the edit sheet, not yet saved. */
  editPhoto: P | null = null;
  passError: string | null = null;
  strength: { value: number; colour: StrengthColour } = { value: 0, colour: 'red' };

  protected constructor(private readonly sheetDeps: ProfileSheetDeps<P>) {
    super();
  }

  abstract _guardarCambiosInfo(nombre: string, email: string, photo: P | null): Promise<void>;
  abstract _guardarNuevaPass(pass: string): Promise<void>;

  // The edit sheet.

  openEdit(): void {
    this.editError = null;
    this.editPhoto = null;
    this.notify();
  }

  async pickEditPhoto(): Promise<void> {
    const photo = await this.sheetDeps.pickPhoto();
    if (photo == null || this.disposed) return;
    this.editPhoto = photo;
    this.notify();
  }

  /** True when the sheet may close: the save then runs after the pause. */
  submitEdit(nombre: string, email: string): boolean {
    this.editError = editInfoError(nombre, email);
    this.notify();
    if (this.editError != null) return false;
    const photo = this.editPhoto;
    void this.sheetDeps.wait(SHEET_PAUSE_MS).then(() => this._guardarCambiosInfo(nombre, email, photo));
    return true;
  }

  // The password sheet.

  openPassword(): void {
    this.passError = null;
    this.strength = { value: 0, colour: 'red' };
    this.notify();
  }

  typedPassword(pass: string): void {
    this.strength = checkStrength(pass);
    this.notify();
  }

  submitPassword(pass: string, repeat: string): boolean {
    this.passError = newPasswordError(pass, repeat);
    this.notify();
    if (this.passError != null) return false;
    void this.sheetDeps.wait(SHEET_PAUSE_MS).then(() => this._guardarNuevaPass(pass));
    return true;
  }
}

/** What the own-profile save reads, sends and keeps. */
export interface OwnProfileSaveDeps<P, K extends string> {
  service: {
    saveOwnProfile(
      f: { id_usuario: string; nombre: string; email: string },
      photo: P | null,
    ): Promise<{ status: number; body: unknown }>;
  };
  readPref(key: 'id_usuario'): Promise<string | null>;
  writePref(key: K, value: string): Promise<void>;
}

/**
 * Sends the edit sheet for the signed-in user. Only a reply that reads as a success saved
 * anything, and only then are the named fields it sent back kept; any 200 reloads the profile.
 */
export async function saveOwnProfileStep<P, K extends string>(
  deps: OwnProfileSaveDeps<P, K>,
  form: { nombre: string; email: string; photo: P | null },
  kept: readonly K[],
  reload: () => Promise<void>,
): Promise<{ id: string; outcome: ProfileSaveOutcome }> {
  const id = (await deps.readPref('id_usuario')) ?? '';
  const { nombre, email, photo } = form;
  const reply = await deps.service.saveOwnProfile({ id_usuario: id, nombre, email }, photo);
  const outcome = judgeProfileSave(reply.status, reply.body);
  if (outcome.kind === 'saved') {
    for (const key of kept) {
      const v = outcome.data?.[key];
      if (v != null) await deps.writePref(key, String(v));
    }
  }
  if (reply.status === 200) await reload();
  return { id, outcome };
}
