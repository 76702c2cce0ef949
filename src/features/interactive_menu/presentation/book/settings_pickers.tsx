/*
 * Offers two horizontal strips of radio-style choices, one for the menu's theme and one for the
 * background of either the cover or the content pages. Neither strip holds React state: what is
 * marked is read during render from the shared `NuviraStylePresets` and `NuviraMenuConfig`. A tap
 * goes first to the editor and then to `onChanged`, through which the parent has to render again,
 * since a change in those shared objects does not redraw the strips by itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { alpha, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { NuviraMenuConfig } from '../../data/models/nuvira_menu_config';
import { NuviraStylePresets } from '../theme/nuvira_style_presets';
import { NuviraImage } from '../widgets/nuvira_image';
import type { MenuBookEditor } from './menu_book_editor';

/**
 * Fixed sizes, so a tile keeps its place in the strip whether or not its picture loads.
 */
const TILE = { width: 110, height: 80 };
const THEME_CARD = { width: 120, height: 64 };

/**
 * One background choice, painted in layers: the picture, a gradient that darkens towards the
 * bottom, then the icon and label. The gradient must come after the picture to keep the white
 * label readable on a bright image.
 */
function BackgroundTile({
  label,
  picture,
  selected,
  onTap,
  testID,
  icon,
}: {
  label: string;
  /**
   * Null leaves out the image layer, and the tile's own slate colour shows through the gradient.
   */
  picture: string | null;
  selected: boolean;
  onTap: () => void;
  testID: string;
  icon?: keyof typeof MaterialIcons.glyphMap;
}) {
  // Selection changes only the border's colour and `aria-checked`. The border is 2 wide in both
  // states, so the content does not shift when the mark moves. A picture that fails to load is
  // replaced by a faint icon, and the tile can still be pressed.
  return (
    <Pressable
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
          style={[layout.absoluteFill, layout.centre]}
          errorBuilder={() => (
            <MaterialIcons name="broken-image" size={iconSizes.lg} color={alpha(palette.white, 0.3)} />
          )}
        />
      ) : null}
      <LinearGradient
        colors={[palette.transparent, alpha(palette.black, 0.85)]}
        style={[layout.absoluteFill, layout.centre]}
      />
      {icon ? <MaterialIcons name={icon} size={iconSizes.md} color={palette.white} /> : null}
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

/** The presets as cards; the one on show is marked. A pick is shown at once and saved later. */
export function ThemeStrip({ editor, onChanged }: { editor: MenuBookEditor; onChanged: () => void }) {
  // Read once per render and not subscribed to here, so the mark moves only when the parent
  // renders this strip again.
  const shownTheme = NuviraStylePresets.themeNotifier.value;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {NuviraStylePresets.themes.map((t) => {
        // Compared by id, so the mark does not depend on both sides being the same object.
        const selected = t.id === shownTheme.id;
        return (
          <Pressable
            key={t.id}
            testID={`settings-theme-${t.id}`}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => {
              editor.pickTheme(t);
              onChanged();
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
}

/** A background's tiles: the preset's own, the shipped pictures, and an upload of one's own. */
export function BackgroundPicker({
  cover,
  editor,
  onUpload,
  onChanged,
}: {
  cover: boolean;
  editor: MenuBookEditor;
  /** "SUBIR PROPIA": the image source dialog for this background. */
  onUpload: () => void;
  /** A tile was picked: the sheet redraws its marks. */
  onChanged: () => void;
}) {
  // Taken afresh on each render rather than kept, so that a replaced `current` document is picked
  // up on the next redraw.
  const doc = NuviraMenuConfig.current;
  // A picture address, or nothing when the preset's own background applies. An address that equals
  // none of the `assetPath` values, such as that of an uploaded picture, leaves all tiles
  // unmarked: the default tile needs an unset field, and the upload tile is never marked.
  const field = cover ? doc.coverBackgroundUrl : doc.contentBackgroundUrl;
  // Goes into the test ids, which keeps the tiles apart when a cover picker and a content picker
  // are on screen together.
  const which = cover ? 'cover' : 'content';
  // The editor is called before `onChanged`, because the redraw reads the field again to place the
  // mark. Null stands for the default tile. The upload tile bypasses this helper and calls
  // `onUpload`, as no address is known at that moment.
  const pick = (address: string | null) => {
    editor.setBackground(cover, address);
    onChanged();
  };
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      <BackgroundTile
        label="POR DEFECTO"
        picture={null}
        selected={!field}
        onTap={() => pick(null)}
        testID={`settings-bg-${which}-default`}
      />
      {NuviraMenuConfig.defaultBackgrounds.map((b) => (
        <BackgroundTile
          key={b.name}
          label={b.name}
          picture={b.assetPath}
          selected={field === b.assetPath}
          onTap={() => pick(b.assetPath)}
          testID={`settings-bg-${which}-${b.name}`}
        />
      ))}
      <BackgroundTile
        label="SUBIR PROPIA"
        picture="assets/img/logo.png"
        selected={false}
        onTap={onUpload}
        testID={`settings-bg-${which}-upload`}
        icon="file-upload"
      />
    </ScrollView>
  );
}

/**
 * The tile is bottom-aligned, which puts the label over the darkest part of the gradient;
 * `overflow: 'hidden'` cuts picture and gradient to the rounded corners.
 */
const styles = StyleSheet.create({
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
});
