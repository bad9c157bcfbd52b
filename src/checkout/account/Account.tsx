/*
 * Draws the store account screen and turns its menu presses into operations. Each render reads the
 * selected manager afresh and builds the rows from its user record and check-in flag, so nothing
 * of that data is copied into React state. Because the data lives outside React, a bare counter
 * forces the redraw when the watched list changes or the screen gains focus. A press goes through
 * `run` to the object built by `accountActions`, which reports back only through `setLoading`.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { selectedManager, watchList, WebServiceUtil } from '../../data';
import { keptStore, liveStore } from '../../pos';
import { BusyOverlay, colors, fonts, fontSizes, Outer } from '../../shell';
import { StorageNote } from '../outbox';
import { accountActions, type AccountNavigation } from './accountActions';
import { accountMenu, checkedInBranch, type MenuEntry } from './accountMenu';
import { MenuRow, StoreCard } from './AccountParts';

interface AccountProps {
  navigation: AccountNavigation & {
    addListener(event: 'focus' | 'blur', run: () => void): () => void;
  };
}

/**
 * The live store's name wins and the kept one fills in only when it is null or undefined; a name
 * that is not text shows as blank.
 */
function storeName(): string {
  const name = liveStore()?.name ?? keptStore()?.name;
  return typeof name === 'string' ? name : '';
}

/** The Store tab: which store this is, its operations, office check-in, and log out. */
export function Account({ navigation }: AccountProps) {
  const [isLoading, setLoading] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept across renders because the actions hold the office check-in's in-flight flag; a new
  // object on each redraw would forget a request that is still out.
  const actions = useMemo(() => accountActions(navigation, setLoading), [navigation]);
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  }, [actions]);
  // The scanner hands its reads to this stable parent, which passes them on to the live screen.
  const parent = useMemo(
    () => ({ onQR_Code_Scan_Done: (text: string) => latest.current.onQR_Code_Scan_Done(text) }),
    [],
  );

  // What `watchList` returns becomes the effect's cleanup, so the watch ends with the screen.
  useEffect(() => watchList(selectedManager(), 'Store', redraw), []);
  useEffect(() => {
    // Blur also drops the overlay: a successful store exit navigates away without clearing it.
    const stopFocus = navigation.addListener('focus', redraw);
    const stopBlur = navigation.addListener('blur', () => setLoading(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);

  const manager = selectedManager();
  const user = manager?.getData('user');
  const menu = accountMenu({
    user,
    officeCheckinEnabled: manager?.getData('officeCheckinEnabled') === true,
    canAssignBarcodes: WebServiceUtil.host !== '',
  });

  const run = (entry: MenuEntry) => {
    switch (entry.key) {
      case 'assignBarcodes':
        return actions.goToAssignBarcodes();
      case 'exitStore':
        return actions.doExitStore();
      case 'selectPrinter':
        return actions.selectPrinter();
      case 'officeCheckin':
        // Hands over `parent`, not `actions`, so a read that arrives after the actions were
        // rebuilt still reaches the current ones.
        return actions.openQRCodeScanner(parent);
      case 'officeCheckout':
        // Uses the same user record the menu was built from, so this row appears only when a
        // branch is there to send.
        return actions.doCheckout(checkedInBranch(user));
    }
  };

  return (
    <View style={styles.screen} testID="account">
      <ScrollView>
        <StoreCard name={storeName()} />
        {menu.map((entry) => (
          <MenuRow key={entry.key} entry={entry} onPress={() => run(entry)} />
        ))}
        <StorageNote />
        <Outer style={styles.logOut} onPress={actions.doSignOut} testID="account-logout">
          <Text style={styles.logOutText}>Log Out</Text>
        </Outer>
      </ScrollView>
      {isLoading ? <BusyOverlay testID="account-overlay" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  logOut: {
    margin: 24,
    paddingVertical: 14,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: colors.errorText,
  },
  logOutText: { color: colors.white, fontSize: fontSizes.large, fontFamily: fonts.medium },
});
