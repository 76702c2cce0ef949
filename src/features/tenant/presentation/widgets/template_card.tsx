import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { TemplateCard } from '../../domain/template_dishes';

const PICTURE = 90;

/** One template's card, keyed by its id: a tap opens its details, "Añadir" copies it into the branch. */
export function _buildMenuItem(
  v: TemplateCard,
  on: { open: () => void; add: () => void; disabled: boolean },
) {
  return <TemplateCardView key={v.id} v={v} onOpen={on.open} onAdd={on.add} disabled={on.disabled} />;
}

function TemplateCardView({
  v,
  onOpen,
  onAdd,
  disabled,
}: {
  v: TemplateCard;
  onOpen: () => void;
  onAdd: () => void;
  disabled: boolean;
}) {
  const t = useTheme();
  const [broken, setBroken] = useState(false);
  const primary = t.colours.primary;
  const testID = `template-card-${v.id}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onOpen}
      style={[
        layout.row,
        styles.card,
        {
          backgroundColor: t.colours.card,
          borderColor: v.featured ? primary : t.colours.border,
          borderWidth: v.featured ? 2 : 1,
        },
      ]}
    >
      {v.featured ? <View style={[styles.stripe, { backgroundColor: primary }]} /> : null}
      <View style={[layout.centre, styles.picture, { backgroundColor: t.colours.border }]}>
        {v.picture !== '' && !broken ? (
          <Image
            testID={`${testID}-picture`}
            source={{ uri: v.picture }}
            style={styles.picture}
            resizeMode="cover"
            onError={() => setBroken(true)}
          />
        ) : (
          <MaterialIcons name="fastfood" size={iconSizes.xxl} color={t.colours.textMuted} />
        )}
      </View>
      <View style={[layout.flex1, styles.details]}>
        {v.featured ? (
          <View style={styles.featured}>
            <Text style={styles.featuredText}>DESTACADO</Text>
          </View>
        ) : null}
        <Text numberOfLines={1} style={[styles.name, { color: t.colours.text }]}>
          {v.name}
        </Text>
        <Text numberOfLines={2} style={[styles.description, { color: t.colours.textMuted }]}>
          {v.description}
        </Text>
        <View style={[layout.row, styles.bottom]}>
          <View style={[layout.flex1, styles.prices]}>
            {v.offer != null ? (
              <>
                <Text numberOfLines={1} style={[styles.struck, { color: palette.grey500 }]}>
                  {v.price}
                </Text>
                <Text numberOfLines={1} style={[styles.price, { color: palette.catalogStockLow }]}>
                  {v.offer}
                </Text>
              </>
            ) : (
              <Text numberOfLines={1} style={[styles.price, { color: primary }]}>
                {v.price}
              </Text>
            )}
          </View>
          <Pressable
            testID={`${testID}-add`}
            accessibilityRole="button"
            disabled={disabled}
            onPress={onAdd}
            style={[layout.row, styles.add, { backgroundColor: primary }]}
          >
            <MaterialIcons name="add" size={iconSizes.sm} color={t.colours.onPrimary} />
            <Text style={[styles.addText, { color: t.colours.onPrimary }]}>Añadir</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radii.lg,
    padding: spacing.md,
    gap: spacing.md,
    overflow: 'hidden',
    alignItems: 'flex-start',
  },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 6 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: radii.md, overflow: 'hidden' },
  details: { gap: spacing.xxs, minWidth: 0 },
  featured: {
    alignSelf: 'flex-start',
    backgroundColor: palette.catalogFeatured,
    borderRadius: radii.xs,
    paddingHorizontal: spacing.xs + spacing.xxs,
    paddingVertical: 1,
  },
  featuredText: { fontSize: typeScale.tiny, fontWeight: '800', color: palette.black },
  name: { fontSize: typeScale.subtitle, fontWeight: '700' },
  description: { fontSize: typeScale.small },
  bottom: { alignItems: 'flex-end', marginTop: spacing.xs, gap: spacing.sm },
  prices: { minWidth: 0 },
  struck: { fontSize: typeScale.small, textDecorationLine: 'line-through' },
  price: { fontSize: typeScale.title, fontWeight: '700' },
  add: {
    alignItems: 'center',
    gap: spacing.xxs,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + spacing.xxs,
  },
  addText: { fontSize: typeScale.label, fontWeight: '700' },
});
