import { debugLog } from '@/core/logging';
import { ChangeNotifier } from '@/core/state/change_notifier';

import { NuviraMenuConfig, type PageTemplate } from '../../data/models/nuvira_menu_config';
import { NuviraStylePresets, type NuviraMenuTheme } from '../theme/nuvira_style_presets';
import { loadMenuDocument, type MenuReader } from '../../domain/menu_document_load';
import { menuDocumentSaves, type MenuDocumentSaves } from '../../domain/menu_document_saves';
import type { MenuEditGate } from '../../domain/menu_save_queue';
import { movePage } from './designer_rules';

export interface DesignerMessages {
  /** A short neutral message ("Página añadida"). */
  info(text: string): void;
  error(text: string): void;
}

/** The designer's state: the marked preset and families, the load, and every change it saves. */
export class NuviraConfigMenuViewState extends ChangeNotifier {
  _selectedTheme: NuviraMenuTheme = NuviraStylePresets.themeNotifier.value;
  _selectedTitleFont: string = NuviraStylePresets.titleFontNotifier.value;
  _selectedBodyFont: string = NuviraStylePresets.bodyFontNotifier.value;
  _isLoading = false;

  constructor(
    readonly sucursalId: string,
    private readonly reader: MenuReader,
    private readonly messages: DesignerMessages,
    private readonly saves: MenuDocumentSaves = menuDocumentSaves,
  ) {
    super();
  }

  /** Whether changes are taken: none while loading, none over a menu that could not be read. */
  get gate(): MenuEditGate {
    if (this._isLoading) return 'loading';
    return this.saves.gate(this.sucursalId);
  }

  get pageCount(): number {
    return NuviraMenuConfig.current.paginas.length;
  }

  async _loadConfig(): Promise<void> {
    if (this.sucursalId === '') return;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const outcome = await this.saves.whileLoading(loadMenuDocument(this.reader, this.sucursalId));
      const doc = NuviraMenuConfig.current;
      // Without a stored document both rows mark the first family, whatever the default holds.
      const found = outcome === 'found';
      const theme = found ? NuviraStylePresets.themeOf(doc.themeId) : NuviraStylePresets.themes[0];
      const firstFont = NuviraStylePresets.availableFonts[0];
      this._selectedTheme = theme;
      this._selectedTitleFont = found ? doc.fontTitle : firstFont;
      this._selectedBodyFont = found ? doc.fontBody : firstFont;
      NuviraStylePresets.currentTheme = theme;
      NuviraStylePresets.currentTitleFont = this._selectedTitleFont;
      NuviraStylePresets.currentBodyFont = this._selectedBodyFont;
    } catch (e) {
      debugLog(`DEBUG_CONFIG: Error loading config: ${String(e)}`);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** The manager's answer to "¿Crear una nueva?" after the backend refused the read. */
  answerRefused(create: boolean): void {
    this.saves.answerRefused(create);
    this.notifyListeners();
  }

  async _saveConfig(): Promise<void> {
    const result = await this.saves.save(this.sucursalId);
    if (result.kind === 'failed') {
      debugLog(`DEBUG_CONFIG: Error saving styles: ${result.error}`);
      this.messages.error(`Error al guardar: ${result.error}`);
    }
  }

  private takesChanges(): boolean {
    return this.gate === 'ready';
  }

  _applyTheme(theme: NuviraMenuTheme): void {
    if (!this.takesChanges()) return;
    this._selectedTheme = theme;
    NuviraStylePresets.currentTheme = theme;
    NuviraMenuConfig.current.themeId = theme.id;
    this.notifyListeners();
    void this._saveConfig();
  }

  _applyTitleFont(family: string): void {
    if (!this.takesChanges()) return;
    this._selectedTitleFont = family;
    NuviraStylePresets.currentTitleFont = family;
    NuviraMenuConfig.current.fontTitle = family;
    this.notifyListeners();
    void this._saveConfig();
  }

  _applyBodyFont(family: string): void {
    if (!this.takesChanges()) return;
    this._selectedBodyFont = family;
    NuviraStylePresets.currentBodyFont = family;
    NuviraMenuConfig.current.fontBody = family;
    this.notifyListeners();
    void this._saveConfig();
  }

  /** The drop of a dragged row, with the indexes as the list reports them. */
  movePage(oldIndex: number, newIndex: number): void {
    if (!this.takesChanges()) return;
    const doc = NuviraMenuConfig.current;
    movePage(doc.paginas, oldIndex, newIndex);
    doc.reorderPages();
    this.notifyListeners();
    void this._saveConfig();
  }

  /** Whether a delete may be asked for; a lone page is refused with a message. */
  mayDeletePage(): boolean {
    if (!this.takesChanges()) return false;
    if (NuviraMenuConfig.current.paginas.length <= 1) {
      this.messages.info('No puedes borrar la única página');
      return false;
    }
    return true;
  }

  deletePage(index: number): void {
    if (!this.takesChanges()) return;
    NuviraMenuConfig.current.removePage(index);
    this.notifyListeners();
    void this._saveConfig();
  }

  addPage(template: PageTemplate): void {
    if (!this.takesChanges()) return;
    NuviraMenuConfig.current.addPage(template);
    this.notifyListeners();
    void this._saveConfig();
    this.messages.info('Página añadida');
  }

  /** Back from a book opened over the designer: it may have replaced the document. */
  refresh(): void {
    this.notifyListeners();
  }
}
