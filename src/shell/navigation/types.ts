import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SignedInTabParamList } from '../../screens/routes';

export type SignedInRouteName = keyof SignedInTabParamList;

export type SignedInStackParamList = {
  TabHome: NavigatorScreenParams<SignedInTabParamList> | undefined;
};

export type SignedOutStackParamList = {
  Auth: undefined;
};

/** Every route at the root of the navigation container, whichever tree shows. */
export type ShellParamList = SignedInStackParamList & SignedOutStackParamList;
