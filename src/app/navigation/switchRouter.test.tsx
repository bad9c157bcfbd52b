/*
 * Mounts a real stack navigator with switchRouter in place and drives it through a container ref.
 * After each move it reads the root state, to check that one route is left and that Back has
 * nowhere to go.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { switchRouter } from './switchRouter';

type Params = { Splash: undefined; App: undefined };
const Root = createStackNavigator<Params>();
const SplashScreen = () => <Text>Loading...</Text>;
const AppScreen = () => <Text>signed in</Text>;

describe('the top-level switch', () => {
  it('keeps one screen: no Back from Splash to App or from App to Splash', async () => {
    const ref = createNavigationContainerRef<Params>();
    render(
      <NavigationContainer ref={ref}>
        <Root.Navigator
          initialRouteName="Splash"
          UNSTABLE_router={switchRouter}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Root.Screen name="Splash" component={SplashScreen} />
          <Root.Screen name="App" component={AppScreen} />
        </Root.Navigator>
      </NavigationContainer>,
    );
    const names = () => ref.getRootState()?.routes.map((route) => route.name);
    await act(async () => ref.navigate('App'));
    // A plain stack would hold Splash and App here; the switch keeps the focused one.
    expect(names()).toEqual(['App']);
    expect(ref.canGoBack()).toBe(false);
    // Signing out or registering goes back to start-up, which may retry for a long time offline.
    await act(async () => ref.navigate('Splash'));
    // From App alone, the stack would add Splash above it, giving two routes with index 1; that is
    // cut to Splash with index 0.
    expect(names()).toEqual(['Splash']);
    expect(ref.canGoBack()).toBe(false);
    // With a single route there is nothing to pop, so the state stays as it was.
    await act(async () => ref.goBack());
    expect(names()).toEqual(['Splash']);
  });
});
