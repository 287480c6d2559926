import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import React, { type ComponentType } from 'react';
import { HomeScreen } from '../../screens/Home/HomeScreen';
import { RegisterFormHost } from '../../screens/RegisterForms/RegisterFormHost';
import { RegistersScreen } from '../../screens/Registers/RegistersScreen';
import { createPlaceholderScreen } from '../../screens/Placeholder/PlaceholderScreen';
import type { AppIcon } from '../../ui/icons';
import type { SignedInRouteName, SignedInTabParamList } from './types';

export interface SignedInRoute {
  name: SignedInRouteName;
  /** The tab label, also the title of the route's title bar. */
  title: string;
  icon: AppIcon;
  component: ComponentType;
}

/** Hands a screen the navigation and route of its own route, typed by that route's parameters. */
function useRouteProps<Name extends SignedInRouteName>() {
  return {
    navigation: useNavigation<BottomTabNavigationProp<SignedInTabParamList, Name>>(),
    route: useRoute<RouteProp<SignedInTabParamList, Name>>(),
  };
}

function RegistersRoute(): React.JSX.Element {
  return <RegistersScreen {...useRouteProps<'RegisterNewsSends'>()} />;
}

function RegisterFormsRoute(): React.JSX.Element {
  return <RegisterFormHost {...useRouteProps<'RegisterForms'>()} />;
}

/** The routes of the signed-in tree in tab order; the first is the one shown after sign-in. */
export const SIGNED_IN_ROUTES: readonly SignedInRoute[] = [
  { name: 'Home', title: 'Inicio', icon: 'store', component: HomeScreen },
  {
    name: 'RegisterNewsSends',
    title: 'Registros nuevos/enviados',
    icon: 'shopping-basket',
    component: RegistersRoute,
  },
  {
    name: 'RegisterForms',
    title: 'Formularios',
    icon: 'shopping-basket',
    component: RegisterFormsRoute,
  },
  { name: 'RegisterViews', title: 'Vistas', icon: 'shopping-basket', component: createPlaceholderScreen('Vistas') },
  {
    name: 'Comunications',
    title: 'Comunicación',
    icon: 'shopping-basket',
    component: createPlaceholderScreen('Comunicación'),
  },
  {
    name: 'ComunicationsViews',
    title: 'Vistas',
    icon: 'shopping-basket',
    component: createPlaceholderScreen('Vistas'),
  },
];
