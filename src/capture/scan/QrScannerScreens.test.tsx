import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AddServerQR } from './QrScannerScreens';

jest.mock('@expo/vector-icons', () => jest.requireActual('../../testing/icons').iconsModule());
jest.mock('./CodeScannerView', () =>
  jest.requireActual('./fakeCodeScanner').fakeScannerModule('not a login code'),
);

const reads: string[] = [];
const parent = { onQR_Code_Scan_Done: (text: string) => void reads.push(text) };

function LoginForm({
  navigation,
}: {
  navigation: { navigate(route: string, params: object): void };
}) {
  return (
    <Pressable testID="scan" onPress={() => navigation.navigate('AddServerQR', { parent })}>
      <Text>login form</Text>
    </Pressable>
  );
}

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
    expect(routeNames()).toEqual(['AddServer']);
    expect(reads).toEqual(['not a login code']);
  });
});
