import { debugLog } from '@/core/logging';
import { ScreenController } from '@/core/state/screen_controller';

import { NuviraMenuConfig, type PageTemplate } from '../../data/models/nuvira_menu_config';
import { loadMenuDocument, type MenuReader } from '../../domain/menu_document_load';
import type { MenuDocumentSaves } from '../../domain/menu_document_saves';
import type { MenuEditGate } from '../../domain/menu_save_queue';
import { TEMPLATE_LABELS, movePage } from '../designer/designer_rules';
import { NuviraStylePresets, type NuviraMenuTheme } from '../theme/nuvira_style_presets';

export interface DesignerMessages {
  /** A short neutral message ("Página añadida"). */
  info(text: string): void;
  error(text: string): void;
}

/** What the designer needs of the app: the menu's read and saves, its questions and messages. */
export interface NuviraConfigMenuDeps {
  reader: MenuReader;
  saves: MenuDocumentSaves;
  messages: DesignerMessages;
  /** "¿Crear una nueva?" after the backend refused the read, in the preset's colour; true starts a new menu. */
  askToCreateMenu(accent: string): Promise<boolean>;
  /** "¿Borrar página?"; true erases it. */
  confirmDeletePage(): Promise<boolean>;
}

/** One row of the page list: the page's key, its layout's name and its title. */
export interface DesignerPageRow {
  key: string;
  title: string;
  subtitle: string;
}

/** The designer: the marked preset and families, the load, and every change it saves. */
export class NuviraConfigMenuController extends ScreenController {
  _selectedTheme: NuviraMenuTheme = NuviraStylePresets.themeNotifier.value;
  _selectedTitleFont: string = NuviraStylePresets.titleFontNotifier.value;
  _selectedBodyFont: string = NuviraStylePresets.bodyFontNotifier.value;
  _isLoading = false;
  private asking = false;

  constructor(
    private readonly deps: NuviraConfigMenuDeps,
    readonly sucursalId: string,
  ) {
    super();
  }

  /** Whether changes are taken: none while loading, none over a menu that could not be read. */
  get gate(): MenuEditGate {
    if (this._isLoading) return 'loading';
    return this.deps.saves.gate(this.sucursalId);
  }

  /** "No se pudo cargar la carta": the branch's menu could not be read. */
  get showsFailure(): boolean {
    return this.gate === 'failed' && this.sucursalId !== '';
  }

  get pageCount(): number {
    return NuviraMenuConfig.current.paginas.length;
  }

  get pageRows(): DesignerPageRow[] {
    return NuviraMenuConfig.current.paginas.map((p) => ({
      key: p.id,
      title: TEMPLATE_LABELS[p.template],
      subtitle: p.titulo ?? 'Sin título',
    }));
  }

  protected override notify(): void {
    super.notify();
    this.askIfRefused();
  }

  async _loadConfig(): Promise<void> {
    if (this.sucursalId === '') return;
    this._isLoading = true;
    this.notify();
    try {
      const outcome = await loadMenuDocument(this.deps.reader, this.sucursalId, this.deps.saves);
      if (this.disposed) return;
      // A document kept in memory keeps the marks already shown.
      if (outcome === 'held') return this.markShown();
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
      this.notify();
    }
  }

  private markShown(): void {
    this._selectedTheme = NuviraStylePresets.themeNotifier.value;
    this._selectedTitleFont = NuviraStylePresets.titleFontNotifier.value;
    this._selectedBodyFont = NuviraStylePresets.bodyFontNotifier.value;
  }

  /** A refused read may mean either: the manager says once whether to start a new menu. */
  private askIfRefused(): void {
    if (this.disposed || this.asking || this.gate !== 'ask') return;
    this.asking = true;
    void this.deps.askToCreateMenu(this._selectedTheme.primaryColor).then((create) => {
      this.asking = false;
      this.answerRefused(create);
    });
  }

  /** The manager's answer to "¿Crear una nueva?" after the backend refused the read. */
  answerRefused(create: boolean): void {
    this.deps.saves.answerRefused(create);
    this.notify();
  }

  async _saveConfig(): Promise<void> {
    const result = await this.deps.saves.save(this.sucursalId);
    if (result.kind === 'failed') {
      debugLog(`DEBUG_CONFIG: Error saving styles: ${result.error}`);
      this.deps.messages.error(`Error al guardar: ${result.error}`);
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
    this.notify();
    void this._saveConfig();
  }

  _applyTitleFont(family: string): void {
    if (!this.takesChanges()) return;
    this._selectedTitleFont = family;
    NuviraStylePresets.currentTitleFont = family;
    NuviraMenuConfig.current.fontTitle = family;
    this.notify();
    void this._saveConfig();
  }

  _applyBodyFont(family: string): void {
    if (!this.takesChanges()) return;
    this._selectedBodyFont = family;
    NuviraStylePresets.currentBodyFont = family;
    NuviraMenuConfig.current.fontBody = family;
    this.notify();
    void this._saveConfig();
  }

  /** The drop of a dragged row, with the indexes as the list reports them. */
  movePage(oldIndex: number, newIndex: number): void {
    if (!this.takesChanges()) return;
    const doc = NuviraMenuConfig.current;
    movePage(doc.paginas, oldIndex, newIndex);
    doc.reorderPages();
    this.notify();
    void this._saveConfig();
  }

  /** Whether a delete may be asked for; a lone page is refused with a message. */
  mayDeletePage(): boolean {
    if (!this.takesChanges()) return false;
    if (NuviraMenuConfig.current.paginas.length <= 1) {
      this.deps.messages.info('No puedes borrar la única página');
      return false;
    }
    return true;
  }

  /** A row's bin: "¿Borrar página?", then the delete when the manager confirms. */
  async confirmDeletePage(index: number): Promise<void> {
    if (!this.mayDeletePage()) return;
    if (await this.deps.confirmDeletePage()) this.deletePage(index);
  }

  deletePage(index: number): void {
    if (!this.takesChanges()) return;
    NuviraMenuConfig.current.removePage(index);
    this.notify();
    void this._saveConfig();
  }

  addPage(template: PageTemplate): void {
    if (!this.takesChanges()) return;
    NuviraMenuConfig.current.addPage(template);
    this.notify();
    void this._saveConfig();
    this.deps.messages.info('Página añadida');
  }

  /** Back from a book opened over the designer: it may have replaced the document. */
  refresh(): void {
    this.notify();
  }
}
