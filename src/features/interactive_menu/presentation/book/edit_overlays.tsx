/*
 * Draws the controls laid over the menu book while it is edited: a toolbar at the top right, and a
 * row of page tools with an optional hint near the bottom. No state is held here; the parent
 * passes in what to show, and a press does no more than call back. The toolbar therefore folds or
 * unfolds once the parent answers `onCollapse` or `onExpand` by changing `collapsed`. Both
 * overlays are positioned absolutely, so they take no room from the page beneath and need a parent
 * that spans the book.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alpha, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

/**
 * Limits icon names to glyphs the set really has, so a misspelt name fails type checking instead
 * of drawing a missing glyph.
 */
type Icon = keyof typeof MaterialIcons.glyphMap;

/** The edit toolbar at the book's top right: expanded, or folded to one button. */
export function EditToolbar({
  collapsed,
  onCollapse,
  onExpand,
  onSettings,
  onExit,
  settingsEnabled,
}: {
  /**
   * Owned by the parent: unless `onCollapse` and `onExpand` change this value, their buttons have
   * no visible effect.
   */
  collapsed: boolean;
  onCollapse: () => void;
  onExpand: () => void;
  onSettings: () => void;
  onExit: () => void;
  /** False while the document loads or over one that could not be read. */
  settingsEnabled: boolean;
}) {
  // Folded, the toolbar is this one round button. Settings and exit are not rendered at all, so
  // they can be reached only after expanding again.
  if (collapsed) {
    return (
      <Pressable
        testID="book-toolbar-expand"
        accessibilityRole="button"
        accessibilityLabel="Mostrar herramientas"
        onPress={onExpand}
        style={[styles.toolbar, styles.round]}
      >
        <MaterialIcons name="settings" size={iconSizes.md} color={palette.amber500} />
      </Pressable>
    );
  }
  // `settingsEnabled` acts on the settings button in three ways: `disabled` stops the press,
  // `accessibilityState` tells screen readers, and `styles.off` dims it. Folding and "SALIR" do
  // not depend on it, so edit mode can be left even when the document could not be read.
  return (
    <View testID="book-toolbar" style={[styles.toolbar, styles.bar]}>
      <Text style={styles.mode}>MODO EDICIÓN</Text>
      <Pressable
        testID="book-style-settings"
        accessibilityRole="button"
        accessibilityLabel="Configuración de Estilo"
        accessibilityState={{ disabled: !settingsEnabled }}
        disabled={!settingsEnabled}
        onPress={onSettings}
        style={[styles.icon, settingsEnabled ? null : styles.off]}
      >
        <MaterialIcons name="tune" size={iconSizes.md} color={palette.white} />
      </Pressable>
      <Pressable
        testID="book-toolbar-collapse"
        accessibilityRole="button"
        accessibilityLabel="Ocultar herramientas"
        onPress={onCollapse}
        style={styles.icon}
      >
        <MaterialIcons name="close" size={iconSizes.md} color={palette.white} />
      </Pressable>
      <Pressable testID="book-exit-editing" accessibilityRole="button" onPress={onExit} style={styles.exit}>
        <Text style={styles.exitText}>SALIR</Text>
      </Pressable>
    </View>
  );
}

/** One page tool: a pill with its icon and label, glowing in its colour. */
export function _buildPageTool(
  icon: Icon,
  label: string,
  onTap: () => void,
  colour: string = palette.amber500,
) {
  // The label serves as text, React key and test id ("Nueva" gives `page-tool-Nueva`), so labels
  // must differ within a row and rewording one changes its test id. The colour tints only the
  // border and the shadow; icon and text stay white.
  return (
    <Pressable
      key={label}
      testID={`page-tool-${label}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.tool, { borderColor: colour, shadowColor: colour }]}
    >
      <MaterialIcons name={icon} size={iconSizes.sm} color={palette.white} />
      <Text style={styles.toolText}>{label}</Text>
    </Pressable>
  );
}

/** The page tools and the hint over the page on show, in edit mode. */
export function PageToolsOverlay({
  showHint,
  onNew,
  onDuplicate,
  onDelete,
}: {
  /**
   * Hides only the hint; the page tools are drawn either way.
   */
  showHint: boolean;
  onNew: () => void;
  onDuplicate: () => void;
  /**
   * Called straight from the press. No question is asked here, so a confirmation has to come from
   * the caller.
   */
  onDelete: () => void;
}) {
  // The overlay spans the full width of the book, so `box-none` lets touches beside the pills fall
  // through to the page. The hint takes no touches either: a tap on its text reaches whatever lies
  // under it.
  return (
    <View pointerEvents="box-none" style={styles.overlay}>
      {showHint ? (
        <View pointerEvents="none" style={styles.hint}>
          <Text style={styles.hintText}>Toca los platos para editarlos</Text>
        </View>
      ) : null}
      <View style={styles.tools}>
        {_buildPageTool('add', 'Nueva', onNew)}
        {_buildPageTool('content-copy', 'Duplicar', onDuplicate)}
        {_buildPageTool('delete', 'Borrar', onDelete, palette.danger)}
      </View>
    </View>
  );
}

/**
 * `toolbar` carries the position and frame shared by both forms; `round` or `bar` is laid on top
 * and adds the padding and layout of one form. `tool` sets the radius and opacity of the glow,
 * while its colour comes inline from `_buildPageTool`.
 */
const styles = StyleSheet.create({
  toolbar: {
    position: 'absolute',
    top: spacing.md,
    right: spacing.md,
    backgroundColor: alpha(palette.black, 0.8),
    borderWidth: 1,
    borderColor: alpha(palette.amber500, 0.6),
  },
  round: { padding: spacing.sm + spacing.xxs, borderRadius: radii.pill },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
  },
  mode: { color: palette.amber500, fontWeight: '900', fontSize: typeScale.caption, letterSpacing: 1 },
  icon: { padding: spacing.xs + spacing.xxs },
  off: { opacity: 0.35 },
  exit: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + spacing.xxs,
    borderRadius: radii.pill,
    backgroundColor: palette.amber500,
  },
  exitText: { color: palette.black, fontWeight: '900', fontSize: typeScale.caption },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: spacing.xxl,
    alignItems: 'center',
    gap: spacing.sm,
  },
  hint: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + spacing.xxs,
    borderRadius: radii.md,
    backgroundColor: alpha(palette.black, 0.7),
  },
  hintText: { color: palette.white, fontSize: typeScale.small },
  tools: { flexDirection: 'row', gap: spacing.sm },
  tool: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
    backgroundColor: alpha(palette.black, 0.6),
    shadowRadius: spacing.sm,
    shadowOpacity: 0.6,
  },
  toolText: { color: palette.white, fontWeight: '800', fontSize: typeScale.small },
});
