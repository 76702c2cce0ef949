import type { StyleProp, TextStyle } from 'react-native';

import type { MenuSlot } from '../../data/models/nuvira_menu_config';
import { writeSlotText } from '../pages/slot_rules';
import { EditableTitle } from './editable_title';

/** How one of a slot's two texts is drawn. */
export interface SlotTextLook {
  text: string;
  style: StyleProp<TextStyle>;
  hasBackground?: boolean;
  hasOutline?: boolean;
  shrinkToFit?: boolean;
  testID?: string;
  /** Its "LISTO" only writes it and waits for the next save, instead of ending the edit. */
  waitsForSave?: boolean;
}

/**
 * A dish's name and, under it, its description, each rewritten in place in edit mode. Every
 * keystroke goes into the slot and waits for the next save, so a text closed with the cross is
 * saved too; "LISTO" ends the edit, which the book saves at once.
 */
export function SlotTexts({
  slot,
  isEditing,
  onDoneEditing,
  textAlign,
  name,
  description,
}: {
  slot: MenuSlot;
  isEditing: boolean;
  onDoneEditing?: () => void;
  textAlign?: TextStyle['textAlign'];
  name: SlotTextLook;
  /** None: the slot shows no description. */
  description?: SlotTextLook | null;
}) {
  const text = (field: 'customNombre' | 'customDescripcion', look: SlotTextLook) => (
    <EditableTitle
      text={look.text}
      isEditing={isEditing}
      style={look.style}
      textAlign={textAlign}
      hasBackground={look.hasBackground}
      hasOutline={look.hasOutline}
      shrinkToFit={look.shrinkToFit}
      testID={look.testID}
      onChanged={(t) => writeSlotText(slot, field, t)}
      onDoneEditing={look.waitsForSave ? undefined : onDoneEditing}
    />
  );
  return (
    <>
      {text('customNombre', name)}
      {description ? text('customDescripcion', description) : null}
    </>
  );
}
