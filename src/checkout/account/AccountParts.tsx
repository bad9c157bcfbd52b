/*
 * Holds the two presentational pieces of the account screen, the store's card and a tappable menu
 * row. Both draw purely from their props and keep no state, so what a tap does is decided by the
 * caller's onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, Outer } from '../../shell';
import type { MenuEntry } from './accountMenu';

/** The store the cashier works in. */
export function StoreCard({ name }: { name: string }) {
  // An empty name still draws the card, with a blank line between the icon and the caption.
  return (
    <View style={styles.card} testID="store-card">
      <Ionicons name="briefcase" size={64} color={colors.primaryColor} />
      <Text style={styles.storeName}>{name}</Text>
      <Text style={styles.storeKind}>Zentrik Store</Text>
    </View>
  );
}

/**
 * The test id comes from the entry's key, not its title, so the exitStore entry is found as
 * account-exitStore and rewording a title leaves it intact.
 */
export function MenuRow({ entry, onPress }: { entry: MenuEntry; onPress(): void }) {
  return (
    <Outer style={styles.row} onPress={onPress} testID={`account-${entry.key}`}>
      <Ionicons name={entry.icon} size={26} color={colors.mainBrown} />
      <View style={styles.rowText}>
        <Text style={styles.title}>{entry.title}</Text>
        <Text style={styles.subtitle}>{entry.subtitle}</Text>
      </View>
    </Outer>
  );
}

/**
 * In rowText, flex: 1 gives the text the width left beside the icon, so a long subtitle wraps
 * inside the row.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    paddingVertical: 28,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  storeName: {
    marginTop: 8,
    fontSize: fontSizes.xxlarge,
    fontFamily: fonts.bold,
    color: colors.text,
    textAlign: 'center',
  },
  storeKind: { marginTop: 4, fontSize: fontSizes.medium, color: colors.secondaryText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowText: { marginLeft: 18, flex: 1 },
  title: { fontSize: fontSizes.large, fontFamily: fonts.medium, color: colors.text },
  subtitle: { fontSize: fontSizes.small, color: colors.secondaryText, marginTop: 2 },
});
