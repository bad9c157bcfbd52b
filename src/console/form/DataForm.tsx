/*
 * Renders the form for one record type and sends what was entered to the server. The constructor
 * works out the offered fields once and keeps their starting values twice: as live data that
 * `updateFormData` changes, and as a snapshot for the check made on leaving. `submit` turns the
 * live data into a request and hands it to `submitForm`, whose callbacks mark editors, merge the
 * reply, leave the screen or show a reason. The `saved` flag ties the two paths together: once it
 * is set, leaving no longer compares anything.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  colors,
  fontSizes,
  fonts,
  PrimaryButton,
  type AppRoute,
  type DataFormParams,
} from '../../shell';
import { FieldInput } from '../editors';
import { selectedManager, type DataRecord } from '../../data';
import { Alert } from '../../device';
import { Entry } from '../list';
import type { ScreenNavigation } from '../screenNavigation';
import {
  buildRequest,
  formTitle,
  formType,
  initialFormData,
  isFieldEditable,
  offeredFields,
  type FieldDescriptor,
  type FormParams,
  type OfferedField,
} from './formModel';
import { formChanged } from './formChanges';
import { notSavedText, submitForm } from './submit';

type Params = FormParams & DataFormParams;

interface Props {
  navigation: ScreenNavigation;
  route: AppRoute<'DataForm'>;
}

interface State {
  /** Why the last submit was not saved; absent before any such submit. */
  notSaved?: string;
}

/** Adds a record, edits one, or performs a custom action on one. */
export class DataForm extends Component<Props, State> {
  state: State = {};
  /**
   * Changed in place and kept out of React state, so a new value does not by itself re-render the
   * form; `submit` and the check on leaving read whatever it holds when they run.
   */
  private formData: Record<string, unknown>;
  private readonly initialData: Record<string, unknown>;
  /** One submit at a time; cleared whatever the answer, so Submit works again. */
  private submitting = false;
  /** Set once the form was saved: leaving then asks nothing. */
  private saved = false;
  /**
   * Unsubscribes the `beforeRemove` listener; stays undefined when the navigation object has no
   * `addListener`.
   */
  private stopBeforeRemove?: () => void;
  /**
   * Fixed at construction: later changes to the route params or the type info do not alter which
   * fields are drawn.
   */
  private readonly fields: OfferedField[];
  /**
   * Registered editors by field name, so that an error the server reports under a name can be
   * passed to the matching editor.
   */
  private readonly inputs = new Map<string, FieldInput>();

  constructor(props: Props) {
    super(props);
    // Has to follow `super(props)`, because `this.params` reads `this.props`. With no manager or
    // no type info the empty object leads to a form without fields rather than an exception.
    const typeInfo = selectedManager()?.getData('typeInfo') ?? {};
    this.fields = offeredFields(typeInfo, this.params);
    this.formData = initialFormData(this.fields);
    // A shallow copy is enough while values are replaced by name. An object value altered in place
    // would change in both copies and count as unchanged.
    this.initialData = { ...this.formData };
  }

  get params(): Params {
    return this.props.route.params ?? {};
  }

  get navigation(): ScreenNavigation {
    return this.props.navigation;
  }

  componentDidMount() {
    // Puts this instance into its own route params as `screen`, the same slot the form reads from
    // its `referrer` during bulk actions.
    this.props.navigation.setParams({ screen: this });
    this.props.navigation.setOptions({
      title: this.getTitle(),
      headerRight: () => this.getHeaderRight(),
    });
    this.stopBeforeRemove = this.props.navigation.addListener?.('beforeRemove', (event) => {
      // Blank values count as equal: a field that opened as null and now holds '' lets the user
      // leave without a question, while null turned into 'Pump' does not.
      if (this.saved || !formChanged(this.initialData, this.formData)) return;
      event.preventDefault();
      Alert.alert('Discard your changes?', undefined, [
        { text: 'Keep editing', style: 'cancel' },
        {
          text: 'Discard',
          style: 'destructive',
          onPress: () => {
            // Set before the held action is dispatched again, so that the listener returns at its
            // first check if it runs for that removal too.
            this.saved = true;
            this.props.navigation.dispatch?.(event.data.action);
          },
        },
      ]);
    });
  }

  componentWillUnmount() {
    this.stopBeforeRemove?.();
  }

  getTitle(): string {
    return formTitle(selectedManager()?.getData('typeInfo') ?? {}, this.params);
  }

  getHeaderRight() {
    return (
      <Pressable
        onPress={this.submit}
        style={({ pressed }) => [styles.headerButton, pressed && styles.headerPressed]}
        accessibilityRole="button"
        accessibilityLabel="Save"
        testID="header-save"
      >
        <Ionicons name="checkmark" size={26} color="#ffffff" />
      </Pressable>
    );
  }

  updateFormData(name: string, value: unknown) {
    this.formData[name] = value;
  }

