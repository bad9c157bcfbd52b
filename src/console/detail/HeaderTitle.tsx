import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { fonts } from '../../shell';

/** Room the back control takes on the left of a header. */
const BACK_WIDTH = 72;
/** Room one header button takes on the right. */
export const HEADER_BUTTON_WIDTH = 38;

/** A header title cut with an ellipsis so that it leaves room for the given number of buttons. */
export function HeaderTitle({ title, buttons }: { title: string; buttons: number }) {
  const { width } = useWindowDimensions();
  const maxWidth = Math.max(80, width - BACK_WIDTH - buttons * HEADER_BUTTON_WIDTH - 16);
  return (
    <Text style={[styles.title, { maxWidth }]} numberOfLines={1} ellipsizeMode="tail">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: '#ffffff', fontFamily: fonts.medium, fontSize: 18, fontWeight: '500' },
});
