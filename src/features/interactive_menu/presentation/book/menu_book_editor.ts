import { debugLog } from '@/core/logging';
import type { ProductoModel } from '@/features/restaurant/data/models/producto_model';

import { NuviraMenuConfig, type MenuSlot, type PageTemplate } from '../../data/models/nuvira_menu_config';
import type { MenuDocumentSaves } from '../../domain/menu_document_saves';
import type { MenuEditGate, MenuSaveResult } from '../../domain/menu_save_queue';
import { NuviraStylePresets, type NuviraMenuTheme } from '../theme/nuvira_style_presets';
import { emptySlot, placeProduct, setOwnPhoto } from './product_picker_rules';

export interface BookMessages {
  /** A page tool's own message, shown beside the message of the save it starts. */
  notice(text: string): void;
  info(text: string): void;
  success(text: string): void;
  error(text: string): void;
}

/**
 * What the book does in edit mode: page tools, slot changes, the settings sheet's picks and the
 * saves they start. Every save goes through the app-wide queue; edits that wait for the next save
 * are marked there, so leaving edit mode saves them.
 */
/** Runs `work` once the next frame was drawn. */
export type AfterDrawing = (work: () => void) => void;

const afterNextFrame: AfterDrawing = (work) =>
  requestAnimationFrame(() => {
    setTimeout(work, 0);
  });

export class MenuBookEditor {
  constructor(
    readonly sucursalId: string,
    private readonly messages: BookMessages,
    /** Rebuilds the book's pages from the document. */
    private readonly updatePages: () => void,
    private readonly saves: MenuDocumentSaves,
    private readonly afterDrawing: AfterDrawing = afterNextFrame,
  ) {}

  private closed = false;

  /** The book is closed: saves still land, but no message is shown for them. */
  close(): void {
    this.closed = true;
  }

  get gate(): MenuEditGate {
    return this.saves.gate(this.sucursalId);
  }

  get takesChanges(): boolean {
    return this.gate === 'ready';
  }

  private report(result: MenuSaveResult, success: string, showSuccess: (t: string) => void): void {
    if (this.closed) return;
    if (result.kind === 'saved') showSuccess(success);
    if (result.kind === 'failed') {
      debugLog(`Error saving menu config: ${result.error}`);
      this.messages.error(`Error al guardar: ${result.error}`);
    }
  }

  async _saveConfig(): Promise<MenuSaveResult> {
    const result = await this.saves.save(this.sucursalId);
    this.report(result, 'Configuración guardada correctamente', (t) => this.messages.info(t));
    return result;
  }

  /** A new page of `template` right after the page on show. */
  addPageAfter(index: number, template: PageTemplate): void {
    if (!this.takesChanges) return;
    NuviraMenuConfig.current.addPage(template, { atIndex: index + 1 });
    void this._saveConfig();
    this.messages.notice('Página añadida');
  }

  _duplicateCurrentPage(index: number): void {
    if (!this.takesChanges) return;
    NuviraMenuConfig.current.duplicatePage(index);
    void this._saveConfig();
    this.messages.notice('Página duplicada');
  }

  /** Whether a delete may be asked for; the only page is refused with a message. */
  mayDeletePage(pageCount: number): boolean {
    if (!this.takesChanges) return false;
    if (pageCount <= 1) {
      this.messages.notice('No puedes borrar la única página');
      return false;
    }
    return true;
  }

  deletePage(index: number): void {
    if (!this.takesChanges) return;
    NuviraMenuConfig.current.removePage(index);
    void this._saveConfig();
    this.messages.notice('Página eliminada');
  }

  /** A page view confirmed an inline text: its edit is in the document already. */
  _handleDoneEditing(): void {
    this.updatePages();
    if (this.takesChanges) void this._saveConfig();
  }

  /** A text typed on a page: it is in the document already and waits for the next save. */
  markUnsaved(): void {
    if (this.takesChanges) this.saves.markUnsaved();
  }

  /** Leaving edit mode ("SALIR") or closing the book saves the edits that waited for a save. */
  async saveUnsaved(): Promise<MenuSaveResult | null> {
    if (!this.takesChanges) return null;
    const pending = this.saves.saveIfUnsaved(this.sucursalId);
    if (!pending) return null;
    const result = await pending;
    this.report(result, 'Configuración guardada correctamente', (t) => this.messages.info(t));
    return result;
  }

  /**
   * The slot is drawn first: the save writes out the whole document, which would hold up the frame
   * that shows the slot. Marked unsaved at once, so "SALIR" before the save starts still saves it.
   */
  private changeSlot(write: () => void): void {
    if (!this.takesChanges) return;
    write();
    this.saves.markUnsaved();
    this.updatePages();
    this.afterDrawing(() => void this.saveChangedSlot());
  }

  private async saveChangedSlot(): Promise<void> {
    if (!this.takesChanges) return;
    const pending = this.saves.saveIfUnsaved(this.sucursalId);
    if (!pending) return;
    this.report(await pending, 'Configuración guardada correctamente', (t) => this.messages.info(t));
  }

  chooseProduct(slot: MenuSlot, product: ProductoModel): void {
    this.changeSlot(() => placeProduct(slot, product));
  }

  emptySlot(slot: MenuSlot): void {
    this.changeSlot(() => emptySlot(slot));
  }

  setOwnPhoto(slot: MenuSlot, address: string): void {
    this.changeSlot(() => setOwnPhoto(slot, address));
  }

  /** The settings sheet's preset: shown at once, stored by the next save. */
  pickTheme(theme: NuviraMenuTheme): void {
    if (!this.takesChanges) return;
    NuviraStylePresets.currentTheme = theme;
    NuviraMenuConfig.current.themeId = theme.id;
    this.saves.markUnsaved();
  }

  pickFont(kind: 'title' | 'body', family: string): void {
    if (!this.takesChanges) return;
    if (kind === 'title') {
      NuviraStylePresets.currentTitleFont = family;
      NuviraMenuConfig.current.fontTitle = family;
    } else {
      NuviraStylePresets.currentBodyFont = family;
      NuviraMenuConfig.current.fontBody = family;
    }
    this.saves.markUnsaved();
  }

  setLogo(address: string): void {
    this.changeSlot(() => (NuviraMenuConfig.current.logoUrl = address));
  }

  /** A background tile: "POR DEFECTO" (null) waits for the next save; a picture saves at once. */
  setBackground(cover: boolean, address: string | null): void {
    if (!this.takesChanges) return;
    const doc = NuviraMenuConfig.current;
    if (cover) doc.coverBackgroundUrl = address;
    else doc.contentBackgroundUrl = address;
    this.updatePages();
    if (address == null) this.saves.markUnsaved();
    else void this._saveConfig();
  }

  /** "GUARDAR TODO EL MENÚ": the green message once the save has landed. */
  async saveAll(): Promise<void> {
    if (!this.takesChanges) return;
    const result = await this.saves.save(this.sucursalId);
    this.report(result, '¡Menú guardado completamente!', (t) => this.messages.success(t));
  }
}
