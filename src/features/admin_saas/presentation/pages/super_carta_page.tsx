/*
 * Draws the global dish catalogue as a sectioned list around one SuperCartaController, which
 * receives the data source, the image picker and the notices as callbacks. The page loads on
 * mounting and then follows the controller's body state: loading, failed, no match, empty or the
 * groups themselves. Filters, folding and the dish form go through the controller, while the trash
 * sheet is opened by state of the page's own. A removal is confirmed in a dialog before the
 * controller hears of it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { useController } from '@/core/state/use_controller';
import { text, type Json } from '@/core/records/readers';
import { pickImage } from '@/platform/image_picker';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { LoadFailedView } from '@/ui/load_failed_view';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { useAdminSaasObjects } from '../../admin_saas_objects';
import { NEW_DISH_LABEL } from '../../domain/dish_form_rules';
import { SuperCartaController, type MessageKind } from '../state/super_carta_controller';
import { GlobalDishFormSheet } from '../widgets/global_dish_form_sheet';
import { CatalogueFilters, SuperCartaAppBar, TrashSheet } from '../widgets/super_carta_bars';
import {
  CategoryDish,
  CategoryFoot,
  CategoryHeader,
  dishKey,
  ListHeader,
} from '../widgets/super_carta_cards';
import { goBackOr } from './plan_navigation';

/**
 * Typed over MessageKind, so adding a kind without giving it a colour here fails type checking.
 */
const MESSAGE_COLOURS: Record<MessageKind, string> = {
  success: MessageColors.success,
  error: MessageColors.error,
  warning: MessageColors.warning,
};

