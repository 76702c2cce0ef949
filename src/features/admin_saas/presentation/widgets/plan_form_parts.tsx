/*
 * Holds the controls the plan form is made of: section titles, labelled inputs, level tiles and
 * switch rows, one of which can open a table limit. They are controlled components: the current
 * value comes in, the wanted one goes out, and what is on screen changes once the caller passes it
 * back. Values travel as text, even where a number is expected, so parsing and range checks are
 * left to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { InputLine } from '@/ui/input_line';
import { fonts, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { PLAN_LEVELS } from '../../domain/plan_rules';
import { fade } from './plan_look';

type Icon = keyof typeof MaterialIcons.glyphMap;

export function SectionTitle({ icon, title }: { icon: Icon; title: string }) {
  const t = useTheme();
  return (
    <View style={styles.section}>
      <MaterialIcons name={icon} size={20} color={t.colours.primary} />
      <Text style={[styles.sectionText, { color: t.colours.text }]}>{title}</Text>
    </View>
  );
}

/** A filled box with its label over the text. */
export function PlanInput(p: {
  testID: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * Selects the decimal keypad and nothing more; the value stays a string, and a half-typed number
   * such as "12." is passed on as it is.
   */
  isNumber?: boolean;
  /**
   * Despite the name it sets a minimum too: the text area is at least this many lines high from
   * the start.
   */
  maxLines?: number;
  /**
   * Applied last to the outer box, so it can override the fill, border or margin. ExtrasBox uses
   * it to make the input share a row with its button.
   */
  style?: object;
}) {
  const t = useTheme();
  // One number sets three things: 1 gives a single line at least 22 high, 3 gives a multiline
  // input at least 66 high.
  const lines = p.maxLines ?? 1;
  return (
    <View style={[styles.input, { backgroundColor: t.colours.card, borderColor: t.colours.border }, p.style]}>
      <Text style={[styles.inputLabel, { color: t.colours.textMuted }]}>{p.label}</Text>
      <InputLine
        testID={p.testID}
        accessibilityLabel={p.label}
        value={p.value}
        onChange={p.onChange}
        keyboardType={p.isNumber ? 'decimal-pad' : 'default'}
        multiline={lines > 1}
        numberOfLines={lines}
        style={[styles.inputText, { color: t.colours.text, minHeight: lines * 22 }]}
      />
    </View>
  );
}

/**
 * Tiles follow the order of PLAN_LEVELS, so a level added there appears here without further work.
 * Pressing the tile already chosen calls onSelect again, so the handler has to accept a repeated
 * value.
 */
