/*
 * Shows one chat thread and sends new messages to it. The rows are rebuilt on every render from
 * two sources: the messages the data manager has stored and the outbox entries still waiting for
 * their server copy. Changes in either arrive through onDataSync, which bumps a counter in the
 * state to force a redraw. A sent message enters the outbox before its request goes out, then
 * turns into a failed row with buttons or stays pending until its copy appears among the stored
 * messages. Only then does building the rows drop it from the outbox.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, createRef } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  generateUUID,
  handleErrorResponse,
  selectedManager,
  watchList,
  type DataManager,
  type StopWatching,
} from '../data';
import { AttachPopup } from '../capture';
import { log, NativePort } from '../device';
import { colors, fonts, fontSizes, type AppRoute } from '../shell';
import {
  canSendText,
  conversationRows,
  getTitle,
  MAX_MESSAGE_LENGTH,
  threadSubject,
  type ChatMessage,
  type ConversationRow,
  type OutboxEntry,
  type Thread,
} from './conversation';
import { DaySeparator } from './DaySeparator';
import { withDaySeparators, type DayRow } from './daySeparators';
import { messageOutboxFor } from './liveMessageOutbox';
import { Message } from './MessageBubble';
import type { MessageOutbox } from './messageOutbox';
import { sendMessage } from './sendMessage';

type Navigation = {
  navigate(route: string, params?: object): void;
  setOptions(options: object): void;
  getState?(): { routeNames?: string[] } | undefined;
};

interface Props {
  navigation: Navigation;
  route: AppRoute<'Messages'>;
}

interface State {
  text: string;
  /**
   * Carries no data of its own: the manager and the outbox change outside React state, so raising
   * this number is what makes the rows be read again.
   */
  version: number;
}

/** The messages of one chat thread, oldest at the top, with a bar to write new ones. */
export class Messages extends Component<Props, State> {
  state: State = { text: '', version: 0 };
  /**
   * Read once when the screen is created, so the outbox, the queries and the sends all use the
   * same manager for the screen's whole life. When undefined, the list stays empty and sending
   * does nothing.
   */
  readonly manager: DataManager | undefined = selectedManager();
  /** Messages not shown back by the server yet: kept in the device store, so leaving loses none. */
  private readonly outbox: MessageOutbox | undefined = this.manager
    ? messageOutboxFor(this.manager)
    : undefined;
  private stopOutbox?: () => void;
  /**
   * Bubbles to tell about a failed send, by message uuid. One view per uuid: a later subscription
   * replaces the earlier one.
   */
  private readonly errorSubscribers = new Map<string, Message>();
  private stopWatching?: StopWatching;
  private readonly list = createRef<FlatList<ConversationRow | DayRow>>();
  /**
   * Kept so that unmounting can cancel them. Timers that have fired stay in the array, since
   * clearing them again does nothing.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];
  private mounted = false;

  get thread(): Thread | undefined {
    return this.props.route.params?.thread;
  }

  /**
   * Without a thread only the title is set, to an empty string, and nothing is subscribed.
   */
  componentDidMount() {
    this.mounted = true;
    const thread = this.thread;
    this.props.navigation.setOptions({ title: getTitle(thread) });
    if (!thread) return;
    // Clearing the phone's notices is optional: an error thrown here must not skip the
    // subscriptions below, or the screen would never refresh.
    try {
      NativePort.clearUnreadMessageThread(String(thread.id));
    } catch (error) {
      log.debug('clearing notices failed', error instanceof Error ? error.message : String(error));
    }
    this.manager?.clearUnreadMessages(thread);
    this.manager?.updateListSubscribers('Message');
    this.scrollLater(false);
    this.stopWatching = watchList(this.manager, 'Message', () => this.onDataSync());
    this.stopOutbox = this.outbox?.subscribe(() => this.onDataSync());
  }

  /**
   * Sends under way are not cancelled. Their outcome still reaches the outbox, while the mounted
   * flag keeps them from setting state here. The stop functions are optional because mounting
   * without a thread never sets them.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.timers.forEach(clearTimeout);
    this.stopWatching?.();
    this.stopOutbox?.();
  }

  onDataSync() {
    // Counts from the previous state, so several changes batched together each add one.
    if (this.mounted) this.setState((state) => ({ version: state.version + 1 }));
  }

  subscribeToError(uuid: string, view: Message) {
    this.errorSubscribers.set(uuid, view);
  }

  unSubscribeFromError(uuid: string) {
    this.errorSubscribers.delete(uuid);
  }

  /**
   * The type that messages are stored under comes from the manager's chat channel data. Until that
   * holds a string, every message query gives an empty list.
   */
  private messageType(): string | undefined {
    const channel = this.manager?.getData('chatChannel') as { messageType?: unknown } | undefined;
    return typeof channel?.messageType === 'string' ? channel.messageType : undefined;
  }

