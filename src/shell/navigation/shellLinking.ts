import type { LinkingOptions } from '@react-navigation/native';
import type { ShellParamList } from './types';

/** On the phone screens have no addresses: the app's own back handlers move between them. */
export const shellLinking: LinkingOptions<ShellParamList> | undefined = undefined;

/** The app is not opened on an address. */
export function startAddress(): string | undefined {
  return undefined;
}

/** Without addresses there is nothing to put back. */
export function useSignedOutAddress(_isAuth: boolean, _showLogin: () => void): void {}
