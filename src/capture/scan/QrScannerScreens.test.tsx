import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { scannerOpener } from './fakeCodeScanner';
import { AddServerQR } from './QrScannerScreens';

jest.mock('./CodeScannerView', () =>
  jest.requireActual('./fakeCodeScanner').fakeScannerModule('not a login code'),
);

/**
 * The opener passes its own parent object in the route parameters, and reads collects what the
 * scanner hands back through it.
 */
const { reads, Opener: LoginForm } = scannerOpener('AddServerQR', 'scan');

const Stack = createStackNavigator();

describe('the login QR scanner', () => {
  it('closes back to the login screen it was opened from, under the real navigator', async () => {
    const ref = createNavigationContainerRef();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="AddServer" screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="AddServer" component={LoginForm} />
          <Stack.Screen name="AddServerQR" component={AddServerQR} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const routeNames = () => ref.getRootState()?.routes.map((route) => route.name);
    await act(async () => fireEvent.press(screen.getByTestId('scan')));
    expect(routeNames()).toEqual(['AddServer', 'AddServerQR']);
    await act(async () => fireEvent.press(screen.getByTestId('fake-camera')));
    // popTo finds AddServer already in the stack, so the scanner's route is removed and no second
    // AddServer is added.
    expect(routeNames()).toEqual(['AddServer']);
    expect(reads).toEqual(['not a login code']);
  });
});
