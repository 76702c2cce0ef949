/** The diner home's measures, named once. */
export const homeSizes = {
  avatar: 50,
  avatarRing: 2,
  carousel: 180,
  /** Each carousel page takes this share of the width. */
  carouselPage: 0.9,
  cardImage: 180,
  emptyIcon: 64,
  badgeBorder: 1,
} as const;
