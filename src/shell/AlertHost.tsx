/*
 * Turns alert requests from the device layer into in-app dialogs, shown first come, first served.
 * A subscription appends requests to a queue; its head goes to the dialog, whose buttons, backdrop
 * and back control all end in one close step. That step parks the chosen action in a ref and takes
 * the request off the queue. An effect on the queue then runs the parked action, so an action runs
 * only after React has committed the queue without its request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { log, subscribeToAlerts } from '../device';
import type { AlertButton, AlertRequest } from '../device';
import { colors, fonts, fontSizes } from './look';
import { useCloseOnBack } from './navigation/useCloseOnBack';

/**
 * Shows the app's alerts as in-app modal dialogs, one at a time in the order asked for. Mounted
 * once at the root; on Android the platform's own alert box is used and this stays empty.
 */
export function AlertHost() {
  // The head is on screen and the rest wait behind it. An empty queue hides the modal.
  const [queue, setQueue] = useState<AlertRequest[]>([]);

  // The updater form appends to the latest queue, so two requests raised before a render are both
  // kept, and one subscription can last as long as the mount.
  useEffect(() => subscribeToAlerts((request) => setQueue((current) => [...current, request])), []);

  // Button actions wait here until the box that offered them has closed.
  const afterClose = useRef<(() => void)[]>([]);

  // Runs after each commit that changed the queue. A newly added request also triggers it, but
  // then the ref is normally empty and the loop does nothing.
  useEffect(() => {
    // Emptying the ref before the loop means each action is taken once, even if one of them raises
    // another alert and changes the queue again.
    const actions = afterClose.current.splice(0);
    for (const action of actions) {
      // Each action has its own try, so one that throws is logged and does not stop those after
      // it.
      try {
        action();
      } catch (error) {
        log.error('alert action failed', error);
      }
    }
  }, [queue]);

  const current = queue[0];

  // Parks the action first, then changes the queue, since the queue change is what makes the
  // effect run it. Removal goes by id, so ids must differ between waiting requests.
  const close = useCallback((request: AlertRequest, then?: () => void) => {
    if (then) afterClose.current.push(then);
    setQueue((items) => items.filter((item) => item.id !== request.id));
  }, []);

  const dismiss = useCallback(() => {
    // Does nothing for an empty queue or a request that is not cancelable.
    if (current?.cancelable) close(current, current.onDismiss);
  }, [current, close]);

  // Back dismisses a message; a confirmation stays until one of its buttons is chosen.
  useCloseOnBack(current !== undefined, dismiss);

  return (
    <Modal
      transparent
      visible={current !== undefined}
      animationType="fade"
      onRequestClose={dismiss}
      statusBarTranslucent
    >
      {current ? <AlertDialog request={current} onDismiss={dismiss} onClose={close} /> : null}
    </Modal>
  );
}

interface DialogProps {
  request: AlertRequest;
  onDismiss: () => void;
  onClose: (request: AlertRequest, then?: () => void) => void;
}

function AlertDialog({ request, onDismiss, onClose }: DialogProps) {
  // As on Android, a button of the cancel style sits first, before the action.
  const buttons = [...request.buttons].sort(
    (a, b) => Number(b.style === 'cancel') - Number(a.style === 'cancel'),
  );
  // The backdrop is a sibling drawn before the dialog, so a tap on the dialog does not reach it.
  // Buttons close the request whether or not it is cancelable.
  return (
    <View style={styles.overlay}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityLabel="Dismiss"
        testID="alert-backdrop"
        importantForAccessibility="no"
      />
      <View
        style={styles.dialog}
        accessibilityRole="alert"
        accessibilityViewIsModal
        aria-modal
        testID="alert-dialog"
      >
        <Text style={styles.title} accessibilityRole="header">
          {request.title}
        </Text>
        {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
        <View style={styles.actions}>
          {buttons.map((button, index) => (
            <DialogButton
              key={`${index}-${button.text}`}
              button={button}
              onPress={() => onClose(request, button.onPress)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

function DialogButton({ button, onPress }: { button: AlertButton; onPress: () => void }) {
  const tint = button.style === 'destructive' ? colors.errorText : colors.primaryText;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={button.text}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={[styles.buttonText, { color: tint }]}>{button.text}</Text>
    </Pressable>
  );
}

/**
 * The negative right margin of the actions row takes back 16 of the dialog's 24 padding, so the
 * last button ends 8 from the edge.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.scrim,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    minWidth: 280,
    borderRadius: 8,
    backgroundColor: colors.surface,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: colors.black,
    shadowOpacity: 0.24,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 11 },
  },
  title: {
    fontFamily: fonts.medium,
    fontSize: 20,
    lineHeight: 26,
    color: colors.text,
  },
  message: {
    marginTop: 12,
    fontFamily: fonts.regular,
    fontSize: fontSizes.large,
    lineHeight: 22,
    color: colors.secondaryText,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 20,
    marginRight: -16,
  },
  button: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 12,
    marginLeft: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: {
    backgroundColor: 'rgba(65, 149, 255, 0.12)',
  },
  buttonText: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.medium,
    letterSpacing: 0.5,
  },
});
