/*
 * Draws the form for creating or editing a combo. The values live in the controller: the inputs
 * display its fields, and each edit goes back through setComboField with the name of the field.
 * The combo being edited, if there is one, decides the titles and supplies the stored picture.
 */
import { useNotifier } from '@/core/state/change_notifier';
import { Button, buttonPresets } from '@/ui/button';
import { useTheme } from '@/ui/theme';

import { priceText } from '../../domain/marketing_rules';
import type { ManagerMarketingController } from '../state/manager_marketing_controller';
import { DishDialog } from './dish_dialog';
import { ChosenDishes, ImagePicker, InputField } from './marketing_parts';
import { MarketingSheetFrame } from './marketing_sheet_frame';

/** "Nuevo Combo" / "Editar Combo". */
export function ComboSheet({ c }: { c: ManagerMarketingController }) {
  // The inputs read plain properties of c, which React does not watch; this subscription to the
  // form is what lets the sheet redraw when they change.
  useNotifier(c.form);
  const t = useTheme();
  // Empty for a new combo. The text inputs do not read from it, so the controller must have filled
  // its fields before the sheet appears.
  const editing = c.comboToEdit;
  // Dishes are keyed by position and id together, so one listed twice still gets distinct keys: id
  // 4 at positions 0 and 2 gives 0-4 and 2-4. Removal goes by position too, which takes out one
  // copy and not its twin. The price travels as typed text; nothing is parsed here.
  return (
    <MarketingSheetFrame
      testID="combo-sheet"
      title={editing ? 'Editar Combo' : 'Nuevo Combo'}
      onClose={() => c.closeSheet()}
      dialogs={c.dishDialog === 'combo' ? <DishDialog c={c} title="Seleccionar Plato" /> : null}
    >
      <ImagePicker
        testID="combo-picture"
        uri={c._comboImage?.uri ?? null}
        imageUrl={editing?.imagen_url == null ? null : String(editing.imagen_url)}
        onPress={() => void c._pickImage('combo')}
      />
      <InputField
        testID="combo-name"
        label="Nombre del Combo"
        hint="Ej: Super Combo Broaster"
        icon="fastfood"
        value={c._comboNombreController}
        onChange={(v) => c.setComboField('_comboNombreController', v)}
      />
      <InputField
        testID="combo-description"
        label="Descripción"
        hint="Ej: 2 piezas + Papas + Gaseosa"
        icon="description"
        maxLines={2}
        value={c._comboDescripcionController}
        onChange={(v) => c.setComboField('_comboDescripcionController', v)}
      />
      <InputField
        testID="combo-price"
        label="Precio del Combo"
        hint="Ej: 25.90"
        icon="payments"
        value={c._comboPrecioController}
        onChange={(v) => c.setComboField('_comboPrecioController', v)}
      />
      <ChosenDishes
        header={{
          title: 'PLATOS DEL COMBO',
          action: 'Agregar',
          actionTestID: 'combo-add-dish',
          // The result is not awaited; the list below is read from c._comboDishes on each render.
          onAction: () => void c._selectProductForCombo(),
        }}
        empty="Agrega al menos un plato al combo"
        testIDPrefix="combo-dish-"
        dishes={c._comboDishes.map((dish, i) => ({
          key: `${i}-${String(dish.id)}`,
          name: dish.nombre == null ? 'Plato' : String(dish.nombre),
          subtitle: priceText(dish.precio),
        }))}
        onRemove={(i) => c.removeComboDish(i)}
      />
      <Button
        testID="combo-save"
        label={editing ? 'GUARDAR CAMBIOS' : 'CREAR COMBO'}
        preset={buttonPresets.primary}
        color={t.colours.primary}
        loading={c.isBusy('saveCombo')}
        onPress={() => void c.saveCombo()}
      />
    </MarketingSheetFrame>
  );
}
