import { useRef, type ReactNode } from 'react';
import { I18nManager, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { colors, fonts, fontSizes } from '../../shell';

export interface SwipeableRowProps {
  children?: ReactNode;
  /**
   * Optional: without it, a press just closes the row.
   */
  onPressDelete?: () => void;
  hideLeftActions?: boolean;
  hideRightActions?: boolean;
}

const ACTION_WIDTH = 100;

/**
 * A row that uncovers a red "Cancel" action when swiped right and a red "Remove" action when
 * swiped left; either closes the row and then runs `onPressDelete`.
 */
export function SwipeableRow({
  children,
  onPressDelete,
  hideLeftActions,
  hideRightActions,
}: SwipeableRowProps) {
  const swipeable = useRef<Swipeable>(null);

  const press = () => {
    swipeable.current?.close();
    onPressDelete?.();
  };

  const action = (label: string, side: 'left' | 'right') => (
    <View style={[styles.actionArea, { flexDirection: I18nManager.isRTL ? 'row-reverse' : 'row' }]}>
      <Pressable
        accessibilityRole="button"
        testID={`swipe-${side}-action`}
        onPress={press}
        style={styles.action}
      >
        <Text style={styles.actionText}>{label}</Text>
      </Pressable>
    </View>
  );

  return (
    <Swipeable
      ref={swipeable}
      friction={2}
      // react-native-web has no native animation module and warns on every row that asks for it
      useNativeAnimations={Platform.OS !== 'web'}
      leftThreshold={30}
      rightThreshold={40}
      renderLeftActions={hideLeftActions ? undefined : () => action('Cancel', 'left')}
      renderRightActions={hideRightActions ? undefined : () => action('Remove', 'right')}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  actionArea: { width: ACTION_WIDTH },
  action: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryRed,
  },
  actionText: { color: colors.white, fontFamily: fonts.medium, fontSize: fontSizes.large },
});
