import type { LinkingOptions } from '@react-navigation/native';
import { useEffect } from 'react';
import { ADDRESS_CONFIG, addressForState, type AddressState, LOGIN_ADDRESS, stateForAddress } from './addresses';
import type { ShellParamList } from './types';

// The address the page was opened or reloaded on, taken before the login screen (shown until the stored session is
// read) puts its own address in its place.
const START_ADDRESS = window.location.pathname + window.location.search;

/** In the browser every screen has its own address, and the browser's back and forward move between screens. */
export const shellLinking: LinkingOptions<ShellParamList> | undefined = {
  prefixes: [],
  config: ADDRESS_CONFIG,
  getStateFromPath: (address: string) => stateForAddress(address),
  getPathFromState: (state: AddressState) => addressForState(state),
};

/** The address the page was opened on. */
export function startAddress(): string | undefined {
  return START_ADDRESS;
}

/**
 * Signed out, the browser's back and forward may lead to the address of a signed-in screen: the login screen stays,
 * and `showLogin` puts its state (a fresh login screen, at its own address) in place of the one the browser brought.
 */
export function useSignedOutAddress(isAuth: boolean, showLogin: () => void): void {
  useEffect(() => {
    if (isAuth) return undefined;
    const handlePopState = (): void => {
      // After the navigation has handled the same event.
      setTimeout(() => {
        if (window.location.pathname !== LOGIN_ADDRESS) showLogin();
      }, 0);
    };
    window.addEventListener('popstate', handlePopState);
    return () => window.removeEventListener('popstate', handlePopState);
  }, [isAuth, showLogin]);
}
