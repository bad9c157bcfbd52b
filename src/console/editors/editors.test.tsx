import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Dropdown } from './Dropdown';
import { FieldInput, type FieldInputHost } from './FieldInput';
import { FiltersFieldInput } from './FiltersFieldInput';

/**
 * The picker opens only for a type that has type info, and takes the primary field from it: with
 * 'code' here, a picked { id: 4, code: 'WF' } yields 'WF'.
 */
const mockManager = {
  getData: (name: string) =>
    name === 'typeInfo'
      ? { Site: { primaryLinkedField: 'code' } }
      : name === 'Site'
        ? { keySet: [], map: {} }
        : undefined,
  query: () => [],
};
// Jest moves this call above the imports and lets its factory refer to outer variables whose names
// start with `mock`. The factory runs while the imports load, before `mockManager` is assigned, so
// it hands out arrow functions rather than the object itself.
jest.mock('../../data', () => ({
  ...jest.requireActual('../../testing/dataDoor').dataDoor(() => mockManager),
  DataManager: { getSelected: () => mockManager, generateSyncViewID: () => 'view' },
}));

/**
 * Gives fresh mocks on each call, so recorded calls do not carry over between tests. The widened
 * return type lets a test read `.mock.calls` without a cast.
 */
function host(): FieldInputHost & {
  updateFormData: jest.Mock;
  navigation: { navigate: jest.Mock; push: jest.Mock };
} {
  return {
    pushFieldInput: jest.fn(),
    removeFieldInput: jest.fn(),
    updateFormData: jest.fn(),
    navigation: { navigate: jest.fn(), push: jest.fn() },
  };
}

/**
 * Option names and stored values differ, so a test can tell which of the two was passed on: 'Done'
 * is shown, 'DONE' is stored.
 */
const status = {
  name: 'status',
  label: 'Status',
  category: 'StaticSelectField',
  options: [
    { name: 'Open', value: 'OPEN' },
    { name: 'Done', value: 'DONE' },
  ],
};

/**
 * Climbs from the element itself through its parents to the nearest one with a bottom border of
 * exactly 2, because the underline may sit on a wrapper. Gives undefined when the root is reached
 * without one.
 */
function underlineColor(testID: string): string | undefined {
  let node: any = screen.getByTestId(testID);
  while (node) {
    // flatten merges nested style arrays into one object, so a border set in any of them is seen;
    // a node without a style gives undefined.
    const style = StyleSheet.flatten(node.props?.style);
    if (style?.borderBottomWidth === 2) return style.borderBottomColor;
    node = node.parent;
  }
  return undefined;
}

/** The text shown in a pressable editor area and its colour. */
function areaText(testID: string): { text: string; color: string | undefined } {
  const [text] = screen.getByTestId(testID).findAll((node) => node.type === Text);
  // Children may be one string or an array of pieces; concat makes a flat array of either, so
  // 'Done' and ['Do', 'ne'] both join to 'Done'.
  const children = ([] as unknown[]).concat(text.props.children);
  return { text: children.join(''), color: StyleSheet.flatten(text.props.style)?.color };
}

