/*
 * Runs the reporting core against a client made of two jest mocks, so what would reach a real
 * client can be read from the recorded calls. Each test builds its own client and its own
 * reporting object, since the flag that remembers a start lives inside that object.
 */
import { createErrorReporting, type ErrorReportClient } from './errorReportingCore';

function fakeClient() {
  const client: ErrorReportClient & { init: jest.Mock; setUser: jest.Mock } = {
    init: jest.fn(),
    setUser: jest.fn(),
  };
  return client;
}

describe('error reporting', () => {
  it('never starts the client while the service address is empty', () => {
    const client = fakeClient();
    createErrorReporting(client, () => '').setupErrorReporting();
    expect(client.init).not.toHaveBeenCalled();
  });

  it('starts once with debug output and session tracking every 10 s', () => {
    const client = fakeClient();
    const reporting = createErrorReporting(client, () => 'https://key@reports.example/1');
    reporting.setupErrorReporting();
    reporting.setupErrorReporting();
    expect(client.init).toHaveBeenCalledTimes(1);
    expect(client.init).toHaveBeenCalledWith({
      dsn: 'https://key@reports.example/1',
      debug: true,
      enableAutoSessionTracking: true,
      sessionTrackingIntervalMillis: 10000,
    });
  });

  it('attaches the user name alone, and clears the user when called with nothing', () => {
    const client = fakeClient();
    const { setErrorReportUser } = createErrorReporting(client, () => '');
    const user = {
      username: 'ann',
      password: 'hunter2',
      secret: 's3cr3t',
      registrationToken: 'tok',
      email: 'ann@example.com',
    };
    setErrorReportUser(user);
    setErrorReportUser();
    // An object without a username takes the same path as no argument: errorReportUser gives null,
    // so the client is cleared rather than handed the secret.
    setErrorReportUser({ secret: 'only-a-secret' } as never);
    expect(client.setUser.mock.calls).toEqual([[{ username: 'ann' }], [null], [null]]);
  });
});
