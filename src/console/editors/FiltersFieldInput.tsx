import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { DataRecord } from '../../data';
import { colors, fontSizes } from '../../shell';
import { displayText } from './display';
import type { EditorField } from './editorTypes';
import { openObjectPicker, type PickerNavigation } from './objectPicker';
import { FieldOptionsModal } from './OptionsModal';
import { isSet } from './values';

/** What a record list offers its filter chips. */
export interface FiltersHost {
  updateFormData(name: string, value: unknown): void;
  navigation?: PickerNavigation;
}

export interface FiltersFieldInputProps {
  field: EditorField;
  value?: unknown;
  entry?: DataRecord;
  readOnly?: boolean;
  parent: FiltersHost;
}

interface State {
  /**
   * Starts from the value prop and is then changed only by set and clear; a later prop change does
   * not reach it.
   */
  value: unknown;
  modalVisible: boolean;
}

/** A filter chip of a record list, for a choice field or a link field. */
export class FiltersFieldInput extends Component<FiltersFieldInputProps, State> {
  constructor(props: FiltersFieldInputProps) {
    super(props);
    this.state = { value: props.value, modalVisible: false };
  }

  /**
   * Closes the options modal in the same state update that stores the value; for a link the flag
   * is already false. An index without an option arrives here as undefined and is passed on as
   * such.
   */
  private set(value: unknown) {
    this.setState({ value, modalVisible: false });
    this.props.parent.updateFormData(this.props.field.name, value);
  }

  private pressed = () => {
    const { field, readOnly, parent } = this.props;
    // Stops both kinds of field from opening; render also hides the cross, so a read-only chip
    // cannot be changed by pressing.
    if (readOnly) return;
    if (field.category === 'LinkedTo') {
      openObjectPicker(parent.navigation, field, (value) => this.set(value));
    } else if (field.category === 'StaticSelectField') {
      this.setState({ modalVisible: true });
    }
  };

  /**
   * Sends undefined where the form's editor sends an empty string, so the two hosts see a cleared
   * field differently.
   */
  private clear = () => {
    this.setState({ value: undefined });
    this.props.parent.updateFormData(this.props.field.name, undefined);
  };

  render() {
    const { field, entry, readOnly } = this.props;
    const { value, modalVisible } = this.state;
    // One test decides the colour, the text and, with readOnly, the cross, so these agree on
    // whether the filter is set.
    const set = isSet(value);
    return (
      <Pressable
        style={[styles.chip, set ? styles.chipSet : styles.chipUnset]}
        onPress={this.pressed}
        accessibilityRole="button"
        testID={`filter-${field.name}`}
      >
        <Text style={styles.text} numberOfLines={1}>
          {set ? `${field.label ?? ''}: ${displayText(field, value, entry)}` : (field.label ?? '')}
        </Text>
        {set && !readOnly ? (
          <Pressable
            onPress={this.clear}
            hitSlop={8}
            accessibilityLabel="Clear filter"
            testID={`filter-clear-${field.name}`}
          >
            <Ionicons name="close" size={16} color="#ffffff" style={styles.cross} />
          </Pressable>
        ) : null}
        {field.category === 'StaticSelectField' ? (
          <FieldOptionsModal
            visible={modalVisible}
            field={field}
            onChoose={(index) => this.set(field.options?.[index]?.value)}
            onClose={() => this.setState({ modalVisible: false })}
          />
        ) : null}
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginRight: 8,
    maxWidth: '100%',
  },
  // Darker shades of the palette's blue and grey, so the white label reads at 4.5:1.
  chipSet: { backgroundColor: colors.primaryText },
  chipUnset: { backgroundColor: colors.mutedText },
  // A long value is cut short; the clear cross after it always shows.
  text: { color: '#ffffff', fontSize: fontSizes.small, flexShrink: 1 },
  cross: { marginLeft: 6 },
});
