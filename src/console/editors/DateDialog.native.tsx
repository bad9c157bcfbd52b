import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import { log } from '../../device';
import type { DateDialogProps } from './dateDialogStyles';

/**
 * Android: the platform's own date dialog, opened while `visible`. A dialog that cannot open
 * (or fails once open) is logged and counts as dismissed, so the field stays usable.
 */
export function DateDialog({ visible, value, onPick, onDismiss }: DateDialogProps) {
  const latest = useRef({ onPick, onDismiss });
  useEffect(() => {
    latest.current = { onPick, onDismiss };
  });

  useEffect(() => {
    if (!visible) return;
    const failed = (error: unknown) => {
      log.warn('Cannot open date picker', error instanceof Error ? error.message : String(error));
      latest.current.onDismiss();
    };
    try {
      DateTimePickerAndroid.open({
        value,
        mode: 'date',
        display: 'default',
        onChange: (event, day) => {
          if (event.type === 'set' && day) latest.current.onPick(day);
          else latest.current.onDismiss();
        },
        onError: failed,
      });
    } catch (error) {
      failed(error);
    }
    // Opened once per showing; a new value while it is open is the dialog's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  return null;
}
