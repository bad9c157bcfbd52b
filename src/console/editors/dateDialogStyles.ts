import { StyleSheet } from 'react-native';

import { colors, fontSizes } from '../../shell';

/**
 * `value` is required, so a caller whose field is unset has to settle on a starting date first.
 */
export interface DateDialogProps {
  visible: boolean;
  value: Date;
  onPick(day: Date): void;
  onDismiss(): void;
}

export const dateDialogStyles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  panel: { backgroundColor: '#ffffff', borderRadius: 8, padding: 20, width: 300 },
  title: { fontSize: fontSizes.large, color: colors.text, marginBottom: 12 },
  input: {
    borderBottomWidth: 2,
    borderBottomColor: colors.primaryColor,
    fontSize: fontSizes.large,
    paddingVertical: 6,
    color: colors.text,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: colors.primaryText, fontSize: fontSizes.medium, fontWeight: '600' },
  disabled: { color: '#a1a1a1' },
});
