/*
 * Turns the controller's state into the overlays that should be mounted. c.sheet holds one value
 * at a time, so at most one of the four sheets is drawn, while the two dialogs have state of their
 * own and can appear over a sheet. Nothing is stored here: each callback goes straight back to the
 * controller.
 */
import type { MenuManagementController } from '../state/menu_management_controller';
import { CategoryManagementSheet, SelectTypeSheet } from './category_sheets';
import { DeleteProductDialog } from './delete_product_dialog';
import { NewCategoryDialog } from './new_category_dialog';
import { ProductFormSheet } from './product_form_sheet';
import { TrashSheet } from './trash_sheet';

/** The screen's sheets and dialogs; the new-category dialog sits above the product form. */
export function CatalogOverlays({ c }: { c: MenuManagementController }) {
  // The dialogs come after the sheets because later siblings are drawn over earlier ones. Choosing
  // the category option needs no separate dismissal, since a new sheet value replaces 'type'.
  return (
    <>
      {c.sheet === 'type' ? (
        <SelectTypeSheet
          onProduct={() => c._showEditModal('Producto')}
          onCategory={() => c.openSheet('categories')}
          onDismiss={() => c.openSheet(null)}
        />
      ) : null}
      {c.sheet === 'categories' ? (
        <CategoryManagementSheet
          categories={c._categories}
          onSwitch={(cat, on) => void c.switchCategory(cat, on)}
          onAdd={() => c._showAddCategoryDialog()}
          onDismiss={() => c.openSheet(null)}
        />
      ) : null}
      {c.sheet === 'product' ? <ProductFormSheet c={c} /> : null}
      {c.sheet === 'trash' ? <TrashSheet c={c} /> : null}
      {c.categoryDialog ? (
        <NewCategoryDialog
          dialog={c.categoryDialog}
          onName={(n) => c.setCategoryName(n)}
          onCreate={() => void c.createCategory()}
          onClose={() => c.closeCategoryDialog()}
        />
      ) : null}
      {c.deleteDialog ? (
        <DeleteProductDialog
          name={c.deleteDialog.name}
          deleting={c._isDeleting}
          onConfirm={() => void c.confirmDelete()}
          onClose={() => c.closeDeleteDialog()}
        />
      ) : null}
    </>
  );
}
