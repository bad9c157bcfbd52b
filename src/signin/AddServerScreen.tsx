/*
 * Shows the login form and leaves the work to a LoginController, which owns the field values and
 * the busy flags; the React state here is a copy that the controller's change callback pushes in.
 * Typed text goes out through setField and comes back as state before the fields show it. The
 * button, the password field's submit and a scanned text lead to the controller's doLogin. On
 * success it calls back into the dependencies given in the constructor: the host is stored, then
 * selected, then the navigation is reset.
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

import { DataManager, handleErrorResponse, handleNetworkError, type HostRecord } from '../data';
import { Alert } from '../device';
import {
  BusyOverlay,
  colors,
  fonts,
  fontSizes,
  images,
  PrimaryButton,
  setErrorReportUser,
} from '../shell';
import { FormElement } from './FormElement';
import { LoginField } from './LoginField';
import { LogInIcon } from './LogInIcon';
import { LoginController, type LoginState } from './loginController';
import { routesAfterSignIn } from './afterSignInSlot';
import { workspaceName } from './signOut';
import { mayReplaceHosts } from './replaceGuard';
import { signInWarmUp } from './warmUpSlot';
import { WORKSPACE_KEYBOARD } from './workspaceKeyboard';

/** The navigation calls the login screen makes. */
interface LoginNavigation {
  /**
   * The screen object itself travels as a parameter, so that the scanner can call
   * onQR_Code_Scan_Done on it.
   */
  navigate(route: 'AddServerQR', params: { parent: AddServerScreen }): void;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
}

interface Props {
  navigation: LoginNavigation;
  route?: { params?: { workspace?: string } };
}

/** What a login that took the place of the same workspace at another address tells the user. */
export function replacedText(replaced: HostRecord[], server: string): string | undefined {
  if (replaced.length === 0) return undefined;
  return replaced
    .map((old) => `${workspaceName(old)} was signed in at ${old.server}; it now uses ${server}`)
    .join('\n');
}

/** Route `AddServer`: sign into a workspace by form or by QR code. */
export class AddServerScreen extends Component<Props, LoginState> {
  private readonly controller: LoginController;
  /**
   * Gates setState: the controller can report a change before mounting (the prefill in the
   * constructor) or after unmounting (a login still running).
   */
  private mounted = false;
  /**
   * Carries the note from addHost to resetToHome within one login. Every stored login overwrites
   * it, with undefined when nothing was replaced, so an earlier note does not show again.
   */
  private replacedNote: string | undefined;

  constructor(props: Props) {
    super(props);
    this.controller = new LoginController(
      {
        // The controller wants just the host, so the list of replaced hosts is turned into the
        // note here. If signIn rejects, the controller alerts the reason and does not reach
        // resetToHome.
        addHost: async (server, reply) => {
          const added = await DataManager.signIn(server, reply);
          this.replacedNote = replacedText(added.replaced, server);
          return added.host;
        },
        setSelectedHost: (host) => DataManager.setSelectedHost(host as never),
        setErrorReportUser,
        resetToHome: () => {
          // Relies on setSelectedHost having run earlier in the same login, since the server is
          // read back from DataManager. The last route ends up on top: with Home and one more
          // route the index is 1.
          const routes = routesAfterSignIn(DataManager.getSelectedHost()?.server ?? '');
          this.props.navigation.reset({ index: routes.length - 1, routes });
          if (this.replacedNote) Alert.alert(this.replacedNote);
        },
        alert: (title) => Alert.alert(title),
        handleErrorResponse,
        handleNetworkError,
        warmUp: signInWarmUp,
        mayReplace: mayReplaceHosts,
      },
      (state) => {
        if (this.mounted) this.setState(state);
      },
    );
    // Checked at run time as well as by type; a missing, empty or non-string value leaves the
    // field blank.
    const workspace = props.route?.params?.workspace;
    if (typeof workspace === 'string' && workspace !== '')
      this.controller.setField('workspace', workspace);
    // Has to come after the prefill: setField puts a new object in controller.state, and the
    // change callback is still gated, so a copy taken earlier would lack the workspace.
    this.state = this.controller.state;
  }

  /** Back to Home, while a workspace is held to go back to. */
  private cancel = (): void => {
    this.props.navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  };

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** The QR screen hands its read text back here. */
  onQR_Code_Scan_Done = (text: string): void => {
    void this.controller.onQR_Code_Scan_Done(text);
  };

  /**
   * Drops whatever event the button or field passes. Handing doLogin over directly would make that
   * event its scannedText argument, and the login would be treated as a QR login.
   */
  private logIn = (): void => {
    void this.controller.doLogin();
  };

  private scan = (): void => {
    this.props.navigation.navigate('AddServerQR', { parent: this });
  };

  /**
   * The button follows canLogIn, which needs all three fields and no login in flight; submitting
   * from the password field skips that flag, but doLogin makes the same checks itself. Cancel
   * depends on what DataManager has selected at the time of each render.
   */
  render() {
    const { workspace, username, password, isLoading } = this.state;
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
                  autoComplete="current-password"
                  onSubmitEditing={this.logIn}
                />
                <PrimaryButton
                  testID="login-button"
                  label="Log In"
                  disabled={!enabled}
                  onPress={this.logIn}
                  style={styles.button}
                  pressedStyle={styles.buttonPressed}
                  disabledLabelColor="#9e9e9e"
                  icon={(color) => <LogInIcon size={22} color={color} />}
                />
              </FormElement>
              <Pressable
                testID="login-qr"
                accessibilityRole="button"
                onPress={this.scan}
                style={styles.textButton}
              >
                <Text style={styles.textButtonText}>Quick Login (Scan QR Code)</Text>
              </Pressable>
              {DataManager.getSelected() ? (
                <Pressable
                  testID="login-cancel"
                  accessibilityRole="button"
                  onPress={this.cancel}
                  style={styles.textButton}
                >
                  <Text style={styles.cancelText}>Cancel</Text>
                </Pressable>
              ) : null}
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
        {isLoading ? <BusyOverlay testID="login-overlay" /> : null}
      </View>
    );
  }
}

/**
 * The card fills the width up to 420: with 20 of padding on each side, a 360 wide screen gives a
 * card of 320 and a 1000 wide one stops at 420.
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
    gap: 8,
  },
  buttonPressed: { opacity: 0.85 },
  textButton: { alignItems: 'center', paddingVertical: 14, marginTop: 6 },
  cancelText: { color: colors.secondaryText, fontFamily: fonts.medium, fontSize: fontSizes.medium },
  textButtonText: {
    color: colors.primaryText,
    fontFamily: fonts.medium,
    fontSize: fontSizes.medium,
  },
});
