/*
 * Shows a menu text in capitals and, when editing is allowed, opens a dialog to rewrite it. The
 * title keeps its own copy of the text, so typing shows at once even if the parent goes on passing
 * the old one. A keystroke travels from TextEditor to the title's state, then to the parent's
 * onChanged and last to markUnsaved from the page edits. LISTO sends the text once more, runs
 * onDoneEditing and closes, while the cross just closes and keeps what was typed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { DialogFrame } from '@/ui/dialog_frame';
import { InputLine } from '@/ui/input_line';
import { ShrinkToFitText } from '@/ui/shrink_to_fit_text';
import { alpha, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { usePageEdits } from './page_edits';

export interface EditableTitleProps {
  text: string;
  isEditing: boolean;
  style?: StyleProp<TextStyle>;
  /**
   * Called for each change in the field and once more on LISTO, with the text as typed and not in
   * the capitals on screen.
   */
  onChanged: (text: string) => void;
  textAlign?: TextStyle['textAlign'];
  hasOutline?: boolean;
  hasBackground?: boolean;
  /**
   * Runs on LISTO alone, after the last onChanged, so a save started here finds the final text
   * already handed over.
   */
  onDoneEditing?: () => void;
  /** One line shrunk to its width; otherwise lines break at spaces and the longest word fits. */
  shrinkToFit?: boolean;
  /**
   * Set on the front text and not on the outline copies, so a search by ID finds one match even
   * with an outline.
   */
  testID?: string;
}

/**
 * The outline is made of four dark copies of the text, each shifted by 1.5 towards one corner
 * behind the real one.
 */
const OUTLINE_OFFSETS = [
  [1.5, 1.5],
  [-1.5, -1.5],
  [1.5, -1.5],
  [-1.5, 1.5],
] as const;

/**
 * A menu text that the designer rewrites in place while the book is in edit mode. It takes input
 * only while the book's document takes changes; each change is written and waits for a save.
 */
export function EditableTitle(props: EditableTitleProps) {
  const { text, isEditing, style, textAlign, hasOutline, hasBackground, shrinkToFit, testID } = props;
  const edits = usePageEdits();
  // Both the button and the open dialog depend on this, so a dialog also disappears when edit mode
  // ends or the document stops taking changes.
  const takesInput = isEditing && edits.takesInput;
  const [currentTitle, setCurrentTitle] = useState(text);
  const [editing, setEditing] = useState(false);
  // A rebuild with the same text keeps what is shown (a text being edited); a new text replaces it.
  const [handed, setHanded] = useState(text);
  // Setting state during render makes React render again at once, before the old text reaches the
  // screen. Storing the new text in handed ends the loop, as the next pass finds both equal. With
  // 'uno' handed in and 'dos' typed, another 'uno' changes nothing, while 'tres' replaces 'dos'.
  if (handed !== text) {
    setHanded(text);
    setCurrentTitle(text);
  }
  // Capitals are for display; currentTitle keeps the typed case, and the editor opens with that.
  const shown = currentTitle.toUpperCase();
  const aligned = [style, textAlign ? { textAlign } : null];
  const line = (look: StyleProp<TextStyle>, id?: string) => (
    <ShrinkToFitText testID={id} wrapWords={!shrinkToFit} style={look}>
      {shown}
    </ShrinkToFitText>
  );
  // The outline copies come first and therefore lie beneath the real text. Opposite insets move a
  // copy without resizing it: dx = 1.5 gives left 1.5 and right -1.5. They are hidden from screen
  // readers, which would otherwise read the text five times.
  const body = (
    <View>
      {hasOutline
        ? OUTLINE_OFFSETS.map(([dx, dy]) => (
            <View
              key={`${dx}${dy}`}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              pointerEvents="none"
              style={[layout.absoluteFill, { left: dx, top: dy, right: -dx, bottom: -dy }]}
            >
              {line([aligned, styles.outline])}
            </View>
          ))
        : null}
      {line(aligned, testID)}
      {isEditing ? (
        <View style={styles.mark} pointerEvents="none">
          <MaterialIcons name="edit" size={10} color={palette.black} />
        </View>
      ) : null}
    </View>
  );
  const framed = hasBackground ? (
    <View testID="menu-text-box" style={[styles.box, isEditing ? null : styles.boxShadow]}>
      {body}
    </View>
  ) : (
    body
  );
  // The text is handed over before the document is marked, so whoever reacts to the mark finds the
  // new value in place.
  const change = (t: string) => {
    props.onChanged(t);
    edits.markUnsaved();
  };
  // Without input the title sits in a View that ignores touches, not in a disabled button, so a
  // tap can reach what lies beneath it, such as a dish picture.
  return (
    <>
      {takesInput ? (
        <Pressable accessibilityRole="button" onPress={() => setEditing(true)}>
          {framed}
        </Pressable>
      ) : (
        <View pointerEvents="none">{framed}</View>
      )}
      {editing && takesInput ? (
        <TextEditor
          initial={currentTitle}
          onChange={(t) => {
            // The title's own copy has to be set here, since the parent may render again with the
            // same text or not at all.
            setCurrentTitle(t);
            change(t);
          }}
          onDone={(t) => {
            // The order matters: write, then save, then close. The title's copy needs no update,
            // as typing has already set it. LISTO without any typing still writes the text and
            // marks the document.
            change(t);
            props.onDoneEditing?.();
            setEditing(false);
          }}
          onClose={() => setEditing(false)}
        />
      ) : null}
    </>
  );
}

