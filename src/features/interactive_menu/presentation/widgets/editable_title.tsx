import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { ShrinkToFitText } from '@/ui/shrink_to_fit_text';
import { alpha, palette, radii, spacing, typeScale } from '@/ui/theme';

export interface EditableTitleProps {
  text: string;
  isEditing: boolean;
  style?: StyleProp<TextStyle>;
  onChanged: (text: string) => void;
  textAlign?: TextStyle['textAlign'];
  hasOutline?: boolean;
  hasBackground?: boolean;
  onDoneEditing?: () => void;
  /** Shrinks the line to its width instead of wrapping it. */
  shrinkToFit?: boolean;
  testID?: string;
}

const OUTLINE_OFFSETS = [
  [1.5, 1.5],
  [-1.5, -1.5],
  [1.5, -1.5],
  [-1.5, 1.5],
] as const;

/** A menu text that the designer rewrites in place while the book is in edit mode. */
export function EditableTitle(props: EditableTitleProps) {
  const { text, isEditing, style, textAlign, hasOutline, hasBackground, shrinkToFit, testID } = props;
  const [currentTitle, setCurrentTitle] = useState(text);
  const [editing, setEditing] = useState(false);
  // A rebuild with the same text keeps what is shown (a text being edited); a new text replaces it.
  const [handed, setHanded] = useState(text);
  if (handed !== text) {
    setHanded(text);
    setCurrentTitle(text);
  }
  const shown = currentTitle.toUpperCase();
  const TextKind = shrinkToFit ? ShrinkToFitText : Text;
  const body = (
    <View>
      {hasOutline
        ? OUTLINE_OFFSETS.map(([dx, dy]) => (
            <Text
              key={`${dx}${dy}`}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              numberOfLines={shrinkToFit ? 1 : undefined}
              style={[style, textAlign ? { textAlign } : null, styles.outline, { left: dx, top: dy }]}
            >
              {shown}
            </Text>
          ))
        : null}
      <TextKind testID={testID} style={[style, textAlign ? { textAlign } : null]}>
        {shown}
      </TextKind>
      {isEditing ? (
        <View style={styles.mark} pointerEvents="none">
          <MaterialIcons name="edit" size={10} color={palette.black} />
        </View>
      ) : null}
    </View>
  );
  const framed = hasBackground ? (
    <View style={[styles.box, isEditing ? null : styles.boxShadow]}>{body}</View>
  ) : (
    body
  );
  return (
    <>
      {isEditing ? (
        <Pressable accessibilityRole="button" onPress={() => setEditing(true)}>
          {framed}
        </Pressable>
      ) : (
        <View pointerEvents="none">{framed}</View>
      )}
      {editing ? (
        <TextEditor
          initial={currentTitle}
          onChange={(t) => {
            setCurrentTitle(t);
            props.onChanged(t);
          }}
          onDone={(t) => {
            props.onChanged(t);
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
  const [value, setValue] = useState(initial);
  const [focused, setFocused] = useState(true);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <View style={styles.dialog} testID="editable-title-editor">
          <View style={styles.titleRow}>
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
          <TextInput
            autoFocus
            value={value}
            onChangeText={(t) => {
              setValue(t);
              onChange(t);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder="Escribe aquí..."
            placeholderTextColor={alpha(palette.white, 0.3)}
            style={[styles.field, { borderBottomWidth: focused ? 2 : 1 }]}
            testID="editable-title-field"
          />
          <Pressable accessibilityRole="button" onPress={() => onDone(value)} style={styles.done}>
            <Text style={styles.doneText}>LISTO</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  outline: { position: 'absolute', color: alpha(palette.black, 0.8), width: '100%' },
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
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: alpha(palette.white, 0.1),
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
  },
  boxShadow: {
    shadowColor: palette.black,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
  },
  scrim: {
    flex: 1,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  dialog: {
    alignSelf: 'stretch',
    backgroundColor: alpha(palette.slate800, 0.9),
    borderRadius: radii.xl,
    padding: spacing.xxl,
    gap: spacing.lg,
  },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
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
