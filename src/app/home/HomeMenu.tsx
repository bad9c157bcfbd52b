/*
 * Draws the menu button and, in a transparent modal, the list it opens. A single state holds both
 * whether the menu is open and what it shows: pressing the button builds the entries from the live
 * state at that moment, and closing drops them. An open menu is therefore a snapshot, and the next
 * press builds a new one. Choosing a row closes the menu and then runs that entry's own action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, fontSizes, theme } from '../../shell/look';
import { useCloseOnBack } from '../../shell/navigation/useCloseOnBack';
import { homeMenuEntries, type HomeMenuEntry } from './homeMenuItems';
import { liveHomeMenu, type HomeNavigation } from './liveHomeMenu';

/**
 * Home's header button and the menu it opens. Home's header draws again on every change of
 * Home's tabs; the button, for the same navigation, stays as it is.
 */
export const HomeMenu = memo(function HomeMenu({ navigation }: { navigation: HomeNavigation }) {
  // Undefined means closed; an array, even an empty one, means open.
  const [entries, setEntries] = useState<HomeMenuEntry[] | undefined>();
  const insets = useSafeAreaInsets();
  const close = () => setEntries(undefined);
  // Closing only sets undefined, so it does no harm if this hook and the modal's onRequestClose
  // both call it.
  useCloseOnBack(entries !== undefined, close);
  // The entry is held by the argument, so clearing the list first does not lose it, and the menu
  // is closed even if the action throws.
  const choose = (entry: HomeMenuEntry) => {
    close();
    entry.run();
  };
  // The modal covers the whole screen, so the menu adds the top inset itself: with an inset of 24
  // it starts at 72. The rows lie inside the scrim, but a touch on a row goes to the row, the
  // innermost Pressable; a touch elsewhere reaches the scrim and closes the menu.
  return (
    <>
      <Pressable
        testID="home-menu-button"
        accessibilityRole="button"
        accessibilityLabel="Menu"
        onPress={() => setEntries(homeMenuEntries(liveHomeMenu(navigation)))}
        style={styles.button}
      >
        <Ionicons name="ellipsis-vertical" size={22} color={theme.headerTint} />
      </Pressable>
      <Modal
        visible={entries !== undefined}
        transparent
        animationType="fade"
        onRequestClose={close}
      >
        <Pressable style={styles.scrim} onPress={close} testID="home-menu-scrim">
          <View
            style={[styles.menu, { marginTop: insets.top + 48 }]}
            testID="home-menu"
            accessibilityRole="menu"
            accessibilityLabel="Menu"
          >
            {(entries ?? []).map((entry) => (
              <MenuRow key={entry.key} entry={entry} onPress={() => choose(entry)} />
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
});

function MenuRow({ entry, onPress }: { entry: HomeMenuEntry; onPress(): void }) {
  // `selected` has three cases: undefined gives a plain row with no selected state for screen
  // readers, false a row announced as not selected, and true adds the check mark and the heavier
  // label.
  const workspace = entry.selected !== undefined;
  return (
    <Pressable
      testID={`home-menu-${entry.key}`}
      accessibilityRole="menuitem"
      accessibilityState={workspace ? { selected: entry.selected } : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        entry.key === 'add' && styles.divided,
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={entry.icon} size={20} color={colors.primaryColor} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={[styles.label, entry.selected && styles.selectedLabel]} numberOfLines={1}>
          {entry.label}
        </Text>
        {entry.detail ? (
          <Text style={styles.detail} numberOfLines={1}>
            {entry.detail}
          </Text>
        ) : null}
      </View>
      {entry.selected ? (
        <Ionicons name="checkmark" size={20} color={colors.primaryColor} testID="home-menu-mark" />
      ) : null}
    </Pressable>
  );
}

/**
 * The shadow properties draw the menu's shadow on iOS, `elevation` on Android. `texts` takes the
 * width left over, so a long label is cut to one line and the check mark keeps its place.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
  scrim: { flex: 1, backgroundColor: colors.scrim, alignItems: 'flex-end' },
  menu: {
    minWidth: 240,
    maxWidth: 320,
    marginRight: 8,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: colors.surface,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  pressed: { backgroundColor: colors.background },
  icon: { marginRight: 14 },
  texts: { flex: 1 },
  detail: { fontSize: fontSizes.small, color: colors.secondaryText, marginTop: 2 },
  label: { fontFamily: fonts.regular, fontSize: fontSizes.large, color: colors.text },
  selectedLabel: { fontFamily: fonts.medium },
});
