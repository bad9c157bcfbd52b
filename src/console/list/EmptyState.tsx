/*
 * Chooses the one message that explains why a list has no rows. The causes are tested in a fixed
 * order, search text, then filters, then the cart, and the first that applies is returned. What
 * remains is a list that is simply empty, which may offer a button for adding a record.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, images, PrimaryButton } from '../../shell';

export interface EmptyStateProps {
  title?: string;
  /**
   * Used only by the Add button, so it has no effect unless `canAdd` is set.
   */
  onPress?: () => void;
  canAdd?: boolean;
  searchString?: string;
  isCart?: boolean;
  /** Filters are set: the list is empty because nothing matches them. */
  filtered?: boolean;
}

/** Shown in place of a list that has nothing to show. */
export function EmptyState({
  title = '',
  onPress,
  canAdd,
  searchString,
  isCart,
  filtered,
}: EmptyStateProps) {
  // Wins over filters: with 'pump' searched and a filter set, the text speaks only of the search.
  // An empty search string falls through.
  if (searchString) {
    return (
      <View style={styles.container} testID="empty-state">
        <Ionicons name="search" size={96} color={colors.lightGrey} />
        <Text
          style={styles.text}
        >{`No match found for ${searchString}. \nChange your search query`}</Text>
      </View>
    );
  }
  // Records may exist behind the filters, so this has to return before the last branch says that
  // there are none.
  if (filtered) {
    return (
      <View style={styles.container} testID="empty-state">
        <Ionicons name="filter" size={96} color={colors.lightGrey} />
        <Text style={styles.text}>
          {'No record matches the filters.\nClear a filter to see more'}
        </Text>
      </View>
    );
  }
  // Returns before `canAdd` is looked at, so a cart never shows the Add button.
  if (isCart) {
    return (
      <View style={styles.container} testID="empty-state">
        <Ionicons name="cart" size={96} color={colors.lightGrey} />
        <Text style={styles.text}>Add items to your cart</Text>
      </View>
    );
  }
  // With the title 'Tasks' and no `canAdd` this reads "There are no Tasks."; with `canAdd` it adds
  // a hint and the button.
  return (
    <View style={styles.container} testID="empty-state">
      <Image source={images.emptyList} style={styles.picture} resizeMode="contain" />
      {canAdd ? (
        <>
          <Text
            style={styles.text}
          >{`There are no ${title} added.\nGet started by clicking on the "Add" button`}</Text>
          <PrimaryButton
            label="Add"
            onPress={onPress}
            style={styles.button}
            pressedStyle={styles.buttonPressed}
          />
        </>
      ) : (
        <Text style={styles.text}>{`There are no ${title}.`}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 300, height: 300, maxWidth: '100%' },
  text: {
    marginTop: 12,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: fontSizes.large,
    color: colors.secondaryText,
    lineHeight: 22,
  },
  button: {
    marginTop: 16,
    paddingHorizontal: 32,
    paddingVertical: 10,
    borderRadius: 6,
  },
  buttonPressed: { opacity: 0.8 },
});
