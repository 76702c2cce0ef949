/*
 * Draws the scrolling strip of filter chips with the grid / list switch at its end. It keeps no
 * state: the selection arrives as props, taps go out through the callbacks, and a chip changes its
 * look only once the parent passes new props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { _FilterChip } from '@/features/restaurant/presentation/widgets/filter_chip';
import { GREEN, RED } from './board_colors';
import type { StateFilter } from './board_view';

export interface BoardFiltersProps {
  filter: StateFilter;
  /** A table picked from the alerts; shown as a chip of its own. */
  tableFilter: string | null;
  /**
   * The switch shows the view a tap leads to, not the current one: in the grid it carries the list
   * icon and label.
   */
  isGridView: boolean;
  onFilter: (f: StateFilter) => void;
  /**
   * Called here only with null, to drop the chosen table.
   */
  onTableFilter: (label: string | null) => void;
  onToggleView: () => void;
}

/** The state chips, the chosen table's chip and the grid / list switch. */
export function BoardFilters({
  filter,
  tableFilter,
  isGridView,
  onFilter,
  onTableFilter,
  onToggleView,
}: BoardFiltersProps) {
  const c = AppTheme.css;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
      <_FilterChip
        label="Todos"
        color={c.primary}
        selected={filter === 'Todos' && tableFilter == null}
        onTap={() => {
          onFilter('Todos');
          onTableFilter(null);
        }}
      />
      {tableFilter != null ? (
        <_FilterChip
          label={`Mesa ${tableFilter}`}
          color={c.primary}
          selected
          onTap={() => onTableFilter(null)}
          testID="filter-chip-mesa"
        />
      ) : null}
      <_FilterChip
        label="Disponible"
        color={GREEN}
        selected={filter === 'Disponible'}
        onTap={() => onFilter('Disponible')}
      />
      <_FilterChip
        label="Ocupada"
        color={RED}
        selected={filter === 'Ocupada'}
        onTap={() => onFilter('Ocupada')}
      />
      <Pressable
        testID="toggle-view"
        accessibilityRole="button"
        accessibilityLabel={isGridView ? 'Ver como lista' : 'Ver como cuadrícula'}
        onPress={onToggleView}
        style={[styles.viewSwitch, { backgroundColor: c.card }]}
      >
        <MaterialIcons name={isGridView ? 'view-list' : 'grid-view'} size={22} color={c.text} />
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  filters: { gap: 8, paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center' },
  viewSwitch: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