export function LevelTiles({ selected, onSelect }: { selected: string; onSelect: (v: string) => void }) {
  const t = useTheme();
  return (
    <View style={styles.levels}>
      {PLAN_LEVELS.map((l) => {
        // Exact match on the value, not the label. A selected text that is not in PLAN_LEVELS, ''
        // included, leaves every tile plain instead of falling back to a first one.
        const on = l.value === selected;
        return (
          <Pressable
            key={l.value}
            testID={`level-${l.value}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(l.value)}
            style={[
              styles.level,
              on
                ? {
                    backgroundColor: fade(l.colour, 0.2),
                    borderColor: l.colour,
                    borderWidth: 2,
                    shadowColor: l.colour,
                    shadowOpacity: 0.3,
                    shadowRadius: 8,
                  }
                : { borderColor: t.colours.border, borderWidth: 1 },
            ]}
          >
            <MaterialIcons name="star" size={20} color={on ? l.colour : palette.grey500} />
            <Text style={[styles.levelText, { color: on ? palette.white : t.colours.textMuted }]}>
              {l.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A switch row; a row that is on takes the primary colour's border. */
export function FeatureRow(p: {
  testID: string;
  label: string;
  /**
   * Left out when missing or '', so the label then stands alone beside the switch.
   */
  subtitle?: string;
  /**
   * The native switch returns to this value after a tap unless the caller updates it, so ignoring
   * onChange makes the row look stuck.
   */
  value: boolean;
  onChange: (on: boolean) => void;
  /**
   * Drawn under the switch, inside the same border, whether the row is on or off; a caller that
   * wants the content only when on has to test for that itself, as QrBox does.
   */
  children?: React.ReactNode;
}) {
  // The thumb colour is set twice: thumbColor serves the native platforms, while activeThumbColor
  // is the web switch's property for the on state. React Native's own types lack the latter, so it
  // is spread in from an object to pass the type check.
  const t = useTheme();
  return (
    <View
      style={[
        styles.feature,
        {
          backgroundColor: t.colours.card,
          borderColor: p.value ? t.tint(t.argb.primary, 0.5) : t.colours.border,
        },
      ]}
    >
      <View style={styles.featureRow}>
        <View style={styles.featureTexts}>
          <Text style={[styles.featureLabel, { color: p.value ? t.colours.text : t.colours.textMuted }]}>
            {p.label}
          </Text>
          {p.subtitle ? (
            <Text style={[styles.featureSub, { color: t.colours.textMuted }]}>{p.subtitle}</Text>
          ) : null}
        </View>
        <Switch
          testID={p.testID}
          accessibilityLabel={p.label}
          value={p.value}
          onValueChange={p.onChange}
          trackColor={{ true: t.tint(t.argb.primary, 0.5), false: palette.grey700 }}
          thumbColor={p.value ? t.colours.primary : palette.grey400}
          {...{ activeThumbColor: t.colours.primary }}
        />
      </View>
      {p.children}
    </View>
  );
}

/**
 * A FeatureRow whose extra content depends on its own switch. Turning it off removes the field but
 * does not touch mesas, so the number typed earlier comes back when it is turned on again, unless
 * the caller clears it.
 */
export function QrBox(p: {
  on: boolean;
  onToggle: (on: boolean) => void;
  /**
   * Free text: the field sets no numeric keypad or limit, so the caller has to cope with letters
   * and with ''.
   */
  mesas: string;
  onMesas: (v: string) => void;
}) {
  const t = useTheme();
  return (
    <FeatureRow testID="feature-iot" label="Implementación de QR" value={p.on} onChange={p.onToggle}>
      {p.on ? (
        <View style={[styles.qr, { borderTopColor: t.colours.border }]}>
          <Text style={[styles.featureLabel, { color: t.colours.text }]}>Mesas Permitidas:</Text>
          <InputLine
            testID="plan-mesas"
            accessibilityLabel="Mesas Permitidas"
            value={p.mesas}
            onChange={p.onMesas}
            style={[styles.mesas, { color: t.colours.text, backgroundColor: t.colours.background }]}
          />
        </View>
      ) : null}
    </FeatureRow>
  );
}

/**
 * The tiles have flex 1 and so share the row equally, however long their labels are. Their border
 * width is not set here because it changes with selection, 2 when chosen and 1 otherwise. The
 * featureLabel style serves both the switch rows and the table limit inside QrBox, so a change to
 * it shows in both.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
  },
  sectionText: { fontFamily: fonts.poppins.bold, fontSize: typeScale.subtitle },
  input: {
    borderRadius: radii.md,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginBottom: spacing.md,
  },
  inputLabel: { fontFamily: fonts.poppins.regular, fontSize: typeScale.caption },
  inputText: {
    fontFamily: fonts.poppins.regular,
    fontSize: typeScale.bodyLarge,
    paddingVertical: spacing.xxs,
  },
  levels: { flexDirection: 'row', gap: spacing.sm },
  level: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
  },
  levelText: { fontFamily: fonts.poppins.bold, fontSize: typeScale.small },
  feature: {
    borderRadius: radii.md,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginBottom: spacing.sm,
  },
  featureRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  featureTexts: { flex: 1 },
  featureLabel: { fontFamily: fonts.poppins.semiBold, fontSize: typeScale.body },
  featureSub: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  qr: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    marginTop: spacing.sm,
    paddingTop: spacing.sm,
  },
  mesas: {
    width: 110,
    textAlign: 'center',
    borderRadius: radii.sm,
    paddingVertical: spacing.xs,
    fontFamily: fonts.poppins.regular,
  },
});
