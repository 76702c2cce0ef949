export const GREEN = '#2ECC71';
export const RED = '#E21C21';
// Cards and rows are light surfaces whatever the branch's background, so their text stays dark.
export const CARD_SURFACE = '#FFFFFF';
export const CARD_TEXT = '#1F2937';
