import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type NuviraConfigMenuParams } from '@/core/navigation/route_names';
import { useNotifier } from '@/core/state/change_notifier';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { SheetFrame } from '@/ui/sheet_frame';
import {
  alpha,
  familyStyle,
  fonts,
  iconSizes,
  loadedFaces,
  palette,
  radii,
  spacing,
  typeScale,
} from '@/ui/theme';

import { NuviraMenuConfig } from '../../data/models/nuvira_menu_config';
import { useInteractiveMenuObjects } from '../../interactive_menu_objects';
import { NuviraStylePresets } from '../theme/nuvira_style_presets';
import { DESIGNER_TEMPLATES, TEMPLATE_LABELS } from './designer_rules';
import { MENU_LOAD_FAILED_TEXT, askToCreateMenu } from './menu_load_gate';
import { NuviraConfigMenuViewState } from './nuvira_config_menu_state';
import { PageReorderList } from './page_reorder_list';
import { TemplatePickerSheet, menuSheetPreset } from './template_picker_sheet';

/** The manager's designer of the branch's interactive menu. */
export function NuviraConfigMenuView({ route }: { route: { params: NuviraConfigMenuParams } }) {
  const sucursalId = String(route.params?.sucursalId ?? '');
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const { menuDataSource, menuSaves } = useInteractiveMenuObjects();
  const state = useMemo(
    () =>
      new NuviraConfigMenuViewState(
        sucursalId,
        menuDataSource,
        {
          info: (text) => AppMessages.show(text),
          error: (text) => AppMessages.show(text, { color: MessageColors.error }),
        },
        menuSaves,
      ),
    [sucursalId, menuDataSource, menuSaves],
  );
  useNotifier(state);
  useNotifier(NuviraMenuConfig.current);
  useNotifier(loadedFaces);
  const [sheet, setSheet] = useState<'reorder' | 'templates' | null>(null);
  const { host: dialogHost, ask } = useAskDialog(askDialogPresets.board);

  useEffect(() => {
    void state._loadConfig();
  }, [state]);

  // A refused read may mean either: the manager says once whether to start a new menu.
  const gate = state.gate;
  useEffect(() => {
    if (gate !== 'ask') return;
    void askToCreateMenu(ask, state._selectedTheme.primaryColor).then((create) =>
      state.answerRefused(create),
    );
  }, [gate, ask, state]);

  // Back from a book over the designer: its load may have replaced the document.
  useFocusEffect(useCallback(() => state.refresh(), [state]));

  const theme = state._selectedTheme;
  const accent = theme.primaryColor;

  const openBook = (isEditMode: boolean) =>
    navigation.navigate(RouteNames.nuviraMenuCatalog, { sucursalId, isEditMode, isGuest: false });

  const _confirmDeletePage = async (index: number) => {
    if (!state.mayDeletePage()) return;
    const erase = await ask({
      title: '¿Borrar página?',
      text: 'Esta acción eliminará la página del menú permanentemente.',
      buttons: [
        { label: 'CANCELAR', value: false },
        { label: 'ELIMINAR', value: true, color: palette.danger },
      ],
    });
    if (erase) state.deletePage(index);
  };

  // An icon of the app's families: the web's emoji face holds only the food emojis.
  const _sectionHeader = (icon: keyof typeof MaterialIcons.glyphMap, text: string) => (
    <View style={styles.sectionHeaderRow}>
      <MaterialIcons name={icon} size={iconSizes.sm} color={palette.slate300} />
      <Text style={styles.sectionHeader}>{text}</Text>
    </View>
  );

  const _buildActionCard = (
    icon: keyof typeof MaterialIcons.glyphMap,
    title: string,
    subtitle: string,
    button: string,
    onPress: () => void,
    testID: string,
  ) => (
    <View style={styles.card}>
      <MaterialIcons name={icon} size={iconSizes.xxl} color={accent} />
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardSubtitle}>{subtitle}</Text>
      </View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.cardButton, { backgroundColor: accent }]}
      >
        <Text style={styles.cardButtonText}>{button}</Text>
      </Pressable>
    </View>
  );

  const _buildReorderCard = () =>
    _buildActionCard(
      'reorder',
      'Organizar Páginas',
      `${state.pageCount} páginas configuradas actualmente.`,
      'GESTIONAR ORDEN',
      () => setSheet('reorder'),
      'designer-manage-order',
    );

  const _buildThemePicker = () => (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {NuviraStylePresets.themes.map((t) => {
        const selected = t.id === theme.id;
        return (
          <Pressable
            key={t.id}
            testID={`designer-theme-${t.id}`}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => state._applyTheme(t)}
            style={[
              styles.themeCard,
              { backgroundColor: t.backgroundColor, borderRadius: radii.md },
              selected
                ? {
                    borderColor: t.primaryColor,
                    borderWidth: 3,
                    shadowColor: t.primaryColor,
                    shadowRadius: radii.md,
                  }
                : null,
            ]}
          >
            <View style={[styles.themeBand, { backgroundColor: t.primaryColor }]} />
            <View style={[styles.themeDot, { backgroundColor: t.primaryColor }]} />
            <Text style={styles.themeName}>{t.name}</Text>
            <Text style={styles.themeDescription} numberOfLines={2}>
              {t.description}
            </Text>
            {selected ? (
              <MaterialIcons
                name="check-circle"
                size={iconSizes.md}
                color={t.primaryColor}
                style={styles.check}
              />
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );

  const _buildFontRow = (
    label: string,
    icon: keyof typeof MaterialIcons.glyphMap,
    sample: string,
    selectedFamily: string,
    onPick: (family: string) => void,
    kind: 'title' | 'body',
  ) => (
    <View style={styles.fontRow}>
      <View style={styles.fontLabelRow}>
        <MaterialIcons name={icon} size={iconSizes.md} color={accent} />
        <Text style={styles.fontLabel}>{label}</Text>
      </View>
      <View style={styles.sampleBox}>
        <Text style={[styles.sample, familyStyle(selectedFamily, kind === 'title' ? 700 : 400)]}>
          {sample}
        </Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {NuviraStylePresets.availableFonts.map((family) => {
          const selected = family === selectedFamily;
          return (
            <Pressable
              key={family}
              testID={`designer-${kind}-font-${family}`}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => onPick(family)}
              style={[
                styles.chip,
                selected ? { backgroundColor: accent, borderColor: accent } : styles.chipIdle,
              ]}
            >
              <Text
                style={[
                  styles.chipText,
                  familyStyle(family, selected ? 700 : 400),
                  { color: selected ? palette.black : palette.slate400 },
                ]}
              >
                {family}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );

  const _buildFontPickers = () => (
    <View style={styles.panel}>
      {_buildFontRow(
        'Títulos',
        'title',
        'POLLO A LA BRASA',
        state._selectedTitleFont,
        (f) => state._applyTitleFont(f),
        'title',
      )}
      <View style={styles.rule} />
      {_buildFontRow(
        'Cuerpo / Descripciones',
        'notes',
        'CON PAPAS Y ENSALADA',
        state._selectedBodyFont,
        (f) => state._applyBodyFont(f),
        'body',
      )}
    </View>
  );

  const _buildPreviewCard = () => (
    <Pressable
      testID="designer-preview-card"
      accessibilityRole="button"
      onPress={() => openBook(false)}
      style={[
        styles.preview,
        { backgroundColor: theme.backgroundColor, borderColor: alpha(accent, 0.5), shadowColor: accent },
      ]}
    >
      <MaterialIcons name="menu-book" size={iconSizes.xxl + iconSizes.md} color={accent} />
      <Text style={[styles.previewTitle, familyStyle(state._selectedTitleFont, 900), { color: accent }]}>
        TOCA PARA VER TU CARTA
      </Text>
      <Text style={[styles.previewNote, familyStyle(state._selectedBodyFont, 400)]}>
        {`${theme.name} • ${state._selectedTitleFont}`}
      </Text>
    </Pressable>
  );

  const _showTemplatePicker = () => setSheet('templates');

  const _buildAddPageButton = () => (
    <Pressable
      testID="designer-add-page"
      accessibilityRole="button"
      onPress={_showTemplatePicker}
      style={[styles.addButton, { backgroundColor: alpha(accent, 0.12), borderColor: accent }]}
    >
      <MaterialIcons name="add" size={iconSizes.lg} color={accent} />
      <Text style={[styles.addText, { color: accent }]}>AÑADIR NUEVA PÁGINA</Text>
    </Pressable>
  );

  const _buildPageReorderer = () => (
    <PageReorderList
      accent={accent}
      rows={NuviraMenuConfig.current.paginas.map((p) => ({
        key: p.id,
        title: TEMPLATE_LABELS[p.template],
        subtitle: p.titulo ?? 'Sin título',
      }))}
      onMove={(from, to) => state.movePage(from, to)}
      onDelete={(i) => void _confirmDeletePage(i)}
    />
  );

  const _showReorderModal = () => (
    <SheetFrame
      testID="designer-reorder-sheet"
      preset={menuSheetPreset}
      heightRatio={0.7}
      backgroundColor={palette.slate900}
      onDismiss={() => setSheet(null)}
      padding={{ horizontal: spacing.xl, top: spacing.sm, bottom: spacing.xl + insets.bottom }}
      overlay={dialogHost}
    >
      <View style={styles.sheetHead}>
        <Text style={styles.sheetTitle}>Organizar Páginas</Text>
        <Pressable testID="designer-reorder-close" accessibilityRole="button" onPress={() => setSheet(null)}>
          <MaterialIcons name="close" size={iconSizes.lg} color={palette.white} />
        </Pressable>
      </View>
      <Text style={styles.sheetNote}>
        Arrastra las páginas para cambiar su orden o elimínalas si ya no las necesitas.
      </Text>
      {_buildPageReorderer()}
      {_buildAddPageButton()}
    </SheetFrame>
  );

  const _showTemplateSheet = () => (
    <TemplatePickerSheet
      choices={DESIGNER_TEMPLATES}
      accent={accent}
      onClose={() => setSheet('reorder')}
      onPick={(template) => {
        setSheet('reorder');
        state.addPage(template);
      }}
    />
  );

  const failed = gate === 'failed' && sucursalId !== '';
  const body: ReactNode = failed ? (
    <View testID="designer-load-failed" style={styles.failed}>
      <MaterialIcons name="cloud-off" size={iconSizes.xxl + iconSizes.md} color={palette.slate400} />
      <Text style={styles.failedText}>{MENU_LOAD_FAILED_TEXT}</Text>
      <Pressable
        testID="designer-retry"
        accessibilityRole="button"
        onPress={() => void state._loadConfig()}
        style={[styles.cardButton, { backgroundColor: accent }]}
      >
        <Text style={styles.cardButtonText}>REINTENTAR</Text>
      </Pressable>
    </View>
  ) : (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: spacing.xxxl + insets.bottom }]}>
      {_buildActionCard(
        'edit',
        'Editor Visual de Contenido',
        'Personaliza platos y textos directamente en la carta.',
        'ABRIR EDITOR',
        () => openBook(true),
        'designer-open-editor',
      )}
      {_buildActionCard(
        'auto-stories',
        'Ver Carta Completa',
        'Navega por las 7 páginas de tu menú interactivo.',
        'VER CARTA',
        () => openBook(false),
        'designer-open-book',
      )}
      {_sectionHeader('view-agenda', 'ESTRUCTURA DE LA CARTA')}
      {_buildReorderCard()}
      {_sectionHeader('palette', 'ESTILO VISUAL (TEMA)')}
      <Text style={styles.note}>Elige el tema y los colores se aplican al instante en toda la carta.</Text>
      {_buildThemePicker()}
      {_sectionHeader('text-fields', 'TIPOGRAFÍA')}
      <Text style={styles.note}>
        Los cambios de fuente se aplican al instante en todos los títulos y textos.
      </Text>
      {_buildFontPickers()}
      {_sectionHeader('visibility', 'PREVISUALIZACIÓN')}
      {_buildPreviewCard()}
    </ScrollView>
  );

  return (
    <View testID="nuvira-config-menu" style={styles.root}>
      <LinearGradient
        colors={[accent, alpha(accent, 0.6)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: insets.top + spacing.md }]}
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
        {state._isLoading ? (
          <View testID="designer-loading" style={[styles.progress, { backgroundColor: accent }]}>
            <ActivityIndicator size="small" color={accent} />
          </View>
        ) : null}
      </View>
      {body}
      {sheet === 'reorder' ? _showReorderModal() : null}
      {sheet === 'templates' ? _showTemplateSheet() : null}
      {sheet == null ? dialogHost : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.slate900 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
  headerTitle: { flex: 1, color: palette.white, fontFamily: fonts.oxanium.bold, fontSize: typeScale.title },
  progressStrip: { height: spacing.xs },
  progress: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.md },
  sectionHeaderRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.lg },
  sectionHeader: {
    color: palette.slate300,
    fontFamily: fonts.plusJakartaSans.extraBold,
    fontSize: typeScale.small,
    letterSpacing: 1.5,
  },
  note: { color: palette.slate400, fontSize: typeScale.small },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: palette.slate800,
  },
  cardTexts: { flex: 1 },
  cardTitle: { color: palette.white, fontWeight: '700', fontSize: typeScale.bodyLarge },
  cardSubtitle: { color: palette.slate400, fontSize: typeScale.small },
  cardButton: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    alignItems: 'center',
  },
  cardButtonText: { color: palette.black, fontWeight: '800', fontSize: typeScale.small },
  strip: { gap: spacing.md, paddingVertical: spacing.xs },
  themeCard: {
    width: 150,
    padding: spacing.md,
    paddingTop: spacing.lg,
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.12),
    overflow: 'hidden',
  },
  themeBand: { position: 'absolute', top: 0, left: 0, right: 0, height: spacing.xs },
  themeDot: { width: spacing.md, height: spacing.md, borderRadius: radii.pill },
  themeName: { color: palette.white, fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.label },
  themeDescription: { color: palette.slate400, fontSize: typeScale.tiny },
  check: { position: 'absolute', top: spacing.sm, right: spacing.sm },
  panel: { borderRadius: radii.lg, backgroundColor: palette.slate800, padding: spacing.lg, gap: spacing.md },
  rule: { height: 1, backgroundColor: alpha(palette.white, 0.08) },
  fontRow: { gap: spacing.sm },
  fontLabelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  fontLabel: { color: palette.white, fontWeight: '700', fontSize: typeScale.body },
  sampleBox: {
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: alpha(palette.black, 0.3),
    alignItems: 'center',
  },
  sample: { color: palette.white, fontSize: typeScale.titleLarge },
  chips: { gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm - spacing.xxs,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  chipIdle: { backgroundColor: alpha(palette.white, 0.05), borderColor: alpha(palette.white, 0.1) },
  chipText: { fontSize: typeScale.small },
  preview: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.xxl,
    borderRadius: radii.xl,
    borderWidth: 1,
    shadowRadius: radii.xl,
    shadowOpacity: 0.4,
  },
  previewTitle: { fontSize: typeScale.title, letterSpacing: 2 },
  previewNote: { color: palette.slate300, fontSize: typeScale.small },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: {
    color: palette.white,
    fontWeight: '800',
    fontSize: typeScale.title,
    marginBottom: spacing.sm,
  },
  sheetNote: { color: palette.slate400, fontSize: typeScale.small, marginBottom: spacing.md },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
  },
  addText: { fontWeight: '800', fontSize: typeScale.body },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xxl },
  failedText: { color: palette.white, fontSize: typeScale.bodyLarge, textAlign: 'center' },
});
