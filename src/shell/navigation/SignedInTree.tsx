/*
 * Builds the navigation shown to a signed-in agent: a stack with one screen, which holds a tab
 * navigator filled from SIGNED_IN_ROUTES. The tabs supply the header, the main landmark and the
 * bottom padding for every route, so the screens need not do so themselves. A start screen given
 * to the tree travels through the stack screen's parameters down to the tabs.
 */
import AppIcons from '../../ui/iconFont/AppIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SignedInTabParamList } from '../../screens/routes';
import { iconName } from '../../ui/icons';
import type { TabHomeScreen } from './addresses';
import { BannerHeader, MainLandmark } from './landmarks';
import { SIGNED_IN_ROUTES } from './signedInRoutes';
import { signOutPlacement } from './signOutPlacement';
import type { SignedInStackParamList } from './types';

/**
 * Both navigators are created once, at module level: created during a render they would be new
 * component types each time, and the screens below would lose their state.
 */
const Tab = createBottomTabNavigator<SignedInTabParamList>();
const Stack = createNativeStackNavigator<SignedInStackParamList>();

const HIDDEN_TAB_BAR = { display: 'none' } as const;

/** The seven routes in one tab navigator whose tab bar never shows: screens reach each other by name. */
function TabHome(): React.JSX.Element {
  // Every screen ends above the floating sign-out button's strip, itself above the system bars.
  const { clearance } = signOutPlacement(useSafeAreaInsets());
  // The same options object is kept until the clearance changes, for example from 73 without a
  // bottom inset to 121 with one of 48.
  const screenOptions = useMemo(
    () => ({
      headerShown: true,
      tabBarStyle: HIDDEN_TAB_BAR,
      sceneStyle: { paddingBottom: clearance },
      header: BannerHeader,
    }),
    [clearance],
  );
  // With no tab bar to tap, going back matters more: "history" returns to the tabs visited before,
  // not to the neighbouring tab or always to Home.
  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior="history"
      screenOptions={screenOptions}
      screenLayout={MainLandmark}
    >
      {SIGNED_IN_ROUTES.map((route) => (
        <Tab.Screen
          key={route.name}
          name={route.name}
          component={route.component}
          options={{
            title: route.title,
            tabBarLabel: route.title,
            tabBarIcon: ({ color, size }) => <AppIcons name={iconName(route.icon)} color={color} size={size} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

interface SignedInTreeProps {
  /** The tab to open on instead of Home, with its parameters. */
  initialScreen?: TabHomeScreen;
}

export function SignedInTree({ initialScreen }: SignedInTreeProps): React.JSX.Element {
  // React Navigation reads `screen` and `params` in a nested navigator's parameters as the place
  // to open, so { screen: 'Outbox' } wins over initialRouteName, and undefined leaves Home. The
  // stack's own header is off because the tabs already draw one.
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="TabHome"
        component={TabHome}
        initialParams={initialScreen}
        options={{ title: 'Inicio', headerShown: false }}
      />
    </Stack.Navigator>
  );
}
