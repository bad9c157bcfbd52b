/*
 * Shows one record and keeps it current while the screen is open. The record arrives in the route
 * params and moves into state; mounting starts the watchers and requests the detail. Each
 * notification then reads the stored copy again and raises `version`, which redraws the list and
 * rebuilds the header. Rendering turns the record into items for `Field` rows, and those rows call
 * back into this screen to open linked records, related lists and files.
 */
import { Component } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import {
  AttachPopup,
  installPanoramaViewer,
  noteFileKinds,
  runningUploads,
  setViewerNavigation,
  subscribeToUploads,
} from '../../capture';
import {
  selectedManager,
  watchObject,
  type DataRecord,
  type JsonRecord,
  type StopWatching,
} from '../../data';
import { NativePort } from '../../device';
import { colors, fontSizes, type AppRoute } from '../../shell';
import { canModify } from '../model';
import type { ScreenNavigation } from '../screenNavigation';
import { hasActions } from './actions';
import { ActionsPopup } from './ActionsPopup';
import { confirmAndDelete } from './deleteObject';
import { detailItems } from './detailItems';
import { FAB } from './FAB';
import { Field } from './Field';
import { viewerArguments, type FileRecord } from './files';
import { HeaderButtons, type HeaderButton } from './HeaderButtons';
import { HeaderTitle } from './HeaderTitle';
import { fetchDetailOf, invoke } from './managerReads';

interface Props {
  navigation: ScreenNavigation;
  /** After a reload the record may be missing. */
  route: AppRoute<'EntryDetail'>;
}

interface State {
  entry?: DataRecord;
  uploading: number;
  /**
   * Rises with each notification, even when the record object is the same one, so that the header
   * is rebuilt and the list, which takes it as `extraData`, redraws its rows.
   */
  version: number;
}

/** One record: its fields, related lists and files, with edit, delete, attach, actions and chat. */
export class EntryDetailScreen extends Component<Props, State> {
  actionsModal?: ActionsPopup;
  attachModal?: AttachPopup;
  private stopWatching?: StopWatching;
  private stopUploads?: () => void;

  constructor(props: Props) {
    super(props);
    // The params are read just once. From here on the state holds the current record, and
    // `onDataSync` copies it back into the params.
    this.state = { entry: props.route.params?.entry, uploading: runningUploads(), version: 0 };
  }

  get navigation(): ScreenNavigation {
    return this.props.navigation;
  }

  get route() {
    return this.props.route;
  }

  componentDidMount() {
    const { entry } = this.state;
    installPanoramaViewer();
    setViewerNavigation(this.props.navigation);
    this.props.navigation.setParams({ screen: this });
    this.stopUploads = subscribeToUploads((uploading) => this.setState({ uploading }));
    const manager = selectedManager();
    if (entry && manager) {
      const { type, id } = entry as { type: string; id: string | number };
      // Watching begins before the detail is requested, so a change brought by the answer finds
      // the watcher in place.
      this.stopWatching = watchObject(manager, type, id, () => this.onDataSync());
      fetchDetailOf(entry);
    }
    // React does not call `componentDidUpdate` after the first render, so the first header is set
    // here.
    this.updateHeader();
  }

  /**
   * Setting header options can render the screen again, so an unguarded call could loop. Upload
   * counts change nothing in the header and are left out of the test.
   */
  componentDidUpdate(_previous: Props, previousState: State) {
    if (previousState.entry !== this.state.entry || previousState.version !== this.state.version)
      this.updateHeader();
  }

  componentWillUnmount() {
    this.stopUploads?.();
    this.stopWatching?.();
  }

  /**
   * Looks the record up by type and id, since the store may have replaced the object. If it is no
   * longer found, the last copy stays on screen and only `version` rises.
   */
  onDataSync() {
    const { entry } = this.state;
    const manager = selectedManager();
    if (!entry || !manager) return;
    const found = manager.query({ type: entry.type as string, key: 'id', value: entry.id })?.[0];
    if (found) {
      this.setState((state) => ({ entry: found, version: state.version + 1 }));
      this.props.navigation.setParams({ entry: found });
    } else {
      this.setState((state) => ({ version: state.version + 1 }));
    }
  }

