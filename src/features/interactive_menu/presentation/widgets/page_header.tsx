import { StyleSheet, View } from 'react-native';

import { spacing, typeScale } from '@/ui/theme';

import type { PageConfig } from '../../data/models/nuvira_menu_config';
import { HeaderLogo, RedBar } from '../pages/menu_page_parts';
import { writePageTitle } from '../pages/slot_rules';
import type { NuviraMenuTheme } from '../theme/nuvira_style_presets';
import { EditableTitle } from './editable_title';

/** A page's head: the logo, and the page's own title (shrunk to its box) over a short red bar. */
export function PageHeader({
  page,
  fallback,
  colour,
  theme,
  isEditing,
  onDoneEditing,
  gapBelow = spacing.xs + 1,
}: {
  page: PageConfig;
  /** The title of a page that has none of its own. */
  fallback: string;
  colour: string;
  theme: NuviraMenuTheme;
  isEditing: boolean;
  /** None: "LISTO" only writes the title, which waits for the next save. */
  onDoneEditing?: () => void;
  gapBelow?: number;
}) {
  return (
    <View style={[styles.header, { marginBottom: gapBelow }]}>
      <HeaderLogo theme={theme} />
      <View style={styles.headerTitle}>
        {/* Without a cap the right-aligned box takes the title's natural width and never shrinks it. */}
        <View style={styles.titleFrame}>
          <EditableTitle
            testID="menu-page-title"
            text={page.titulo ?? fallback}
            isEditing={isEditing}
            hasBackground
            shrinkToFit
            style={[styles.pageTitle, { color: colour }]}
            onChanged={(t) => writePageTitle(page, t)}
            onDoneEditing={onDoneEditing}
          />
        </View>
        <RedBar width={80} thickness={2} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerTitle: { flex: 1, alignItems: 'flex-end', gap: spacing.xs },
  titleFrame: { maxWidth: '100%' },
  pageTitle: { fontSize: typeScale.headlineLarge, fontWeight: '900', letterSpacing: 1.5 },
});
