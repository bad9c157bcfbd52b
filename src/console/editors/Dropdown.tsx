/*
 * Shows a list of options that folds open and shut or, with `freeText`, a text box, and reports
 * what the user enters to the parent under the field's name. The chosen option lives in the
 * component's own state, so the parent learns of it through `setDropdownValue` alone. On mounting,
 * the component hands itself to the parent, which can then call `setError` on it. Error props are
 * copied into the state again when they change.
 */
import { Component } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { colors, fontSizes, images } from '../../shell';

export interface DropdownOption {
  key: string;
  label: string;
  image?: string;
}

/** What a host offers its dropdowns. */
export interface DropdownHost {
  /**
   * `value` is the chosen option's key, or the typed text in free-text mode. It is undefined once
   * the choice is cleared or the dropdown unmounts.
   */
  setDropdownValue(field: string, value: unknown): void;
  mountDropdown?(field: string, dropdown: Dropdown): void;
  unmountDropdown?(field: string): void;
}

export interface DropdownProps {
  field: string;
  parent: DropdownHost;
  label?: string;
  options?: DropdownOption[];
  optionsWithImages?: boolean;
  /**
   * Read once, when the component is built; a later change of this prop does not open or close the
   * list.
   */
  expanded?: boolean;
  freeText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  hasError?: boolean;
  errorMessage?: string;
  /** Further settings of the text box in free-text mode. */
  textInputProps?: TextInputProps;
}

/**
 * The error is held here because both the props and `setError` write it; whichever wrote last is
 * shown.
 */
interface DropdownState {
  expanded: boolean;
  selected?: DropdownOption;
  hasError: boolean;
  errorMessage: string;
}

/**
 * An unknown name gives undefined, and the line is then drawn without a picture.
 */
function pictureOf(name: string | undefined): ImageSourcePropType | undefined {
  if (!name) return undefined;
  return (images as Record<string, ImageSourcePropType>)[name];
}

/** A choice among options, or a free-text box, not tied to the type catalogue. */
export class Dropdown extends Component<DropdownProps, DropdownState> {
  constructor(props: DropdownProps) {
    super(props);
    this.state = {
      expanded: !!props.expanded,
      hasError: !!props.hasError,
      errorMessage: props.errorMessage ?? '',
    };
  }

  componentDidMount() {
    this.props.parent.mountDropdown?.(this.props.field, this);
  }

  componentDidUpdate(previous: DropdownProps) {
    const { hasError, errorMessage } = this.props;
    // Comparing with the previous props, not with the state, keeps an error set through `setError`
    // from being wiped by an unrelated render. It also stops this `setState` from triggering
    // itself again.
    if (previous.hasError !== hasError || previous.errorMessage !== errorMessage) {
      this.setState({ hasError: !!hasError, errorMessage: errorMessage ?? '' });
    }
  }

  componentWillUnmount() {
    const { parent, field } = this.props;
    // The parent's value is emptied first, so a dropdown that leaves the screen does not leave its
    // last choice behind.
    parent.setDropdownValue?.(field, undefined);
    parent.unmountDropdown?.(field);
  }

  /** The host marks or clears an error at any time. */
  setError(hasError: boolean, errorMessage = '') {
    // Without a message `renderError` draws nothing, though the free-text box still gets its red
    // border.
    this.setState({ hasError, errorMessage });
  }

  /**
   * Closing through the top line also discards the choice. After picking an option, one press
   * reopens the list with the choice intact, and a second press, now on "Clear", removes it and
   * tells the parent undefined.
   */
  private toggle = () => {
    if (this.state.expanded) {
      this.setState({ expanded: false, selected: undefined });
      this.props.parent.setDropdownValue(this.props.field, undefined);
    } else {
      this.setState({ expanded: true });
    }
  };

  /**
   * The parent gets the key alone; the whole option stays in the state because the top line needs
   * its label and picture.
   */
  private choose(option: DropdownOption) {
    this.setState({ expanded: false, selected: option });
    this.props.parent.setDropdownValue(this.props.field, option.key);
  }

  private renderError() {
    const { hasError, errorMessage } = this.state;
    return hasError && errorMessage ? <Text style={styles.error}>{errorMessage}</Text> : null;
  }

  /**
   * Typed text goes straight to the parent and is not kept in this component's state. The order of
   * the props matters: `textInputProps` can replace `autoCapitalize`, but the settings written
   * after it win, and its style is merged in last.
   */
  private renderFreeText() {
    const { field, label, keyboardType, secureTextEntry, parent, textInputProps } = this.props;
    return (
      <View>
        <TextInput
          autoCapitalize="none"
          {...textInputProps}
          style={[
            styles.textBox,
            this.state.hasError && styles.textBoxError,
            textInputProps?.style,
          ]}
          placeholder={label}
          placeholderTextColor="#9e9e9e"
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          returnKeyType="done"
          maxLength={200}
          onChangeText={(text) => parent.setDropdownValue(field, text)}
          testID={`dropdown-${field}`}
        />
        {this.renderError()}
      </View>
    );
  }

  private renderOptions() {
    const { label, options = [], optionsWithImages, field } = this.props;
    const { expanded, selected } = this.state;
    // An empty label falls through to "Select an option" as a missing one does, because of the
    // `||`.
    const topText = expanded ? 'Clear' : (selected?.label ?? (label || 'Select an option'));
    const topPicture =
      optionsWithImages && !expanded && selected ? pictureOf(selected.image) : undefined;
    // While the list is open with nothing selected, the top line is left out, as there is nothing
    // to clear; choosing an option then closes the list.
    return (
      <View style={styles.options}>
        {!expanded || selected ? (
          <Pressable style={styles.line} onPress={this.toggle} testID={`dropdown-${field}`}>
            {topPicture ? <Image source={topPicture} style={styles.picture} /> : null}
            <Text style={[styles.lineText, selected && styles.bold]}>{topText}</Text>
          </Pressable>
        ) : null}
        {expanded
          ? options.map((option) => {
              const picture = optionsWithImages ? pictureOf(option.image) : undefined;
              return (
                <Pressable key={option.key} style={styles.line} onPress={() => this.choose(option)}>
                  {picture ? <Image source={picture} style={styles.picture} /> : null}
                  <Text style={styles.lineText}>{option.label}</Text>
                </Pressable>
              );
            })
          : null}
        {this.renderError()}
      </View>
    );
  }

  render() {
    return this.props.freeText ? this.renderFreeText() : this.renderOptions();
  }
}

const styles = StyleSheet.create({
  textBox: {
    width: 288,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: fontSizes.large,
    color: colors.text,
    backgroundColor: '#ffffff',
    outlineWidth: 0,
  },
  textBoxError: { borderColor: colors.primaryRed },
  error: { color: colors.errorText, fontSize: fontSizes.small, marginTop: 4, width: 288 },
  options: { width: 288 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  lineText: { fontSize: fontSizes.large, color: colors.text },
  bold: { fontWeight: 'bold' },
  picture: { width: 28, height: 28, marginRight: 10, resizeMode: 'contain' },
});
