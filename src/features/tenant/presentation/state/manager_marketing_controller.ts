/*
 * Holds the state of the marketing screen and turns user actions and realtime events into
 * catalogue requests. A load fetches announcements and combos together, and successful saves,
 * switches and deletions start a new load instead of patching the lists with a reply. One sheet at
 * a time is open over the tabs; its fields live here, so they survive a refused save. Changes
 * inside the sheet bump the form notifier, while changes to tabs, lists or the sheet itself call
 * notify. Replies can arrive after closing, so most steps that follow an await check disposed
 * first.
 */
import type { FormImage } from '@/core/network/multipart_fields';
import { exceptionText } from '@/core/network/failures';
import type { Json } from '@/core/records/readers';
import { ValueNotifier } from '@/core/state/change_notifier';
import { ScreenController } from '@/core/state/screen_controller';

import {
  adProblem,
  anuncioFields,
  comboDishes,
  comboFields,
  comboProblem,
  dayText,
  editingAdImageUrl,
  expiryPickerBounds,
  isComboActive,
  sortCombos,
  storedExpiry,
  type CalendarDay,
  type PickerBounds,
} from '../../domain/marketing_rules';

/** What the marketing screen asks of the branch catalogue client. */
export interface MarketingCatalog {
  getAnuncios(): Promise<Json[]>;
  getMenus(): Promise<Json[]>;
  getProducts(): Promise<Json[]>;
  createMenu(data: Record<string, unknown>, image?: FormImage | null): Promise<void>;
  updateCombo(id: string, data: Record<string, unknown>, image?: FormImage | null): Promise<void>;
  /**
   * isActive is the state before the switch, not the wanted one: toggleCombo passes true when it
   * turns an active combo off.
   */
  toggleMenu(id: string, isActive: boolean): Promise<void>;
  /**
   * Serves edits as well as new announcements; saveAnuncio hands the edited id to anuncioFields,
   * so there is no separate update call.
   */
  createAnuncio(data: Record<string, unknown>, image?: FormImage | null): Promise<void>;
  toggleAnuncio(id: string): Promise<void>;
  deleteAnuncio(id: string): Promise<void>;
}

export type MarketingListener = (event: string, payload: unknown) => void;

export interface ManagerMarketingDeps {
  sucursalId: string;
  empresaId: string;
  /** The client of the branch, whose requests carry the session's token. */
  repo: MarketingCatalog;
  /** The realtime listener list. */
  addListener(cb: MarketingListener): void;
  /**
   * Must be given the same function reference that addListener received, which is why the
   * controller keeps its listener in a field.
   */
  removeListener(cb: MarketingListener): void;
  /** The event names that reload both lists. */
  reloadEvents: readonly string[];
  /** A red message ("Error: …"). */
  showError(text: string): void;
  /** A plain message for the given time. */
  showMessage(text: string, durationMs: number): void;
  /** "Eliminar Anuncio": true only for "ELIMINAR". */
  confirmDelete(): Promise<boolean>;
  /**
   * Null means that no picture was chosen; the form then keeps the one it had.
   */
  pickImage(): Promise<FormImage | null>;
  now(): Date;
  log(line: string): void;
}

/** One redemption step, keyed so that deleting one keeps the others' fields. */
export interface RedeemStep {
  /**
   * Identifies the step in setStep and removeStep. It is not a position, so it stays valid when
   * earlier steps are removed.
   */
  key: number;
  text: string;
}

export type MarketingSheet = 'anuncio' | 'combo' | null;
export type DishDialog = 'incluye' | 'combo' | null;

/**
 * Restricts setAdField to fields that hold text, so its assignment by name cannot reach the lists,
 * the date or the picture.
 */
type AdText = '_tituloController' | '_descripcionController' | '_descuentoController' | '_terminosController';
type ComboText = '_comboNombreController' | '_comboDescripcionController' | '_comboPrecioController';

const CHECK_MS = 4000;

