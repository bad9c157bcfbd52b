/*
 * Drives the attach menu as a user does: opens it through its host, presses a choice and checks
 * what reaches the upload, which is mocked throughout. The table of files without a type passes no
 * picker, so the component's own picking code runs over a mocked document picker. The other tests
 * pass in a picker that answers at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { subscribeToAlerts } from '../../device';
import { AttachPopup, type AttachHost } from './AttachPopup';

const mockUpload = jest.fn((..._args: unknown[]) => Promise.resolve(true));
// Jest moves this call above the imports and lets its factory use outer variables only when their
// names begin with `mock`. The arrow puts off reading `mockUpload` until an upload is made, when
// it has been set.
jest.mock('./upload', () => ({ uploadAttachment: (...args: unknown[]) => mockUpload(...args) }));
const mockGetDocument = jest.fn();
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: (...args: unknown[]) => mockGetDocument(...args),
}));

const entry = { id: 7, type: 'MaintenanceTask' };

function open(pick: jest.Mock) {
  const host: AttachHost = { openCamera: jest.fn() };
  render(<AttachPopup entry={entry} parent={host} pick={pick} />);
  // Mounting is what sets `host.attachModal`, so the render has to come first. Without it `?.`
  // would skip the opening, and the presses would find no menu.
  act(() => host.attachModal?.setModalVisible(true));
  return host;
}

describe('attach menu', () => {
  it('uploads a picked image and closes', async () => {
    const picture = { uri: 'blob:x', name: 'roof.png', type: 'image/png' };
    open(jest.fn(async () => picture));
    // The async `act` lets the promises of the pick and the upload settle before the checks below.
    await act(async () => fireEvent.press(screen.getByText('Choose a file')));
    expect(mockUpload).toHaveBeenCalledWith(entry, picture);
    expect(screen.queryByText('Choose a file')).toBeNull();
  });

  it('sends nothing and stays open when the picker is cancelled', async () => {
    // Drops the calls recorded by earlier tests, which would otherwise fail the
    // `not.toHaveBeenCalled` below.
    mockUpload.mockClear();
    open(jest.fn(async () => undefined));
    await act(async () => fireEvent.press(screen.getByText('Choose a file')));
    expect(mockUpload).not.toHaveBeenCalled();
    expect(screen.getByText('Choose a file')).toBeTruthy();
  });

  it('refuses a file that is not a picture, sending nothing', async () => {
    mockUpload.mockClear();
    const alerts: string[] = [];
    const stop = subscribeToAlerts((request) => alerts.push(request.title));
    open(jest.fn(async () => ({ uri: 'blob:y', name: 'notes.txt', type: 'text/plain' })));
    await act(async () => fireEvent.press(screen.getByText('Choose a file')));
    stop();
    expect(mockUpload).not.toHaveBeenCalled();
    expect(alerts).toEqual(['Only pictures can be attached here']);
  });

  // Without a type the name decides: `notes` has no picture ending and is refused, while
  // `IMG_0001.HEIC` is accepted and sent as `image/jpeg`. An undefined `sentType` marks the row
  // that sends nothing.
  it.each([
    ['a file of no type whose name is no picture', 'notes', undefined],
    ['a picture of no type', 'IMG_0001.HEIC', 'image/jpeg'],
  ])('judges %s, given by the device picker, by its name', async (_name, name, sentType) => {
    mockUpload.mockClear();
    mockGetDocument.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///x', name }],
    });
    const host: AttachHost = { openCamera: jest.fn() };
    render(<AttachPopup entry={entry} parent={host} />);
    act(() => host.attachModal?.setModalVisible(true));
    await act(async () => fireEvent.press(screen.getByText('Choose a file')));
    if (sentType) {
      expect(mockUpload).toHaveBeenCalledWith(
        entry,
        expect.objectContaining({ name, type: sentType }),
      );
    } else {
      expect(mockUpload).not.toHaveBeenCalled();
    }
  });

  it('closes on a tap outside', () => {
    open(jest.fn());
    fireEvent.press(screen.getByTestId('attach-scrim'));
    expect(screen.queryByText('Camera')).toBeNull();
  });
});
