import type { FontSource } from 'expo-font';

/** Phones draw emoji with the system's own font. */
export const emojiFontFiles: Record<string, FontSource> = {};

export const emojiFontFamily: string | undefined = undefined;

export const textWithEmojiFontFamily: string | undefined = undefined;

/** A bundled face whose emojis fall back to the system's (phones do so by themselves). */
export const withEmojiFallback = (face: string): string => face;
