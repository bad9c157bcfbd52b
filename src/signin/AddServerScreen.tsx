/*
 * Draws the workspace login form and leaves typing and login to a LoginController, which holds the
 * field values. The screen gives the controller its side effects as functions and gets new states
 * back through a callback, which copies them into React state to redraw. A login starts from the
 * button, from the password field's submit key or from a text returned by the QR screen.
 */
import { Component } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { callRemoteService, DataManager, handleErrorResponse, handleNetworkError } from '../data';
import { Alert } from '../device';
import { BusyOverlay, colors, fonts, fontSizes, images, setErrorReportUser } from '../shell';
import { FormElement } from './FormElement';
import { LoginField } from './LoginField';
import { LogInIcon } from './LogInIcon';
import { LoginController, type LoginState } from './loginController';
import { signInWarmUp } from './warmUpSlot';
import { WORKSPACE_KEYBOARD } from './workspaceKeyboard';

/** The navigation calls the login screen makes. */
interface LoginNavigation {
  /**
   * Passes the screen instance, not plain data, so that the QR screen can call onQR_Code_Scan_Done
   * on it.
   */
  navigate(route: 'AddServerQR', params: { parent: AddServerScreen }): void;
  /**
   * A reset replaces the whole route list, so going back from Home cannot return to the login
   * form.
   */
  reset(state: { index: number; routes: { name: 'Home' }[] }): void;
}

interface Props {
  navigation: LoginNavigation;
}

/** Route `AddServer`: sign into a workspace by form or by QR code. */
export class AddServerScreen extends Component<Props, LoginState> {
  private readonly controller: LoginController;
  /**
   * A login can still be waiting for its reply when the screen goes; this flag keeps a late state
   * from reaching setState.
   */
  private mounted = false;

  constructor(props: Props) {
    super(props);
    this.controller = new LoginController(
      {
        callRemoteService: (server, service, body) => callRemoteService(server, service, body),
        // The never casts here and on the host below switch off type checking, so a change in
        // either shape shows up only at run time.
        addHost: (server, reply) => DataManager.addHost(server, reply as never),
        setSelectedHost: (host) => DataManager.setSelectedHost(host as never),
        setErrorReportUser,
        // Reads the props at the moment of the call, so a navigation prop replaced since
        // construction is still the one used.
        resetToHome: () => this.props.navigation.reset({ index: 0, routes: [{ name: 'Home' }] }),
        alert: (title) => Alert.alert(title),
        handleErrorResponse,
        handleNetworkError,
        warmUp: signInWarmUp,
      },
      (state) => {
        if (this.mounted) this.setState(state);
      },
    );
    // The first state is assigned directly, since setState has no effect in a constructor and the
    // callback above ignores whatever comes before mounting.
    this.state = this.controller.state;
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** The QR screen hands its read text back here. */
  onQR_Code_Scan_Done = (text: string): void => {
    // Nothing here waits for the login: its outcome comes back through the functions given to the
    // controller, so the promise is dropped.
    void this.controller.onQR_Code_Scan_Done(text);
  };

  /**
   * An arrow property stays bound to the instance when passed bare as a handler, here to both the
   * button and the password field.
   */
  private logIn = (): void => {
    void this.controller.doLogin();
  };

  private scan = (): void => {
    this.props.navigation.navigate('AddServerQR', { parent: this });
  };

  render() {
    // The inputs are controlled: typed text goes to setField and stays in the field only once the
    // controller's new state has come back.
    const { workspace, username, password, isLoading } = this.state;
    // The controller decides this: two filled fields out of three give false, and so does a login
    // under way. The one value drives the disabled prop, the accessibility state and the colours,
    // so they cannot disagree.
    const enabled = this.controller.canLogIn;
    return (
      <View style={styles.screen}>
        <KeyboardAvoidingView
          style={styles.flex}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.card}>
              <Image
                source={images.appLogo}
                style={styles.logo}
                resizeMode="contain"
                accessibilityLabel="Keldrun"
              />
              <FormElement>
                <LoginField
                  testID="login-workspace"
                  placeholder="Workspace"
                  value={workspace}
                  onChangeText={(text) => this.controller.setField('workspace', text)}
                  keyboardType={WORKSPACE_KEYBOARD}
                />
                <LoginField
                  testID="login-username"
                  placeholder="Username"
                  value={username}
                  onChangeText={(text) => this.controller.setField('username', text)}
                  keyboardType={WORKSPACE_KEYBOARD}
                  autoComplete="username"
                />
                <LoginField
                  testID="login-password"
                  placeholder="Password"
                  value={password}
                  onChangeText={(text) => this.controller.setField('password', text)}
                  secureTextEntry
                  autoComplete="password"
                  onSubmitEditing={this.logIn}
                />
                <Pressable
                  testID="login-button"
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !enabled }}
                  disabled={!enabled}
                  onPress={this.logIn}
                  style={({ pressed }) => [
                    styles.button,
                    !enabled && styles.buttonDisabled,
                    pressed && enabled && styles.buttonPressed,
                  ]}
                >
                  <LogInIcon size={22} color={enabled ? colors.white : '#9e9e9e'} />
                  <Text style={[styles.buttonText, !enabled && styles.buttonTextDisabled]}>
                    Log In
                  </Text>
                </Pressable>
              </FormElement>
              <Pressable
                testID="login-qr"
                accessibilityRole="button"
                onPress={this.scan}
                style={styles.textButton}
              >
                <Text style={styles.textButtonText}>Quick Login (Scan QR Code)</Text>
              </Pressable>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
        {isLoading ? <BusyOverlay testID="login-overlay" /> : null}
      </View>
    );
  }
}

/**
 * The scroll content grows to fill the view, which centres the card on a tall screen yet still
 * lets it scroll when the keyboard takes the room. The card stops widening at 420, and elevation
 * stands beside the shadow values because Android takes the shadow's depth from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'stretch',
    padding: 24,
    borderRadius: 12,
    backgroundColor: colors.surface,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  logo: { alignSelf: 'center', width: 120, height: 120, marginBottom: 20 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    marginTop: 8,
    borderRadius: 8,
    backgroundColor: colors.primaryColor,
    gap: 8,
  },
  buttonDisabled: { backgroundColor: colors.lightGrey },
  buttonPressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontFamily: fonts.medium, fontSize: fontSizes.large },
  buttonTextDisabled: { color: '#9e9e9e' },
  textButton: { alignItems: 'center', paddingVertical: 14, marginTop: 6 },
  textButtonText: {
    color: colors.primaryColor,
    fontFamily: fonts.medium,
    fontSize: fontSizes.medium,
  },
});
