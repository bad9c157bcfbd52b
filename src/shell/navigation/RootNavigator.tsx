/*
 * Sets up the app's navigation container with its web addresses and page titles, and under it the
 * switch between the start-up screen and the app's stack. Importing the module also connects the
 * browser's back handling and Home's header button, before anything is rendered.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { HomeMenu } from '../home/HomeMenu';
import { setHomeHeaderRight } from '../home/homeHeaderSlot';
import type { HomeNavigation } from '../home/liveHomeMenu';
import { Splash } from '../Splash';
import { AppStack } from './appStack';
import { linking } from './linking';
import type { RootParamList } from './rootTypes';
import { switchRouter } from './switchRouter';
import { installBrowserBack } from './browserBack';

const navigationRef = createNavigationContainerRef<RootParamList>();

// isReady comes first because the ref has no navigator to ask before the container has mounted;
// until then the answer is false.
installBrowserBack(() => navigationRef.isReady() && navigationRef.canGoBack());
// Until this has run, homeHeaderRight returns undefined and the tabs get no button.
setHomeHeaderRight((navigation) => <HomeMenu navigation={navigation as HomeNavigation} />);

const Root = createStackNavigator<RootParamList>();

/** The top-level switch between Splash and the signed-in or signed-out App stack. */
export function RootNavigator() {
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
