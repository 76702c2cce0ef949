/** The drop's length and how far above its place it starts. */
export const DROP_MS = 300;
export const DROP_FROM = -50;
