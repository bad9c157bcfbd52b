/*
 * Draws a pressable row with a type's title and its held record count. The count is not kept in
 * state: render reads it from the selected manager, and a list watch held from mount to unmount
 * raises a counter so that render runs again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { selectedManager, watchList, type StopWatching } from '../../data';
import { colors, fontSizes, fonts } from '../../shell';
import { PressableRow } from '../detail/PressableRow';
import { recordCount, typeTitle, type ListedTypeInfo } from './listedTypes';

interface Props {
  type: string;
  info: ListedTypeInfo;
  onPress(type: string): void;
}

/** One record type with the number of its records held on the device. */
export class Table extends Component<Props, { version: number }> {
  state = { version: 0 };
  private stopWatching?: StopWatching;

  /**
   * Watches the type given at mount only; TablesScreen keys its rows by type, so a row keeps one
   * type for its life.
   */
  componentDidMount() {
    this.stopWatching = watchList(selectedManager(), this.props.type, () =>
      this.setState((state) => ({ version: state.version + 1 })),
    );
  }

  componentWillUnmount() {
    this.stopWatching?.();
  }

  render() {
    const { type, info, onPress } = this.props;
    // Without a held collection, or without a keySet array in it, the row shows "0"; three keys
    // give "3".
    const count = recordCount(
      selectedManager()?.getData(type) as { keySet?: unknown[] } | undefined,
    );
    return (
      <PressableRow onPress={() => onPress(type)} testID={`table-${type}`}>
        <Ionicons name="folder" size={28} color={colors.primaryColor} />
        <View style={styles.texts}>
          <Text style={styles.title}>{typeTitle(info)}</Text>
          <Text style={styles.count}>{count}</Text>
        </View>
      </PressableRow>
    );
  }
}

const styles = StyleSheet.create({
  texts: { marginLeft: 16, flex: 1 },
  title: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: fontSizes.large,
    color: colors.text,
  },
  count: { fontSize: fontSizes.small, color: colors.secondaryText, marginTop: 2 },
});