  /**
   * The last editor registered under a name wins and receives that field's errors.
   */
  pushFieldInput(input: FieldInput) {
    this.inputs.set(input.name, input);
  }

  removeFieldInput(input: FieldInput) {
    // Compares the instance, not just the name: if a new editor has already registered under the
    // same name, the departure of the old one must not remove it.
    if (this.inputs.get(input.name) === input) this.inputs.delete(input.name);
  }

  isFieldEditable(field: FieldDescriptor): boolean {
    return isFieldEditable(field, !!this.params.bulk);
  }

  /**
   * The form passes itself as `parent` to the rows of selected records, so it offers the methods a
   * row's host has. It keeps no track of those rows, which leaves these three empty.
   */
  pushChildView() {}

  removeChildView() {}

  entrySelected() {}

  /**
   * Outside bulk mode the result is undefined and the request carries no id list. In bulk mode it
   * is always an array: ['4', 7] becomes [4, 7], and a referrer that supplies no array gives [],
   * which is still sent.
   */
  private bulkIds(): number[] | undefined {
    if (!this.params.bulk) return undefined;
    const ids = this.params.referrer?.screen?.getBulkSelectedItems?.();
    return Array.isArray(ids) ? ids.map((id: unknown) => Number(id)) : [];
  }

  /**
   * An arrow property keeps `this` bound when the header button and the Submit button take it as
   * their handler.
   */
  submit = () => {
    const manager = selectedManager();
    const server = manager?.host.server;
    // `submitting` is a plain field rather than state because it takes effect at once: a second
    // press that comes before any re-render is already turned away.
    if (!manager || !server || this.submitting) return;
    this.submitting = true;
    this.setState({ notSaved: undefined });
    const request = buildRequest(manager.getBaseRequestPayload(), this.formData, {
      ...this.params,
      type: this.params.type ?? formType(this.params),
      actionedIds: this.bulkIds(),
    });
    void submitForm(server, request, {
      setFieldError: (name, message) => this.inputs.get(name)?.setError(message),
      // `Promise.resolve` gives `submitForm` a promise to await, whatever `processDataSync`
      // returns; `accepted` runs only after it has resolved.
      merge: (reply) => Promise.resolve(manager.processDataSync(reply)),
      accepted: () => {
        // Must come before `goBack`, which raises `beforeRemove`; otherwise the user would be
        // asked to discard changes that were just stored.
        this.saved = true;
        if (this.params.bulk) this.params.referrer?.screen?.onBulkActionDone?.();
        this.props.navigation.goBack();
      },
      notSaved: (reason) => this.setState({ notSaved: reason }),
    }).finally(() => {
      this.submitting = false;
    });
  };

  /**
   * Finds the bulk records among the held data of the action target's type. Ids that are not held
   * are dropped: for [3, 9] with only 3 in the map, one row is shown.
   */
  private selectedRecords(): DataRecord[] {
    const ids = this.bulkIds() ?? [];
    const type = this.params.actionTarget?.type;
    const held =
      typeof type === 'string' && type
        ? (selectedManager()?.getData(type) as { map?: Record<string, DataRecord> } | undefined)
        : undefined;
    const map = held?.map;
    if (!map) return [];
    return ids.map((id) => map[String(id)]).filter(Boolean);
  }

  render() {
    const entry = this.params.entry;
    // Tests only that a type is named. A named type missing from the type info passes this check
    // and shows a form with no fields.
    if (!formType(this.params)) {
      return (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Nothing to edit here.</Text>
        </View>
      );
    }
    return (
      <KeyboardAvoidingView
        style={styles.container}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {this.fields.map(({ field, value, readOnly }) => (
            <FieldInput
              key={field.name}
              field={field}
              value={value}
              entry={entry}
              readOnly={readOnly}
              parent={this}
            />
          ))}
          {this.params.bulk
            ? this.selectedRecords().map((record) => (
                <Entry key={String(record.id)} entry={record} parent={this} notClickable />
              ))
            : null}
        </ScrollView>
        {this.state.notSaved !== undefined ? (
          <Text style={styles.notSaved} testID="form-not-saved" accessibilityRole="alert">
            {notSavedText(this.state.notSaved)}
          </Text>
        ) : null}
        <PrimaryButton
          label="Submit"
          style={styles.submit}
          labelStyle={styles.submitText}
          pressedStyle={styles.submitPressed}
          onPress={this.submit}
          testID="form-submit"
        />
      </KeyboardAvoidingView>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: 24, width: '100%', maxWidth: 760, alignSelf: 'center' },
  submit: { paddingVertical: 16, alignItems: 'center' },
  submitPressed: { opacity: 0.85 },
  notSaved: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    color: colors.errorText,
    fontFamily: fonts.medium,
    fontSize: fontSizes.medium,
  },
  submitText: { fontWeight: '600' },
  headerButton: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 18, marginRight: 4 },
  headerPressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  emptyText: { fontSize: fontSizes.large, color: colors.secondaryText },
});
