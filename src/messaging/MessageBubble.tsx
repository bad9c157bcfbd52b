/*
 * Draws one chat message as a bubble and keeps its own copy of the message up to date while
 * mounted. The copy starts from the props and is replaced when the parent passes a different
 * object, or when the watched record changes and the screen can read a fresh one. Failure is a
 * separate flag that the props or `showError` can raise and nothing here lowers. What is
 * subscribed on mounting is ended on unmounting.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { watchObject, type DataManager, type StopWatching } from '../data';
import { colors, fontSizes, formatAMPM } from '../shell';
import { statusIcon, type ChatMessage } from './conversation';

/** The lighter tone of the highlight colour, for confirmed and pending marks. */
export const mainBrownLight = '#81c7ee';

/** What the conversation screen offers its bubbles. */
export interface BubbleHost {
  subscribeToError(uuid: string, view: Message): void;
  unSubscribeFromError(uuid: string): void;
  /**
   * Undefined leaves the bubble showing the message it already has.
   */
  readMessage(uuid: string): ChatMessage | undefined;
  readonly manager: DataManager | undefined;
}

interface Props {
  message: ChatMessage;
  own: boolean;
  failed?: boolean;
  screen: BubbleHost;
}

interface State {
  message: ChatMessage;
  failed: boolean;
}

/** One message of the conversation: sender, text, time and, for own messages, its state. */
export class Message extends Component<Props, State> {
  private stopWatching?: StopWatching;
  /**
   * Remembered from mounting, because a message that had no timestamp then may have one by the
   * time the bubble goes.
   */
  private errorSubscribed = false;

  constructor(props: Props) {
    super(props);
    this.state = { message: props.message, failed: !!props.failed };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    // A `failed` prop that turns false again leaves the mark in place.
    return props.failed && !state.failed ? { failed: true } : null;
  }

  componentDidMount() {
    const { message, screen } = this.props;
    if (!message.timestamp) {
      screen.subscribeToError(message.uuid, this);
      this.errorSubscribed = true;
    }
    this.stopWatching = watchObject(screen.manager, 'Message', message.uuid, () =>
      this.onDataSync(),
    );
  }

  componentDidUpdate(previous: Props) {
    // The comparison is by identity and stops a loop: the update caused by this `setState` finds
    // the same prop on both sides and sets nothing.
    if (previous.message !== this.props.message) this.setState({ message: this.props.message });
  }

  componentWillUnmount() {
    const { message, screen } = this.props;
    // The error subscription goes by `uuid`, so a bubble has to keep one `uuid` for as long as it
    // is mounted.
    if (this.errorSubscribed) screen.unSubscribeFromError(message.uuid);
    this.stopWatching?.();
  }

  onDataSync() {
    const fresh = this.props.screen.readMessage(this.props.message.uuid);
    if (fresh) this.setState({ message: fresh });
  }

  /** The send of this message failed. */
  showError() {
    this.setState({ failed: true });
  }

  render() {
    const { own } = this.props;
    const { message, failed } = this.state;
    // Messages of others get no icon. For own ones the failure flag and the timestamp decide
    // between warning, confirmed and pending.
    const icon = own ? statusIcon(failed, message.timestamp) : undefined;
    return (
      <View
        style={[styles.row, own ? styles.rowOwn : styles.rowOther]}
        testID={own ? 'bubble-own' : 'bubble-other'}
      >
        <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
          {message.senderName ? <Text style={styles.sender}>{message.senderName}</Text> : null}
          {message.body ? <Text style={styles.body}>{message.body}</Text> : null}
          <View style={styles.meta}>
            {message.timestamp ? (
              <Text style={styles.time}>{formatAMPM(new Date(message.timestamp))}</Text>
            ) : null}
            {icon ? (
              <Ionicons
                name={
                  icon === 'warning'
                    ? 'warning'
                    : icon === 'checkmark'
                      ? 'checkmark-done'
                      : 'time-outline'
                }
                size={14}
                color={icon === 'warning' ? colors.mainBrown : mainBrownLight}
                style={styles.icon}
                testID={`status-${icon}`}
              />
            ) : null}
          </View>
        </View>
        <View style={styles.space} />
      </View>
    );
  }
}

/**
 * The reversed row puts the empty `space` on the other side of an own bubble; 6 to 1 leaves
 * roughly a seventh of the row free. The `minHeight` of 14 equals the icon's size, so the line
 * keeps that height with no icon in it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 3 },
  rowOwn: { flexDirection: 'row-reverse' },
  rowOther: {},
  bubble: { flex: 6, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleOwn: { backgroundColor: '#dcefff', borderTopRightRadius: 2 },
  bubbleOther: { backgroundColor: '#ffffff', borderTopLeftRadius: 2 },
  space: { flex: 1 },
  sender: { fontSize: fontSizes.small, color: colors.mainBrownText, marginBottom: 2 },
  body: { fontSize: fontSizes.large, color: colors.text },
  meta: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 4,
    minHeight: 14,
  },
  time: { fontSize: fontSizes.xsmall, color: colors.secondaryText },
  icon: { marginLeft: 4 },
});