/** The global dish catalogue: templates by category, searched, folded, created and corrected. */
export function SuperCartaPage() {
  const { superCartaDataSource: source } = useAdminSaasObjects();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const t = useTheme();
  const c = useController(
    () =>
      new SuperCartaController({
        // These arrows call the methods on source itself; a bare method reference would lose its
        // this.
        getGlobalDishes: () => source.getGlobalDishes(),
        getGlobalCategories: () => source.getGlobalCategories(),
        createGlobalDish: (p, image) => source.createGlobalDish(p, image),
        updateGlobalDish: (id, p, image) => source.updateGlobalDish(id, p, image),
        pickImage: () => pickImage('gallery', 80),
        // The controller names a kind, not a colour; the table above turns one into the other, and
        // the duration passes through untouched.
        showMessage: (message, kind, durationMs) =>
          AppMessages.show(message, { color: MESSAGE_COLOURS[kind], durationMs }),
      }),
  );
  const [trashOpen, setTrashOpen] = useState(false);
  const dialog = useAskDialog({ ...askDialogPresets.board, testID: 'super-carta-dialog' });
  // The void throws the promise away, since an effect may return nothing but a clean-up function.
  // It runs again only if the controller is replaced; the retry button calls the same load.
  useEffect(() => void c.loadData(), [c]);

  // Taken out on its own so that the callback below depends on ask and not on the whole dialog
  // object, which also carries the host.
  const { ask } = dialog;
  const askRemoval = useCallback(
    async (dish: Json) => {
      const confirmed = await ask({
        title: '¿Eliminar Global?',
        text: `Estás por eliminar '${text(dish.nombre) ?? 'Sin nombre'}' de la Super Carta.`,
        buttons: [
          { label: 'CANCELAR', value: false, color: palette.grey700 },
          { label: 'SÍ, ELIMINAR', value: true, fill: palette.red700 },
        ],
      });
      // CANCELAR answers false, and any other falsy answer ends here too, leaving the catalogue as
      // it was.
      if (confirmed) c.confirmDelete();
    },
    [ask, c],
  );
  // This callback and the two below keep their identity while their dependencies stay the same, so
  // list parts that compare props can skip a redraw when, for instance, only the search text
  // changes.
  const toggleGroup = useCallback((key: string) => c.toggleGroup(key), [c]);
  const editDish = useCallback((dish: Json) => c.editDish(dish), [c]);
  const hideDish = useCallback((dish: Json) => void askRemoval(dish), [askRemoval]);

  // Each category a section; a folded one lends the list its header only.
  const sections =
    c.body === 'groups'
      ? c.groups.map((group) => {
          const open = c.isOpen(group.key);
          // The prefix keeps the keys of ordinary groups apart from the fixed one: a group whose
          // key happened to be sin_categoria_vacia would become grupo-sin_categoria_vacia. The
          // group and its open flag travel with the section because the header, rows and footer
          // are drawn from them.
          return {
            key: group.key === '' ? 'sin_categoria_vacia' : `grupo-${group.key}`,
            group,
            open,
            data: open ? group.dishes : [],
          };
        })
      : [];

  // Outside the groups state there are no sections, which makes the list draw its empty component;
  // that is how one list also serves the spinner, the failure and both notices. Folding every
  // group does not bring that component up, as a section still counts through its header and
  // footer. The extra 100 under the list lets the last dish scroll clear of the floating button:
  // an inset of 34 gives a padding of 134, while the button starts at 34 plus spacing.lg and is 52
  // high.
  return (
    <View testID="super-carta-page" style={[layout.flex1, { backgroundColor: t.colours.background }]}>
      <SuperCartaAppBar
        top={insets.top}
        onBack={() => goBackOr(navigation, 'console')}
        onControl={() => navigation.navigate(RouteNames.controlPlatos)}
        onTrash={() => setTrashOpen(true)}
      />
      <CatalogueFilters
        labels={c.allCategories}
        selected={c.selectedCategoryIndex}
        onSelect={(i) => c.selectCategory(i)}
        query={c.searchQuery}
        onQuery={(q) => c.setSearch(q)}
      />
      <SectionList
        testID="super-carta-list"
        alwaysBounceVertical
        sections={sections}
        keyExtractor={dishKey}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 100 }]}
        ListHeaderComponent={c.body === 'groups' ? <ListHeader label={c.selectedLabel} /> : null}
        ListEmptyComponent={
          <View>
            {c.body === 'loading' ? (
              <ActivityIndicator
                testID="super-carta-loading"
                color={t.colours.primary}
                style={styles.centred}
              />
            ) : c.body === 'failed' ? (
              <LoadFailedView
                testID="super-carta-failed"
                message="No se pudo cargar la Super Carta."
                retryTestID="super-carta-retry"
                onRetry={() => void c.loadData()}
                style={styles.centred}
              />
            ) : c.body === 'noMatch' ? (
              <Text style={[styles.centred, styles.muted, { color: t.colours.textMuted }]}>
                No hay ítems en esta categoría
              </Text>
            ) : c.body === 'empty' ? (
              <View testID="super-carta-empty" style={[layout.centre, styles.centred]}>
                <MaterialIcons name="restaurant-menu" size={48} color={palette.grey500} />
                <Text style={[styles.strong, { color: t.colours.text }]}>
                  No hay productos en la Super Carta
                </Text>
                <Text style={[styles.muted, { color: palette.grey600 }]}>Usa el botón + para crear uno</Text>
              </View>
            ) : null}
          </View>
        }
        renderSectionHeader={({ section }) => (
          <CategoryHeader group={section.group} open={section.open} onToggle={toggleGroup} />
        )}
        renderItem={({ item, section }) => (
          <CategoryDish dish={item} groupKey={section.group.key} onEdit={editDish} onHide={hideDish} />
        )}
        renderSectionFooter={({ section }) => <CategoryFoot open={section.open} />}
      />
      <Pressable
        testID="super-carta-add"
        accessibilityRole="button"
        onPress={() => c.showEditModal(NEW_DISH_LABEL)}
        style={[
          layout.row,
          styles.fab,
          { bottom: insets.bottom + spacing.lg, backgroundColor: t.colours.primary },
        ]}
      >
        <MaterialIcons name="add" size={iconSizes.md} color={t.colours.onPrimary} />
        <Text style={[styles.fabText, { color: t.colours.onPrimary }]}>Añadir a Super Carta</Text>
      </Pressable>
      {c.formOpen ? <GlobalDishFormSheet c={c} bottomInset={insets.bottom} /> : null}
      {trashOpen ? <TrashSheet onClose={() => setTrashOpen(false)} bottomInset={insets.bottom} /> : null}
      {dialog.host}
    </View>
  );
}

/**
 * The button is positioned absolutely and takes no room in the column, so the list has to pad its
 * own bottom; changing the button's height here may call for a change of that padding.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, flexGrow: 1 },
  centred: { marginTop: spacing.xxxl * 2, textAlign: 'center', gap: spacing.sm },
  strong: { fontSize: typeScale.subtitle, fontFamily: fonts.poppins.bold, textAlign: 'center' },
  muted: { fontFamily: fonts.poppins.regular, fontSize: typeScale.body, textAlign: 'center' },
  fab: {
    position: 'absolute',
    alignSelf: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    height: 52,
    borderRadius: radii.pill,
    elevation: 6,
  },
  fabText: { fontSize: typeScale.body, fontFamily: fonts.poppins.extraBold },
});
