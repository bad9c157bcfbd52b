import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { glyphLook, glyphText, type IconName } from './glyphs';

export interface RowGlyphProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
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
  const glyph = glyphText(name);
  if (glyph === undefined)
    return <Ionicons name={name} size={size} color={color} style={style} testID={testID} />;
  return (
    <Text selectable={false} style={[glyphLook(size, color), style]} testID={testID}>
      {glyph}
    </Text>
  );
});
