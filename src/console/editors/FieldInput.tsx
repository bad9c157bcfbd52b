/*
 * Edits one field of a record inside a form, with the field's category choosing between a text
 * box, a record picker, an option list and a date dialog. The value on screen lives in the
 * component's state and starts from the props; each edit is also sent to the parent through
 * `updateFormData`. The parent is handed the mounted input, so it can read its name and error and
 * set or clear the error. Picked dates are the one case where the state and the form receive
 * different forms of the value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { DataRecord } from '../../data';
import { colors, fontSizes } from '../../shell';
import { DateDialog } from './DateDialog';
import { displayText } from './display';
import type { EditorField } from './editorTypes';
import { getKeyBoardType } from './keyboard';
import { openObjectPicker, type PickerNavigation } from './objectPicker';
import { FieldOptionsModal } from './OptionsModal';
import { getDateValueOrNewDate, hasText, isSet, pickedDay } from './values';

export type { EditorField };

/** What the form offers its editors. */
export interface FieldInputHost {
  /**
   * Called after mounting and again after each update, so a form that collects its inputs must
   * cope with being given the same one repeatedly.
   */
  pushFieldInput?(input: FieldInput): void;
  removeFieldInput?(input: FieldInput): void;
  updateFormData(name: string, value: unknown): void;
  navigation?: PickerNavigation;
}

export interface FieldInputProps {
  field: EditorField;
  value?: unknown;
  entry?: DataRecord;
  readOnly?: boolean;
  parent: FieldInputHost;
}

/**
 * `value` is copied from the props when the input is built. A later change of the prop does not
 * reach it, so what the user has entered survives a render of the form.
 */
interface FieldInputState {
  value: unknown;
  error?: string;
  /**
   * Shared by the option list and the date dialog; a field has a single category, so at most one
   * of them is rendered.
   */
  modalVisible: boolean;
  chosenDate: Date;
}

/** Edits one field of a record in the form; its look follows the field's category. */
export class FieldInput extends Component<FieldInputProps, FieldInputState> {
  constructor(props: FieldInputProps) {
    super(props);
    this.state = {
      value: props.value,
      modalVisible: false,
      chosenDate: getDateValueOrNewDate(props.value),
    };
  }

  get field(): EditorField {
    return this.props.field;
  }

  get name(): string {
    return this.props.field.name;
  }

  get error(): string | undefined {
    return this.state.error;
  }

  componentDidMount() {
    this.props.parent.pushFieldInput?.(this);
  }

  /**
   * This runs after state changes too, including each typed character. A `pushFieldInput` that
   * rendered this input again on each call would never come to rest.
   */
  componentDidUpdate() {
    this.props.parent.pushFieldInput?.(this);
  }

  componentWillUnmount() {
    this.props.parent.removeFieldInput?.(this);
  }

  /**
   * The message stays until `clearError` or the next change of the value removes it.
   */
  setError(message: string) {
    this.setState({ error: message });
  }

  clearError() {
    this.setState({ error: undefined });
  }

  /**
   * `sent` lets the form receive another shape of the value than the one displayed; when it is
   * left out, both are the same. The error goes in the same step, since it described the old
   * value.
   */
  private change(value: unknown, sent: unknown = value) {
    this.setState({ value, error: undefined });
    this.props.parent.updateFormData(this.name, sent);
  }

  /**
   * The two sides get different empty values: undefined here, so that the label returns as the
   * placeholder, and an empty text for the form.
   */
  private clear = () => {
    this.setState({ value: undefined });
    this.props.parent.updateFormData(this.name, '');
  };

  /**
   * The area can still be pressed in a read-only input, so the check has to be made here.
   */
  private openObjectPicker = () => {
    if (this.props.readOnly) return;
    openObjectPicker(this.props.parent.navigation, this.field, (value) => this.change(value));
  };

  /**
   * The starting day is worked out again at each opening, so the dialog follows the current value
   * even after an earlier pick was cleared.
   */
  private openDatePicker = () => {
    this.setState({ chosenDate: getDateValueOrNewDate(this.state.value), modalVisible: true });
  };

  /**
   * The state keeps the Date for display, while the form gets its milliseconds since the epoch.
   * `pickedDay` is given the current value as well as the chosen day, so it has to run before
   * `change` replaces that value.
   */
  private datePicked = (day: Date) => {
    const picked = pickedDay(day, this.state.value);
    this.setState({ modalVisible: false, chosenDate: picked });
    this.change(picked, picked.getTime());
  };

