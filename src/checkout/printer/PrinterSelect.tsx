/*
 * Lists the Bluetooth printers in reach and stores the one tapped as the receipt printer.
 * `watchPrinters` keeps asking the port and feeds the list state, which `printerView` turns into
 * either rows or a message. Tapping a row and adding a printer both end in `choose`, which moves
 * the mark only after the choice is stored. Once a printer is selected, a switch for the cash
 * drawer appears above the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { DataManager } from '../../data';
import {
  Alert,
  NativePort,
  printerPort,
  type BluetoothDevice,
  type PrinterPort,
} from '../../device';
import { colors, fonts, fontSizes, PrimaryButton } from '../../shell';
import { cashDrawerEnabled, setCashDrawerEnabled } from './cashDrawer';
import { printerView, watchPrinters, type PrinterListState } from './printerList';
import { getCheckboxIcon, selectPrinter } from './selectPrinter';

export interface PrinterSelectProps {
  /** Where the printers come from (the device module unless a test gives its own). */
  port?: Pick<PrinterPort, 'getBluetoothDevices' | 'canAddPrinter' | 'addPrinter'>;
}

/**
 * Runs something after a delay and returns the function that cancels it, which lets the printer
 * watch drop a waiting request when the screen is left.
 */
const later = (run: () => void, ms: number) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/** Route `PrinterSelect`: the Bluetooth printers in reach; tapping one makes it the receipt printer. */
export function PrinterSelect({ port }: PrinterSelectProps) {
  // Without a `port` this is a new object on every draw, so the effect below depends on the `list`
  // function taken from it and not on the object itself.
  const source = port ?? {
    getBluetoothDevices: NativePort.getBluetoothDevices,
    canAddPrinter: printerPort.canAddPrinter,
    addPrinter: printerPort.addPrinter,
  };
  const [state, setState] = useState<PrinterListState>({});
  // A copy held in state, because a change in `DataManager` alone would not draw the screen again.
  // `choose` keeps the two in step.
  const [selected, setSelected] = useState(DataManager.selectedPrinter);
  const [adding, setAdding] = useState(false);
  // Shown as on until the stored setting has been read.
  const [drawer, setDrawer] = useState(true);
  const list = source.getBluetoothDevices;

  // The function `watchPrinters` returns is the effect's cleanup and ends the asking on unmount. A
  // port that gave a new `getBluetoothDevices` on each draw would restart the watch each time, so
  // a caller should pass a stable one.
  useEffect(() => watchPrinters({ list, later }, setState), [list]);
  useEffect(() => {
    // The read may complete after the screen is left; its answer is then dropped.
    let live = true;
    void cashDrawerEnabled().then((on) => {
      if (live) setDrawer(on);
    });
    return () => {
      live = false;
    };
  }, []);

  // The switch moves at once, before the setting is saved. If saving fails, an alert says so and
  // the switch stays where it was put.
  const switchDrawer = (on: boolean) => {
    setDrawer(on);
    setCashDrawerEnabled(on).catch((error: unknown) =>
      Alert.alert(
        'The cash drawer setting could not be saved',
        error instanceof Error ? error.message : undefined,
      ),
    );
  };

  // The mark moves only when the choice was stored, so after a failure the earlier printer stays
  // marked.
  const choose = (address: string) => {
    void selectPrinter(address).then((outcome) => {
      if (outcome.kind === 'selected') setSelected(address);
      else Alert.alert('The printer choice could not be saved', outcome.message);
    });
  };

  // The button is disabled while the chooser is open, which keeps a second tap from opening
  // another. An added printer goes through `choose`, like a tapped row. An outcome that is neither
  // "added" nor "failed" only enables the button again, without an alert.
  const add = () => {
    setAdding(true);
    void source.addPrinter().then((outcome) => {
      setAdding(false);
      if (outcome.kind === 'added') choose(outcome.device.address);
      else if (outcome.kind === 'failed') Alert.alert('No printer added', outcome.message);
    });
  };

  // An empty list still counts as a list and shows "No printers found."; the message branch is for
  // the states in which there is no list to show.
  const view = printerView(state);
  return (
    <View style={styles.screen} testID="printer-select">
      {source.canAddPrinter ? (
        <PrimaryButton
          label="Add a printer"
          style={styles.add}
          onPress={add}
          disabled={adding}
          testID="printer-add"
          icon={(color) => <Ionicons name="add-circle-outline" size={22} color={color} />}
        />
      ) : null}
      {selected ? (
        <View style={styles.setting}>
          <Text style={styles.settingText}>Open the cash drawer on cash sales</Text>
          <Switch
            testID="cash-drawer"
            accessibilityLabel="Open the cash drawer on cash sales"
            value={drawer}
            onValueChange={switchDrawer}
          />
        </View>
      ) : null}
      {view.kind === 'list' ? (
        <FlatList
          data={view.devices}
          keyExtractor={(device) => device.address}
          renderItem={({ item }) => (
            <PrinterRow device={item} selected={selected} onPress={() => choose(item.address)} />
          )}
          ListEmptyComponent={<Text style={styles.empty}>No printers found.</Text>}
        />
      ) : (
        <View style={styles.centre}>
          <Text style={styles.message} testID="printer-message">
            {view.text}
          </Text>
        </View>
      )}
    </View>
  );
}

function PrinterRow({
  device,
  selected,
  onPress,
}: {
  device: BluetoothDevice;
  /**
   * Null while no printer has been chosen.
   */
  selected: string | null;
  onPress(): void;
}) {
  // One comparison decides both the icon and the `checked` state below, so what is seen and what a
  // screen reader says agree.
  const icon = getCheckboxIcon(device.address, selected);
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      testID={`printer-${device.address}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: icon === 'radio-button-on' }}
    >
      <Ionicons name={icon} size={24} color={colors.mainBrown} testID={`printer-mark-${icon}`} />
      <View style={styles.rowText}>
        <Text style={styles.name}>{device.name}</Text>
        <Text style={styles.address}>{device.address}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` on the setting and row texts gives them the width left beside the switch or icon, so a
 * long name wraps instead of pushing it out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    margin: 16,
    padding: 12,
    borderRadius: 6,
    backgroundColor: colors.primaryText,
  },
  setting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  settingText: { flex: 1, fontSize: fontSizes.large, color: colors.text },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: fontSizes.large, color: colors.text, textAlign: 'center' },
  empty: { padding: 24, textAlign: 'center', color: colors.secondaryText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowText: { marginLeft: 16, flex: 1 },
  name: { fontSize: fontSizes.large, color: colors.text, fontFamily: fonts.medium },
  address: { fontSize: fontSizes.small, color: colors.secondaryText },
});