/** The manager's "Marketing y Promociones": the branch's announcements and combos. */
export class ManagerMarketingController extends ScreenController {
  /** The selected tab: 0 announcements, 1 combos. */
  _tabController = 0;
  /**
   * Starts true so that the spinner shows even before start is called.
   */
  _isLoading = true;
  _anuncios: Json[] = [];
  _combos: Json[] = [];

  // The announcement form.
  _editingAnuncioId: string | null = null;
  _expiryDate: CalendarDay | null = null;
  /**
   * Plain dish names in which duplicates are allowed, so a removal has to go by position.
   */
  _includedDishes: string[] = [];
  _redeemSteps: RedeemStep[] = [];
  _adImage: FormImage | null = null;
  _tituloController = '';
  _descripcionController = '';
  _descuentoController = '';
  _terminosController = '';

  // The combo form.
  _comboDishes: Json[] = [];
  _comboImage: FormImage | null = null;
  _comboNombreController = '';
  _comboDescripcionController = '';
  _comboPrecioController = '';
  /** The combo of this opening of the sheet, or none for a new one. */
  comboToEdit: Json | null = null;

  sheet: MarketingSheet = null;
  /**
   * Also decides where chooseProduct puts the chosen row, so it must be set while the dialog is
   * open.
   */
  dishDialog: DishDialog = null;
  dialogProducts: Json[] = [];
  /** The expiry calendar while it is open. */
  expiryPicker: PickerBounds | null = null;
  /** Redraws the open sheet (typing, dialogs) without redrawing the tabs behind it. */
  readonly form = new ValueNotifier(0);

  /**
   * Only counts up, and resetAdForm leaves it alone, so a step of a new form does not reuse the
   * key of an earlier one.
   */
  private nextStepKey = 1;
  /**
   * An arrow function stored once: it keeps this bound and gives dispose the very reference that
   * start registered.
   */
  private readonly listener: MarketingListener = (event) => this._onMarketingEvent(event);

  constructor(private readonly deps: ManagerMarketingDeps) {
    super();
  }

  /**
   * Launches the first load without waiting for it, then subscribes. The returned function closes
   * the controller, so a view can use it as its cleanup.
   */
  start(): () => void {
    void this._loadAnuncios();
    this.deps.addListener(this.listener);
    return () => this.dispose();
  }

  /**
   * The listener goes first so that no further event reaches a controller whose notifiers are
   * being closed.
   */
  override dispose(): void {
    this.deps.removeListener(this.listener);
    this.form.dispose();
    super.dispose();
  }

  /**
   * Adding 1 gives the notifier a new value on each call, so a redraw follows even when the
   * changed field is not part of that value. The check protects against touching the notifier
   * after dispose has closed it.
   */
  private formChanged(): void {
    if (!this.disposed) this.form.value += 1;
  }

  get _expiryText(): string {
    return dayText(this._expiryDate);
  }

  selectTab(index: number): void {
    this._tabController = index;
    this.notify();
  }

