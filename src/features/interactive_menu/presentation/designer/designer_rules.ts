import type { PageTemplate } from '../../data/models/nuvira_menu_config';

/** How a page's layout is named in the designer's page list. */
export const TEMPLATE_LABELS: Record<PageTemplate, string> = {
  cover: 'PORTADA',
  coverInteractive: 'PORTADA',
  highlight: 'RECOMENDADOS',
  grid: 'LISTA + PROMO',
  listWithPromo: 'LISTA + PROMO',
  promoWithList: 'CALDOS/SOPAS',
  fullList: 'CARTA COMPLETA',
  drinks: 'BEBIDAS',
  closing: 'CIERRE/LOGO',
};

export interface TemplateChoice {
  label: string;
  template: PageTemplate;
  icon: 'grid-view' | 'star-outline' | 'list' | 'restaurant' | 'local-bar' | 'menu-book' | 'door-front';
}

const choice = (label: string, template: PageTemplate, icon: TemplateChoice['icon']): TemplateChoice => ({
  label,
  template,
  icon,
});

/** The layouts a new page may take: `cover` and `grid` are not offered. */
export const DESIGNER_TEMPLATES: TemplateChoice[] = [
  choice('Portada', 'coverInteractive', 'grid-view'),
  choice('Recomendados', 'highlight', 'star-outline'),
  choice('Lista + Promo', 'listWithPromo', 'list'),
  choice('Caldos/Sopas', 'promoWithList', 'restaurant'),
  choice('Bebidas', 'drinks', 'local-bar'),
  choice('Carta Completa', 'fullList', 'menu-book'),
  choice('Cierre/Logo', 'closing', 'door-front'),
];

/** The book's own template picker: the same layouts, with the cover named by its shape. */
export const BOOK_TEMPLATES: TemplateChoice[] = DESIGNER_TEMPLATES.map((c) =>
  c.template === 'coverInteractive' ? { ...c, label: 'Portada 2x2' } : c,
);

/**
 * Moves a dropped row. The list reports the new index counted before the row is taken out, so a
 * move downwards lands one place higher.
 */
export function movePage<T>(pages: T[], oldIndex: number, newIndex: number): void {
  if (oldIndex < 0 || oldIndex >= pages.length) return;
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const [page] = pages.splice(oldIndex, 1);
  pages.splice(Math.max(0, Math.min(target, pages.length)), 0, page);
}

/**
 * Where a row dragged by `rows` row heights lands, reported as a list reports it: the new index
 * counted before the row is taken out, so a row dropped below its own place names the next index.
 */
export function droppedIndex(oldIndex: number, rows: number, count: number): number {
  const target = Math.max(0, Math.min(count - 1, oldIndex + Math.round(rows)));
  return target > oldIndex ? target + 1 : target;
}
