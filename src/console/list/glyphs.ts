import Ionicons from '@expo/vector-icons/Ionicons';
import { isLoaded } from 'expo-font';
import type { ComponentProps } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** The icon set's glyphs and face, when the set offers them (a stand-in in tests may not). */
const glyphs = (Ionicons as { glyphMap?: Record<string, number | string> }).glyphMap;
const family = (Ionicons as { getFontFamily?: () => string }).getFontFamily?.();

/** The character of an icon in the icon font, once the font is loaded; else undefined. */
export function glyphText(name: IconName): string | undefined {
  const glyph = glyphs?.[name];
  if (glyph === undefined || !family || !isLoaded(family)) return undefined;
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

const looks = new Map<string, TextStyle>();

/** One registered style per size and colour, so drawing a glyph builds no style of its own. */
export function glyphLook(size: number, color: string): TextStyle {
  const key = `${size}|${color}`;
  let look = looks.get(key);
  if (!look) {
    look = StyleSheet.create({
      glyph: {
        fontFamily: family,
        fontSize: size,
        color,
        fontWeight: 'normal',
        fontStyle: 'normal',
      },
    }).glyph;
    looks.set(key, look);
  }
  return look;
}
