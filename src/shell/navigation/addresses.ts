import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { REGISTER_TABS, type RegisterTabName } from '../../screens/Registers/routes';
import type { SignedInTabParamList } from '../../screens/routes';
import type { SignedInRouteName, ShellParamList } from './types';

/**
 * The address of every screen in the browser. Both trees sit at the root: the login screen under `ingreso`, the
 * signed-in screens under their own paths (the stack around the tabs adds no segment of its own).
 */
export const ADDRESS_CONFIG = {
  screens: {
    Auth: 'ingreso',
    TabHome: {
      path: '',
      screens: {
        Home: 'inicio',
        RegisterNewsSends: 'registros',
        RegisterForms: 'registros/formulario',
        RegisterViews: 'registros/vista',
        Comunications: 'comunicaciones',
        ComunicationsViews: 'comunicaciones/detalle',
        Outbox: 'pendientes',
      },
    },
  },
} satisfies NonNullable<LinkingOptions<ShellParamList>['config']>;

/** The login screen's address. */
export const LOGIN_ADDRESS = '/ingreso';

/** A navigation state as addresses are read into and written from: routes by name, each maybe with its own state. */
export interface AddressState {
  index?: number;
  routes: AddressRoute[];
}

interface AddressRoute {
  name: string;
  params?: object;
  path?: string;
  state?: AddressState;
}

/**
 * The screens whose parameters are whole records handed over by the screen that opened them (a menu row, a register,
 * a communication): an address cannot carry them, so an address of one of them opens the screen it was reached from.
 */
const PARENT_OF: Readonly<Partial<Record<string, AddressRoute>>> = {
  RegisterForms: { name: 'RegisterNewsSends', params: { pestana: 'nuevos' } },
  RegisterViews: { name: 'RegisterNewsSends', params: { pestana: 'enviados' } },
  ComunicationsViews: { name: 'Comunications' },
} satisfies Partial<Record<SignedInRouteName, AddressRoute>>;

function isRegisterTab(value: unknown): value is RegisterTabName {
  return typeof value === 'string' && REGISTER_TABS.some((tab) => tab === value);
}

/** The registers screen's tab in these parameters, when they name a known one. */
function registerTab(params: object | undefined): RegisterTabName | undefined {
  const pestana = params && 'pestana' in params ? params.pestana : undefined;
  return isRegisterTab(pestana) ? pestana : undefined;
}

/**
 * The parameters an address holds for a route: only the registers screen's tab. Read from an address without one,
 * the screen opens on "Nuevos", where it starts.
 */
function addressParams(route: AddressRoute, reading: boolean): object | undefined {
  if (route.name !== 'RegisterNewsSends') return undefined;
  const pestana = registerTab(route.params) ?? (reading ? 'nuevos' : undefined);
  return pestana ? { pestana } : undefined;
}

/**
 * The state with every route reduced to what an address holds; `reading` (an address) also replaces the
 * record-bound screens by their parents and names the registers tab.
 */
function reduceToAddress(state: AddressState, reading: boolean): AddressState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const parent = reading ? PARENT_OF[route.name] : undefined;
      if (parent) return { ...parent };
      const params = addressParams(route, reading);
      const reduced: AddressRoute = { name: route.name };
      if (params) reduced.params = params;
      if (route.path !== undefined && !reading) reduced.path = route.path;
      if (route.state) reduced.state = reduceToAddress(route.state, reading);
      return reduced;
    }),
  };
}

/**
 * The screen an address opens: unknown query parameters are dropped, and a screen that needs records from the screen
 * before it opens that screen instead. Undefined for an address of no screen (the signed-in tree then starts on Home).
 */
export function stateForAddress(address: string): AddressState | undefined {
  const parsed = stateFromPath(address, ADDRESS_CONFIG);
  return parsed ? reduceToAddress(parsed, true) : undefined;
}

/** The address of a navigation state: the screen's path, with the registers screen's tab as its only parameter. */
export function addressForState(state: AddressState): string {
  return pathFromState(reduceToAddress(state, false), ADDRESS_CONFIG);
}

/**
 * The screen of the signed-in tree that an address names, as parameters for the tree's tabs; undefined for the login
 * screen, the root and unknown addresses.
 */
export function signedInScreenForAddress(address: string): TabHomeScreen | undefined {
  const tabs = stateForAddress(address)?.routes.find((route) => route.name === 'TabHome')?.state;
  const focused = tabs?.routes[tabs.index ?? tabs.routes.length - 1];
  return focused ? tabScreenOf(focused) : undefined;
}

/**
 * The tab a route read from an address opens, with the parameters it holds: the registers screen's tab only. The
 * screens that need records never come out of an address (their parents stand in their place); a tab added to the
 * tree opens from its address once it is listed here.
 */
function tabScreenOf(route: AddressRoute): TabHomeScreen | undefined {
  switch (route.name) {
    case 'Home':
    case 'Comunications':
    case 'Outbox':
      return { screen: route.name, params: undefined };
    case 'RegisterNewsSends': {
      const pestana = registerTab(route.params);
      return { screen: route.name, params: pestana ? { pestana } : undefined };
    }
    default:
      return undefined;
  }
}

/** Which tab of the signed-in tree to open first, with its parameters. */
export type TabHomeScreen = {
  [Name in SignedInRouteName]: { screen: Name; params?: SignedInTabParamList[Name] };
}[SignedInRouteName];