  private messagesWhere(key: string, value: unknown): ChatMessage[] {
    const type = this.messageType();
    if (!type || !this.manager) return [];
    return this.manager.query({ type, key, value }) as unknown as ChatMessage[];
  }

  readMessage(uuid: string): ChatMessage | undefined {
    return this.messagesWhere('uuid', uuid)[0];
  }

  canSendText(): boolean {
    return canSendText(this.state.text);
  }

  /**
   * The delay lets a row added by a state change be drawn before scrolling to the end. The list is
   * looked up when the timer fires, not when it is set.
   */
  private scrollLater(animated: boolean) {
    this.timers.push(setTimeout(() => this.list.current?.scrollToEnd({ animated }), 50));
  }

  sendTextMessage = () => {
    const thread = this.thread;
    const text = this.state.text;
    const manager = this.manager;
    // Needed although the icon turns grey: the send button stays pressable and the keyboard's
    // submit key comes here too.
    if (!canSendText(text) || !thread || !manager) return;
    const uuid = generateUUID();
    // Here the subject is the thread itself, not the record the paper clip uses: the outbox finds
    // a thread's entries by these two values. The uuid made above stays with the message through
    // every retry.
    this.send({ subjectId: thread.id, subjectType: thread.type, text, uuid });
    this.setState((state) => ({ text: '', version: state.version + 1 }));
    this.scrollLater(true);
  };

  /** Sends a message under its own uuid, the first time or again: the server takes it once. */
  private send(entry: OutboxEntry) {
    const thread = this.thread;
    const manager = this.manager;
    if (!thread || !manager) return;
    // The outbox updates its memory and notifies its listeners before its first wait, so the
    // pending row exists before the request starts. The request does not wait for the write to the
    // device.
    void this.outbox?.sending(entry);
    // Both refused and failed mark the entry as not sent, but only a refusal passes the server's
    // reply on. A message sent and merged needs nothing more here, because the next build of the
    // rows finds its copy.
    void sendMessage(manager, thread, entry.uuid, entry.text).then((outcome) => {
      if (outcome.kind === 'refused') {
        handleErrorResponse(outcome.reply);
        this.sendFailed(entry.uuid);
      } else if (outcome.kind === 'sent' && !outcome.merged) handleErrorResponse(undefined);
      else if (outcome.kind === 'failed') this.sendFailed(entry.uuid);
    });
  }

  /** "Try again" under a message that was not sent. */
  retry = (uuid: string) => {
    // Gives nothing if the entry has left the outbox meanwhile. Otherwise sending it again clears
    // its error, so the buttons disappear and the row is pending once more.
    const entry = this.outbox?.get(uuid);
    if (entry) this.send(entry);
  };

  /** "Delete" under a message that was not sent: it is dropped from this device. */
  deletePending = (uuid: string) => {
    // No state change is needed: the outbox notifies its subscribers, and that redraws the list.
    void this.outbox?.remove(uuid);
  };

  private sendFailed(uuid: string) {
    log.debug('SendChatMessage failed');
    // Recorded even after the screen is gone, so the message shows as not sent when the thread is
    // opened again. An entry deleted meanwhile is not brought back.
    void this.outbox?.failed(uuid);
    this.errorSubscribers.get(uuid)?.showError();
    if (this.mounted) this.setState((state) => ({ version: state.version + 1 }));
  }

  /** Set by the attach menu while it is drawn. */
  attachModal?: AttachPopup;

  /** The record the thread belongs to, which the paper clip attaches a picture to. */
  get subject(): { type: string; id: number | string } | undefined {
    return threadSubject(this.thread);
  }

  private attach = () => {
    this.attachModal?.setModalVisible(true);
  };

  openCamera(entry: { id?: unknown; type?: unknown }) {
    this.props.navigation.navigate('AttachPhotoFromCamera', { entry });
  }

