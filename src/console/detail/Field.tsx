/*
 * Draws one row of the record detail and keeps it up to date. The item's kind selects the drawing:
 * a field, a group of related records or the files. Each row holds its own copy of the record,
 * refreshed by its watchers and replaced when the parent passes a new one. Presses are not handled
 * here but go to the parent through `DetailHost`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  selectedManager,
  watchList,
  watchObject,
  type DataRecord,
  type StopWatching,
} from '../../data';
import { colors, fontSizes, fonts } from '../../shell';
import { getDisplayValue, getLinkedToObject, type FieldDescriptor } from '../model';
import type { DetailItem } from './detailItems';
import { groupRecords } from './detailItems';
import { File } from './File';
import type { FileRecord } from './files';
import { PressableRow, rowStyles } from './PressableRow';
import { heldRecord, invoke } from './managerReads';

/** What the detail screen offers its rows. */
export interface DetailHost {
  entrySelected(record: DataRecord): void;
  openRelated(type: string, title: string, entries: DataRecord[]): void;
  openFile(files: FileRecord[], index: number): void;
}

interface FieldProps {
  item: DetailItem;
  entry: DataRecord;
  parent: DetailHost;
}

interface FieldState {
  entry: DataRecord;
  version: number;
}

/** One item of the record detail: a field with its value, a related-record group, or the file list. */
export class Field extends Component<FieldProps, FieldState> {
  private readonly stops: StopWatching[] = [];

  constructor(props: FieldProps) {
    super(props);
    this.state = { entry: props.entry, version: 0 };
  }

  /**
   * Watches both the record and the list of its type, with one handler for the two. Without a
   * manager or a type name the row watches nothing and changes only through its props.
   */
  componentDidMount() {
    const { entry } = this.props;
    const manager = selectedManager();
    if (!manager || typeof entry?.type !== 'string') return;
    const onChange = () => this.onDataSync();
    this.stops.push(watchObject(manager, entry.type, entry.id as string | number, onChange));
    this.stops.push(watchList(manager, entry.type, onChange));
  }

  /**
   * The identity check stops the loop that setting state after every update would cause, and lets
   * a new record from the parent replace the row's copy.
   */
  componentDidUpdate(previous: FieldProps) {
    if (previous.entry !== this.props.entry && this.props.entry)
      this.setState({ entry: this.props.entry });
  }

  componentWillUnmount() {
    // `splice(0)` empties the array as it hands over the stop functions, so none can be called
    // twice.
    this.stops.splice(0).forEach((stop) => stop());
  }

  onDataSync() {
    const held = heldRecord(selectedManager(), this.state.entry);
    // Keeps the last copy when the manager holds no record, so the row does not go blank.
    this.setState((state) => ({ entry: held ?? state.entry, version: state.version + 1 }));
  }

  private renderField(field: FieldDescriptor) {
    const { entry } = this.state;
    const value = entry?.[field.name];
    const text = String(getDisplayValue(field, value, entry) ?? '');
    // Site 4, for example, resolves to Harbour and becomes a pressable row. A link that resolves
    // to nothing is drawn as a plain row, whose text can be selected.
    const linked = field.category === 'LinkedTo' ? getLinkedToObject(field, value) : undefined;
    const body = (
      <View style={styles.fieldText}>
        <Text style={styles.label}>{field.label}</Text>
        <Text style={styles.value} selectable={!linked}>
          {text}
        </Text>
      </View>
    );
    if (!linked) return <View style={rowStyles.row}>{body}</View>;
    return (
      <PressableRow
        onPress={() => this.props.parent.entrySelected(linked)}
        testID={`detail-link-${field.name}`}
      >
        {body}
        <Ionicons name="chevron-forward" size={20} color={colors.secondaryText} />
      </PressableRow>
    );
  }

  private renderGroup(type: string, title: string) {
    return (
      <PressableRow
        onPress={() => {
          // The groups are read again at the press, so the list opens with the records of that
          // moment and not those of the last render.
          const groups = invoke(selectedManager(), this.state.entry, 'getObjectList');
          this.props.parent.openRelated(type, title, groupRecords(groups, type));
        }}
        testID={`detail-group-${title}`}
      >
        <Ionicons name="list" size={20} color={colors.primaryColor} style={styles.groupIcon} />
        <Text style={styles.groupTitle}>{title}</Text>
        <Ionicons name="chevron-forward" size={20} color={colors.secondaryText} />
      </PressableRow>
    );
  }

  private renderFiles() {
    const result = invoke(selectedManager(), this.state.entry, 'getFileList');
    // Anything but an array counts as no files, and the row then draws nothing. The index passed
    // on press refers to this same array.
    const files: FileRecord[] = Array.isArray(result) ? result : [];
    if (files.length === 0) return null;
    return (
      <View>
        {files.map((file, index) => (
          <File
            key={file.key ?? String(index)}
            file={file}
            onPress={() => this.props.parent.openFile(files, index)}
          />
        ))}
      </View>
    );
  }

  render() {
    const { item } = this.props;
    if (item.kind === 'field') return this.renderField(item.field);
    if (item.kind === 'group') return this.renderGroup(item.type, item.title);
    return this.renderFiles();
  }
}

const styles = StyleSheet.create({
  fieldText: { flex: 1 },
  label: {
    fontFamily: fonts.medium,
    fontWeight: '600',
    fontSize: fontSizes.small,
    color: colors.secondaryText,
  },
  value: { fontSize: fontSizes.large, color: colors.text, marginTop: 3 },
  groupIcon: { marginRight: 12 },
  groupTitle: { flex: 1, fontSize: fontSizes.large, color: colors.text, fontFamily: fonts.medium },
});
