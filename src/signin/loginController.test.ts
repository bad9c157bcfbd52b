import { LoginController, type LoginDeps } from './loginController';
import { parseLoginQr, workspaceServer } from './loginRules';

function setup(
  reply: unknown = {
    status: 'ok',
    secret: 's3',
    user: { type: 'T' },
    hostDetails: { name: 'Shop' },
  },
) {
  const calls: string[] = [];
  let answer!: (value: unknown) => void;
  let fail!: (error: unknown) => void;
  const deps = {
    callRemoteService: jest.fn(
      () =>
        new Promise((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    ),
    addHost: jest.fn(async (server: string) => {
      calls.push('addHost');
      return { server };
    }),
    setSelectedHost: jest.fn(() => void calls.push('setSelectedHost')),
    setErrorReportUser: jest.fn(() => void calls.push('setErrorReportUser')),
    resetToHome: jest.fn(() => void calls.push('resetToHome')),
    alert: jest.fn(),
    handleErrorResponse: jest.fn(),
    handleNetworkError: jest.fn(),
  } as unknown as jest.Mocked<LoginDeps>;
  const controller = new LoginController(deps);
  const respond = async (value: unknown = reply) => {
    answer(value);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const reject = async (error: unknown) => {
    fail(error);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { deps, controller, calls, respond, reject };
}

function fill(
  controller: LoginController,
  workspace = 'Shop.Example.COM ',
  username = 'ann',
  password = 'pw',
) {
  controller.setField('workspace', workspace);
  controller.setField('username', username);
  controller.setField('password', password);
}

describe('form login', () => {
  it('signs in at https:// and the lower-cased workspace, then selects the host and resets to Home', async () => {
    const { deps, controller, calls, respond } = setup();
    fill(controller);
    const done = controller.doLogin();
    expect(controller.state).toMatchObject({ busy: true, isLoading: true });
    expect(controller.canLogIn).toBe(false);
    expect(deps.callRemoteService).toHaveBeenCalledWith(
      'https://shop.example.com ',
      'ConsoleLogin',
      {
        username: 'ann',
        password: 'pw',
      },
    );
    await respond();
    await done;
    expect(deps.addHost).toHaveBeenCalledWith(
      'https://shop.example.com ',
      expect.objectContaining({ status: 'ok' }),
    );
    expect(deps.setSelectedHost).toHaveBeenCalledWith({ server: 'https://shop.example.com ' });
    expect(deps.setErrorReportUser).toHaveBeenCalledWith({ username: 'ann' });
    expect(calls).toEqual(['addHost', 'setSelectedHost', 'setErrorReportUser', 'resetToHome']);
    expect(controller.state.isLoading).toBe(false);
  });

  it.each([
    ['', 'ann', 'pw'],
    ['shop', '', 'pw'],
    ['shop', 'ann', ''],
  ])('does nothing while a field is empty (%j, %j, %j)', async (workspace, username, password) => {
    const { deps, controller } = setup();
    fill(controller, workspace, username, password);
    expect(controller.canLogIn).toBe(false);
    await controller.doLogin();
    expect(deps.callRemoteService).not.toHaveBeenCalled();
  });

  it('shows a refusal and keeps the typed fields', async () => {
    const { deps, controller, respond } = setup();
    fill(controller);
    const done = controller.doLogin();
    await respond({ status: 'error', error: 'Wrong password' });
    await done;
    expect(deps.handleErrorResponse).toHaveBeenCalledWith({
      status: 'error',
      error: 'Wrong password',
    });
    expect(deps.addHost).not.toHaveBeenCalled();
    expect(controller.state).toMatchObject({
      busy: false,
      isLoading: false,
      workspace: 'Shop.Example.COM ',
      password: 'pw',
    });
    expect(controller.canLogIn).toBe(true);
  });

  it('shows a network failure', async () => {
    const { deps, controller, reject } = setup();
    fill(controller);
    const done = controller.doLogin();
    const error = new Error('Network request failed');
    await reject(error);
    await done;
    expect(deps.handleNetworkError).toHaveBeenCalledWith(error);
    expect(controller.state.busy).toBe(false);
  });

  it('says why when the host cannot be added, and stays usable', async () => {
    const { deps, controller, respond } = setup();
    deps.addHost.mockRejectedValueOnce(new Error('storage full'));
    fill(controller);
    const done = controller.doLogin();
    await respond();
    await done;
    expect(deps.alert).toHaveBeenCalledWith('Unable to sign in: storage full');
    expect(deps.resetToHome).not.toHaveBeenCalled();
    expect(controller.state).toMatchObject({ busy: false, isLoading: false });
  });
});

describe('QR login', () => {
  const qr = JSON.stringify({ server: 'HTTPS://Shop.example/path', token: 'tok-1' });

  it('sends only the token to the server of the payload, unchanged, and attaches no user', async () => {
    const { deps, controller, respond } = setup();
    fill(controller);
    const done = controller.onQR_Code_Scan_Done(qr);
    expect(deps.callRemoteService).toHaveBeenCalledWith(
      'HTTPS://Shop.example/path',
      'ConsoleLogin',
      { token: 'tok-1' },
    );
    await respond();
    await done;
    expect(deps.addHost).toHaveBeenCalledWith('HTTPS://Shop.example/path', expect.anything());
    expect(deps.setErrorReportUser).not.toHaveBeenCalled();
    expect(deps.resetToHome).toHaveBeenCalled();
  });

  it('ignores further scans while a login is in flight', async () => {
    const { deps, controller, respond } = setup();
    const first = controller.onQR_Code_Scan_Done(qr);
    await controller.onQR_Code_Scan_Done(qr);
    await controller.onQR_Code_Scan_Done('not json');
    expect(deps.callRemoteService).toHaveBeenCalledTimes(1);
    expect(deps.alert).not.toHaveBeenCalled();
    await respond();
    await first;
    await controller.onQR_Code_Scan_Done(qr);
    expect(deps.callRemoteService).toHaveBeenCalledTimes(1);
    expect(deps.resetToHome).toHaveBeenCalledTimes(1);
  });

  it.each([
    'not json',
    '[]',
    '{"server":"https://x"}',
    '{"token":"t"}',
    '{"server":"","token":"t"}',
    '{"server":"https://x","token":5}',
  ])('rejects %s as "Invalid QR Code!" without a request', async (text) => {
    const { deps, controller } = setup();
    await controller.onQR_Code_Scan_Done(text);
    expect(deps.alert).toHaveBeenCalledWith('Invalid QR Code!');
    expect(deps.callRemoteService).not.toHaveBeenCalled();
    expect(controller.state.busy).toBe(false);
  });
});

describe('login rules', () => {
  it('keeps everything but the case of the workspace', () => {
    expect(workspaceServer('My.Shop:8443 ')).toBe('https://my.shop:8443 ');
  });

  it('reads a valid payload', () => {
    expect(parseLoginQr('{"server":"https://a.b","token":"t","extra":1}')).toEqual({
      server: 'https://a.b',
      token: 't',
    });
  });
});
