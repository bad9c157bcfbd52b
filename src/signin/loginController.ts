import { askService } from '../data';
import { log } from '../device';
import {
  fieldsComplete,
  parseLoginQr,
  typedAddress,
  unreachableText,
  workspaceServer,
  type LoginFields,
} from './loginRules';

export interface LoginState extends LoginFields {
  busy: boolean;
  isLoading: boolean;
}

export interface LoginDeps {
  addHost(server: string, reply: unknown): Promise<unknown>;
  setSelectedHost(host: unknown): void;
  setErrorReportUser(user?: { username: string }): void;
  resetToHome(): void;
  alert(title: string): void;
  handleErrorResponse(reply: unknown): void;
  handleNetworkError(error: unknown): void;
  /** Starts loading what a signed-in user needs (code, the script interpreter) while the login runs. */
  warmUp?(): void;
  /**
   * Asked with an accepted reply before it replaces any held host: false when what the device
   * holds for another user kept that user in (the user was told why); the login then stops.
   */
  mayReplace?(server: string, reply: unknown): Promise<boolean>;
}

export const LOGIN_SERVICE = 'ConsoleLogin';

function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message ? `Unable to sign in: ${message}` : 'Unable to sign in.';
}

/**
 * The workspace login: by the typed workspace, user name and password, or by a scanned QR
 * payload. Only one login runs at a time; scanned texts that arrive meanwhile are ignored (a
 * QR token is single-use, so a second login with it could only be refused).
 */
export class LoginController {
  state: LoginState = { workspace: '', username: '', password: '', busy: false, isLoading: false };

  constructor(
    private readonly deps: LoginDeps,
    private readonly onChange: (state: LoginState) => void = () => {},
  ) {}

  get canLogIn(): boolean {
    return fieldsComplete(this.state) && !this.state.busy;
  }

  setField(name: keyof LoginFields, value: string): void {
    this.update({ [name]: value } as Partial<LoginState>);
  }

  onQR_Code_Scan_Done = (text: string): Promise<void> => this.doLogin(text);

  async doLogin(scannedText?: string): Promise<void> {
    if (this.state.busy) return;
    let server: string;
    let shownAddress: string;
    let request: Record<string, unknown>;
    const fromQr = scannedText !== undefined;
    if (fromQr) {
      const payload = parseLoginQr(scannedText);
      if (!payload) {
        this.deps.alert('Invalid QR Code!');
        return;
      }
      server = payload.server;
      shownAddress = payload.server;
      request = { token: payload.token };
    } else {
      if (!fieldsComplete(this.state)) return;
      server = workspaceServer(this.state.workspace);
      shownAddress = typedAddress(this.state.workspace);
      request = { username: this.state.username, password: this.state.password };
    }
    const username = this.state.username;
    this.update({ busy: true, isLoading: true });
    this.deps.warmUp?.();

    // The login code and the password stay out of the log while they are in use.
    const inUse = [request.token, request.password];
    inUse.forEach(log.addSecret);
    try {
      await this.submit(server, shownAddress, request, fromQr, username);
    } finally {
      inUse.forEach(log.forgetSecret);
    }
  }

  private async submit(
    server: string,
    shownAddress: string,
    request: Record<string, unknown>,
    fromQr: boolean,
    username: string,
  ): Promise<void> {
    const outcome = await askService(server, LOGIN_SERVICE, request);
    if (outcome.kind === 'failed') {
      this.update({ busy: false, isLoading: false });
      // A call that got no answer at all names the address as the user gave it.
      const { error } = outcome;
      this.deps.handleNetworkError(
        error.kind === 'unreachable' ? new Error(unreachableText(shownAddress, server)) : error,
      );
      return;
    }
    if (outcome.kind === 'refused') {
      this.update({ busy: false, isLoading: false });
      this.deps.handleErrorResponse(outcome.reply);
      return;
    }
    try {
      if (this.deps.mayReplace && !(await this.deps.mayReplace(server, outcome.reply))) {
        this.update({ busy: false, isLoading: false });
        return;
      }
      const host = await this.deps.addHost(server, outcome.reply);
      this.deps.setSelectedHost(host);
    } catch (error) {
      // Writing the registry or merging the login reply failed: say why, stay usable.
      this.update({ busy: false, isLoading: false });
      this.deps.alert(failureText(error));
      return;
    }
    if (!fromQr) this.deps.setErrorReportUser({ username });
    this.update({ isLoading: false });
    this.deps.resetToHome();
  }

  private update(patch: Partial<LoginState>): void {
    this.state = { ...this.state, ...patch };
    this.onChange(this.state);
  }
}
