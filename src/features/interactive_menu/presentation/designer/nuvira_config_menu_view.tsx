/*
 * Shows the screen where a manager restyles and reorders a branch's menu. A
 * NuviraConfigMenuController holds the data: the view builds it with its messages and questions,
 * starts its load, draws from its fields and sends taps back to it as method calls. The view's own
 * state is which sheet is open. Redraws also come from the current menu document and from
 * loadedFaces, both subscribed to here. Cards and header buttons lead on to the book and the main
 * menu with the same branch id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type NuviraConfigMenuParams } from '@/core/navigation/route_names';
import { useNotifier } from '@/core/state/change_notifier';
import { useController } from '@/core/state/use_controller';
import { useLatest } from '@/core/state/use_latest';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { alpha, fonts, iconSizes, layout, loadedFaces, palette, spacing, typeScale } from '@/ui/theme';

import { NuviraMenuConfig } from '../../data/models/nuvira_menu_config';
import { useInteractiveMenuObjects } from '../../interactive_menu_objects';
import { NuviraConfigMenuController } from '../state/nuvira_config_menu_controller';
import { ActionCard, AccentButton, PreviewCard, SectionHeader } from './designer_cards';
import { DesignerReorderSheet } from './designer_reorder_sheet';
import { DESIGNER_TEMPLATES } from './designer_rules';
import { FontPickers, ThemePicker } from './designer_style_pickers';
import { MENU_LOAD_FAILED_TEXT, askToCreateMenu } from './menu_load_gate';
import { TemplatePickerSheet } from './template_picker_sheet';

/** The manager's designer of the branch's interactive menu. */
export function NuviraConfigMenuView({ route }: { route: { params: NuviraConfigMenuParams } }) {
  // The route may carry the id as another type or not at all: 7 becomes '7' and a missing id
  // becomes ''. The controller and the routes opened from here then get a string in each case.
  const sucursalId = String(route.params?.sucursalId ?? '');
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const { menuDataSource, menuSaves } = useInteractiveMenuObjects();
  // `ask` opens a question, but it can be seen only where dialogHost is rendered. The host goes
  // into the reorder sheet while that is open, so the delete question is drawn with the sheet it
  // belongs to, and into the root view when no sheet is open.
  const { host: dialogHost, ask } = useAskDialog(askDialogPresets.board);
  // The controller outlives many renders, while its callbacks are created once. Reading `ask`
  // through asks.get() at call time gives them the current function instead of the one from the
  // render that built the controller.
  const asks = useLatest(ask);
  // Rebuilt when the branch, the data source or the saves object changes, as the dependency list
  // says. `ask` is left out on purpose of that list: it is reached through `asks`, so a new `ask`
  // does not throw away the controller and its selections.
  const designer = useController(
    () =>
      new NuviraConfigMenuController(
        {
          reader: menuDataSource,
          saves: menuSaves,
          messages: {
            info: (text) => AppMessages.show(text),
            error: (text) => AppMessages.show(text, { color: MessageColors.error }),
          },
          // The property shares its name with the imported function, and the call inside reaches
          // the import, so this does not recurse. The accent comes from the controller at the
          // moment of asking.
          askToCreateMenu: (accent) => askToCreateMenu(asks.get(), accent),
          // Resolves to true for ELIMINAR alone. CANCELAR gives false, and a null answer, which
          // the ask type allows, also counts as a refusal because of the strict comparison.
          confirmDeletePage: () =>
            asks
              .get()({
                title: '¿Borrar página?',
                text: 'Esta acción eliminará la página del menú permanentemente.',
                buttons: [
                  { label: 'CANCELAR', value: false },
                  { label: 'ELIMINAR', value: true, color: palette.danger },
                ],
              })
              .then((erase) => erase === true),
        },
        sucursalId,
      ),
    [sucursalId, menuDataSource, menuSaves],
  );
  // `current` is read again at each render, so a render that follows a replaced document hands the
  // new one to the hook. This is why coming back from a book triggers designer.refresh() below.
  useNotifier(NuviraMenuConfig.current);
  useNotifier(loadedFaces);
  // Which sheet is open.
  const [sheet, setSheet] = useState<'reorder' | 'templates' | null>(null);

  // `void` drops the promise, because React takes whatever an effect returns as its cleanup
  // function. With `designer` as the dependency, a rebuilt controller gets a load of its own.
  useEffect(() => void designer._loadConfig(), [designer]);
  // Back from a book over the designer: its load may have replaced the document.
  useFocusEffect(useCallback(() => designer.refresh(), [designer]));

  // Taken from the controller's selection at each render, so a newly picked theme recolours the
  // header, the cards, the chips and both sheets on the next redraw.
  const theme = designer._selectedTheme;
  const accent = theme.primaryColor;
  // Editing and reading open the same route and differ by one flag: the editor card passes true,
  // the full menu card and the preview card pass false. isGuest is false for all three.
  const openBook = (isEditMode: boolean) =>
    navigation.navigate(RouteNames.nuviraMenuCatalog, { sucursalId, isEditMode, isGuest: false });

  // A failed load replaces the whole scroll area, so the pickers and page cards cannot be reached
  // until a retry clears showsFailure. Loading does not switch the body; it shows in the strip
  // under the header. The bottom padding adds the safe area inset so the last card can scroll
  // clear of the system bar.
  const body = designer.showsFailure ? (
    <View testID="designer-load-failed" style={[layout.centre, styles.failed]}>
      <MaterialIcons name="cloud-off" size={iconSizes.xxl + iconSizes.md} color={palette.slate400} />
      <Text style={styles.failedText}>{MENU_LOAD_FAILED_TEXT}</Text>
      <AccentButton
        label="REINTENTAR"
        accent={accent}
        testID="designer-retry"
        onPress={() => void designer._loadConfig()}
      />
    </View>
  ) : (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: spacing.xxxl + insets.bottom }]}>
      <ActionCard
        icon="edit"
        title="Editor Visual de Contenido"
        subtitle="Personaliza platos y textos directamente en la carta."
        button="ABRIR EDITOR"
        accent={accent}
        onPress={() => openBook(true)}
        testID="designer-open-editor"
      />
      <ActionCard
        icon="auto-stories"
        title="Ver Carta Completa"
        subtitle="Navega por las 7 páginas de tu menú interactivo."
        button="VER CARTA"
        accent={accent}
        onPress={() => openBook(false)}
        testID="designer-open-book"
      />
      <SectionHeader icon="view-agenda" text="ESTRUCTURA DE LA CARTA" />
      <ActionCard
        icon="reorder"
        title="Organizar Páginas"
        subtitle={`${designer.pageCount} páginas configuradas actualmente.`}
        button="GESTIONAR ORDEN"
        accent={accent}
        onPress={() => setSheet('reorder')}
        testID="designer-manage-order"
      />
      <SectionHeader icon="palette" text="ESTILO VISUAL (TEMA)" />
      <Text style={styles.note}>Elige el tema y los colores se aplican al instante en toda la carta.</Text>
      <ThemePicker selected={theme} onPick={(t) => designer._applyTheme(t)} />
      <SectionHeader icon="text-fields" text="TIPOGRAFÍA" />
      <Text style={styles.note}>
        Los cambios de fuente se aplican al instante en todos los títulos y textos.
      </Text>
      <FontPickers
        titleFont={designer._selectedTitleFont}
        bodyFont={designer._selectedBodyFont}
        accent={accent}
        onTitle={(f) => designer._applyTitleFont(f)}
        onBody={(f) => designer._applyBodyFont(f)}
      />
      <SectionHeader icon="visibility" text="PREVISUALIZACIÓN" />
      <PreviewCard
        theme={theme}
        titleFont={designer._selectedTitleFont}
        bodyFont={designer._selectedBodyFont}
        onPress={() => openBook(false)}
      />
    </ScrollView>
  );

  // The progress strip keeps its height when idle, so the body does not jump as a load starts or
  // ends. One `sheet` value decides between the two sheets, which therefore cannot be open
  // together: the order card opens 'reorder', adding a page goes to 'templates', and closing that
  // one returns to 'reorder' rather than to the designer.
  return (
    <View testID="nuvira-config-menu" style={styles.root}>
      <LinearGradient
        colors={[accent, alpha(accent, 0.6)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[layout.row, styles.header, { paddingTop: insets.top + spacing.md }]}
      >
        <Pressable
          testID="designer-back"
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={() => navigation.goBack()}
        >
          <MaterialIcons name="arrow-back" size={iconSizes.lg} color={palette.white} />
        </Pressable>
        <Text style={styles.headerTitle} numberOfLines={1}>
          Gestión de Carta Interactiva
        </Text>
        <Pressable
          testID="designer-preview"
          accessibilityRole="button"
          accessibilityLabel="Vista previa"
          onPress={() => navigation.navigate(RouteNames.nuviraMainMenu, { sucursalId, isGuest: false })}
        >
          <MaterialIcons name="visibility" size={iconSizes.lg} color={palette.white} />
        </Pressable>
      </LinearGradient>
      <View style={styles.progressStrip}>
        {designer._isLoading ? (
          <View testID="designer-loading" style={[layout.flex1, { backgroundColor: accent }]}>
            <ActivityIndicator size="small" color={accent} />
          </View>
        ) : null}
      </View>
      {body}
      {sheet === 'reorder' ? (
        <DesignerReorderSheet
          rows={designer.pageRows}
          accent={accent}
          onMove={(from, to) => designer.movePage(from, to)}
          onDelete={(i) => void designer.confirmDeletePage(i)}
          onAdd={() => setSheet('templates')}
          onClose={() => setSheet(null)}
          dialogHost={dialogHost}
        />
      ) : null}
      {sheet === 'templates' ? (
        <TemplatePickerSheet
          choices={DESIGNER_TEMPLATES}
          accent={accent}
          onClose={() => setSheet('reorder')}
          onPick={(template) => {
            // Returns to the page list first, then adds the page, so the manager lands on the rows
            // where the new page belongs. Without this line the template sheet would stay open
            // after a pick.
            setSheet('reorder');
            designer.addPage(template);
          }}
        />
      ) : null}
      {sheet == null ? dialogHost : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.slate900 },
  header: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  headerTitle: { flex: 1, color: palette.white, fontFamily: fonts.oxanium.bold, fontSize: typeScale.title },
  progressStrip: { height: spacing.xs },
  content: { padding: spacing.lg, gap: spacing.md },
  note: { color: palette.slate400, fontSize: typeScale.small },
  failed: { flex: 1, gap: spacing.lg, padding: spacing.xxl },
  failedText: { color: palette.white, fontSize: typeScale.bodyLarge, textAlign: 'center' },
});
