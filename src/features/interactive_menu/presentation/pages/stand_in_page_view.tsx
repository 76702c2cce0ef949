/*
 * Draws a page as an editable title centred on the layout's background, leaving its slots undrawn.
 * The title text goes from the page object into the field, and each change is written back into
 * that same object. Nothing is saved from here; the end of editing is only passed up through
 * onDoneEditing.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette, spacing } from '@/ui/theme';

import { menuMetrics as m } from '../theme/menu_metrics';
import { NuviraStylePresets } from '../theme/nuvira_style_presets';
import { EditableTitle } from '../widgets/editable_title';
import { MenuBackgroundWrapper } from '../widgets/menu_background_wrapper';
import { fillUp, writePageTitle, type PageViewProps } from './slot_rules';

/** Pages of layouts without a view of their own yet: the page's title on its background. */
export function StandInPageView({ page, isEditing, onDoneEditing }: PageViewProps) {
  // Changes the page while rendering, which repeated renders can bear because slots are added only
  // up to the layout's count.
  fillUp(page);
  const theme = NuviraStylePresets.themeNotifier.value;
  return (
    <MenuBackgroundWrapper template={page.template}>
      <SafeAreaView style={styles.centre} edges={['top', 'bottom']}>
        <View style={styles.title}>
          <EditableTitle
            text={page.titulo ?? ''}
            isEditing={isEditing}
            textAlign="center"
            hasOutline
            style={[
              theme.dynamicTitleStyle(),
              { color: theme.primaryColor ?? palette.white, fontSize: m.standInTitle },
            ]}
            onChanged={(t) => writePageTitle(page, t)}
            onDoneEditing={onDoneEditing}
            testID="menu-page-title"
          />
        </View>
      </SafeAreaView>
    </MenuBackgroundWrapper>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { paddingHorizontal: spacing.xxl },
});
