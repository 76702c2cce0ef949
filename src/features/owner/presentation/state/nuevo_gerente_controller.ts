/*
 * Holds the texts, photo and branch choice of the manager form and sends them as a create or an
 * update. The constructor fills the fields from the record, and start() subscribes to the owner
 * state, from which the branches are read on demand instead of copied. _validateDni() can fill in
 * the name from a lookup. _submit() checks the form, builds the body and passes a callback, and
 * only that callback ends the save.
 */
import type { DocumentLookupResult } from '@/core/services/document_lookup';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { ScreenController } from '@/core/state/screen_controller';

import {
  branchMatches,
  dniShapeOk,
  formComplete,
  managerFormStart,
  managerSaveBody,
  offeredBranches,
  saveAllowed,
  type ManagerFormTexts,
} from '../../domain/manager_form_rules';
import type { BranchPerformance, PickedImage, StaffRecord, WriteOutcome } from '../../domain/owner_entities';
import { OwnerError, OwnerLoaded, type OwnerState } from '../bloc/owner_state';

export interface NuevoGerenteDeps {
  ownerState(): OwnerState;
  /** `seen`: the state the form drew; a change since then reaches the listener at once. */
  onOwnerChange(listener: (s: OwnerState) => void, seen: OwnerState): () => void;
  lookupDni(dni: string): Promise<DocumentLookupResult>;
  pickPhoto(): Promise<PickedImage | null>;
  /**
   * Returns nothing: the outcome comes through `done`, and the form stays busy until it is called.
   */
  create(body: Record<string, string>, photo: PickedImage | null, done: (o: WriteOutcome) => void): void;
  update(
    id: string,
    body: Record<string, string>,
    photo: PickedImage | null,
    done: (o: WriteOutcome) => void,
  ): void;
  emit(event: string, payload: unknown): void;
  say(text: string, isError: boolean): void;
  close(): void;
  log(line: string): void;
}

type Field = keyof ManagerFormTexts;

/** The manager form: a new manager, or the record of `gerente` to edit. */
export class NuevoGerenteController extends ScreenController {
  _dniCtrl: string;
  _nombreCtrl: string;
  _emailCtrl: string;
  _passwordCtrl: string;
  _telefonoCtrl: string;
  _imagen: PickedImage | null = null;
  /**
   * The picture already stored. Either this or _imagen satisfies the photo check in _submit().
   */
  _fotoUrl: string | null;
  _validandoDni = false;
  _guardando = false;
  _sucursalId: string | null;
  /**
   * Ends the subscription, and while set tells start() that there already is one.
   */
  private stop: (() => void) | null = null;

  /** The container's state at the first draw, before the subscription. */
  private readonly drawn: OwnerState;

  constructor(
    private readonly deps: NuevoGerenteDeps,
    readonly gerente: StaffRecord | null,
  ) {
    super();
    // Read here and not in start(): a state read that late would hide a change made between the
    // two.
    this.drawn = deps.ownerState();
    const s = managerFormStart(gerente);
    this._dniCtrl = s.dni;
    this._nombreCtrl = s.nombre;
    this._emailCtrl = s.email;
    this._passwordCtrl = s.password;
    this._telefonoCtrl = s.telefono;
    this._fotoUrl = s.fotoUrl;
    this._sucursalId = s.sucursalId;
  }

  get isEditing(): boolean {
    return this.gerente != null;
  }

  /**
   * Text, because a branch's gerenteId and the update call both use text; null for a new manager.
   */
  private get editedId(): string | null {
    return this.gerente?.id == null ? null : String(this.gerente.id);
  }

  get texts(): ManagerFormTexts {
    return {
      dni: this._dniCtrl,
      nombre: this._nombreCtrl,
      email: this._emailCtrl,
      password: this._passwordCtrl,
      telefono: this._telefonoCtrl,
    };
  }

  start(): void {
    if (this.stop || this.disposed) return;
    this.stop = this.deps.onOwnerChange((s) => this.ownerChanged(s), this.drawn);
  }

  /** Any OwnerError shows; it never ends a save in flight, whose own outcome does. */
  private ownerChanged(s: OwnerState): void {
    if (this.disposed) return;
    if (s instanceof OwnerError) this.deps.say(s.message, true);
    // Needed for every state, since the branches on offer are derived from it.
    this.notify();
  }

  /**
   * Empty in any state but OwnerLoaded, and then offered and selectedBranch have nothing to show
   * either.
   */
  get branches(): readonly BranchPerformance[] {
    const s = this.deps.ownerState();
    return s instanceof OwnerLoaded ? s.branches : [];
  }

  get offered(): BranchPerformance[] {
    return offeredBranches(this.branches, this.editedId);
  }

  matches(typed: string): BranchPerformance[] {
    return branchMatches(this.offered, typed);
  }

