/*
 * Shows the style settings of the menu being edited and passes each choice to the book editor. The
 * document and the chosen fonts live outside React, in the shared config and the preset notifiers,
 * so the sheet reads them on every render and forces a render after a change. Pictures take
 * another route: the sheet only names a target, and its parent opens the dialog that supplies the
 * image. Choices are applied as they are made, while the button at the end saves the whole menu
 * and closes the sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useReducer, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetFrame } from '@/ui/sheet_frame';
import { fonts, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import { NuviraMenuConfig } from '../../data/models/nuvira_menu_config';
import { menuSheetPreset } from '../designer/template_picker_sheet';
import { NuviraStylePresets } from '../theme/nuvira_style_presets';
import { NuviraImage } from '../widgets/nuvira_image';
import type { MenuBookEditor } from './menu_book_editor';
import { BackgroundPicker, ThemeStrip } from './settings_pickers';

/**
 * The logo's side; the border radius is half of it, 36, which makes the frame a circle.
 */
const LOGO = 72;

/** Where an image source dialog's address should go. */
export type ImageTarget = 'logo' | 'cover' | 'content';

/** The book's settings: logo, preset, fonts and the two backgrounds, and the save of the whole menu. */
export function BookSettingsSheet({
  editor,
  onPickImage,
  onClose,
}: {
  /**
   * The font, theme and background controls and the final save all go through this one editor.
   */
  editor: MenuBookEditor;
  /** Opens the image source dialog for a target. */
  onPickImage: (target: ImageTarget) => void;
  /**
   * Called when the sheet is dismissed and also after the save button is pressed.
   */
  onClose: () => void;
}) {
  // The bottom inset is added to the sheet's padding so the last controls stay clear of the
  // system's home area.
  const insets = useSafeAreaInsets();
  // The sheet does not subscribe to the font notifiers or the document, so nothing would redraw it
  // after an edit. Raising this counter does; its value is never read, and the theme strip and
  // background pickers receive the same function as `onChanged`.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One value for both selectors, so at most one list is open: opening the body list closes the
  // title list.
  const [openFont, setOpenFont] = useState<'title' | 'body' | null>(null);
  // Fetched again on each render, so a redraw also picks up a document that has been replaced
  // since the last one.
  const doc = NuviraMenuConfig.current;

  // This and the builders below are plain functions called during render, not components. Declared
  // as components inside the sheet, they would be new types on every render, and React would
  // remount their contents each time.
  const _buildConfigSection = (title: string, content: ReactNode) => (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>
      {content}
    </View>
  );

  // The picture comes from the document's address on each render, and the button only asks the
  // parent for a new image; nothing here writes the logo.
  const _buildLogoPicker = () => (
    <View style={styles.logoRow}>
      <View style={styles.logo}>
        <NuviraImage url={doc.logoUrl} fit="cover" style={styles.fillAbs} />
      </View>
      <Pressable
        testID="settings-change-logo"
        accessibilityRole="button"
        onPress={() => onPickImage('logo')}
        style={styles.outlineButton}
      >
        <Text style={styles.outlineText}>CAMBIAR LOGO</Text>
      </Pressable>
    </View>
  );

  // `kind` picks the notifier that is read, the list that opens and the argument given to the
  // editor, so the two selectors cannot mix up their values.
  const _buildFontSelector = (label: string, kind: 'title' | 'body') => {
    // Read straight from the notifier, so the label and the highlighted option agree with the font
    // in force after a redraw.
    const current =
      kind === 'title'
        ? NuviraStylePresets.titleFontNotifier.value
        : NuviraStylePresets.bodyFontNotifier.value;
    // The options are laid out in the flow below the button and not as a floating menu, so opening
    // them pushes the rest of the sheet down inside the scroll view.
    return (
      <View style={styles.fontRow}>
        <Text style={styles.fontLabel}>{label}</Text>
        <Pressable
          testID={`settings-font-${kind}`}
          accessibilityRole="button"
          onPress={() => setOpenFont(openFont === kind ? null : kind)}
          style={styles.dropdown}
        >
          <Text style={styles.dropdownText}>{current}</Text>
          <MaterialIcons name="arrow-drop-down" size={iconSizes.lg} color={palette.white} />
        </Pressable>
        {openFont === kind ? (
          <View style={styles.options}>
            {NuviraStylePresets.availableFonts.map((family) => (
              <Pressable
                key={family}
                testID={`settings-font-${kind}-${family}`}
                accessibilityRole="button"
                onPress={() => {
                  // The editor must apply the font before the redraw is handled, since that render
                  // reads the notifier again to show the new name.
                  editor.pickFont(kind, family);
                  setOpenFont(null);
                  // Closing the list already causes a render when it was open; the explicit redraw
                  // keeps the refresh independent of that state.
                  redraw();
                }}
                style={styles.option}
              >
                <Text style={[styles.optionText, family === current ? styles.optionOn : null]}>{family}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    );
  };

  // Both selectors share `openFont`: with 'title' open, tapping the body button stores 'body', and
  // tapping it again stores null.
  const _buildFontPickers = () => (
    <View style={styles.fonts}>
      {_buildFontSelector('Títulos', 'title')}
      {_buildFontSelector('Cuerpo', 'body')}
    </View>
  );

  // The sections run from the logo to the two backgrounds, with the save button inside the scroll
  // view, so it is reached at the end of the content.
  return (
    <SheetFrame
      testID="book-settings"
      preset={menuSheetPreset}
      heightRatio={0.85}
      backgroundColor={palette.slate900}
      onDismiss={onClose}
      padding={{ horizontal: spacing.xl, top: spacing.sm, bottom: insets.bottom + spacing.md }}
    >
      <Text style={styles.title}>CONFIGURACIÓN DE ESTILO</Text>
      <ScrollView contentContainerStyle={styles.content}>
        {_buildConfigSection('Logo del Restaurante', _buildLogoPicker())}
        {_buildConfigSection('Tema Visual', <ThemeStrip editor={editor} onChanged={redraw} />)}
        {_buildConfigSection('Tipografía', _buildFontPickers())}
        {_buildConfigSection(
          'Fondo de Portadas',
          <BackgroundPicker cover editor={editor} onUpload={() => onPickImage('cover')} onChanged={redraw} />,
        )}
        {_buildConfigSection(
          'Fondo de Contenido',
          <BackgroundPicker
            cover={false}
            editor={editor}
            onUpload={() => onPickImage('content')}
            onChanged={redraw}
          />,
        )}
        <Pressable
          testID="settings-save-all"
          accessibilityRole="button"
          onPress={() => {
            // The save is started but not awaited, so the sheet closes at once and the save
            // carries on in the editor after this component is gone.
            void editor.saveAll();
            onClose();
          }}
          style={styles.saveAll}
        >
          <MaterialIcons name="cloud-upload" size={iconSizes.md} color={palette.black} />
          <Text style={styles.saveAllText}>GUARDAR TODO EL MENÚ</Text>
        </Pressable>
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * Amber marks what can be acted on or is selected, such as the outline button, the chosen font and
 * the save button, against the slate surfaces.
 */
const styles = StyleSheet.create({
  fillAbs: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: palette.amber500,
    fontFamily: fonts.plusJakartaSans.extraBold,
    fontSize: typeScale.subtitle,
    letterSpacing: 2,
    marginBottom: spacing.md,
  },
  content: { gap: spacing.xl, paddingBottom: spacing.xxl },
  section: { gap: spacing.sm },
  sectionTitle: { color: palette.slate300, fontWeight: '700', fontSize: typeScale.small, letterSpacing: 1.5 },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  logo: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    borderWidth: 3,
    borderColor: palette.amber500,
    overflow: 'hidden',
  },
  outlineButton: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: palette.amber500,
  },
  outlineText: { color: palette.amber500, fontWeight: '800', fontSize: typeScale.small },
  strip: { gap: spacing.md },
  fonts: { gap: spacing.md },
  fontRow: { gap: spacing.xs },
  fontLabel: { color: palette.white, fontSize: typeScale.body },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    backgroundColor: palette.slate800,
  },
  dropdownText: { color: palette.white, fontSize: typeScale.body },
  options: { borderRadius: radii.sm, backgroundColor: palette.slate800 },
  option: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  optionText: { color: palette.slate300, fontSize: typeScale.body },
  optionOn: { color: palette.amber500, fontWeight: '700' },
  saveAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    backgroundColor: palette.amber500,
  },
  saveAllText: { color: palette.black, fontWeight: '900', fontSize: typeScale.body },
});
