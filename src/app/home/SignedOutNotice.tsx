/*
 * Shows a bar with a sign-in button when signedOutNotice gives a notice for the selected
 * workspace, and nothing otherwise. Host events trigger a redraw, each redraw reads the selection
 * again, and the button opens AddServer with the workspace named in the notice.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DataManager, onHostEvent } from '../../data';
import { colors, fonts, fontSizes } from '../../shell/look';
import { signedOutNotice } from './signedOutState';

/**
 * Types just the one route this bar opens, with the parameter it passes.
 */
type LoginNavigation = { navigate(route: 'AddServer', params: { workspace: string }): void };

/**
 * Home's line for a workspace whose server no longer takes its secret, with the way back in. It
 * draws again on a host's change, not on each of Home's (a switch of tabs).
 */
export const SignedOutNotice = memo(function SignedOutNotice() {
  const navigation = useNavigation<LoginNavigation>();
  // The number itself is unused; raising it makes React draw again, since the data read below
  // lives outside React's state.
  const [, redraw] = useState(0);
  // Subscribes once per mount, and what onHostEvent returns serves as the cleanup.
  useEffect(() => onHostEvent(() => redraw((n) => n + 1)), []);
  // Read while drawing, not kept in state, so it cannot lag behind a redraw. The early return must
  // stay below the hooks, which have to run in the same order on each draw.
  const notice = signedOutNotice(DataManager.getSelected());
  if (!notice) return null;
  return (
    <View style={styles.bar} testID="signed-out-notice" accessibilityRole="alert">
      <Text style={styles.text}>{notice.text}</Text>
      <Pressable
        testID="sign-in-again"
        accessibilityRole="button"
        onPress={() => navigation.navigate('AddServer', { workspace: notice.workspace })}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Sign in again</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#fff3e0',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  text: { flex: 1, fontFamily: fonts.medium, fontSize: fontSizes.medium, color: colors.text },
  button: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 6, marginLeft: 8 },
  buttonText: { color: colors.primaryText, fontFamily: fonts.medium, fontSize: fontSizes.medium },
});
