/*
 * Declares the app's main stack: the login screen it starts on, the signed-in screens, and the
 * camera and photo screens. Signed-in screens are wrapped so that their code loads on demand,
 * while login is imported directly and can show without them. Sign-in is also given a warm-up
 * function as this module loads. Titles are fixed text for some routes and worked out from the
 * route's parameters for others.
 */
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import {
  AttachPhotoFromCamera,
  AddServerQR,
  JSBarcodeScanner,
  OfficeCheckinQR,
  PhotoListBrowser,
} from '../../capture';
import { AddServer, setSignInWarmUp } from '../../signin';
import { HomeMenu } from '../home/HomeMenu';
import type { HomeNavigation } from '../home/liveHomeMenu';
import { colors, fonts, theme } from '../../shell/look';
import { onDemand } from '../../shell/onDemand';
import { VRViewer } from '../../shell/VRViewer';
import { homeTitle, messagesTitle, tablesTitle, entryTitle } from './titles';
import { classScreensOf } from './classScreen';
import { signedInScreens } from './signedInScreens';
import { warmUpSignedIn } from '../warmUp';
import type { AppStackParamList } from '../../shell/navigation/types';

/**
 * The parameter list ties each route name to its parameters, so a misspelt name on a screen below
 * fails type checking.
 */
const Stack = createStackNavigator<AppStackParamList>();

// What a signed-out user does not need loads with the first of these screens (or when a sign-in
// starts), as one bundle; the camera screens come on demand from their own subsystem.
const screens = signedInScreens;
// Set while the module loads, so it is in place before AppStack can render the login screen.
setSignInWarmUp(warmUpSignedIn);
/**
 * These wrappers are made once, outside AppStack. React tells components apart by identity, so
 * making them during a render would give a new type each time and remount the screen, losing its
 * state. Each callback picks one export out of the same loaded bundle.
 */
const HomeTabSet = onDemand(screens, (m) => m.HomeTabSet);
const SaleTabSet = onDemand(screens, (m) => m.SaleTabSet);
const AddCustomerModalScreen = onDemand(screens, (m) => m.AddCustomerModalScreen);
const NativeRegisterScreen = onDemand(screens, (m) => m.NativeRegisterScreen);
const FinishSale = onDemand(screens, (m) => m.FinishSale);
const StartSale = onDemand(screens, (m) => m.StartSale);
const SaleSuccess = onDemand(screens, (m) => m.SaleSuccess);
const DataForm = onDemand(screens, (m) => m.DataForm);
const Messages = onDemand(screens, (m) => m.Messages);
const TablesScreen = onDemand(screens, (m) => m.TablesScreen);
const TableDetailScreen = onDemand(screens, (m) => m.TableDetailScreen);
const EntryDetailScreen = onDemand(screens, (m) => m.EntryDetailScreen);
const PrinterSelect = onDemand(screens, (m) => m.PrinterSelect);

/**
 * classScreen is called while AppStack renders, so it has to give back the same component for the
 * same route name and class; a fresh one would remount the open screen.
 */
const classScreen = classScreensOf<AppStackParamList>();

/**
 * Applies to every route of the stack; a screen's own options win where both set the same key.
 */
const headerDefaults: StackNavigationOptions = {
  // The primary hue's darker shade: the white title and controls read on it at 4.5:1.
  headerStyle: { backgroundColor: colors.primaryText },
  headerTintColor: theme.headerTint,
  headerTitleStyle: { color: theme.headerTint, fontFamily: fonts.medium },
  cardStyle: { flex: 1 },
};

/** Every stack route, in order; the first is the stack's initial route. */
export function AppStack() {
  // Route names are used as plain strings elsewhere: the home menu navigates to AddServer and
  // Tables and resets to Home, and addresses.ts switches on EntryDetail, Messages, DataForm,
  // TableDetail, FinishSale and SaleSuccess. Renaming one here means changing those too. StartSale
  // shows the sale's tab set and StartSaleSingle the sale screen alone, under the same title.
  // DataForm and TableDetail are given no title here, so their header shows the route name unless
  // the screen sets one.
  return (
    <Stack.Navigator initialRouteName="AddServer" screenOptions={headerDefaults}>
      <Stack.Screen
        name="AddServer"
        component={classScreen('AddServer', AddServer)}
        options={{ title: 'Keldrun Site Manager Login' }}
      />
      <Stack.Screen
        name="AddCustomerModalScreen"
        component={classScreen('AddCustomerModalScreen', AddCustomerModalScreen)}
        options={{ title: 'Add a customer' }}
      />
      <Stack.Screen
        name="Register"
        component={classScreen('Register', NativeRegisterScreen)}
        options={{ title: 'Register' }}
      />
      <Stack.Screen
        name="FinishSale"
        component={classScreen('FinishSale', FinishSale)}
        options={{ title: 'Finish Sale' }}
      />
      <Stack.Screen name="StartSale" component={SaleTabSet} options={{ title: 'Keldrun Retail' }} />
      <Stack.Screen
        name="StartSaleSingle"
        component={classScreen('StartSaleSingle', StartSale)}
        options={{ title: 'Keldrun Retail' }}
      />
      <Stack.Screen
        name="SaleSuccess"
        component={classScreen('SaleSuccess', SaleSuccess)}
        options={{ title: 'Sale Success' }}
      />
      <Stack.Screen
        name="AddServerQR"
        component={AddServerQR}
        options={{ title: 'Scan your QR Code' }}
      />
      <Stack.Screen name="DataForm" component={classScreen('DataForm', DataForm)} />
      <Stack.Screen
        name="Home"
        component={HomeTabSet}
        options={({ navigation }) => ({
          title: homeTitle(),
          // The cast is needed because the menu's type takes any string as a route name, while
          // this stack's navigation accepts the names in its parameter list. Being a function,
          // options gets the navigation of this very Home route, which the menu then uses for its
          // own steps.
          headerRight: () => <HomeMenu navigation={navigation as unknown as HomeNavigation} />,
        })}
      />
      <Stack.Screen
        name="Messages"
        component={classScreen('Messages', Messages)}
        options={({ route }) => ({ title: messagesTitle(route.params) })}
      />
      <Stack.Screen
        name="Tables"
        component={TablesScreen}
        options={({ route }) => ({ title: tablesTitle(route.params) })}
      />
      <Stack.Screen name="TableDetail" component={TableDetailScreen} />
      <Stack.Screen
        name="EntryDetail"
        component={classScreen('EntryDetail', EntryDetailScreen)}
        options={({ route }) => ({ title: entryTitle(route.params) })}
      />
      <Stack.Screen name="VRViewer" component={VRViewer} options={{ title: 'VR Tour' }} />
      <Stack.Screen
        name="AttachPhotoFromCamera"
        component={AttachPhotoFromCamera}
        options={{ title: 'Attach' }}
      />
      <Stack.Screen
        name="PhotoListBrowser"
        component={PhotoListBrowser}
        options={{ title: 'Photos' }}
      />
      <Stack.Screen
        name="OfficeCheckinQR"
        component={OfficeCheckinQR}
        options={{ title: 'Scan your QR Code' }}
      />
      <Stack.Screen
        name="JSBarcodeScanner"
        component={JSBarcodeScanner}
        options={{ title: 'Scan your bar Code' }}
      />
      <Stack.Screen
        name="PrinterSelect"
        component={PrinterSelect}
        options={{ title: 'Select a Printer' }}
      />
    </Stack.Navigator>
  );
}
