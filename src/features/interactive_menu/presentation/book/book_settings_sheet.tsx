import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useReducer, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetFrame } from '@/ui/sheet_frame';
import { alpha, fonts, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import { NuviraMenuConfig } from '../../data/models/nuvira_menu_config';
import { menuSheetPreset } from '../designer/template_picker_sheet';
import { NuviraStylePresets } from '../theme/nuvira_style_presets';
import { NuviraImage } from '../widgets/nuvira_image';
import type { MenuBookEditor } from './menu_book_editor';

const LOGO = 72;
const TILE = { width: 110, height: 80 };
const THEME_CARD = { width: 120, height: 64 };

/** Where an image source dialog's address should go. */
export type ImageTarget = 'logo' | 'cover' | 'content';

/** The book's settings: logo, preset, fonts and the two backgrounds, and the save of the whole menu. */
export function BookSettingsSheet({
  editor,
  onPickImage,
  onClose,
}: {
  editor: MenuBookEditor;
  /** Opens the image source dialog for a target. */
  onPickImage: (target: ImageTarget) => void;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [openFont, setOpenFont] = useState<'title' | 'body' | null>(null);
  const doc = NuviraMenuConfig.current;
  const shownTheme = NuviraStylePresets.themeNotifier.value;

  const _buildConfigSection = (title: string, content: ReactNode) => (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>
      {content}
    </View>
  );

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

  const _buildThemePicker = () => (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {NuviraStylePresets.themes.map((t) => {
        const selected = t.id === shownTheme.id;
        return (
          <Pressable
            key={t.id}
            testID={`settings-theme-${t.id}`}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => {
              editor.pickTheme(t);
              redraw();
            }}
            style={[
              styles.themeCard,
              {
                backgroundColor: t.backgroundColor,
                borderColor: selected ? palette.amber500 : alpha(palette.white, 0.15),
              },
            ]}
          >
            <Text style={[styles.themeName, { color: t.primaryColor }]}>{t.name}</Text>
            {selected ? (
              <MaterialIcons
                name="check-circle"
                size={iconSizes.sm}
                color={palette.amber500}
                style={styles.check}
              />
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );

  const _buildFontSelector = (label: string, kind: 'title' | 'body') => {
    const current =
      kind === 'title'
        ? NuviraStylePresets.titleFontNotifier.value
        : NuviraStylePresets.bodyFontNotifier.value;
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
                  editor.pickFont(kind, family);
                  setOpenFont(null);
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

  const _buildFontPickers = () => (
    <View style={styles.fonts}>
      {_buildFontSelector('Títulos', 'title')}
      {_buildFontSelector('Cuerpo', 'body')}
    </View>
  );

  const _buildBackgroundItem = (
    label: string,
    picture: string | null,
    selected: boolean,
    onTap: () => void,
    testID: string,
    icon?: keyof typeof MaterialIcons.glyphMap,
  ) => (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onTap}
      style={[styles.tile, { borderColor: selected ? palette.amber500 : alpha(palette.white, 0.15) }]}
    >
      {picture ? (
        <NuviraImage
          url={picture}
          fit="cover"
          style={styles.fillAbs}
          errorBuilder={() => (
            <MaterialIcons name="broken-image" size={iconSizes.lg} color={alpha(palette.white, 0.3)} />
          )}
        />
      ) : null}
      <LinearGradient colors={[palette.transparent, alpha(palette.black, 0.85)]} style={styles.fillAbs} />
      {icon ? <MaterialIcons name={icon} size={iconSizes.md} color={palette.white} /> : null}
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );

  const _buildBackgroundPicker = (cover: boolean) => {
    const field = cover ? doc.coverBackgroundUrl : doc.contentBackgroundUrl;
    const which = cover ? 'cover' : 'content';
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {_buildBackgroundItem(
          'POR DEFECTO',
          null,
          !field,
          () => {
            editor.setBackground(cover, null);
            redraw();
          },
          `settings-bg-${which}-default`,
        )}
        {NuviraMenuConfig.defaultBackgrounds.map((b) =>
          _buildBackgroundItem(
            b.name,
            b.assetPath,
            field === b.assetPath,
            () => {
              editor.setBackground(cover, b.assetPath);
              redraw();
            },
            `settings-bg-${which}-${b.name}`,
          ),
        )}
        {_buildBackgroundItem(
          'SUBIR PROPIA',
          'assets/img/logo.png',
          false,
          () => onPickImage(which),
          `settings-bg-${which}-upload`,
          'file-upload',
        )}
      </ScrollView>
    );
  };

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
        {_buildConfigSection('Tema Visual', _buildThemePicker())}
        {_buildConfigSection('Tipografía', _buildFontPickers())}
        {_buildConfigSection('Fondo de Portadas', _buildBackgroundPicker(true))}
        {_buildConfigSection('Fondo de Contenido', _buildBackgroundPicker(false))}
        <Pressable
          testID="settings-save-all"
          accessibilityRole="button"
          onPress={() => {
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
  themeCard: {
    width: THEME_CARD.width,
    height: THEME_CARD.height,
    borderRadius: radii.md,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
  },
  themeName: { fontWeight: '800', fontSize: typeScale.small, textAlign: 'center' },
  check: { position: 'absolute', top: spacing.xs, right: spacing.xs },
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
  tile: {
    width: TILE.width,
    height: TILE.height,
    borderRadius: radii.md,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: spacing.sm,
    backgroundColor: palette.slate800,
  },
  tileLabel: {
    color: palette.white,
    fontWeight: '800',
    fontSize: typeScale.micro,
    textAlign: 'center',
    textShadowColor: palette.black,
    textShadowRadius: 4,
  },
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
