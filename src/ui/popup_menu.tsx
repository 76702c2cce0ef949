/*
 * Shows a pressable trigger and, in a transparent modal, a list of entries placed from the
 * trigger's position on screen. One piece of state, `at`, says both whether the menu is open and
 * where it goes: null is closed, a point is open. A press sets a provisional point and then asks
 * for the trigger's measurements; the render turns the point into a left, top and width kept
 * within the window. Picking an entry clears `at` and hands its value to the caller, which owns
 * the selection.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { fonts, iconSizes, layout, palette, typeScale, useTheme } from './theme';

export interface PopupMenuEntry {
  /**
   * Also the React key and the test id suffix of the row, so values must be distinct within one
   * menu.
   */
  value: string;
  text: string;
  icon?: ReactNode;
  color?: string;
}

export interface PopupMenuProps {
  entries: PopupMenuEntry[];
  onSelected: (value: string) => void;
  /** What the user taps to open the menu. */
  children: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  hitSlop?: number;
  /** Opens under its field at the field's width (a drop-down), instead of 220 wide beside it. */
  underField?: boolean;
  /** The entry chosen now: drawn marked, in the theme's colour. */
  selected?: string | null;
}

const MENU_WIDTH = 220;

/** A button that opens a small list of choices next to itself; a tap outside closes it. */
export function PopupMenu({
  entries,
  onSelected,
  children,
  testID,
  accessibilityLabel,
  hitSlop,
  underField = false,
  selected,
}: PopupMenuProps) {
  const t = useTheme();
  const anchor = useRef<View>(null);
  // `x` is the trigger's right edge once measured and `y` its bottom edge. `left` and `width` are
  // set only for a drop-down under its field.
  const [at, setAt] = useState<{ x: number; y: number; left?: number; width?: number } | null>(null);
  const window = useWindowDimensions();

  const open = () => {
    // Opens at once; moves next to the button as soon as its place is known.
    setAt({ x: window.width - 8, y: window.height / 3 });
    // Measuring answers through a callback, later than the first `setAt`. A result of zero width
    // and height is ignored, which leaves the menu at its provisional place.
    anchor.current?.measureInWindow?.((x, y, w, h) => {
      if (w > 0 || h > 0)
        setAt(underField ? { x: x + w, y: y + h, left: x, width: w } : { x: x + w, y: y + h });
    });
  };
  const width = at?.width ?? MENU_WIDTH;
  // The menu's right edge lines up with the trigger's, with 8 kept free at both sides. In a window
  // 390 wide, a trigger ending at 380 gives 160, while one ending at 100 gives -120, raised to 8.
  const left =
    at?.left != null
      ? at.left
      : at
        ? Math.max(8, Math.min(at.x - MENU_WIDTH, window.width - MENU_WIDTH - 8))
        : 0;
  // Counts 56 per entry to keep the list above the bottom edge: three entries in a window 800 high
  // start no lower than 624. A long list can make this negative, so the style below raises it to
  // at least 8.
  const top = at ? Math.min(at.y, window.height - 56 * Math.max(1, entries.length) - 8) : 0;

  return (
    <>
      <Pressable
        ref={anchor}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        hitSlop={hitSlop}
        onPress={open}
      >
        {children}
      </Pressable>
      <Modal transparent visible={at != null} animationType="fade" onRequestClose={() => setAt(null)}>
        <Pressable
          testID={testID ? `${testID}-outside` : undefined}
          style={StyleSheet.absoluteFill}
          onPress={() => setAt(null)}
        >
          <View style={[styles.menu, { left, width, top: Math.max(8, top) }]}>
            {entries.map((e) => {
              const chosen = selected != null && e.value === selected;
              return (
                <Pressable
                  key={e.value}
                  testID={testID ? `${testID}-${e.value}` : undefined}
                  accessibilityRole="menuitem"
                  aria-selected={chosen}
                  style={[
                    layout.row,
                    styles.entry,
                    chosen ? { backgroundColor: t.tint(t.argb.primary, 0.1) } : null,
                  ]}
                  onPress={() => {
                    // Closes before telling the caller, so whatever `onSelected` opens does not
                    // start with this menu still set to open.
                    setAt(null);
                    onSelected(e.value);
                  }}
                >
                  {e.icon}
                  <Text
                    style={[
                      styles.text,
                      layout.flex1,
                      e.color ? { color: e.color } : null,
                      chosen ? { color: t.colours.primary, fontFamily: fonts.poppins.semiBold } : null,
                    ]}
                  >
                    {e.text}
                  </Text>
                  {chosen ? (
                    <MaterialIcons
                      testID={testID ? `${testID}-${e.value}-elegido` : undefined}
                      name="check"
                      size={iconSizes.md}
                      color={t.colours.primary}
                    />
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: palette.white,
    borderRadius: 12,
    paddingVertical: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  entry: { gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  text: { fontSize: typeScale.bodyLarge, color: palette.ink },
});
