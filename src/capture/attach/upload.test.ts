/*
 * Runs the real upload code, form building and running counter included, against mocked network,
 * error handlers and alert. Each test decides how `uploadFile` answers, then checks which outcome
 * the user is told about.
 */
import { uploadAttachment } from './upload';
import { runningUploads, subscribeToUploads } from './uploads';

/**
 * Jest lets a lifted mock factory refer to outside variables when their names start with `mock`,
 * so the prefix has to stay.
 */
const mockUploadFile = jest.fn();
const mockHandleErrorResponse = jest.fn();
const mockHandleNetworkError = jest.fn();
const mockAlert = jest.fn();

jest.mock('../../data', () => ({
  uploadFile: (...args: unknown[]) => mockUploadFile(...args),
  handleErrorResponse: (...args: unknown[]) => mockHandleErrorResponse(...args),
  handleNetworkError: (...args: unknown[]) => mockHandleNetworkError(...args),
}));
jest.mock('../../device', () => ({
  Alert: { alert: (...args: unknown[]) => mockAlert(...args) },
  log: { debug: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const picture = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpg' };

// This clears recorded calls but keeps set replies, so each test sets its own.
beforeEach(() => jest.clearAllMocks());

describe('attaching a picture', () => {
  it('sends file, id and type in that order to attach.do', async () => {
    mockUploadFile.mockResolvedValue({ status: 'ok' });
    await uploadAttachment({ id: 7, type: 'MaintenanceTask' }, picture);
    const [service, form] = mockUploadFile.mock.calls[0];
    expect(service).toBe('attach.do');
    // React Native's FormData keeps its entries in `_parts`, while the standard one is read
    // through `entries()`; both give name and value pairs.
    const parts = (form as any)._parts ?? [...(form as FormData).entries()];
    expect(parts.map((part: [string, unknown]) => part[0])).toEqual(['file', 'id', 'type']);
    expect(parts[1][1]).toBe('7');
    expect(parts[2][1]).toBe('MaintenanceTask');
    expect(mockAlert).toHaveBeenCalledWith('Uploaded!');
  });

  it('does not claim success for a refused upload', async () => {
    const reply = { status: 'error', error: 'File too large' };
    mockUploadFile.mockResolvedValue(reply);
    // A refusal resolves to false instead of throwing, and the whole reply goes to the error
    // handler.
    expect(await uploadAttachment({ id: 7, type: 'T' }, picture)).toBe(false);
    expect(mockAlert).not.toHaveBeenCalledWith('Uploaded!');
    expect(mockHandleErrorResponse).toHaveBeenCalledWith(reply);
  });

  it('reports a failed call with its message', async () => {
    const failure = new Error('Network request failed');
    mockUploadFile.mockRejectedValue(failure);
    await uploadAttachment({ id: 7, type: 'T' }, picture);
    expect(mockHandleNetworkError).toHaveBeenCalledWith(failure);
  });

  it('counts the upload as running until it is answered', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // The promise's executor runs at once, so `answer` is already the real resolver before the
    // upload starts.
    mockUploadFile.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const seen: number[] = [];
    const stop = subscribeToUploads((n) => seen.push(n));
    const done = uploadAttachment({ id: 1, type: 'T' }, picture);
    // The count rises before the first await in `uploadAttachment`, so it reads 1 without waiting.
    expect(runningUploads()).toBe(1);
    await Promise.resolve();
    answer({ status: 'ok' });
    await done;
    stop();
    // Subscribing does not call the listener; it hears 1 at the start and 0 from the `finally`
    // step.
    expect(seen).toEqual([1, 0]);
  });
});
