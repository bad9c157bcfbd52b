import { doRegister, type RegisterDeps } from './registerFlow';

const request = {
  firstName: 'Ann',
  surname: 'Lee',
  email: 'ann@x.io',
  password: 'secret1',
  'verify-password': 'secret1',
};

function deps(reply: unknown, overrides: Partial<RegisterDeps> = {}) {
  const calls: string[] = [];
  const d: RegisterDeps = {
    server: 'https://default',
    call: jest.fn(async () => (reply instanceof Error ? Promise.reject(reply) : reply)),
    addHost: jest.fn(async () => ({ server: 'https://default' })),
    setSelectedHost: jest.fn(() => void calls.push('select')),
    storeSelectedStore: jest.fn(async () => void calls.push('store')),
    goToSplash: jest.fn(() => void calls.push('splash')),
    markField: jest.fn(),
    alert: jest.fn(),
    handleErrorResponse: jest.fn(),
    handleNetworkError: jest.fn(),
    ...overrides,
  };
  return { d, calls };
}

const cashierReply = {
  status: 'ok',
  user: { staff: 3, userDepartment: 'CASHIER' },
  Cashier: { keySet: ['3'], map: { '3': { id: 3, store: 12 } } },
  Store: { keySet: ['12'], map: { '12': { id: 12, name: 'Main' } } },
};

describe('registering', () => {
  it('sends nothing while the form is invalid', async () => {
    const { d } = deps({ status: 'ok' });
    expect(await doRegister({ ...request, password: '123' }, d)).toBe('invalid');
    expect(d.call).not.toHaveBeenCalled();
  });

  it('signs a cashier in, writes the store, then goes to Splash', async () => {
    const { d, calls } = deps(cashierReply);
    expect(await doRegister(request, d)).toBe('registered');
    expect(d.call).toHaveBeenCalledWith('https://default', 'signup.do', request);
    expect(d.addHost).toHaveBeenCalledWith('https://default', cashierReply);
    expect(d.storeSelectedStore).toHaveBeenCalledWith({ id: 12, name: 'Main' });
    expect(calls).toEqual(['select', 'store', 'splash']);
  });

  it('writes no store for a manager', async () => {
    const { d, calls } = deps({ ...cashierReply, user: { userDepartment: 'MANAGER' } });
    await doRegister(request, d);
    expect(d.storeSelectedStore).not.toHaveBeenCalled();
    expect(calls).toEqual(['select', 'splash']);
  });

  it('tells a cashier whose store is missing and keeps the account signed in', async () => {
    const { d, calls } = deps({ ...cashierReply, Store: undefined });
    expect(await doRegister(request, d)).toBe('incomplete');
    expect(d.alert).toHaveBeenCalledWith('Store not found', expect.any(String));
    expect(calls).toEqual(['select', 'splash']);
  });

  it('marks fields named by the server', async () => {
    const { d } = deps({
      validationErrors: { email: { error: 'not.unique' }, surname: { error: 'odd' } },
    });
    expect(await doRegister(request, d)).toBe('refused');
    expect(d.markField).toHaveBeenCalledWith('email', 'An account with this email already exists');
    expect(d.markField).toHaveBeenCalledWith('surname', 'odd');
    expect(d.addHost).not.toHaveBeenCalled();
  });

  it('reports other refusals and failed calls with the standard alerts', async () => {
    const refused = deps({ error: 'closed' });
    await doRegister(request, refused.d);
    expect(refused.d.handleErrorResponse).toHaveBeenCalledWith({ error: 'closed' });
    const offline = deps(new Error('offline'));
    expect(await doRegister(request, offline.d)).toBe('failed');
    expect(offline.d.handleNetworkError).toHaveBeenCalled();
  });
});