  /**
   * Runs during render, so it must not notify the outbox's listeners directly.
   */
  private rows(): (ConversationRow | DayRow)[] {
    const thread = this.thread;
    const type = this.messageType();
    const stored = thread && type ? this.messagesWhere('messageThreadId', thread.id) : [];
    const pending = thread && this.outbox ? this.outbox.forThread(thread) : new Map();
    // Copied before the call below, which deletes arrived entries from the pending map. That map
    // is a copy made for this thread, so the outbox itself is still unchanged. With a and b
    // waiting and a stored, pending keeps b and arrived becomes [a].
    const waiting = [...pending.keys()];
    const rows = conversationRows(
      stored,
      pending,
      this.manager?.getData('user') as { id?: unknown; type?: unknown } | undefined,
    );
    // Messages whose server copy is shown leave the device store.
    const arrived = waiting.filter((uuid) => !pending.has(uuid));
    // Put off until after the render, because removing notifies listeners that set state. If two
    // renders ask for the same uuid, the second removal finds nothing and notifies nobody, so this
    // cannot loop.
    if (arrived.length) void Promise.resolve().then(() => this.outbox?.remove(...arrived));
    // Pending rows give no time and therefore count as today: if the last stored message is from
    // yesterday, a "Today" row comes before the first pending one.
    return withDaySeparators(rows, (row) =>
      row.kind === 'message' ? row.message.timestamp : undefined,
    );
  }

  private renderRow = ({ item }: { item: ConversationRow | DayRow }) => {
    if (item.kind === 'day') return <DaySeparator label={item.label} />;
    if (item.kind === 'message')
      return <Message message={item.message} own={item.own} screen={this} />;
    // Only pending rows get here. Their bubble is built from the outbox entry, without a
    // timestamp, and counts as own because it was written on this device.
    const { entry } = item;
    const bubble = (
      <Message
        message={{ uuid: entry.uuid, body: entry.text }}
        own
        failed={!!entry.error}
        screen={this}
      />
    );
    // While the request runs the bubble stands alone, so a retry or delete is offered only once
    // the send has failed.
    if (!entry.error) return bubble;
    return (
      <View testID="chat-not-sent">
        {bubble}
        <View style={styles.notSent}>
          <Text style={styles.notSentText}>Not sent</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => this.retry(entry.uuid)}
            testID="chat-try-again"
          >
            <Text style={styles.notSentButton}>Try again</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => this.deletePending(entry.uuid)}
            testID="chat-delete"
          >
            <Text style={styles.notSentButton}>Delete</Text>
          </Pressable>
        </View>
      </View>
    );
  };

  /**
   * Pending rows have a prefixed key, so a message changes key when its server copy replaces it
   * and its bubble is mounted anew. The paper clip and its popup appear only when the thread names
   * a record to attach to.
   */
  render() {
    const sendable = this.canSendText();
    const subject = this.subject;
    return (
      <KeyboardAvoidingView
        style={styles.container}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <FlatList
          ref={this.list}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={this.rows()}
          extraData={this.state.version}
          keyExtractor={(row) =>
            row.kind === 'day'
              ? row.key
              : row.kind === 'message'
                ? row.message.uuid
                : `pending-${row.entry.uuid}`
          }
          renderItem={this.renderRow}
        />
        <View style={styles.bar}>
          {subject ? (
            <Pressable
              style={styles.attach}
              onPress={this.attach}
              accessibilityRole="button"
              accessibilityLabel="Attach a picture"
              testID="chat-attach"
            >
              <Ionicons name="attach" size={22} color="#ffffff" />
            </Pressable>
          ) : null}
          <TextInput
            style={styles.input}
            placeholder="Type a message"
            placeholderTextColor="#9e9e9e"
            value={this.state.text}
            maxLength={MAX_MESSAGE_LENGTH}
            onChangeText={(text) => this.setState({ text })}
            onSubmitEditing={this.sendTextMessage}
            testID="chat-input"
          />
          <Pressable
            onPress={this.sendTextMessage}
            style={styles.send}
            accessibilityLabel="Send"
            testID="chat-send"
          >
            <Ionicons name="send" size={24} color={sendable ? colors.mainBrown : '#a1a1a1'} />
          </Pressable>
        </View>
        {subject ? <AttachPopup entry={subject} parent={this} /> : null}
      </KeyboardAvoidingView>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ece5dd' },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  attach: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    marginHorizontal: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: '#f2f2f2',
    fontSize: fontSizes.large,
    color: colors.text,
    outlineWidth: 0,
  },
  send: { padding: 6 },
  notSent: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 16,
    marginHorizontal: 14,
    marginBottom: 6,
  },
  notSentText: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.errorText },
  notSentButton: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.small,
    color: colors.primaryText,
    paddingVertical: 4,
  },
});
