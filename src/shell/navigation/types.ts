import type { NavigatorScreenParams } from '@react-navigation/native';

import type { RegisterRoutes } from '../../screens/Registers/routes';

/** The routes of the signed-in tree; screens move between them by name. */
export type SignedInTabParamList = RegisterRoutes & {
  /** "Pendientes": the agent's registers that wait on the phone or were refused by the backend. */
  Outbox: undefined;
};

export type SignedInRouteName = keyof SignedInTabParamList;

export type SignedInStackParamList = {
  TabHome: NavigatorScreenParams<SignedInTabParamList> | undefined;
};

export type SignedOutStackParamList = {
  Auth: undefined;
};

/** Every route at the root of the navigation container, whichever tree shows. */
export type ShellParamList = SignedInStackParamList & SignedOutStackParamList;
