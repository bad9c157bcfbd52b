import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import {
  AttachPhotoFromCamera,
  AddServerQR,
  JSBarcodeScanner,
  OfficeCheckinQR,
  PhotoListBrowser,
} from '../../capture';
import { FinishSale, PrinterSelect, SaleSuccess } from '../../checkout';
import { DataForm, EntryDetailScreen, TableDetailScreen, TablesScreen } from '../../console';
import { Messages } from '../../messaging';
import { AddCustomerModalScreen, StartSale } from '../../pos';
import { AddServer, NativeRegisterScreen } from '../../signin';
import { colors, fonts, theme } from '../look';
import { VRViewer } from '../VRViewer';
import { homeTitle, messagesTitle, tablesTitle, entryTitle } from './titles';
import { HomeTabSet, SaleTabSet } from './tabs';
import type { AppStackParamList } from './types';

const Stack = createStackNavigator<AppStackParamList>();


const headerDefaults: StackNavigationOptions = {
  headerStyle: { backgroundColor: colors.primaryColor },
  headerTintColor: theme.headerTint,
  headerTitleStyle: { color: theme.headerTint, fontFamily: fonts.medium },
  cardStyle: { flex: 1 },
};

/** Every stack route, in order; the first is the stack's initial route. */
export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="AddServer" screenOptions={headerDefaults}>
      <Stack.Screen
        name="AddServer"
        component={AddServer}
        options={{ title: 'Keldrun Site Manager Login' }}
      />
      <Stack.Screen
        name="AddCustomerModalScreen"
        component={AddCustomerModalScreen}
        options={{ title: 'Add a customer' }}
      />
      <Stack.Screen
        name="Register"
        component={NativeRegisterScreen}
        options={{ title: 'Register' }}
      />
      <Stack.Screen name="FinishSale" component={FinishSale} options={{ title: 'Finish Sale' }} />
      <Stack.Screen name="StartSale" component={SaleTabSet} options={{ title: 'Keldrun Retail' }} />
      <Stack.Screen
        name="StartSaleSingle"
        component={StartSale}
        options={{ title: 'Keldrun Retail' }}
      />
      <Stack.Screen
        name="SaleSuccess"
        component={SaleSuccess}
        options={{ title: 'Sale Success' }}
      />
      <Stack.Screen
        name="AddServerQR"
        component={AddServerQR}
        options={{ title: 'Scan your QR Code' }}
      />
      <Stack.Screen name="DataForm" component={DataForm} />
      <Stack.Screen name="Home" component={HomeTabSet} options={() => ({ title: homeTitle() })} />
      <Stack.Screen
        name="Messages"
        component={Messages}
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
        component={EntryDetailScreen}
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
