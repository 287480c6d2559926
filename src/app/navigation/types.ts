import type { NavigatorScreenParams } from '@react-navigation/native';

import type { RegisterRoutes } from '../../screens/Registers/routes';

/** The six routes of the signed-in tree; screens move between them by name. */
export type SignedInTabParamList = RegisterRoutes;

export type SignedInRouteName = keyof SignedInTabParamList;

export type SignedInStackParamList = {
  TabHome: NavigatorScreenParams<SignedInTabParamList> | undefined;
};

export type SignedOutStackParamList = {
  Auth: undefined;
};
