/*
 * Checks two device-facing helpers by swapping what they touch: the log sink is replaced to
 * capture lines, and the native token call is replaced by one that answers at once. Both are put
 * back at the end, because log and NativePort are shared objects.
 */
import { log, NativePort } from '../../device';
import { handleNotificationTask } from './notificationPayload';
import { requestRegistrationToken } from './registrationToken';

describe('launch services', () => {
  it('notes a notification in the log without its data', () => {
    const lines: string[] = [];
    const previous = log.setSink((_level, line) => lines.push(line));
    try {
      handleNotificationTask({ data: { threadId: 't1', body: 'Hi', secret: 'abc123' } });
    } finally {
      log.setSink(previous);
    }
    // The exact match also rules out a second line and any of the values, such as abc123.
    expect(lines).toEqual(['notification received, fields: threadId, body, secret']);
  });

  it.each([
    ['a token', 'fcm:abc', ['fcm:abc']],
    ['an empty text', '', []],
  ])('asks for the push token with the number 1 and hands over %s', (_name, answer, expected) => {
    const spy = jest
      .spyOn(NativePort, 'getRegistrationToken')
      .mockImplementation((_kind, callback) => callback(answer));
    const tokens: string[] = [];
    requestRegistrationToken((token) => tokens.push(token));
    expect(spy).toHaveBeenCalledWith(1, expect.any(Function));
    expect(tokens).toEqual(expected);
    spy.mockRestore();
  });
});
