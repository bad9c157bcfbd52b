/*
 * Shows one picture at a time with buttons to step back and forth. The route supplies the files
 * and a starting index; both are cleaned before use, and from then on the page lives in local
 * state. An empty list gets a message instead of the pager.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, type AppRoute } from '../../shell';
import { isWebAddress } from './viewerFiles';

interface Props {
  route: AppRoute<'PhotoListBrowser'>;
}

/** A pager of pictures, one page per file, opening at the given one. */
export function PhotoListBrowser({ route }: Props) {
  // `planViewer` filters by the same test before it computes its index, so that index still fits
  // the list after this filter.
  const files = (route.params?.files ?? []).filter((file) => isWebAddress(file?.url));
  // A missing or non-numeric index becomes 0, and the rest is clamped: with 3 files, 7 gives 2 and
  // -1 gives 0. With no files the upper bound is held at 0 rather than -1.
  const start = Math.min(
    Math.max(0, Number(route.params?.index) || 0),
    Math.max(0, files.length - 1),
  );
  // The start counts for the first render alone; a later change of the route's index does not move
  // the page. The hook must stay above the early return below.
  const [page, setPage] = useState(start);

  if (files.length === 0) {
    return (
      <View style={styles.empty}>
        <Ionicons name="images-outline" size={64} color="#9e9e9e" />
        <Text style={styles.emptyText}>No photos to show</Text>
      </View>
    );
  }
  // The list can shrink under a kept page: page 4 with 2 files shows index 1. The buttons step
  // from this clamped value, not from `page`.
  const current = Math.min(page, files.length - 1);
  return (
    <View style={styles.container}>
      <View style={styles.page}>
        <Image
          source={{ uri: files[current].url }}
          style={styles.picture}
          resizeMode="contain"
          testID="photo-page"
          accessibilityLabel={`Photo ${current + 1} of ${files.length}`}
        />
      </View>
      <View style={styles.bar}>
        <Pressable
          onPress={() => setPage(current - 1)}
          disabled={current === 0}
          style={[styles.button, current === 0 && styles.disabled]}
          accessibilityLabel="Previous photo"
          testID="photo-previous"
        >
          <Ionicons name="chevron-back" size={28} color="#ffffff" />
        </Pressable>
        <Text style={styles.counter}>
          {current + 1} / {files.length}
        </Text>
        <Pressable
          onPress={() => setPage(current + 1)}
          disabled={current === files.length - 1}
          style={[styles.button, current === files.length - 1 && styles.disabled]}
          accessibilityLabel="Next photo"
          testID="photo-next"
        >
          <Ionicons name="chevron-forward" size={28} color="#ffffff" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#333333',
  },
  disabled: { opacity: 0.35 },
  counter: { color: '#ffffff', fontSize: fontSizes.large },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  emptyText: { marginTop: 12, color: '#757575', fontSize: fontSizes.large },
});
