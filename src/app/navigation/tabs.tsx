import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, type ComponentProps } from 'react';
import { View } from 'react-native';

import { Account, OutboxBanner, SalesHistory, startOutboxes } from '../../checkout';
import { StartSale } from '../../pos/screens';
import { SignedOutNotice } from '../home/SignedOutNotice';
import { theme } from '../../shell/look';
import { FinancesScreen, MaintenanceScreen, OperationsScreen } from '../../reports';
import { classScreensOf } from './classScreen';
import { useContentsDue } from './firstPaint';
import { InertWhenHidden } from './InertWhenHidden';
import type { HomeTabParamList, SaleTabParamList } from '../../shell/navigation/types';

type IconName = ComponentProps<typeof Ionicons>['name'];

const WHITE = theme.activeTint;
const INACTIVE = theme.lightGrey;

const saleTabScreen = classScreensOf<SaleTabParamList>();

/** Tabs without headers on a bar of one colour, the chosen tab in white. */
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

/** The signed-in home: operations dashboard, maintenance list, finance history. */
export function HomeTabSet() {
  // Sales kept on this device are sent from start-up on, wherever the user goes.
  useEffect(startOutboxes, []);
  // The first tab's contents come in a commit after Home's frame.
  const contentsDue = useContentsDue();
  return (
    <View style={{ flex: 1 }}>
      <SignedOutNotice />
      <HomeTabs.Navigator
        screenLayout={({ navigation, children }) => (
          <InertWhenHidden navigation={navigation}>{contentsDue ? children : null}</InertWhenHidden>
        )}
        screenOptions={tabsOn(theme.homeTabBar)}
      >
        <HomeTabs.Screen
          name="Data"
          component={OperationsScreen}
          options={{ tabBarLabel: 'Operations', tabBarIcon: icon('home') }}
        />
        <HomeTabs.Screen
          name="Maintenance"
          component={MaintenanceScreen}
          options={{ tabBarLabel: 'Maintenance', tabBarIcon: icon('cog') }}
        />
        <HomeTabs.Screen
          name="History"
          component={FinancesScreen}
          options={{ tabBarLabel: 'History', tabBarIcon: icon('analytics') }}
        />
      </HomeTabs.Navigator>
    </View>
  );
}

const SaleTabs = createBottomTabNavigator<SaleTabParamList>();

/** The point of sale: cart, sales history and store account. */
export function SaleTabSet() {
  return (
    <SaleTabs.Navigator
      screenLayout={({ children }) => (
        <View style={{ flex: 1 }}>
          <OutboxBanner />
          {children}
        </View>
      )}
      screenOptions={tabsOn(theme.saleTabBar)}
    >
      <SaleTabs.Screen
        name="Checkout"
        component={saleTabScreen('Checkout', StartSale)}
        options={{ tabBarLabel: 'Checkout', tabBarIcon: icon('cart') }}
      />
      <SaleTabs.Screen
        name="Sales History"
        component={saleTabScreen('Sales History', SalesHistory)}
        options={{ tabBarLabel: 'Sales History', tabBarIcon: icon('time') }}
      />
      <SaleTabs.Screen
        name="Store"
        component={Account}
        options={{ tabBarLabel: 'Store', tabBarIcon: icon('briefcase') }}
      />
    </SaleTabs.Navigator>
  );
}
