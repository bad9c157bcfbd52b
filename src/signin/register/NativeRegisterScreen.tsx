/*
 * Shows the registration fields and the button that creates the account. Typed values live in a
 * mutable `request` object outside React state: a change reported by a `Dropdown` is written
 * there, marks that one field and raises a counter so that the button is drawn again. A press
 * hands the object to the register flow together with callbacks into the data layer, the
 * navigation and the fields, and the outcome decides whether the form becomes usable again.
 */
import { Component } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Dropdown } from '../../console';
import { DataManager, handleErrorResponse, handleNetworkError, WebServiceUtil } from '../../data';
import { Alert } from '../../device';
import { chooseStoreOnceKept } from '../../pos';
import { colors, fontSizes, fonts } from '../../shell';
import { FormElement } from '../FormElement';
import { mayReplaceHosts } from '../replaceGuard';
import { doRegister } from './registerFlow';
import { isValid, REGISTER_FIELDS, validationErrors, type RegisterRequest } from './validation';

interface Props {
  navigation: {
    navigate(route: string, params?: object): void;
    reset?(state: object): void;
    getParent?(): { navigate(route: string, params?: object): void } | undefined;
  };
}

interface State {
  busy: boolean;
  error?: string;
  /**
   * Raised on each change though `render` does not read it: the typed values sit in `request`, and
   * writing to that object alone redraws nothing.
   */
  version: number;
}

/** A new user creates an account on the default server and is signed in. */
export class NativeRegisterScreen extends Component<Props, State> {
  state: State = { busy: false, version: 0 };
  private readonly request: RegisterRequest = {};
  /**
   * The mounted editors by field name, so that a message can be put on one field without redrawing
   * it through props.
   */
  private readonly dropdowns = new Map<string, Dropdown>();

  mountDropdown(field: string, dropdown: Dropdown) {
    this.dropdowns.set(field, dropdown);
  }

  unmountDropdown(field: string) {
    this.dropdowns.delete(field);
  }

  setDropdownValue(field: string, value: unknown) {
    // A value that is not text becomes undefined, which validation treats as a missing field.
    this.request[field] = typeof value === 'string' ? value : undefined;
    // The whole form is checked but just the changed field is marked, so untouched fields show no
    // error. Typing 12345 as the password marks it as too short while an empty first name stays
    // unmarked.
    const message = validationErrors(this.request)[field];
    this.dropdowns.get(field)?.setError(!!message, message ?? '');
    this.setState((state) => ({ error: undefined, version: state.version + 1 }));
  }

  private goToSplash() {
    const { navigation } = this.props;
    // The parent navigator is asked for Splash when there is one; without a parent, or without
    // `getParent` at all, the screen's own navigation is used.
    const top = navigation.getParent?.() ?? navigation;
    top.navigate('Splash');
  }

  doRegister = async () => {
    // The button gets no `disabled` prop, just a grey colour and an accessibility state, so this
    // check is what stops a second request or an invalid form.
    if (this.state.busy || !isValid(this.request)) return;
    this.setState({ busy: true });
    // Stays undefined when the flow throws, so the `finally` block below frees the form in that
    // case too.
    let outcome;
    try {
      outcome = await doRegister(this.request, {
        server: WebServiceUtil.host,
        addHost: (server, reply) => DataManager.addHost(server, reply),
        mayReplace: mayReplaceHosts,
        setSelectedHost: (host) => DataManager.setSelectedHost(host),
        storeSelectedStore: chooseStoreOnceKept,
        goToSplash: () => this.goToSplash(),
        // The server may name a field this form does not have; the lookup then gives nothing and
        // the message is dropped.
        markField: (name, message) => this.dropdowns.get(name)?.setError(true, message),
        alert: (title, message) => Alert.alert(title, message),
        handleErrorResponse,
        handleNetworkError,
      });
    } finally {
      // After 'registered' and 'incomplete' the flow has already asked for Splash, so the button
      // stays busy and a further press cannot sign up twice while the screen is leaving. The other
      // outcomes keep the user here and need the form back.
      if (outcome !== 'registered' && outcome !== 'incomplete') this.setState({ busy: false });
    }
  };

  render() {
    const { busy } = this.state;
    const enabled = isValid(this.request) && !busy;
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <FormElement>
          {REGISTER_FIELDS.map((field) => (
            <View key={field.name} style={styles.field}>
              <Dropdown
                field={field.name}
                parent={this}
                label={field.label}
                freeText
                keyboardType={field.keyboardType ?? 'default'}
                secureTextEntry={!!field.secureTextEntry}
                textInputProps={{
                  autoCapitalize:
                    field.name === 'firstName' || field.name === 'surname' ? 'words' : 'none',
                }}
              />
            </View>
          ))}
        </FormElement>
        <Pressable
          style={[
            styles.button,
            { backgroundColor: enabled ? colors.materialGreenText : colors.lightGrey },
          ]}
          onPress={this.doRegister}
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          testID="register-button"
        >
          {busy ? (
            <ActivityIndicator color="#ffffff" />
          ) : (
            <Text style={styles.buttonText}>Register</Text>
          )}
        </Pressable>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  field: { marginBottom: 14 },
  button: { width: 288, paddingVertical: 14, borderRadius: 4, alignItems: 'center', marginTop: 8 },
  buttonText: {
    color: '#ffffff',
    fontSize: fontSizes.large,
    fontFamily: fonts.medium,
    fontWeight: '600',
  },
});