  /**
   * The button handlers close over the `entry` of this call, so the header has to be rebuilt when
   * the record changes or Edit would open the old copy.
   */
  private updateHeader() {
    const { entry } = this.state;
    if (!entry) {
      this.props.navigation.setOptions({ title: '', headerRight: undefined });
      return;
    }
    const manager = selectedManager();
    const buttons: HeaderButton[] = [
      { icon: 'attach', label: 'Attach', onPress: () => this.setAttachModalVisible(true) },
    ];
    if (canModify(entry)) {
      buttons.push({ icon: 'trash', label: 'Delete', onPress: () => this.deleteObject() });
      buttons.push({
        icon: 'create',
        label: 'Edit',
        onPress: () => this.push('DataForm', { type: entry.type, entry }),
      });
    }
    if (manager && hasActions(manager, entry)) {
      buttons.push({
        icon: 'ellipsis-vertical',
        label: 'More',
        onPress: () => this.setModalVisible(true),
      });
    }
    const title = String(entry.stringValue ?? '');
    this.props.navigation.setOptions({
      title,
      // The button count sets the room left for the title: with four buttons on a 400-wide window,
      // 400 - 72 - 4 * 38 - 16 leaves 160.
      headerTitle: () => <HeaderTitle title={title} buttons={buttons.length} />,
      headerRight: () => <HeaderButtons buttons={buttons} />,
    });
  }

  private push(route: string, params: object) {
    const { navigation } = this.props;
    // A linked record opens on this same route, and `push` stacks a new screen where `navigate`
    // might reuse the current one. `navigate` serves navigators without `push`.
    if (navigation.push) navigation.push(route, params);
    else navigation.navigate(route, params);
  }

  setModalVisible(visible: boolean) {
    this.actionsModal?.setModalVisible(visible);
  }

  setAttachModalVisible(visible: boolean) {
    this.attachModal?.setModalVisible(visible);
  }

  openCamera = (entry: DataRecord) => {
    this.push('AttachPhotoFromCamera', { entry });
  };

  entrySelected = (record: DataRecord) => {
    this.push('EntryDetail', { entry: record });
  };

  openRelated = (type: string, title: string, entries: DataRecord[]) => {
    // The parent and the group's name let a reload of the list's address rebuild its entries.
    const parent = this.state.entry;
    this.push('TableDetail', {
      type,
      title,
      suppressActions: true,
      entries,
      parentType: parent?.type,
      parentId: parent?.id,
      group: title,
    });
  };

  /**
   * Kinds are matched to addresses by index, so `viewerArguments` must keep the order of `files`.
   * They are noted before the viewer opens. The navigation is set again because a detail screen
   * pushed on top of this one sets its own when it mounts.
   */
  openFile = (files: FileRecord[], index: number) => {
    const [urls, position] = viewerArguments(files, index);
    const publicUrls: string[] = JSON.parse(urls);
    noteFileKinds(publicUrls.map((url, i) => ({ url, image: !!files[i]?.image })));
    setViewerNavigation(this.props.navigation);
    NativePort.openPanoramaViewer(urls, position);
  };

  deleteObject() {
    const { entry } = this.state;
    // Going back is handed over as a callback, so a refused delete leaves the user on the record.
    if (entry) confirmAndDelete(entry, () => this.props.navigation.goBack());
  }

  /**
   * Folds null into undefined; without a thread, `render` leaves out the chat button.
   */
  getMessageThread(): DataRecord | undefined {
    const { entry } = this.state;
    const thread = entry ? invoke(selectedManager(), entry, 'getMessageThread') : undefined;
    return (thread ?? undefined) as DataRecord | undefined;
  }

  fabPressed = (thread: DataRecord) => {
    this.push('Messages', { thread });
  };

  render() {
    const { entry, uploading } = this.state;
    if (!entry) {
      return (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>This record is not available.</Text>
        </View>
      );
    }
    const manager = selectedManager();
    const groups = invoke(manager, entry, 'getObjectList');
    const items = detailItems(
      manager?.getData('typeInfo') as JsonRecord | undefined,
      entry,
      groups,
    );
    const thread = this.getMessageThread();
    return (
      <View style={styles.container}>
        {uploading > 0 ? (
          <View style={styles.uploading} testID="uploading">
            <ActivityIndicator color="#ffffff" size="small" />
            <Text style={styles.uploadingText}>Uploading…</Text>
          </View>
        ) : null}
        <FlatList
          data={items}
          keyExtractor={(item) => item.key}
          extraData={this.state.version}
          renderItem={({ item }) => <Field item={item} entry={entry} parent={this} />}
          contentContainerStyle={styles.list}
        />
        {thread ? <FAB icon="md-chatbubbles" object={thread} screen={this} /> : null}
        <AttachPopup entry={entry} parent={this} />
        <ActionsPopup entryType={entry.type as string} entry={entry} parent={this} />
      </View>
    );
  }
}

/**
 * The list's bottom padding of 96 clears the chat button, which is 56 high and sits 24 above the
 * edge: 80 in total, leaving 16 spare.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: 96 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  emptyText: { fontSize: fontSizes.large, color: colors.secondaryText },
  uploading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryText,
    paddingVertical: 6,
  },
  uploadingText: { color: '#ffffff', marginLeft: 8, fontSize: fontSizes.medium },
});
