/*
 * Draws the invoicing screen's top bar: back button, title, an optional branch menu and the
 * orientation toggle. It keeps no state; the chosen branch and the orientation come in as props
 * and each press is reported to the parent, so the bar changes only when new props arrive.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/ui/icon_button';
import { PopupMenu } from '@/ui/popup_menu';
import { useTheme } from '@/ui/theme';

import type { BranchEntry } from '../../domain/invoicing_rules';

/** "Gestión de Facturación" with the way back, the branch selector and the horizontal view's toggle. */
export function InvoicingAppBar({
  onBack,
  branches,
  selected,
  onBranch,
  forceLandscape,
  onToggle,
}: {
  onBack: () => void;
  /** None: no selector. */
  branches: BranchEntry[] | null;
  /**
   * Id of the current branch, matched against `branches` to find the name to show.
   */
  selected: string | null;
  onBranch: (id: string) => void;
  /**
   * The icon shows where a press leads, not the current state: while this is true it is the
   * portrait one.
   */
  forceLandscape: boolean;
  onToggle: () => void;
}) {
  const t = useTheme();
  // Undefined when there are no branches, nothing is selected or the id isn't in the list. The
  // selector then reads "Sucursal" in the muted colour instead of a branch name.
  const chosen = branches?.find((b) => b.id === selected);
  return (
    <View
      style={[styles.bar, { backgroundColor: t.colours.background, gap: t.spacing.xs, paddingRight: 10 }]}
    >
      <IconButton
        testID="facturacion-dashboard-page-back"
        icon="arrow-back"
        label="Volver"
        color={t.colours.text}
        onPress={onBack}
      />
      <Text numberOfLines={2} style={[styles.title, { color: t.colours.text, fontSize: t.type.titleLarge }]}>
        Gestión de Facturación
      </Text>
      {branches ? (
        <PopupMenu
          testID="invoicing-branch"
          accessibilityLabel="Sucursal"
          entries={branches.map((b, i) => ({ value: b.id || `#${i}`, text: b.nombre }))}
          onSelected={onBranch}
        >
          <View
            style={[
              styles.select,
              { backgroundColor: t.tint(t.argb.text, 0.08), borderRadius: t.radii.md, gap: t.spacing.xxs },
            ]}
          >
            <Text
              testID="invoicing-branch-value"
              numberOfLines={1}
              style={[
                styles.selectText,
                { color: chosen ? t.colours.text : t.colours.textMuted, fontSize: t.type.label },
              ]}
            >
              {chosen ? chosen.nombre : 'Sucursal'}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={t.icons.md} color={t.colours.primary} />
          </View>
        </PopupMenu>
      ) : null}
      <Pressable
        testID="invoicing-force-landscape"
        accessibilityRole="button"
        accessibilityLabel="Forzar vista horizontal"
        onPress={onToggle}
        style={{ padding: t.spacing.sm }}
      >
        <MaterialIcons
          name={forceLandscape ? 'stay-current-portrait' : 'stay-current-landscape'}
          size={t.icons.lg}
          color={t.colours.primary}
        />
      </Pressable>
    </View>
  );
}

/**
 * The title takes the spare width. `select` stops at 130, and `flexShrink` lets a long branch name
 * be cut there so that the arrow keeps its place beside it.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  title: { flex: 1, fontWeight: '700' },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    maxWidth: 130,
  },
  selectText: { flexShrink: 1 },
});
