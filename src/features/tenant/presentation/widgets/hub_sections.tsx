/*
 * Builds the manager hub's menu from a fixed table and draws it. `hubSections` walks `LAYOUT` and
 * joins each row to its handler by test id, giving plain `HubSection` objects; `HubSections` then
 * turns those into headers and menu items. The order on screen is the order of the table.
 * Navigation stays outside: the caller supplies the handlers and passes the result to the
 * component.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';

import { MenuItem, _sectionHeader } from '@/ui/profile_parts';
import { fonts, palette } from '@/ui/theme';

export interface HubEntry {
  /**
   * Serves as the test handle and as the React key within its section, so it must be unique there.
   * It is a plain string, wider than `HubAction`, so the drawing side does not depend on the fixed
   * list of ids.
   */
  testID: string;
  /**
   * Typed from the icon set's own glyph table, so a misspelt icon name fails at compile time. The
   * import is type-only and adds no runtime dependency.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  title: string;
  subtitle?: string;
  onPress: () => void;
}

export interface HubSection {
  /**
   * Also the React key of the section, so two sections must not share a title.
   */
  title: string;
  entries: readonly HubEntry[];
}

/**
 * The ids that link a row to its handler. `hubSections` takes a `Record` over this union, so
 * adding an id here makes the compiler ask callers for its handler; the row in `LAYOUT` has to be
 * added by hand.
 */
export type HubAction =
  | 'manager-monitoring'
  | 'manager-hub-availability-qr'
  | 'manager-hub-invoicing'
  | 'manager-hub-hours'
  | 'manager-complaints'
  | 'manager-iot'
  | 'manager-hub-pay-day'
  | 'manager-menu-management'
  | 'manager-menu-designer'
  | 'manager-resources'
  | 'manager-marketing'
  | 'manager-sessions'
  | 'manager-staff-access'
  | 'manager-hub-edit'
  | 'manager-hub-password';

/**
 * A tuple keeps the table compact. When the fourth place is left out, `subtitle` comes through as
 * undefined.
 */
type Row = [testID: HubAction, icon: HubEntry['icon'], title: string, subtitle?: string];

/** The hub's sections and entries, in order; each entry is named by its test id. */
const LAYOUT: readonly [string, readonly Row[]][] = [
  [
    'CENTRO DE CONTROL',
    [
      [
        'manager-monitoring',
        'monitor-heart',
        'Monitoreo de Mesas en Vivo',
        'Ve qué mesas están pidiendo, pagando o llamando.',
      ],
    ],
  ],
  [
    'GESTIÓN DE SUCURSAL',
    [
      ['manager-hub-availability-qr', 'qr-code-scanner', 'QR de Disponibilidad Global'],
      ['manager-hub-invoicing', 'receipt-long', 'Facturación Electrónica'],
      ['manager-hub-hours', 'storefront', 'Horarios de Apertura'],
      ['manager-complaints', 'warning-amber', 'Reclamos'],
      ['manager-iot', 'settings-remote', 'Gestionar Dispositivos IOT'],
      ['manager-hub-pay-day', 'payment', 'Pagos al Personal'],
    ],
  ],
  [
    'MENÚ & CATÁLOGO',
    [
      ['manager-menu-management', 'restaurant-menu', 'Gestión de Carta'],
      ['manager-menu-designer', 'menu-book', 'Configuración de Carta Interactiva'],
      ['manager-resources', 'table-restaurant', 'Gestionar Recursos'],
    ],
  ],
  ['MARKETING & PROMOCIONES', [['manager-marketing', 'campaign', 'Gestionar Anuncios y Combos']]],
  [
    'AUDITORÍA & SEGURIDAD',
    [
      ['manager-sessions', 'history-edu', 'Control de Sesiones'],
      ['manager-staff-access', 'people', 'Gestionar Staff'],
    ],
  ],
  [
    'CONFIGURACIÓN DE CUENTA',
    [
      ['manager-hub-edit', 'person', 'Editar Información'],
      ['manager-hub-password', 'lock-reset', 'Cambiar Contraseña'],
    ],
  ],
];

/** The sections with each entry's action. */
export const hubSections = (on: Record<HubAction, () => void>): HubSection[] =>
  LAYOUT.map(([title, rows]) => ({
    title,
    entries: rows.map(([testID, icon, label, subtitle]) => ({
      testID,
      icon,
      title: label,
      subtitle,
      onPress: on[testID],
    })),
  }));

/** The hub's titled sections of entries, in order. */
export function HubSections({ sections }: { sections: readonly HubSection[] }) {
  return (
    <>
      {sections.map((s) => (
        <Fragment key={s.title}>
          {_sectionHeader(s.title, palette.slate400)}
          {s.entries.map((e) => (
            <MenuItem
              key={e.testID}
              testID={e.testID}
              icon={e.icon}
              title={e.title}
              subtitle={e.subtitle}
              face={fonts.plusJakartaSans.bold}
              onPress={e.onPress}
            />
          ))}
        </Fragment>
      ))}
    </>
  );
}