  /**
   * Fetches the announcements, then the menus, and assigns both lists only once both replies are
   * in. If getMenus fails after getAnuncios succeeded, the old announcements stay too, so the tabs
   * do not mix two loads. Passing showLoading as false refreshes behind the visible cards.
   */
  async _loadAnuncios({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (showLoading) {
      this._isLoading = true;
      this.notify();
    }
    try {
      const anuncios = await this.deps.repo.getAnuncios();
      const combos = sortCombos(await this.deps.repo.getMenus());
      this._anuncios = anuncios;
      this._combos = combos;
    } catch (e) {
      this.deps.log(`Error loading marketing data: ${String(e)}`);
    }
    // Placed after the catch so that a failed load ends the spinner as well.
    if (showLoading) this._isLoading = false;
    this.notify();
  }

  _onMarketingEvent(event: string): void {
    // Names outside reloadEvents are ignored, and the payload is not read: a listed event reloads
    // everything, whatever it concerns.
    if (this.disposed || !this.deps.reloadEvents.includes(event)) return;
    void this._loadAnuncios();
  }

  /** The floating button: the sheet of the selected tab. */
  openNew(): void {
    if (this._tabController === 0) this._showCrearAnuncioModal();
    else this._showCrearComboModal();
  }

  closeSheet(): void {
    // A dismissed announcement sheet ends an edit, as its close button does.
    if (this.sheet === 'anuncio') this._editingAnuncioId = null;
    this.sheet = null;
    this.dishDialog = null;
    this.expiryPicker = null;
    this.notify();
  }

  // ---- Announcements ----

  _editAnuncio(ad: Json): void {
    // Has to be set before the sheet opens, because a non-null id is what stops
    // _showCrearAnuncioModal from clearing the fields filled below.
    this._editingAnuncioId = ad.id == null ? null : String(ad.id);
    this._tituloController = ad.titulo == null ? '' : String(ad.titulo);
    this._descripcionController = ad.descripcion == null ? '' : String(ad.descripcion);
    this._descuentoController = ad.descuento == null ? '' : String(ad.descuento);
    this._terminosController = ad.terminos_condiciones == null ? '' : String(ad.terminos_condiciones);
    this._includedDishes = Array.isArray(ad.incluye) ? ad.incluye.map(String) : [];
    this._redeemSteps = (Array.isArray(ad.pasos) ? ad.pasos.map(String) : []).map((text) => this.step(text));
    // Holds a newly picked picture only. The stored one is shown through editingAdImageUrl, and
    // saving without a new pick passes null.
    this._adImage = null;
    this._expiryDate = storedExpiry(ad.fecha_expiracion);
    this._showCrearAnuncioModal();
  }

  /**
   * Shared by new announcements and edits; the form is cleared only when no id is being edited.
   */
  _showCrearAnuncioModal(): void {
    if (this._editingAnuncioId == null) this.resetAdForm();
    this.sheet = 'anuncio';
    this.notify();
  }

  private resetAdForm(): void {
    this._adImage = null;
    this._includedDishes = [];
    this._redeemSteps = [];
    this._expiryDate = null;
    this._editingAnuncioId = null;
    this._tituloController = '';
    this._descripcionController = '';
    this._descuentoController = '';
    this._terminosController = '';
  }

  private step(text: string): RedeemStep {
    return { key: this.nextStepKey++, text };
  }

  setAdField(field: AdText, value: string): void {
    this[field] = value;
    this.formChanged();
  }

  /**
   * Looked up in the loaded list by id on each read, so it follows a reload that happens while the
   * sheet is open.
   */
  get editingAdImageUrl(): string | null {
    return editingAdImageUrl(this._anuncios, this._editingAnuncioId);
  }

  /**
   * The bounds are worked out at each opening from the current time and the date already chosen.
   */
  _showPickExpiry(): void {
    this.expiryPicker = expiryPickerBounds(this.deps.now(), this._expiryDate);
    this.formChanged();
  }

  /**
   * Null stands for a dismissed calendar and leaves the earlier date in place.
   */
  pickExpiry(day: CalendarDay | null): void {
    if (day) this._expiryDate = day;
    this.expiryPicker = null;
    this.formChanged();
  }

  addStep(): void {
    this._redeemSteps = [...this._redeemSteps, this.step('')];
    this.formChanged();
  }

  setStep(key: number, text: string): void {
    // Copies the matching step under the same key and passes the others through unchanged; an
    // unknown key alters no text.
    this._redeemSteps = this._redeemSteps.map((s) => (s.key === key ? { ...s, text } : s));
    this.formChanged();
  }

  removeStep(key: number): void {
    this._redeemSteps = this._redeemSteps.filter((s) => s.key !== key);
    this.formChanged();
  }

  /**
   * Removes by position because names can repeat: taking index 0 out of Causa, Causa leaves one
   * Causa.
   */
  removeIncluded(index: number): void {
    this._includedDishes = this._includedDishes.filter((_, i) => i !== index);
    this.formChanged();
  }

  async _selectProductForIncludes(): Promise<void> {
    await this.openDishDialog('incluye');
  }

  async _selectProductForCombo(): Promise<void> {
    await this.openDishDialog('combo');
  }

  /**
   * Fetches the products anew at each opening and shows the dialog only after they arrive, so a
   * failed request leaves it closed and reports the error.
   */
  private async openDishDialog(kind: Exclude<DishDialog, null>): Promise<void> {
    try {
      const products = await this.deps.repo.getProducts();
      if (this.disposed) return;
      this.dialogProducts = products;
      this.dishDialog = kind;
      this.formChanged();
    } catch (e) {
      if (!this.disposed) this.deps.showError(`Error al cargar productos: ${exceptionText(e)}`);
    }
  }

  /** A row of the dish dialog: the name joins "LO QUE INCLUYE", the record the combo. */
  chooseProduct(product: Json): void {
    // The target was fixed when the dialog opened. An announcement keeps just the name, with
    // "Plato" when there is none, while a combo keeps the whole record.
    if (this.dishDialog === 'incluye') {
      this._includedDishes = [
        ...this._includedDishes,
        product.nombre == null ? 'Plato' : String(product.nombre),
      ];
    } else if (this.dishDialog === 'combo') {
      this._comboDishes = [...this._comboDishes, product];
    }
    // One choice per opening; adding the same dish again means opening the dialog again.
    this.dishDialog = null;
    this.formChanged();
  }

  closeDishDialog(): void {
    this.dishDialog = null;
    this.formChanged();
  }

  async _pickImage(target: 'anuncio' | 'combo'): Promise<void> {
    try {
      const image = await this.deps.pickImage();
      if (!image || this.disposed) return;
      if (target === 'anuncio') this._adImage = image;
      else this._comboImage = image;
      this.formChanged();
    } catch (e) {
      if (!this.disposed) this.deps.showError(`Error: ${exceptionText(e)}`);
    }
  }

  /**
   * Validates, builds the fields, then sends them under the busy key "saveAnuncio", which makes a
   * second tap during the request do nothing. A validation problem is shown as a plain message and
   * no request is made.
   */
  async saveAnuncio(): Promise<void> {
    const problem = adProblem(this.adForm());
    if (problem) return this.deps.showMessage(problem, CHECK_MS);
    const fields = anuncioFields(
      this.adForm(),
      this._editingAnuncioId,
      this.deps.sucursalId,
      this.deps.empresaId,
    );
    // The sheet stays open while the save runs: a refusal keeps every value and the picture.
    await this.guard(
      'saveAnuncio',
      async () => {
        await this.deps.repo.createAnuncio(fields, this._adImage);
        if (this.disposed) return;
        // Reached only after the backend accepted. It also clears the edited id, so the next
        // opening starts a new announcement.
        this.resetAdForm();
        this.sheet = null;
        // Not awaited, so the save counts as finished without waiting for the lists to come back.
        void this._loadAnuncios();
      },
      (e) => this.deps.showError(`Error: ${exceptionText(e)}`),
    );
  }

  /**
   * Collects the current values for both the check and the request. Step keys are dropped here
   * because they matter only on screen.
   */
  private adForm() {
    return {
      titulo: this._tituloController,
      descripcion: this._descripcionController,
      descuento: this._descuentoController,
      terminos: this._terminosController,
      expiry: this._expiryDate,
      incluye: this._includedDishes,
      pasos: this._redeemSteps.map((s) => s.text),
    };
  }

  async _toggleAnuncio(id: string): Promise<void> {
    // The id is part of the busy key, so a pending switch blocks repeats on that announcement but
    // not on another one.
    await this.guard(
      `toggleAnuncio:${id}`,
      async () => {
        await this.deps.repo.toggleAnuncio(id);
        if (!this.disposed) void this._loadAnuncios();
      },
      (e) => this.deps.showError(`Error: ${exceptionText(e)}`),
    );
  }

  async _deleteAnuncio(id: string): Promise<void> {
    // The confirmation may stay open for a long time, so disposed is checked again before anything
    // is sent.
    if (!(await this.deps.confirmDelete()) || this.disposed) return;
    await this.guard(
      `deleteAnuncio:${id}`,
      async () => {
        await this.deps.repo.deleteAnuncio(id);
        if (!this.disposed) void this._loadAnuncios();
      },
      (e) => this.deps.showError(`Error: ${exceptionText(e)}`),
    );
  }

  // ---- Combos ----

  _showCrearComboModal(comboToEdit: Json | null = null): void {
    if (comboToEdit) {
      this._comboNombreController = comboToEdit.nombre == null ? '' : String(comboToEdit.nombre);
      this._comboDescripcionController =
        comboToEdit.descripcion == null ? '' : String(comboToEdit.descripcion);
      this._comboPrecioController = comboToEdit.precio == null ? '' : String(comboToEdit.precio);
      this._comboDishes = comboDishes(comboToEdit);
      this._comboImage = null;
    } else if (this._comboDishes.length === 0) {
      // A new combo starts blank only when the form holds no dish; with one or more dishes the
      // fields keep what they had.
      this._comboImage = null;
      this._comboNombreController = '';
      this._comboDescripcionController = '';
      this._comboPrecioController = '';
    }
    // Written on each opening, null included, because saveCombo chooses between update and create
    // by this value alone.
    this.comboToEdit = comboToEdit;
    this.sheet = 'combo';
    this.notify();
  }

  setComboField(field: ComboText, value: string): void {
    this[field] = value;
    this.formChanged();
  }

  removeComboDish(index: number): void {
    this._comboDishes = this._comboDishes.filter((_, i) => i !== index);
    this.formChanged();
  }

  async saveCombo(): Promise<void> {
    const form = {
      nombre: this._comboNombreController,
      descripcion: this._comboDescripcionController,
      precio: this._comboPrecioController,
      dishes: this._comboDishes,
    };
    const problem = comboProblem(form);
    if (problem) return this.deps.showMessage(problem, CHECK_MS);
    // Taken before the request starts, so the field list and the chosen call refer to the same
    // combo.
    const editing = this.comboToEdit;
    // The second argument is true for a new combo; an edit passes false, and its fields then go
    // without branch and company.
    const fields = comboFields(form, editing == null, this.deps.sucursalId, this.deps.empresaId);
    await this.guard(
      'saveCombo',
      async () => {
        if (editing) await this.deps.repo.updateCombo(String(editing.id ?? ''), fields, this._comboImage);
        else await this.deps.repo.createMenu(fields, this._comboImage);
        if (this.disposed) return;
        this._comboImage = null;
        // Emptying the dishes also matters for the next opening, which clears the form only when
        // this list is empty.
        this._comboDishes = [];
        this._comboNombreController = '';
        this._comboDescripcionController = '';
        this._comboPrecioController = '';
        this.sheet = null;
        void this._loadAnuncios();
      },
      (e) => this.deps.showError(`Error: ${exceptionText(e)}`),
    );
  }

  /** The card's switch: shown at once, confirmed or undone by the backend. */
  async toggleCombo(combo: Json, on: boolean): Promise<void> {
    const id = combo.id == null ? '' : String(combo.id);
    if (id === '') return;
    // Read before the patch below overwrites estado and activo, since the backend call needs the
    // old state.
    const wasActive = isComboActive(combo);
    const before = { estado: combo.estado, activo: combo.activo };
    // Follows the newest copy of the combo. The first replace swaps the object in the list, so
    // undoing by the original reference would find nothing.
    let target = combo;
    const replace = (patch: Json) => {
      // Matches by identity, not by id. If a reload has replaced the list in the meantime, nothing
      // matches and an undo leaves the fresh records alone.
      this._combos = this._combos.map((c) => (c === target ? (target = { ...c, ...patch }) : c));
      this.notify();
    };
    replace({ estado: on ? 'ACTIVO' : 'INACTIVO', activo: on });
    try {
      await this.deps.repo.toggleMenu(id, wasActive);
      // Reloads without the spinner, since the card already shows the new state.
      if (!this.disposed) void this._loadAnuncios({ showLoading: false });
    } catch (e) {
      if (this.disposed) return;
      replace(before);
      this.deps.showError(`Error: ${exceptionText(e)}`);
    }
  }
}
