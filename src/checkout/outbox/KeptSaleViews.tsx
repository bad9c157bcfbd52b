/*
 * Shows kept sales in two ways: as a plain row of the sales history while they wait, and as a list
 * of refused ones that can be acted on. The list reads the selected host's outbox afresh at each
 * render and holds no copy of the sales. Its buttons go back to that outbox: a retry goes straight
 * through, a removal only after a confirmation dialog.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Alert } from '../../device';
import { colors, fonts, fontSizes, PrimaryButton } from '../../shell';
import { saleTitle, type KeptRow } from './keptRows';
import { selectedOutbox } from './liveOutbox';
import { notAccepted, WAITING_TO_SEND } from './texts';
import type { KeptSale } from './types';
import { useOutboxChanges } from './useOutboxChanges';

/** A kept sale in its day of the sales history. */
export function KeptSaleRow({ row, sending }: { row: KeptRow; sending: boolean }) {
  // The row does not watch the outbox itself: `sending` comes from the parent, so the text changes
  // only when the parent renders again.
  return (
    <View style={styles.row} testID="kept-sale">
      <Text style={styles.title}>{row.stringValue}</Text>
      <Text style={styles.waiting}>{sending ? 'Sending…' : WAITING_TO_SEND}</Text>
    </View>
  );
}

/**
 * A promise can reject with any value, so one that is not an Error is turned into text too. new
 * Error('quota') and the bare string 'quota' both show as "quota".
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function confirmRemove(sale: KeptSale): void {
  Alert.alert(
    'Are you sure?',
    `Remove the sale of ${saleTitle(sale)}? The server has not recorded it, and it will not be sent.`,
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        // The outbox is looked up at the press, not when the dialog opens. With no host selected
        // the optional chain ends before `remove` and `catch`, and nothing happens. Nobody awaits
        // the promise, so a failed removal has to be reported here.
        onPress: () =>
          void selectedOutbox()
            ?.remove(sale.uuid)
            .catch((error: unknown) =>
              Alert.alert('The sale could not be removed', errorText(error)),
            ),
      },
    ],
  );
}

/**
 * Called as a plain function that returns elements, not mounted as a component, so it must not use
 * hooks.
 */
function button(title: string, onPress: () => void, danger = false) {
  if (!danger) {
    return (
      <PrimaryButton
        label={title}
        onPress={onPress}
        style={styles.button}
        labelStyle={styles.buttonText}
        pressedStyle={styles.pressed}
      />
    );
  }
  // Later styles win in the array: `dangerText` has to follow `buttonText` to replace its white.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles.danger, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, styles.dangerText]}>{title}</Text>
    </Pressable>
  );
}

/** The kept sales the server refused, each with its reason, "Try again" and "Remove". */
export function RefusedSales() {
  // Has to stay above the early return, because React needs the same hooks to run in every render.
  useOutboxChanges();
  const outbox = selectedOutbox();
  // Compared with undefined, not by truth, so a sale refused with an empty reason is listed too.
  // Without an outbox the list is empty and nothing is drawn.
  const refused = outbox?.list().filter((sale) => sale.refusal !== undefined) ?? [];
  if (refused.length === 0) return null;
  return (
    <View style={styles.refused}>
      {refused.map((sale) => (
        <View key={sale.uuid} style={styles.refusedRow} testID="refused-sale">
          <Text style={styles.title}>{saleTitle(sale)}</Text>
          <Text style={styles.reason}>{notAccepted(sale.refusal ?? '')}</Text>
          <View style={styles.buttons}>
            {button('Try again', () => void outbox?.retry(sale.uuid))}
            {button('Remove', () => confirmRemove(sale), true)}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  title: { fontFamily: fonts.medium, fontSize: fontSizes.large, color: colors.text },
  waiting: {
    marginTop: 2,
    fontFamily: fonts.regular,
    fontSize: fontSizes.medium,
    color: colors.mainBrownText,
  },
  refused: { backgroundColor: colors.surface },
  refusedRow: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderLeftWidth: 4,
    borderLeftColor: colors.primaryRed,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  reason: {
    marginTop: 2,
    fontFamily: fonts.regular,
    fontSize: fontSizes.medium,
    color: colors.errorText,
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 6,
  },
  danger: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.errorText },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: fonts.medium, fontSize: fontSizes.medium, color: colors.white },
  dangerText: { color: colors.errorText },
});
