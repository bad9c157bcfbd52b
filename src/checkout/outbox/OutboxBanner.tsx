/*
 * Shows how many sales of the selected host are unsent, with a button that sends them, and draws
 * nothing at zero. The count is read from the outbox at each render; state holds only a counter
 * that forces a render after a change, and a flag for a run started by the button. Mounting the
 * banner also starts the sending of kept sales.
 */
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes } from '../../shell';
import { selectedOutbox, startOutboxes, watchOutboxes } from './liveOutbox';
import { unsentText } from './texts';

interface State {
  version: number;
  sending: boolean;
}

/** "2 sales to send" with "Send now", over the retail tabs while the outbox holds any. */
export class OutboxBanner extends Component<object, State> {
  state: State = { version: 0, sending: false };
  private stop?: () => void;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    startOutboxes();
    this.stop = watchOutboxes(() => {
      // Listeners are called from a copy of their set, so this one can still be called after it
      // was stopped during the same round; `mounted` covers that.
      if (this.mounted) this.setState((s) => ({ version: s.version + 1 }));
    });
    // The outbox may have been read before this view watched it.
    this.setState((s) => ({ version: s.version + 1 }));
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stop?.();
  }

  /**
   * An arrow field keeps `this` when it is passed as `onPress`.
   */
  sendNow = (): void => {
    const outbox = selectedOutbox();
    if (!outbox) return;
    this.setState({ sending: true });
    // Runs after a failure too, so the button is enabled again either way. The run may outlast the
    // view.
    void outbox.sendAll().finally(() => {
      if (this.mounted) this.setState({ sending: false });
    });
  };

  render() {
    const count = selectedOutbox()?.unsent ?? 0;
    if (count === 0) return null;
    return (
      <View style={styles.banner} testID="outbox-banner">
        <Text style={styles.text}>{unsentText(count, 'to send')}</Text>
        <Pressable
          accessibilityRole="button"
          disabled={this.state.sending}
          onPress={this.sendNow}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{this.state.sending ? 'Sending…' : 'Send now'}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: colors.mainBrownText,
  },
  text: { fontFamily: fonts.medium, fontSize: fontSizes.medium, color: colors.white },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: fonts.medium, fontSize: fontSizes.medium, color: colors.white },
});
