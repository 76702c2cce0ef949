/*
 * Shows a small dialog that names one document under a fixed title and offers only a cancel
 * button. It keeps no state and does nothing with the record except print its title. The frame's
 * close, a press on the backdrop and the button all lead to the same onClose, so the parent
 * decides when the dialog leaves.
 */
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/ui/button';
import { DialogFrame } from '@/ui/dialog_frame';
import { useTheme } from '@/ui/theme';

import { documentTitle, type DocumentRecord } from '../../domain/invoicing_rules';

/** Completing and sending a document, standing in until its form comes. */
export function CompletionStandInDialog({
  record,
  onClose,
}: {
  record: DocumentRecord;
  onClose: () => void;
}) {
  const t = useTheme();
  return (
    <DialogFrame
      testID="completion-dialog"
      title="Editar y Enviar Comprobante"
      onClose={onClose}
      onBackdropPress={onClose}
      maxWidth={420}
    >
      <Text
        testID="completion-dialog-document"
        style={[styles.doc, { fontSize: t.type.subtitle, color: t.palette.ink }]}
      >
        {documentTitle(record)}
      </Text>
      <Button
        testID="completion-dialog-cancel"
        label="Cancelar"
        color={t.colours.primary}
        onPress={onClose}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({ doc: { fontWeight: '700' } });
