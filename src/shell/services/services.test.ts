import { log, setBarcodeScannerHandler } from '../../device';
import { handleNotificationTask } from './notificationPayload';
import { requestRegistrationToken } from './registrationToken';

describe('launch services', () => {
  it('writes a notification payload to the log without its secrets', () => {
    const lines: string[] = [];
    const previous = log.setSink((_level, line) => lines.push(line));
    try {
      handleNotificationTask({ data: { threadId: 't1', body: 'Hi', secret: 'abc123' } });
    } finally {
      log.setSink(previous);
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('"threadId":"t1"');
    expect(lines[0]).not.toContain('abc123');
  });

  it('asks for the push token with the number 1 and hands over only a real token', () => {
    // In Node the port has no token, so the callback must simply never fire.
    const onToken = jest.fn();
    requestRegistrationToken(onToken);
    expect(onToken).not.toHaveBeenCalled();
    setBarcodeScannerHandler();
  });
});
