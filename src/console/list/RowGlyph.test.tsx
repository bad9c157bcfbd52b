/*
 * Checks both branches of `RowGlyph` by switching what `isLoaded` answers before each rendering,
 * against the real glyph map.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';

import { RowGlyph } from './RowGlyph';

// The real icon set, with its glyph map, in place of the text icons of the other tests.
jest.mock('@expo/vector-icons/Ionicons', () =>
  jest.requireActual('@expo/vector-icons/build/Ionicons'),
);
// Replaces `isLoaded` alone; a bare `jest.fn()` answers undefined, so each test sets its value
// before it renders.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn() }));

describe('a row icon', () => {
  it('is the icon font glyph in one text once the font is loaded', () => {
    (isLoaded as jest.Mock).mockReturnValue(true);
    render(<RowGlyph name="checkmark" size={12} color="#00aa00" testID="glyph" />);
    const glyph = screen.getByTestId('glyph');
    // The map is read as a number here, and its code point is the character the text must hold.
    expect(glyph.props.children).toBe(String.fromCodePoint(Number(Ionicons.glyphMap.checkmark)));
    // No icon component in the tree shows that the glyph came from the plain text branch.
    expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
  });

  it('is the icon component, which loads the font, until then', () => {
    (isLoaded as jest.Mock).mockReturnValue(false);
    render(<RowGlyph name="checkmark" size={12} color="#00aa00" testID="glyph" />);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'checkmark', size: 12 });
  });
});
