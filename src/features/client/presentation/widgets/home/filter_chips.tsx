/*
 * Draws a sideways-scrolling row of filter buttons in the order of `HOME_FILTERS`. The parent owns
 * the choice: a press reports its key through `onSelect`, and the highlight moves when the parent
 * passes a new `selected`.
 */
import { Pressable, ScrollView, Text } from 'react-native';

import { useTheme } from '@/ui/theme';

import { HOME_FILTERS, type HomeFilter } from '@/features/client/domain/home_branches';

/** The four chips in one row; the selected one in the brand colour. */
export function FilterChips({
  selected,
  label,
  onSelect,
}: {
  selected: HomeFilter;
  /**
   * Called with the key while drawing, so the wording stays with the parent and follows its
   * language on the next redraw.
   */
  label: (key: HomeFilter) => string;
  onSelect: (key: HomeFilter) => void;
}) {
  const t = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: t.spacing.sm }}
    >
      {HOME_FILTERS.map((key) => {
        // Drives both the colours and the accessibility state, so the look and the spoken state
        // agree. Pressing the selected chip reports its key again.
        const on = key === selected;
        return (
          <Pressable
            key={key}
            testID={`home-chip-${key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(key)}
            style={{
              backgroundColor: on ? t.colours.primary : t.colours.card,
              borderRadius: t.radii.pill,
              paddingHorizontal: t.spacing.lg,
              paddingVertical: t.spacing.sm,
            }}
          >
            <Text
              style={{
                color: on ? t.colours.onPrimary : t.tint(t.argb.text, 0.5),
                fontSize: t.type.label,
                fontWeight: '700',
              }}
            >
              {label(key)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
