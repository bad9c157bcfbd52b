/*
 * Lists the record types found in the selected manager's held catalogue and opens a type's detail
 * when its row is pressed. The rows are worked out again on each render, while each Table watches
 * its own type for count changes.
 */
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { colors, type AppRoute } from '../../shell';
import { selectedManager } from '../../data';
import { listedTypes, type ListedTypeInfo } from './listedTypes';
import { Table } from './TableRow';

interface Props {
  navigation: {
    navigate(route: string, params?: object): void;
    push?(route: string, params?: object): void;
    setOptions(options: object): void;
  };
  route: AppRoute<'Tables'>;
}

/** Every record type of the workspace with its record count. */
export function TablesScreen({ navigation, route }: Props) {
  const name = route.params?.moduleGroup?.data?.name;
  // With a module group the title is its name, blank when the name is missing; without a group it
  // is "Data".
  useLayoutEffect(() => {
    navigation.setOptions({ title: route.params?.moduleGroup ? String(name ?? '') : 'Data' });
  }, [navigation, route.params?.moduleGroup, name]);

  // With no selected manager the list is empty.
  const manager = selectedManager();
  const rows = manager
    ? listedTypes(
        manager.getData('types'),
        manager.getData('typeInfo') as Record<string, ListedTypeInfo | undefined> | undefined,
        manager.getData('chatChannel') as { messageType?: string } | undefined,
      )
    : [];
  // Uses push where the navigator offers it, and navigate otherwise.
  const tableSelected = (type: string) => {
    if (navigation.push) navigation.push('TableDetail', { type });
    else navigation.navigate('TableDetail', { type });
  };
  return (
    <FlatList
      style={styles.list}
      data={rows}
      keyExtractor={(row) => row.type}
      renderItem={({ item }) => <Table type={item.type} info={item.info} onPress={tableSelected} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
});
