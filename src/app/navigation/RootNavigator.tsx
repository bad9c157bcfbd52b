/*
 * Builds the root of navigation: a container holding Splash and the App stack. One container ref
 * is shared by the browser's back handling and by the following of other tabs, both installed once
 * as the module loads, before the container mounts. The header slot is filled at the same moment.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { HomeMenu } from '../home/HomeMenu';
import { setHomeHeaderRight } from '../../shell/home/homeHeaderSlot';
import type { HomeNavigation } from '../home/liveHomeMenu';
import { Splash } from '../Splash';
import { AppStack } from './appStack';
import { linking } from './linking';
import type { RootParamList } from './rootTypes';
import { switchRouter } from './switchRouter';
import { installBrowserBack } from './browserBack';
import { followOtherTabs } from './otherTabs';

const navigationRef = createNavigationContainerRef<RootParamList>();

// Readiness is tested first because the ref has no navigator to ask until the container has
// mounted; until then the answer is false.
installBrowserBack(() => navigationRef.isReady() && navigationRef.canGoBack());
followOtherTabs({
  isReady: () => navigationRef.isReady(),
  // The states the tabs' changes lead to are the root's own: Splash, or the App stack's login.
  reset: (state) => navigationRef.reset(state as Parameters<typeof navigationRef.reset>[0]),
});
setHomeHeaderRight((navigation) => <HomeMenu navigation={navigation as HomeNavigation} />);

const Root = createStackNavigator<RootParamList>();

/** The top-level switch between Splash and the signed-in or signed-out App stack. */
export function RootNavigator() {
  // An empty title falls back to the app's name just as a missing one does, since the formatter
  // uses || and not ??.
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ formatter: (options) => options?.title || 'Keldrun Site Manager' }}
    >
      <Root.Navigator
        initialRouteName="Splash"
        UNSTABLE_router={switchRouter}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Root.Screen name="Splash" component={Splash} />
        <Root.Screen name="App" component={AppStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
