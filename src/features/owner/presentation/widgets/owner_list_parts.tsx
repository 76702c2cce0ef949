/*
 * Shared parts of the owner's list screens: a header, a search field with tabs, and the area that
 * shows the list's current state. The search text and selected tab are owned by the parent; a
 * change goes out through a callback and comes back as a prop. The list area turns the state it is
 * given into one view and calls the parent's render function only when there are rows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextField } from '@/ui/text_field';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { ListTab } from '../../domain/owner_lists';
import type { ListBody } from '../state/owner_list_body';

/**
 * Limits the icon props to names the icon set has, checked at compile time.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/** The card band at the top: a way back, the list's icon, its title and caption. */
export function ListHeader({
  backTestID,
  icon,
  title,
  caption,
  onBack,
}: {
  backTestID: string;
  icon: IconName;
  title: string;
  caption: string;
  onBack: () => void;
}) {
  const t = useTheme();
  // The card colour runs up behind the status bar, while this inset pushes the content below it.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: top + spacing.md, backgroundColor: t.colours.card }]}>
      <Pressable testID={backTestID} accessibilityRole="button" accessibilityLabel="Volver" onPress={onBack}>
        <MaterialIcons name="arrow-back" size={iconSizes.lg} color={t.colours.text} />
      </Pressable>
      <MaterialIcons name={icon} size={iconSizes.lg} color={t.colours.primary} />
      <View style={layout.flex1}>
        <Text testID="owner-list-title" numberOfLines={1} style={[styles.title, { color: t.colours.text }]}>
          {title}
        </Text>
        <Text style={[styles.caption, { color: t.colours.primary }]}>{caption}</Text>
      </View>
    </View>
  );
}

/** The search field and the three tabs under it. */
export function ListFilters({
  placeholder,
  search,
  onSearch,
  tabs,
  tab,
  onTab,
}: {
  placeholder: string;
  search: string;
  onSearch: (text: string) => void;
  /**
   * Exactly three labels, in tab order, because a label's position is the tab's value. They also
   * serve as React keys, so they must differ from one another.
   */
  tabs: readonly [string, string, string];
  /**
   * The index of the selected tab: with 1, the second label gets the primary background and the
   * others stay plain.
   */
  tab: ListTab;
  onTab: (tab: ListTab) => void;
}) {
  const t = useTheme();
  return (
    <View style={styles.filters}>
      <TextField
        testID="owner-list-search"
        preset="search"
        placeholder={placeholder}
        value={search}
        onChange={onSearch}
        style={{ borderRadius: radii.md + 3 }}
      />
      <View style={[styles.tabs, { backgroundColor: t.colours.card }]}>
        {tabs.map((label, i) => {
          // Compares positions, not labels, so translating or rewording a label cannot change
          // which tab is selected. The index is cast to ListTab on a press, which holds while the
          // tuple has three entries.
          const selected = i === tab;
          return (
            <Pressable
              key={label}
              testID={`owner-list-tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => onTab(i as ListTab)}
              style={[styles.tab, selected && { backgroundColor: t.colours.primary }]}
            >
              <Text
                style={[styles.tabText, { color: selected ? t.colours.onPrimary : t.tint(t.argb.text, 0.5) }]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The list area: a ring while loading, the error, the empty text, or the rows. */
export function ListArea<T>({
  body,
  empty,
  emptyIcon,
  children,
}: {
  /**
   * T runs from the body to the render function, so the rows reach the caller with their own type.
   */
  body: ListBody<T>;
  empty: string;
  emptyIcon: IconName;
  /**
   * A function and not ready-made elements, so that row views are built only once rows exist.
   */
  children: (rows: T[]) => ReactNode;
}) {
  const t = useTheme();
  // Before the first load there is neither spinner nor text, only an empty view that fills the
  // same space, so the layout around it does not jump.
  if (body.kind === 'initial') return <View style={layout.flex1} />;
  if (body.kind === 'loading')
    return (
      <View style={[layout.flex1, layout.centre]}>
        <ActivityIndicator testID="owner-list-loading" color={t.colours.primary} size="large" />
      </View>
    );
  // An error takes the whole area and shows the message carried by the body as it stands.
  if (body.kind === 'error')
    return (
      <View testID="owner-list-error" style={[layout.flex1, layout.centre, styles.pad]}>
        <MaterialIcons name="error-outline" size={44} color={palette.danger} />
        <Text style={[styles.message, { color: t.colours.text }]}>{body.message}</Text>
      </View>
    );
  // The three returns above have narrowed the body to the kind that has rows, so this test must
  // stay after them. An empty list gets the caller's text and icon.
  if (body.rows.length === 0)
    return (
      <View testID="owner-list-empty" style={[layout.flex1, layout.centre, styles.pad]}>
        <MaterialIcons name={emptyIcon} size={64} color={t.tint(t.argb.text, 0.1)} />
        <Text style={[styles.message, { color: t.tint(t.argb.text, 0.4) }]}>{empty}</Text>
      </View>
    );
  // Reached only with at least one row. No wrapper view is added, so the caller's list must take
  // care of its own size and scrolling.
  return <>{children(body.rows)}</>;
}

/**
 * The tab strip is 45 high with a small padding, and each tab takes an equal share of the width
 * through flex 1. The strip's radius is 3 more than a tab's, so the outer corner follows the inner
 * one.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    borderBottomLeftRadius: radii.xxl,
    borderBottomRightRadius: radii.xxl,
  },
  title: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.title },
  caption: { fontFamily: fonts.poppins.semiBold, fontSize: typeScale.tiny, letterSpacing: 1.2 },
  filters: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.md },
  tabs: { flexDirection: 'row', height: 45, borderRadius: radii.md + 3, padding: spacing.xs },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: radii.md },
  tabText: { fontSize: typeScale.small, fontWeight: '700' },
  message: { marginTop: spacing.md, fontSize: typeScale.body, fontWeight: '500', textAlign: 'center' },
  pad: { padding: spacing.xl },
});
