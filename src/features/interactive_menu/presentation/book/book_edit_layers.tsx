/*
 * Stacks everything the editor needs above the book's pages. Which layers appear depends partly on
 * the controller (load state, product picker, image target) and partly on three pieces of local
 * state: toolbar collapse, settings and the layout choice. Edits go back through the controller or
 * its editor, so this component keeps no menu data itself. The order of the siblings is the
 * stacking order, which puts the image source dialog above the settings and product sheets it is
 * opened from, and the host's dialogs last.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alpha, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { BOOK_TEMPLATES } from '../designer/designer_rules';
import { MENU_LOAD_FAILED_TEXT } from '../designer/menu_load_gate';
import { TemplatePickerSheet } from '../designer/template_picker_sheet';
import type { NuviraMenuCatalogController } from '../state/nuvira_menu_catalog_controller';
import { BookSettingsSheet } from './book_settings_sheet';
import { EditToolbar, PageToolsOverlay } from './edit_overlays';
import { ImageSourceDialog } from './image_source_dialog';
import { ProductPickerSheet } from './product_picker_sheet';

/** What the editing book draws over its pages: the load failure, the page tools, the toolbar and its sheets. */
export function BookEditLayers({
  book,
  dialogHost,
}: {
  /**
   * Supplies both the conditions for each layer and the actions behind the buttons.
   */
  book: NuviraMenuCatalogController;
  /** The book's questions, above every sheet. */
  dialogHost: ReactNode;
}) {
  // Local to this component, so leaving and re-entering edit mode with a fresh mount shows the
  // toolbar expanded again.
  const [isToolbarCollapsed, setToolbarCollapsed] = useState(false);
  // Only the wish to see the settings: the sheet also needs the gate to be 'ready'. If the gate
  // leaves that state the sheet disappears, and it returns with the gate unless it was closed
  // meanwhile.
  const [settingsOpen, setSettingsOpen] = useState(false);
  /** The page a new page goes after, while the layouts are offered. */
  const [templatesFor, setTemplatesFor] = useState<number | null>(null);
  // `shown` is read once per render and used by all the page tools, so new, duplicate and delete
  // act on the same page. It is also what `templatesFor` stores, where 0 is a valid page; that is
  // why the sheet is tested against null and not for truthiness.
  const { gate, picker, shownPage: shown } = book;
  return (
    <>
      {gate === 'failed' ? (
        <View testID="book-load-failed" style={[layout.absoluteFill, layout.centre, styles.failed]}>
          <Text style={styles.failedText}>{MENU_LOAD_FAILED_TEXT}</Text>
          <Pressable
            testID="book-retry"
            accessibilityRole="button"
            onPress={() => book.retry()}
            style={styles.retry}
          >
            <Text style={styles.retryText}>REINTENTAR</Text>
          </Pressable>
        </View>
      ) : null}
      {book.showsPageTools ? (
        <PageToolsOverlay
          showHint={shown < book.pageCount}
          onNew={() => setTemplatesFor(shown)}
          onDuplicate={() => book.editor._duplicateCurrentPage(shown)}
          onDelete={() => void book.deletePage(shown)}
        />
      ) : null}
      <EditToolbar
        collapsed={isToolbarCollapsed}
        onCollapse={() => setToolbarCollapsed(true)}
        onExpand={() => setToolbarCollapsed(false)}
        onSettings={() => setSettingsOpen(true)}
        settingsEnabled={gate === 'ready'}
        onExit={() => book.exitEditing()}
      />
      {templatesFor != null ? (
        <TemplatePickerSheet
          choices={BOOK_TEMPLATES}
          accent={palette.amber500}
          onClose={() => setTemplatesFor(null)}
          onPick={(template) => {
            // Closing first does not lose the page: `templatesFor` in this closure keeps the value
            // of the render that drew the sheet. With page 2 stored, the state becomes null but
            // `addPageAfter` still receives 2.
            setTemplatesFor(null);
            book.editor.addPageAfter(templatesFor, template);
          }}
        />
      ) : null}
      {settingsOpen && gate === 'ready' ? (
        <BookSettingsSheet
          editor={book.editor}
          onPickImage={(target) => book.pickImageFor(target)}
          onClose={() => setSettingsOpen(false)}
        />
      ) : null}
      {picker ? (
        <ProductPickerSheet
          pageNumber={picker.pageNumber}
          products={book.products}
          categories={book.categories}
          isLoadingCatalog={book.isLoadingCatalog}
          expanded={book.expandedCategories}
          onToggle={(key, open) => book.toggleCategory(key, open)}
          onChoose={(product) => book.chooseProduct(product)}
          onEmpty={() => book.emptyPickedSlot()}
          onOwnPhoto={() => book.pickImageFor(picker.slot)}
          onClose={() => book.closePicker()}
        />
      ) : null}
      {book.imageTarget ? (
        <ImageSourceDialog
          upload={(path, picked) => book.upload(path, picked)}
          isShown={() => book.isShown}
          onImage={(address) => book.imageUploaded(address)}
          onUploadFailed={() => book.uploadFailed()}
          onClose={() => book.pickImageFor(null)}
        />
      ) : null}
      {dialogHost}
    </>
  );
}

/**
 * The failure layer's background is mostly opaque, so the pages behind it show through only
 * faintly while the retry is offered.
 */
const styles = StyleSheet.create({
  failed: {
    gap: spacing.lg,
    padding: spacing.xxl,
    backgroundColor: alpha(palette.black, 0.85),
  },
  failedText: { color: palette.white, fontSize: typeScale.bodyLarge, textAlign: 'center' },
  retry: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    backgroundColor: palette.amber500,
  },
  retryText: { color: palette.black, fontWeight: '800' },
});
