/*
 * Renders the photo screen against a fake camera permission that is refused yet can always be
 * asked for again, and checks that one opening leads to one request and one alert.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Alert } from '../../device';
import { AttachPhotoFromCamera } from './AttachPhotoFromCamera';

// A browser's answer: refused, and it says it can ask again, every time.
const mockRequests = jest.fn();
// Each request sets a new answer object, which renders the screen again even though its contents
// are equal; code that asked on every change would loop here.
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  useCameraPermissions: () => {
    const [permission, setPermission] = jest
      .requireActual('react')
      .useState({ granted: false, canAskAgain: true });
    const request = async () => {
      mockRequests();
      const answer = { granted: false, canAskAgain: true };
      setPermission(answer);
      return answer;
    };
    return [permission, request];
  },
}));

const props = {
  navigation: { goBack: jest.fn() },
  route: { params: { entry: { id: 1, type: 'MaintenanceTask' } } },
};

describe('the photo screen', () => {
  it('asks for the camera once per opening, however often the browser says it may ask again', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<AttachPhotoFromCamera {...props} />);
    // The empty rounds let pending promises and effects settle, giving a repeated request time to
    // show up.
    for (let i = 0; i < 5; i++) await act(async () => undefined);
    expect(mockRequests).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Camera permission denied');
    expect(screen.getByText('Camera permission denied')).toBeTruthy();

    // A new mount may ask once more, so the total goes from 1 to 2.
    screen.unmount();
    render(<AttachPhotoFromCamera {...props} />);
    for (let i = 0; i < 5; i++) await act(async () => undefined);
    expect(mockRequests).toHaveBeenCalledTimes(2);
  });
});
