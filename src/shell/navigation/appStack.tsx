/*
 * Declares the app's stack navigator and ties each route name to a screen, a title and a shared
 * header look. Sign-in, the camera screens and the panorama view are imported directly, while the
 * others go through on-demand wrappers that pick their component from one shared module. Titles
 * are either fixed or worked out from the route's parameters when the stack evaluates the options.
 */
import type { ComponentType } from 'react';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import {
  AttachPhotoFromCamera,
  AddServerQR,
  JSBarcodeScanner,
  OfficeCheckinQR,
  PhotoListBrowser,
} from '../../capture';
import { AddServer } from '../../signin';
import { HomeMenu } from '../home/HomeMenu';
import type { HomeNavigation } from '../home/liveHomeMenu';
import { colors, fonts, theme } from '../look';
import { onDemand } from '../onDemand';
import { VRViewer } from '../VRViewer';
import { homeTitle, messagesTitle, tablesTitle, entryTitle } from './titles';
import type { AppStackParamList } from './types';

/**
 * Typed by the route list, so a route name that is missing from it fails type checking.
 */
const Stack = createStackNavigator<AppStackParamList>();

// What a signed-out user does not need loads with the first of these screens, as one bundle (the
// camera screens come on demand from their own subsystem).
const screens = () => import('./screens');
/**
 * The wrappers are made once at module level. Made during a render, each would be a new component
 * type, and React would unmount the screen and lose its state. Each picker must name an export of
 * the screens module.
 */
const HomeTabSet = onDemand(screens, (m) => m.HomeTabSet);
/**
 * This tab set is what the StartSale route shows. The component named StartSale sits behind
 * StartSaleSingle, so check the route table below before changing either.
 */
const SaleTabSet = onDemand(screens, (m) => m.SaleTabSet);
const AddCustomerModalScreen = onDemand(screens, (m) => m.AddCustomerModalScreen);
/**
 * Registered under the shorter route name Register, which is the name to use when navigating.
 */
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

/** Screens are classes and functions with their own prop types; the stack hands them navigation and route. */
const screen = (component: unknown) => component as ComponentType<any>;

/**
 * Applies to every route; a screen's own options override these key by key. The tint colours the
 * header's controls, while the title takes its colour and face from its own style.
 */
const headerDefaults: StackNavigationOptions = {
  headerStyle: { backgroundColor: colors.primaryColor },
  headerTintColor: theme.headerTint,
  headerTitleStyle: { color: theme.headerTint, fontFamily: fonts.medium },
  cardStyle: { flex: 1 },
};

/** Every stack route, in order; the first is the stack's initial route. */
export function AppStack() {
  // The initial route is named outright, so reordering the screens does not change where the stack
  // starts. React Navigation accepts only screens, groups and fragments as direct children here.
  // Because components pass through the cast above, the compiler does not check that a screen's
  // props fit its route's parameters. DataForm and TableDetail are given no title, so their header
  // shows the route name unless the screen sets one itself.
  return (
    <Stack.Navigator initialRouteName="AddServer" screenOptions={headerDefaults}>
      <Stack.Screen
        name="AddServer"
        component={screen(AddServer)}
        options={{ title: 'Keldrun Site Manager Login' }}
      />
      <Stack.Screen
        name="AddCustomerModalScreen"
        component={screen(AddCustomerModalScreen)}
        options={{ title: 'Add a customer' }}
      />
      <Stack.Screen
        name="Register"
        component={screen(NativeRegisterScreen)}
        options={{ title: 'Register' }}
      />
      <Stack.Screen
        name="FinishSale"
        component={screen(FinishSale)}
        options={{ title: 'Finish Sale' }}
      />
      <Stack.Screen
        name="StartSale"
        component={screen(SaleTabSet)}
        options={{ title: 'Keldrun Retail' }}
      />
      <Stack.Screen
        name="StartSaleSingle"
        component={screen(StartSale)}
        options={{ title: 'Keldrun Retail' }}
      />
      <Stack.Screen
        name="SaleSuccess"
        component={screen(SaleSuccess)}
        options={{ title: 'Sale Success' }}
      />
      <Stack.Screen
        name="AddServerQR"
        component={screen(AddServerQR)}
        options={{ title: 'Scan your QR Code' }}
      />
      <Stack.Screen name="DataForm" component={screen(DataForm)} />
      <Stack.Screen
        name="Home"
        component={screen(HomeTabSet)}
        options={({ navigation }) => ({
          title: homeTitle(),
          // The header is drawn outside the Home screen's component, so the menu is handed Home's
          // navigation object directly. The cast goes through unknown to reach the menu's own
          // navigation type, so the compiler will not notice if the two drift apart.
          headerRight: () => <HomeMenu navigation={navigation as unknown as HomeNavigation} />,
        })}
      />
      <Stack.Screen
        name="Messages"
        component={screen(Messages)}
        options={({ route }) => ({ title: messagesTitle(route.params) })}
      />
      <Stack.Screen
        name="Tables"
        component={screen(TablesScreen)}
        options={({ route }) => ({ title: tablesTitle(route.params) })}
      />
      <Stack.Screen name="TableDetail" component={screen(TableDetailScreen)} />
      <Stack.Screen
        name="EntryDetail"
        component={screen(EntryDetailScreen)}
        options={({ route }) => ({ title: entryTitle(route.params) })}
      />
      <Stack.Screen name="VRViewer" component={screen(VRViewer)} options={{ title: 'VR Tour' }} />
      <Stack.Screen
        name="AttachPhotoFromCamera"
        component={screen(AttachPhotoFromCamera)}
        options={{ title: 'Attach' }}
      />
      <Stack.Screen
        name="PhotoListBrowser"
        component={screen(PhotoListBrowser)}
        options={{ title: 'Photos' }}
      />
      <Stack.Screen
        name="OfficeCheckinQR"
        component={screen(OfficeCheckinQR)}
        options={{ title: 'Scan your QR Code' }}
      />
      <Stack.Screen
        name="JSBarcodeScanner"
        component={screen(JSBarcodeScanner)}
        options={{ title: 'Scan your bar Code' }}
      />
      <Stack.Screen
        name="PrinterSelect"
        component={screen(PrinterSelect)}
        options={{ title: 'Select a Printer' }}
      />
    </Stack.Navigator>
  );
}
