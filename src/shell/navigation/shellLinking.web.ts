import type { LinkingOptions } from '@react-navigation/native';
import { ADDRESS_CONFIG, addressForState, type AddressState, stateForAddress } from './addresses';
import type { ShellParamList } from './types';

type ReadAddress = NonNullable<LinkingOptions<ShellParamList>['getStateFromPath']>;
type WriteAddress = NonNullable<LinkingOptions<ShellParamList>['getPathFromState']>;

// The address the page was opened or reloaded on, taken before the login screen (shown until the stored session is
// read) puts its own address in its place.
const START_ADDRESS = window.location.pathname + window.location.search;

/** In the browser every screen has its own address, and the browser's back and forward move between screens. */
export const shellLinking: LinkingOptions<ShellParamList> | undefined = {
  prefixes: [],
  config: ADDRESS_CONFIG,
  getStateFromPath: ((address: string) => stateForAddress(address)) as ReadAddress,
  getPathFromState: ((state: AddressState) => addressForState(state)) as WriteAddress,
};

/** The address the page was opened on. */
export function startAddress(): string | undefined {
  return START_ADDRESS;
}