describe('FieldInput', () => {
  it('passes typed text on, shows the caption only with a value, and clears its error on change', () => {
    const parent = host();
    // The callback ref below stores the component instance here, which the test needs in order to
    // call `setError` and read `error`.
    const ref = { current: null as FieldInput | null };
    render(
      <FieldInput
        ref={(r) => void (ref.current = r)}
        field={{ name: 'title', label: 'Title' }}
        parent={parent}
      />,
    );
    // queryByText matches rendered text and not a placeholder, so null here means that no caption
    // is shown yet.
    expect(screen.queryByText('Title')).toBeNull();
    expect(parent.pushFieldInput).toHaveBeenCalledWith(ref.current);
    // setError is called from outside an event fired by the test library, so act is needed to
    // apply the re-render before the next step.
    act(() => ref.current?.setError('Required'));
    fireEvent.changeText(screen.getByTestId('field-title'), 'Pump');
    expect(parent.updateFormData).toHaveBeenCalledWith('title', 'Pump');
    expect(screen.getByText('Title')).toBeTruthy();
    expect(ref.current?.error).toBeUndefined();
  });

  it('turns its underline red while an error is set', () => {
    const ref = { current: null as FieldInput | null };
    render(
      <FieldInput
        ref={(r) => void (ref.current = r)}
        field={{ name: 'title', label: 'Title' }}
        parent={host()}
      />,
    );
    // Checked before the error is set, so the red found afterwards can be put down to setError.
    expect(underlineColor('field-title')).not.toBe('#E53E3E');
    act(() => ref.current?.setError('Required'));
    expect(underlineColor('field-title')).toBe('#E53E3E');
  });

  it('chooses an option from the modal and clears with the minus button', () => {
    const parent = host();
    render(<FieldInput field={status} value="OPEN" parent={parent} />);
    expect(screen.getByText('Open')).toBeTruthy();
    fireEvent.press(screen.getByTestId('field-status'));
    fireEvent.press(screen.getByText('Done'));
    // The parent gets the option's value, not its name or its index.
    expect(parent.updateFormData).toHaveBeenLastCalledWith('status', 'DONE');
    expect(areaText('field-status')).toEqual({ text: 'Done', color: '#212121' });
    fireEvent.press(screen.getByTestId('clear-status'));
    expect(parent.updateFormData).toHaveBeenLastCalledWith('status', '');
    // Cleared: the area shows the label as a grey placeholder, and nothing is left to clear.
    expect(areaText('field-status')).toEqual({ text: 'Status', color: '#9e9e9e' });
    expect(screen.queryByText('Done')).toBeNull();
    expect(screen.queryByTestId('clear-status')).toBeNull();
  });

  // No option has the value ARCHIVED, so there is no name to look up and the stored value itself
  // appears.
  it('shows a raw value that matches no option', () => {
    render(<FieldInput field={status} value="ARCHIVED" parent={host()} />);
    expect(screen.getByText('ARCHIVED')).toBeTruthy();
  });

  it('opens the record picker for a link and stores the picked primary field', () => {
    const parent = host();
    render(
      <FieldInput
        field={{ name: 'site', label: 'Site', category: 'LinkedTo', linkedToType: 'Site' }}
        parent={parent}
      />,
    );
    fireEvent.press(screen.getByTestId('field-site'));
    // The host stub has both `push` and `navigate`; the picker prefers `push` when it exists, so
    // the call is recorded there.
    const [route, params] = parent.navigation.push.mock.calls[0];
    expect(route).toBe('TableDetail');
    expect(params.type).toBe('Site');
    // Plays the part of the record list by calling the picker with a record. The primary field
    // decides what is stored: 'WF', not the id 4.
    params.picker({ id: 4, code: 'WF' });
    expect(parent.updateFormData).toHaveBeenCalledWith('site', 'WF');
  });

  it('a read-only link opens no picker and has no minus button', () => {
    const parent = host();
    render(
      <FieldInput
        field={{ name: 'site', label: 'Site', category: 'LinkedTo', linkedToType: 'Site' }}
        value={4}
        readOnly
        parent={parent}
      />,
    );
    fireEvent.press(screen.getByTestId('field-site'));
    expect(parent.navigation.push).not.toHaveBeenCalled();
    // The field has the value 4, so the minus button is missing because of `readOnly` and not
    // because there is nothing to clear.
    expect(screen.queryByTestId('clear-site')).toBeNull();
  });

  // The starting value 0 counts as unset, so the field opens without a date of its own.
  it('sends local midnight of the picked day', () => {
    const parent = host();
    render(
      <FieldInput
        field={{ name: 'due', label: 'Due', category: 'Timestamp' }}
        value={0}
        parent={parent}
      />,
    );
    fireEvent.press(screen.getByTestId('field-due'));
    fireEvent.changeText(screen.getByTestId('date-dialog-input'), '2024-03-07');
    fireEvent.press(screen.getByText('OK'));
    // Month index 2 is March. Building the expected time from local parts keeps the test
    // independent of the machine's time zone.
    expect(parent.updateFormData).toHaveBeenCalledWith('due', new Date(2024, 2, 7).getTime());
    expect(screen.getByText('07 March, 2024')).toBeTruthy();
  });

  it.each([
    ['a time record', { time: new Date(2027, 0, 5, 7, 53).getTime() }],
    ['milliseconds', new Date(2027, 0, 5, 7, 53).getTime()],
  ])('keeps the time of day of a value held as %s when only the day is picked', (_case, value) => {
    const parent = host();
    render(
      <FieldInput
        field={{
          name: 'due',
          label: 'Due',
          category: 'Timestamp',
          dateFormat: 'EEE dd MMM yyyy, HH:mm',
        }}
        value={value}
        parent={parent}
      />,
    );
    expect(screen.getByText('Tue 05 Jan 2027, 07:53')).toBeTruthy();
    fireEvent.press(screen.getByTestId('field-due'));
    fireEvent.changeText(screen.getByTestId('date-dialog-input'), '2027-01-12');
    fireEvent.press(screen.getByText('OK'));
    expect(parent.updateFormData).toHaveBeenCalledWith(
      'due',
      new Date(2027, 0, 12, 7, 53).getTime(),
    );
    expect(screen.getByText('Tue 12 Jan 2027, 07:53')).toBeTruthy();
  });
});