  /**
   * An index without an option closes the list and leaves the value alone. Otherwise the option's
   * `value` is stored and sent, not its position.
   */
  private staticSelect = (index: number) => {
    const option = this.field.options?.[index];
    this.setState({ modalVisible: false });
    if (option) this.change(option.value);
  };

  /**
   * Leaving either dialog this way keeps the value and tells the form nothing.
   */
  private closeModal = () => this.setState({ modalVisible: false });

  /**
   * Common look of the categories that open something when pressed: the value's text when one is
   * set, otherwise the label in the placeholder colour. The caller decides about the minus button,
   * because a linked record also hides it when read-only.
   */
  private renderArea(onPress: () => void, showMinus: boolean) {
    const { field, entry } = this.props;
    const { value } = this.state;
    const set = isSet(value);
    return (
      <View style={styles.row}>
        <Pressable
          style={styles.area}
          onPress={onPress}
          accessibilityRole="button"
          testID={`field-${field.name}`}
        >
          <Text style={[styles.areaText, !set && styles.placeholder]} numberOfLines={1}>
            {set ? displayText(field, value, entry) : (field.label ?? '')}
          </Text>
        </Pressable>
        {showMinus ? (
          <Pressable
            onPress={this.clear}
            hitSlop={8}
            accessibilityLabel="Clear"
            testID={`clear-${field.name}`}
          >
            <Ionicons name="remove-circle" size={24} color={colors.primaryRed} />
          </Pressable>
        ) : null}
      </View>
    );
  }

  private renderInput() {
    const { field, entry, readOnly } = this.props;
    const { value } = this.state;
    switch (field.category) {
      case 'LinkedTo':
        return this.renderArea(this.openObjectPicker, isSet(value) && !readOnly);
      case 'Timestamp':
        return this.renderArea(this.openDatePicker, isSet(value));
      case 'StaticSelectField':
        return this.renderArea(() => this.setState({ modalVisible: true }), isSet(value));
      default:
        // Any other category ends up here. The text is stored and sent exactly as typed: the field
        // affects the keyboard on offer, but a number typed here still reaches the form as a
        // string.
        return (
          <TextInput
            style={styles.textBox}
            placeholder={field.label}
            placeholderTextColor="#9e9e9e"
            value={displayText(field, value, entry)}
            keyboardType={getKeyBoardType(field)}
            maxLength={200}
            onChangeText={(text) => this.change(text)}
            testID={`field-${field.name}`}
          />
        );
    }
  }

  render() {
    const { field } = this.props;
    // The caption depends on `hasText(value)`: while the field is empty its label serves as the
    // placeholder, and once there is text the label moves above it.
    const { value, error, modalVisible, chosenDate } = this.state;
    return (
      <View style={styles.container}>
        {hasText(value) ? <Text style={styles.caption}>{field.label}</Text> : null}
        <View style={[styles.underline, error ? styles.underlineError : null]}>
          {this.renderInput()}
        </View>
        {error ? (
          <Text
            style={styles.errorText}
            accessibilityLiveRegion="polite"
            testID={`field-error-${field.name}`}
          >
            {error}
          </Text>
        ) : null}
        {field.category === 'StaticSelectField' ? (
          <FieldOptionsModal
            visible={modalVisible}
            field={field}
            onChoose={this.staticSelect}
            onClose={this.closeModal}
          />
        ) : null}
        {field.category === 'Timestamp' ? (
          <DateDialog
            visible={modalVisible}
            value={chosenDate}
            onPick={this.datePicked}
            onDismiss={this.closeModal}
          />
        ) : null}
      </View>
    );
  }
}

/**
 * The underline is equally thick with and without an error and changes just its colour, so marking
 * an error does not shift the input itself.
 */
const styles = StyleSheet.create({
  container: { marginHorizontal: 16, marginTop: 14 },
  caption: { fontSize: fontSizes.small, color: colors.primaryText, marginBottom: 2 },
  underline: { borderBottomWidth: 2, borderBottomColor: colors.lightGrey },
  underlineError: { borderBottomColor: colors.primaryRed },
  errorText: { fontSize: fontSizes.small, color: colors.errorText, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  area: { flex: 1, paddingVertical: 10 },
  areaText: { fontSize: fontSizes.large, color: colors.text },
  placeholder: { color: '#9e9e9e' },
  textBox: { fontSize: fontSizes.large, color: colors.text, paddingVertical: 10, outlineWidth: 0 },
});
