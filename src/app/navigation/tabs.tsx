import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { memo, useCallback, useEffect, type ComponentProps, type ReactNode } from 'react';
import { View } from 'react-native';

import { Account, OutboxBanner, SalesHistory, startOutboxes } from '../../checkout';
import { StartSale } from '../../pos/screens';
import { SignedOutNotice } from '../home/SignedOutNotice';
import { theme } from '../../shell/look';
import { FinancesScreen, MaintenanceScreen, OperationsScreen } from '../../reports';
import { classScreensOf } from './classScreen';
import { useContentsDue } from './firstPaint';
import { InertWhenHidden, type FocusNavigation } from './InertWhenHidden';
import { homeTabListeners } from './tabSwitch';
import type { HomeTabParamList, SaleTabParamList } from '../../shell/navigation/types';

type IconName = ComponentProps<typeof Ionicons>['name'];

const WHITE = theme.activeTint;
const INACTIVE = theme.lightGrey;

const saleTabScreen = classScreensOf<SaleTabParamList>();

/**
 * Tabs without headers on a bar of one colour, the chosen tab in white. Made once per tab set: a
 * navigator draws a screen again when its options differ from those it drew it with.
 */
function tabsOn(barColor: string) {
  return {
    headerShown: false,
    tabBarStyle: { backgroundColor: barColor, borderTopColor: barColor },
    tabBarActiveTintColor: WHITE,
    tabBarInactiveTintColor: INACTIVE,
  };
}

function icon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <Ionicons name={name} size={size} color={color} />;
  };
}

const HomeTabs = createBottomTabNavigator<HomeTabParamList>();

// Home's tab set draws again whenever one of its tabs changes (its state is part of Home's
// route), so what it hands its navigator is made once: a switch of tabs then draws the two tabs
// it switches and the tab bar, and leaves the other screens' contents as they were.
const homeTabOptions = tabsOn(theme.homeTabBar);
const operationsOptions = { tabBarLabel: 'Operations', tabBarIcon: icon('home') };
const maintenanceOptions = { tabBarLabel: 'Maintenance', tabBarIcon: icon('cog') };
const historyOptions = { tabBarLabel: 'History', tabBarIcon: icon('analytics') };

/**
 * The list's tab, drawn again only for another navigation: it reads nothing of its route, whose
 * parameters the list itself changes to tell others about it (once drawn, on a bulk selection).
 */
const Maintenance = memo(
  MaintenanceScreen,
  (before, after) => before.navigation === after.navigation,
);
const fill = { flex: 1 } as const;

/** The signed-in home: operations dashboard, maintenance list, finance history. */
export function HomeTabSet() {
  // Sales kept on this device are sent from start-up on, wherever the user goes.
  useEffect(startOutboxes, []);
  // The first tab's contents come in a commit after Home's frame.
  const contentsDue = useContentsDue();
  const screenLayout = useCallback(
    ({ navigation, children }: { navigation: FocusNavigation; children: ReactNode }) => (
      <InertWhenHidden navigation={navigation}>{contentsDue ? children : null}</InertWhenHidden>
    ),
    [contentsDue],
  );
  return (
    <View style={fill}>
      <SignedOutNotice />
      <HomeTabs.Navigator
        screenLayout={screenLayout}
        screenOptions={homeTabOptions}
        screenListeners={homeTabListeners}
      >
        <HomeTabs.Screen name="Data" component={OperationsScreen} options={operationsOptions} />
        <HomeTabs.Screen name="Maintenance" component={Maintenance} options={maintenanceOptions} />
        <HomeTabs.Screen name="History" component={FinancesScreen} options={historyOptions} />
      </HomeTabs.Navigator>
    </View>
  );
}

const SaleTabs = createBottomTabNavigator<SaleTabParamList>();

const saleTabOptions = tabsOn(theme.saleTabBar);
const checkoutOptions = { tabBarLabel: 'Checkout', tabBarIcon: icon('cart') };
const salesHistoryOptions = { tabBarLabel: 'Sales History', tabBarIcon: icon('time') };
const storeOptions = { tabBarLabel: 'Store', tabBarIcon: icon('briefcase') };
const CheckoutTab = saleTabScreen('Checkout', StartSale);
const SalesHistoryTab = saleTabScreen('Sales History', SalesHistory);

function saleScreenLayout({ children }: { children: ReactNode }) {
  return (
    <View style={fill}>
      <OutboxBanner />
      {children}
    </View>
  );
}

/** The point of sale: cart, sales history and store account. */
export function SaleTabSet() {
  return (
    <SaleTabs.Navigator screenLayout={saleScreenLayout} screenOptions={saleTabOptions}>
      <SaleTabs.Screen name="Checkout" component={CheckoutTab} options={checkoutOptions} />
      <SaleTabs.Screen
        name="Sales History"
        component={SalesHistoryTab}
        options={salesHistoryOptions}
      />
      <SaleTabs.Screen name="Store" component={Account} options={storeOptions} />
    </SaleTabs.Navigator>
  );
}
