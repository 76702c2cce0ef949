/** The branch and promotion details' measures, named once. */
export const detailSizes = {
  header: 320,
  promoHeader: 260,
  /** The pinned bar the header collapses into, under the status bar. */
  bar: 56,
  headerButton: 40,
  promoShade: 80,
  dishRow: 160,
  dishCard: 140,
  dishImage: 90,
  mapBox: 200,
  mapButton: 48,
  menuButton: 50,
  visitButton: 55,
  stepDisc: 28,
  handleWidth: 40,
  handleHeight: 5,
} as const;
