import { submitForm } from './submit';

const mockCallRemoteService = jest.fn();
const mockHandleErrorResponse = jest.fn();
const mockAlert = jest.fn();

jest.mock('../../data', () => ({
  callRemoteService: (...args: unknown[]) => mockCallRemoteService(...args),
  handleErrorResponse: (...args: unknown[]) => mockHandleErrorResponse(...args),
}));
jest.mock('../../device', () => ({
  Alert: { alert: (...args: unknown[]) => mockAlert(...args) },
  log: { debug: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

function target() {
  return { setFieldError: jest.fn(), merge: jest.fn(() => Promise.resolve()), accepted: jest.fn() };
}

beforeEach(() => jest.clearAllMocks());

describe('submitting the record form', () => {
  it('sends AdOEd to the server, merges an accepted answer and then goes back', async () => {
    const reply = { status: 'ok', Task: { keySet: ['1'], map: { 1: { id: 1 } } } };
    mockCallRemoteService.mockResolvedValue(reply);
    const t = target();
    const order: string[] = [];
    t.merge.mockImplementation(async () => void order.push('merge'));
    t.accepted.mockImplementation(() => void order.push('back'));
    await submitForm('https://h', { type: 'Task' }, t);
    expect(mockCallRemoteService).toHaveBeenCalledWith('https://h', 'AdOEd', { type: 'Task' });
    expect(t.merge).toHaveBeenCalledWith(reply);
    expect(order).toEqual(['merge', 'back']);
    expect(mockAlert).not.toHaveBeenCalled();
  });

  it('stays open and reports when the merge fails', async () => {
    mockCallRemoteService.mockResolvedValue({ status: 'ok' });
    const t = target();
    t.merge.mockRejectedValue(new Error('disk full'));
    await submitForm('https://h', {}, t);
    expect(mockHandleErrorResponse).toHaveBeenCalled();
    expect(t.accepted).not.toHaveBeenCalled();
  });

  it('shows "No changes made!" for no.change', async () => {
    mockCallRemoteService.mockResolvedValue({ status: 'error', error: 'no.change' });
    const t = target();
    await submitForm('https://h', {}, t);
    expect(mockAlert).toHaveBeenCalledWith('No changes made!');
    expect(t.accepted).not.toHaveBeenCalled();
  });

  it('marks every field with a message, then asks to check the input', async () => {
    mockCallRemoteService.mockResolvedValue({
      status: 'error',
      error: 'field.validation.failure',
      validationErrors: { title: 'Title is required', site: '', ghost: 'no editor' },
    });
    const t = target();
    await submitForm('https://h', {}, t);
    expect(t.setFieldError.mock.calls).toEqual([
      ['title', 'Title is required'],
      ['ghost', 'no editor'],
    ]);
    expect(mockAlert).toHaveBeenCalledWith('Please check your input!');
  });

  it('hands any other refusal to the standard mockAlert', async () => {
    const reply = { error: 'Not allowed' };
    mockCallRemoteService.mockResolvedValue(reply);
    await submitForm('https://h', {}, target());
    expect(mockHandleErrorResponse).toHaveBeenCalledWith(reply);
  });

  it.each([[new Error('offline')], [undefined]])(
    'only logs a failed request (%p)',
    async (failure) => {
      if (failure) mockCallRemoteService.mockRejectedValue(failure);
      else mockCallRemoteService.mockResolvedValue(undefined);
      const t = target();
      await submitForm('https://h', {}, t);
      expect(mockAlert).not.toHaveBeenCalled();
      expect(mockHandleErrorResponse).not.toHaveBeenCalled();
      expect(t.accepted).not.toHaveBeenCalled();
    },
  );
});
