import Ionicons from '@expo/vector-icons/Ionicons';
import { isLoaded } from 'expo-font';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface RowGlyphProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The icon set's glyphs and face, when the set offers them (a stand-in in tests may not). */
const glyphs = (Ionicons as { glyphMap?: Record<string, number | string> }).glyphMap;
const family = (Ionicons as { getFontFamily?: () => string }).getFontFamily?.();

const looks = new Map<string, TextStyle>();

/** One registered style per size and colour, so drawing a glyph builds no style of its own. */
function lookOf(size: number, color: string): TextStyle {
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

/**
 * An icon of a list row: the icon font's glyph in one text, once the font is loaded (the
 * icon component, with its own loading, until then). Rows draw several each, many at a time.
 */
export const RowGlyph = memo(function RowGlyph({
  name,
  size,
  color,
  style,
  testID,
}: RowGlyphProps) {
  const glyph = glyphs?.[name];
  if (glyph === undefined || !family || !isLoaded(family))
    return <Ionicons name={name} size={size} color={color} style={style} testID={testID} />;
  return (
    <Text selectable={false} style={[lookOf(size, color), style]} testID={testID}>
      {typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph}
    </Text>
  );
});