describe('FiltersFieldInput', () => {
  function chipColor(testID: string) {
    return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
  }

  it('an option whose value is 0 leaves the chip grey with its label alone', () => {
    const parent = { updateFormData: jest.fn() };
    const field = {
      name: 'level',
      label: 'Level',
      category: 'StaticSelectField',
      options: [{ name: 'None', value: 0 }],
    };
    render(<FiltersFieldInput field={field} parent={parent} />);
    fireEvent.press(screen.getByTestId('filter-level'));
    fireEvent.press(screen.getByText('None'));
    expect(parent.updateFormData).toHaveBeenCalledWith('level', 0);
    expect(screen.getByText('Level')).toBeTruthy();
    expect(chipColor('filter-level')).toBe('#707070');
  });

  it('shows label and value while set, and the cross removes the filter', () => {
    const parent = { updateFormData: jest.fn() };
    render(<FiltersFieldInput field={status} value="DONE" parent={parent} />);
    expect(screen.getByText('Status: Done')).toBeTruthy();
    expect(chipColor('filter-status')).toBe('#0063e0');
    fireEvent.press(screen.getByTestId('filter-clear-status'));
    expect(parent.updateFormData).toHaveBeenCalledWith('status', undefined);
    expect(screen.getByText('Status')).toBeTruthy();
  });
});

describe('Dropdown', () => {
  const options = [
    { key: 'a', label: 'Alpha' },
    { key: 'b', label: 'Beta' },
  ];

  it('starts open without a top line, selects, and clears', () => {
    const parent = { setDropdownValue: jest.fn() };
    render(<Dropdown field="kind" parent={parent} options={options} expanded label="Kind" />);
    // Open with nothing chosen, the dropdown shows its options alone: no label and no Clear line.
    expect(screen.queryByText('Clear')).toBeNull();
    expect(screen.queryByText('Kind')).toBeNull();
    fireEvent.press(screen.getByText('Beta'));
    expect(parent.setDropdownValue).toHaveBeenLastCalledWith('kind', 'b');
    // Choosing closes the list, so the other option is gone while the chosen label stays as the
    // top line.
    expect(screen.queryByText('Alpha')).toBeNull();
    // A press on the chosen label opens the list again, and with a value set the Clear line now
    // appears.
    fireEvent.press(screen.getByText('Beta'));
    expect(screen.getByText('Clear')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear'));
    expect(parent.setDropdownValue).toHaveBeenLastCalledWith('kind', undefined);
    expect(screen.getByText('Kind')).toBeTruthy();
  });

  it('reads "Select an option" without a label', () => {
    // The mount and unmount callbacks are left out here, so this also covers a host that has just
    // the setter.
    render(<Dropdown field="kind" parent={{ setDropdownValue: jest.fn() }} options={options} />);
    expect(screen.getByText('Select an option')).toBeTruthy();
  });

  it('registers with its host and resets the value when it goes', () => {
    // One log shared by all three callbacks records their order, which separate mocks would not
    // show side by side.
    const calls: string[] = [];
    const parent = {
      setDropdownValue: (field: string, value: unknown) =>
        void calls.push(`set ${field} ${String(value)}`),
      mountDropdown: (field: string) => void calls.push(`mount ${field}`),
      unmountDropdown: (field: string) => void calls.push(`unmount ${field}`),
    };
    const view = render(<Dropdown field="email" parent={parent} freeText label="Email" />);
    fireEvent.changeText(screen.getByTestId('dropdown-email'), 'a@b');
    view.unmount();
    // The reset comes before the unmount call, so the host still has the field registered when its
    // value is taken away.
    expect(calls).toEqual(['mount email', 'set email a@b', 'set email undefined', 'unmount email']);
  });

  it('shows its error message under a red box', () => {
    render(
      <Dropdown
        field="email"
        parent={{ setDropdownValue: jest.fn() }}
        freeText
        hasError
        errorMessage="Bad"
      />,
    );
    expect(screen.getByText('Bad')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('dropdown-email').props.style).borderColor).toBe(
      '#E53E3E',
    );
  });
});