function TextEditor({
  initial,
  onChange,
  onDone,
  onClose,
}: {
  initial: string;
  onChange: (text: string) => void;
  onDone: (text: string) => void;
  onClose: () => void;
}) {
  // Takes initial on mount alone. The editor is unmounted on closing, so the next opening starts
  // from the current title.
  const [value, setValue] = useState(initial);
  // Starts as true to match autoFocus, so the underline is 2 thick from the first frame and drops
  // to 1 when focus leaves.
  const [focused, setFocused] = useState(true);
  return (
    <DialogFrame
      testID="editable-title-editor"
      onClose={onClose}
      cardColor={alpha(palette.slate800, 0.9)}
      padding={spacing.xxl}
      margin={spacing.xxl}
    >
      <View style={styles.dialog}>
        <View style={[layout.between, styles.titleRow]}>
          <Text style={styles.title}>Editar Texto</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            onPress={onClose}
            testID="editable-title-close"
          >
            <MaterialIcons name="close" size={22} color={alpha(palette.white, 0.54)} />
          </Pressable>
        </View>
        <InputLine
          testID="editable-title-field"
          autoFocus
          value={value}
          onChange={(t) => {
            // The field's own value is set first, then the change is reported, so leaving by the
            // cross has nothing left to hand over.
            setValue(t);
            onChange(t);
          }}
          onFocusChange={setFocused}
          placeholder="Escribe aquí..."
          placeholderColor={alpha(palette.white, 0.3)}
          style={[styles.field, { borderBottomWidth: focused ? 2 : 1 }]}
        />
        <Pressable accessibilityRole="button" onPress={() => onDone(value)} style={styles.done}>
          <Text style={styles.doneText}>LISTO</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * The mark hangs over the upper right corner through negative offsets and takes no room in the
 * layout, so the text keeps its width when edit mode is switched on.
 */
const styles = StyleSheet.create({
  outline: { color: alpha(palette.black, 0.8) },
  mark: {
    position: 'absolute',
    right: -spacing.sm,
    top: -spacing.xs,
    width: spacing.lg,
    height: spacing.lg,
    borderRadius: radii.sm,
    backgroundColor: palette.amber500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: alpha(palette.black, 0.4),
    borderRadius: radii.sm + spacing.xxs,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: alpha(palette.white, 0.1),
    paddingHorizontal: spacing.md + spacing.xxs,
    paddingVertical: spacing.sm,
  },
  boxShadow: {
    shadowColor: palette.black,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
  },
  dialog: { gap: spacing.lg },
  titleRow: { alignItems: 'center' },
  title: { color: palette.white, fontSize: typeScale.subtitle },
  field: {
    color: palette.white,
    borderBottomColor: palette.amber500,
    paddingVertical: spacing.sm,
    fontSize: typeScale.subtitle,
  },
  done: {
    alignSelf: 'flex-end',
    backgroundColor: palette.amber500,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  doneText: { color: palette.black, fontWeight: '700' },
});
