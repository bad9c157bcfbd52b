/*
 * Lays out its children in a horizontal scroller and overlays an arrow on the right edge while
 * content remains beyond it. Layout, content size and scroll events each feed one state value, and
 * the arrow is derived from the three on every render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../shell';

/** A row of filter chips that scrolls sideways; an arrow at the edge shows there is more. */
export function ChipRow({ children }: { children: ReactNode }) {
  const [width, setWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  // The distance still hidden on the right, with 4 units of tolerance for rounding. With content
  // 500 and width 300, offset 0 leaves 200 and shows the arrow, while offset 197 leaves 3 and
  // hides it. Before measurement all three are 0, so no arrow appears.
  const more = contentWidth - offset - width > 4;
  return (
    <View style={styles.box}>
      <ScrollView
        horizontal
        style={styles.row}
        contentContainerStyle={styles.content}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        onContentSizeChange={(next) => setContentWidth(next)}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.x)}
        scrollEventThrottle={32}
        testID="filter-chips"
      >
        {children}
      </ScrollView>
      {more ? (
        <View style={styles.more} pointerEvents="none" testID="filter-chips-more">
          <Ionicons name="chevron-forward" size={20} color={colors.secondaryText} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The content's right padding of 36 exceeds the arrow's width of 32, so the last chip can scroll
 * clear of the overlay.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface },
  row: { flexGrow: 0 },
  content: { paddingHorizontal: 10, paddingVertical: 8, gap: 8, paddingRight: 36 },
  more: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
});
