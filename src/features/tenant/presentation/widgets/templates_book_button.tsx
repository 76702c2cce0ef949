/*
 * Draws an icon button on a round, card-coloured backdrop. A press passes the root navigation
 * object and the branch id to openTemplateViewer, and onClosed runs when the promise it returns
 * resolves.
 */
import { StyleSheet, View } from 'react-native';

import { useRootNavigation } from '@/core/navigation/root_navigation';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { palette, radii, useTheme } from '@/ui/theme';

import { openTemplateViewer } from '../pages/template_viewer_route';

/** The app bar's blue book: opens the template viewer, and tells when it has closed by any means. */
export function TemplatesBookButton({ sucursalId, onClosed }: { sucursalId: string; onClosed: () => void }) {
  const t = useTheme();
  // Taken during render because hooks can't be called in the press handler, where
  // openTemplateViewer needs it.
  const navigation = useRootNavigation();
  return (
    <View style={[styles.circle, { backgroundColor: t.colours.card }]}>
      <IconButton
        testID="catalog-templates"
        icon="menu-book"
        label="Ver Super Carta Plantillas"
        color={palette.catalogTemplates}
        preset={iconButtonPresets.page}
        onPress={() => void openTemplateViewer(navigation, sucursalId).then(onClosed)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ circle: { borderRadius: radii.pill } });
