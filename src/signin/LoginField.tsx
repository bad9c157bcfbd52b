/*
 * Gives the login form's text fields one shared look and one set of typing rules, on top of the
 * platform's text input.
 */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, fonts, fontSizes } from '../shell';
import { FIELD_MAX_LENGTH } from './loginRules';

/** One text field of the login form: no capitals or corrections, the form's length limit. */
export function LoginField(props: TextInputProps) {
  // The caller's props are spread last, so they override these defaults; a passed `style` replaces
  // the whole box style instead of adding to it.
  return (
    <TextInput
      style={styles.input}
      placeholderTextColor={colors.secondaryText}
      maxLength={FIELD_MAX_LENGTH}
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    height: 48,
    marginBottom: 12,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#d6d6d6',
    backgroundColor: '#fafafa',
    fontFamily: fonts.regular,
    fontSize: fontSizes.large,
    color: colors.text,
  },
});
