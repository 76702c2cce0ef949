import type { BarItem } from '@/ui/bottom_bar';

export type ManagerBarItem = 'inicio' | 'personal' | 'recursos' | 'ajustes';

/** The manager's bottom bar, on the dashboard and the staff list alike. */
export const MANAGER_BAR: readonly BarItem<ManagerBarItem>[] = [
  { key: 'inicio', label: 'Inicio', icon: 'dashboard' },
  { key: 'personal', label: 'Personal', icon: 'people' },
  { key: 'recursos', label: 'Recursos', icon: 'table-restaurant' },
  { key: 'ajustes', label: 'Ajustes', icon: 'settings' },
];