  /**
   * Null both when no branch is chosen and when the chosen id is not among the loaded ones;
   * _sucursalId itself is kept.
   */
  get selectedBranch(): BranchPerformance | null {
    return this._sucursalId == null ? null : (this.branches.find((b) => b.id === this._sucursalId) ?? null);
  }

  /**
   * Looser than the check in _submit(): on an edit a three-character password enables the button
   * and is refused there.
   */
  get canSubmit(): boolean {
    return !this._guardando && formComplete(this.texts, this.isEditing);
  }

  set(field: Field, value: string): void {
    if (field === 'dni') this._dniCtrl = value;
    else if (field === 'nombre') this._nombreCtrl = value;
    else if (field === 'email') this._emailCtrl = value;
    else if (field === 'password') this._passwordCtrl = value;
    else this._telefonoCtrl = value;
    this.notify();
  }

  chooseBranch(b: BranchPerformance | null): void {
    this._sucursalId = b?.id ?? null;
    this.notify();
  }

  async _validateDni(): Promise<void> {
    if (this._validandoDni) return;
    // Only eight digits go into the query.
    if (!dniShapeOk(this._dniCtrl)) return this.deps.say('El DNI debe tener 8 dígitos', true);
    // Raised before the wait, so a second tap returns at the first check.
    this._validandoDni = true;
    this.notify();
    try {
      const r = await this.deps.lookupDni(this._dniCtrl);
      if (this.disposed) return;
      if (r.kind === 'found') {
        // A found reply replaces whatever name was typed. An empty one puts 'Sin Nombre' in the
        // field, which the next line uses to choose the message.
        this._nombreCtrl = r.name !== '' ? r.name : 'Sin Nombre';
        if (this._nombreCtrl === 'Sin Nombre') this.deps.say('DNI validado pero sin nombre registrado', true);
        else this.deps.say('DNI validado correctamente', false);
      } else if (r.kind === 'notFound') {
        this.deps.say(r.message ?? 'No se encontró información', true);
      } else if (r.kind === 'httpError') {
        this.deps.say('Error al validar DNI (Servidor)', true);
      } else if (r.kind === 'invalid') {
        this.deps.say('El DNI debe tener 8 dígitos', true);
      } else {
        this.deps.say('Error de conexión', true);
      }
    } catch (e) {
      this.deps.log(`Error DNI: ${String(e)}`);
      if (!this.disposed) this.deps.say('Error de conexión', true);
    } finally {
      // Reached after a reply, a throw or the early return, so the lookup cannot stay locked.
      this._validandoDni = false;
      this.notify();
    }
  }

  async _pickImage(): Promise<void> {
    const photo = await this.deps.pickPhoto();
    // Leaving the picker without a photo keeps the earlier picture.
    if (photo == null || this.disposed) return;
    this._imagen = photo;
    // The new photo takes the place of the stored one, so the two are not both set.
    this._fotoUrl = null;
    this.notify();
  }

  /** The close icon: the form goes without saving. */
  cancel(): void {
    this.deps.close();
  }

  _submit(): void {
    if (this._guardando) return;
    // One copy serves the checks, the body and the name announced later, so typing during the save
    // changes none of them.
    const f = this.texts;
    if (!saveAllowed(f, this.isEditing)) return this.deps.say('Verifique los campos requeridos', true);
    if (this._imagen == null && this._fotoUrl == null)
      return this.deps.say('Por favor, selecciona una foto', true);
    // Raised before the call: if `done` answered at once, raising it afterwards would leave the
    // form busy for good.
    this._guardando = true;
    this.notify();
    const body = managerSaveBody(f, this._sucursalId);
    const id = this.editedId;
    const done = (o: WriteOutcome) => this.saved(o, f.nombre);
    // On an edit the photo is null when no new one was picked.
    if (id != null && this.isEditing) this.deps.update(id, body, this._imagen, done);
    else this.deps.create(body, this._imagen, done);
  }

  /**
   * Ends the save. A refusal frees the form with its entries intact; an acceptance announces the
   * change, closes the form and then shows the message.
   */
  private saved(o: WriteOutcome, name: string): void {
    if (this.disposed) return;
    this._guardando = false;
    if (!o.accepted) {
      this.deps.say(o.message, true);
      return this.notify();
    }
    this.deps.emit(RealtimeEvents.staffUpdate.name, {
      action: this.isEditing ? 'update' : 'create',
      id: this.gerente?.id ?? null,
      role: 'manager',
      name,
    });
    this.deps.close();
    this.deps.say(this.isEditing ? 'Encargado actualizado' : 'Encargado creado', false);
  }

  /**
   * Unsubscribes, so later owner states no longer reach this form.
   */
  override dispose(): void {
    this.stop?.();
    this.stop = null;
    super.dispose();
  }
}
