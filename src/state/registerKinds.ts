import { byKind, REGISTER_KIND_TABLE, type RegisterKind } from '../domain/registerKinds';

export { REGISTER_KINDS, type RegisterKind } from '../domain/registerKinds';

type KindTable = typeof REGISTER_KIND_TABLE;
type ActionName = KindTable[RegisterKind]['actionName'];

/** The action types of the sends of registers: sent, queued offline, accepted, refused or failed. */
export type RegisterActionType = `ADD_${ActionName}` | `ADD_${ActionName}_${'OFFLINE' | 'SUCCESS' | 'FAIL'}`;

type LoadingFlag = KindTable[RegisterKind]['loadingFlag'];

export interface RegisterKindInfo {
  /** The state flag that is true while a register of the kind is sent or queued. */
  loadingFlag: LoadingFlag;
  types: {
    send: RegisterActionType;
    offline: RegisterActionType;
    success: RegisterActionType;
    fail: RegisterActionType;
  };
}

/** What the state keeps of each register kind: its flag and its four action types. */
export const REGISTER_KIND_INFO: Readonly<Record<RegisterKind, RegisterKindInfo>> = byKind((kind) => {
  const { actionName, loadingFlag } = REGISTER_KIND_TABLE[kind];
  return {
    loadingFlag,
    types: {
      send: `ADD_${actionName}`,
      offline: `ADD_${actionName}_OFFLINE`,
      success: `ADD_${actionName}_SUCCESS`,
      fail: `ADD_${actionName}_FAIL`,
    },
  };
});
