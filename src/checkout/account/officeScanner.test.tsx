/*
 * Runs the office check-in screen inside real stack and tab navigators, with only the camera view
 * faked, to check where a scan leaves the user. The Store tab opens the scanner, the fake camera
 * delivers one read, and the route list is compared before and after.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OfficeCheckinQR } from '../../capture';
import { scannerOpener } from '../../capture/scan/fakeCodeScanner';

// Jest hoists this call above the imports, so the factory fetches its helper through
// `requireActual` instead of using an imported name.
jest.mock('../../capture/scan/CodeScannerView', () =>
  jest.requireActual('../../capture/scan/fakeCodeScanner').fakeScannerModule('1,HH-WF-4821'),
);

/**
 * `reads` collects the texts handed back to the opener, which stands in for the Store tab.
 */
const { reads, Opener: StoreTab } = scannerOpener('OfficeCheckinQR', 'check-in');
const Checkout = () => <Text>cart</Text>;

const Tabs = createBottomTabNavigator();
function SaleTabs() {
  return (
    <Tabs.Navigator initialRouteName="Store">
      <Tabs.Screen name="Checkout" component={Checkout} />
      <Tabs.Screen name="Store" component={StoreTab} />
    </Tabs.Navigator>
  );
}
const Stack = createStackNavigator();

describe('the office check-in scanner', () => {
  it('closes back to the Store tab it was opened from, keeping the sale route as it was', async () => {
    const ref = createNavigationContainerRef();
    render(
      <NavigationContainer
        ref={ref}
        initialState={{ routes: [{ name: 'StartSale', params: { type: 'InventoryRecord' } }] }}
      >
        <Stack.Navigator initialRouteName="StartSale" screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="StartSale" component={SaleTabs} />
          <Stack.Screen name="OfficeCheckinQR" component={OfficeCheckinQR} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The root state may still be undefined, hence the empty list.
    const routes = () => ref.getRootState()?.routes ?? [];
    // The async `act` lets the updates that follow the press settle before the routes are read.
    await act(async () => fireEvent.press(screen.getByTestId('check-in')));
    expect(routes().map((route) => route.name)).toEqual(['StartSale', 'OfficeCheckinQR']);
    await act(async () => fireEvent.press(screen.getByTestId('fake-camera')));
    expect(routes().map((route) => route.name)).toEqual(['StartSale']);
    // Unchanged params show that the scanner went back to the existing route rather than opening a
    // bare one.
    expect(routes()[0].params).toEqual({ type: 'InventoryRecord' });
    // `getCurrentRoute` descends into nested navigators, so it names the focused tab and not
    // StartSale.
    expect((ref.getCurrentRoute() as { name?: string } | undefined)?.name).toBe('Store');
    expect(reads).toEqual(['1,HH-WF-4821']);
  });
});
