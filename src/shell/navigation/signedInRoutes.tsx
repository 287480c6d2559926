import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { type ParamListBase, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import React, { type ComponentType } from 'react';
import { CommunicationDetailScreen } from '../../screens/Communications/CommunicationDetailScreen';
import { CommunicationsScreen } from '../../screens/Communications/CommunicationsScreen';
import type { CommunicationRoutes } from '../../screens/Communications/routes';
import { HomeScreen } from '../../screens/Home/HomeScreen';
import { OutboxScreen } from '../../screens/Outbox/OutboxScreen';
import { RegisterFormHost } from '../../screens/RegisterForms/RegisterFormHost';
import { RegistersScreen } from '../../screens/Registers/RegistersScreen';
import { RegisterViewsScreen } from '../../screens/RegisterViews/RegisterViewsScreen';
import type { RegisterRoutes } from '../../screens/Registers/routes';
import type { SignedInTabParamList } from '../../screens/routes';
import type { AppIcon } from '../../ui/icons';
import type { SignedInRouteName } from './types';

interface SignedInRoute {
  name: SignedInRouteName;
  /** The tab label, also the title of the route's title bar. */
  title: string;
  icon: AppIcon;
  component: ComponentType;
}

/**
 * Hands a screen the navigation and route of its own route, typed by the list of routes the screen
 * knows: the register and communication screens know theirs (a part of the tree's), the others the whole tree's.
 */
function useRouteProps<Routes extends ParamListBase, Name extends keyof Routes & string>() {
  return {
    navigation: useNavigation<BottomTabNavigationProp<Routes, Name>>(),
    route: useRoute<RouteProp<Routes, Name>>(),
  };
}

function RegistersRoute(): React.JSX.Element {
  return <RegistersScreen {...useRouteProps<RegisterRoutes, 'RegisterNewsSends'>()} />;
}

function RegisterFormsRoute(): React.JSX.Element {
  return <RegisterFormHost {...useRouteProps<RegisterRoutes, 'RegisterForms'>()} />;
}

function RegisterViewsRoute(): React.JSX.Element {
  return <RegisterViewsScreen {...useRouteProps<RegisterRoutes, 'RegisterViews'>()} />;
}

function CommunicationsRoute(): React.JSX.Element {
  return <CommunicationsScreen {...useRouteProps<CommunicationRoutes, 'Comunications'>()} />;
}

function CommunicationDetailRoute(): React.JSX.Element {
  return <CommunicationDetailScreen {...useRouteProps<CommunicationRoutes, 'ComunicationsViews'>()} />;
}

function OutboxRoute(): React.JSX.Element {
  return <OutboxScreen {...useRouteProps<SignedInTabParamList, 'Outbox'>()} />;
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
  { name: 'RegisterViews', title: 'Vistas', icon: 'shopping-basket', component: RegisterViewsRoute },
  {
    name: 'Comunications',
    title: 'Comunicación',
    icon: 'shopping-basket',
    component: CommunicationsRoute,
  },
  {
    name: 'ComunicationsViews',
    title: 'Vistas',
    icon: 'shopping-basket',
    component: CommunicationDetailRoute,
  },
  { name: 'Outbox', title: 'Pendientes', icon: 'store', component: OutboxRoute },
];
