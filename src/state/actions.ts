import { byKind, type RegisterPayloadOf } from '../domain/registerKinds';
import type { UploadProgress } from '../platform/http';
import * as t from './actionTypes';
import { type Action, type ActionCreator, creator } from './action';
import { REGISTER_KIND_INFO, type RegisterActionType, type RegisterKind } from './registerKinds';
import type { SendOutcome } from './sendOutcome';

export type Credentials = {
  identity: string;
  password: string;
};

/**
 * Both ids travel as text, although a stored user record can hold them as numbers.
 */
export type CompanyUserIds = {
  company_id: string;
  user_id: string;
};

/**
 * The page field is a row offset, not a page number: 0, 15 and 30 ask for the first three pages.
 * Text such as "30" is read as a number, and an offset of 0 empties the shown list.
 */
export type RegistersRequest = CompanyUserIds & {
  location_selected: string[];
  page: number | string;
};

/**
 * The id may be a number or text; removal from the list treats 12 and "12" as the same register.
 */
export type DeleteRegisterRequest = CompanyUserIds & {
  id: string | number;
  tracking_type: string | number;
};

export type RelationsRequest = CompanyUserIds & {
  type_register: string;
};

export type InformationRequest = RelationsRequest & {
  id: string | number;
};

export type DeleteEvidenceRequest = CompanyUserIds & {
  /** The register's tracking type id (1, 2, 3 or 7). */
  type_register: string | number;
  index_item: number | string;
  id: string | number;
};

/**
 * Both sign-in fields must be present but may be null, so whoever handles the request has to cope
 * with missing values.
 */
export type UserRefreshRequest = CompanyUserIds & {
  identity: string | null;
  password: string | null;
};

// Sign-in, sign-out and session
export const loginWatcher = creator<typeof t.ACTION_LOGIN, Credentials>(t.ACTION_LOGIN);
export const loginWatcherOffline = creator<typeof t.ACTION_LOGIN_OFFLINE, Credentials>(t.ACTION_LOGIN_OFFLINE);
export const successLoginWatcher = creator(t.ACTION_LOGIN_SUCCESS);
export const failLoginWatcher = creator(t.ACTION_LOGIN_FAIL);
export const logoutWatcher = creator(t.ACTION_LOGOUT);
export const successLogoutWatcher = creator<typeof t.ACTION_LOGOUT_SUCCESS, false>(t.ACTION_LOGOUT_SUCCESS);
export const failLogoutWatcher = creator(t.ACTION_LOGOUT_FAIL);
export const getUserSession = creator(t.GET_USER_SESSION);
export const successGetUserSession = creator(t.GET_USER_SESSION_SUCCESS);
export const failGetUserSession = creator(t.GET_USER_SESSION_FAIL);
export const getDataSession = creator(t.GET_DATA_SESSION);
export const successGetDataSession = creator(t.GET_DATA_SESSION_SUCCESS);
export const getUser = creator<typeof t.GET_USER, UserRefreshRequest>(t.GET_USER);
export const successGetUser = creator(t.GET_USER_SUCCESS);
export const failGetUser = creator(t.GET_USER_FAIL);

// Lists, catalogues and deletions
export const getRegisters = creator<typeof t.GET_REGISTERS, RegistersRequest>(t.GET_REGISTERS);
/**
 * Rows are appended to those shown, so the request before it decides whether the list starts over.
 * Exactly 15 rows keep paging enabled.
 */
export const successGetRegisters = creator<typeof t.GET_REGISTERS_SUCCESS, unknown[]>(t.GET_REGISTERS_SUCCESS);
/**
 * Also drops the rows already shown, not just the loading flag.
 */
export const failGetRegisters = creator(t.GET_REGISTERS_FAIL);
export const deleteRegister = creator<typeof t.DELETE_REGISTER, DeleteRegisterRequest>(t.DELETE_REGISTER);
/**
 * Carries the request back, since the reducer needs its id to find the row to remove. Deletion has
 * no fail action: a refusal is told by a toast.
 */
export const successDeleteRegister = creator<typeof t.DELETE_REGISTER_SUCCESS, DeleteRegisterRequest>(
  t.DELETE_REGISTER_SUCCESS,
);
export const getMenus = creator<typeof t.GET_MENUS, CompanyUserIds>(t.GET_MENUS);
export const successGetMenus = creator<typeof t.GET_MENUS_SUCCESS, unknown[]>(t.GET_MENUS_SUCCESS);
export const failGetMenus = creator(t.GET_MENUS_FAIL);
export const getComunication = creator<typeof t.GET_COMUNICATION, CompanyUserIds>(t.GET_COMUNICATION);
export const successGetComunication = creator<typeof t.GET_COMUNICATION_SUCCESS, unknown[]>(t.GET_COMUNICATION_SUCCESS);
export const failGetComunication = creator(t.GET_COMUNICATION_FAIL);
export const getRelations = creator<typeof t.GET_RELATIONS, RelationsRequest>(t.GET_RELATIONS);
export const successGetRelations = creator(t.GET_RELATIONS_SUCCESS);
/**
 * Replaces the catalogues by 20 empty lists, so earlier content is lost.
 */
export const failGetRelations = creator(t.GET_RELATIONS_FAIL);
export const getInformation = creator<typeof t.GET_INFORMATION, InformationRequest>(t.GET_INFORMATION);
export const successGetInformation = creator(t.GET_INFORMATION_SUCCESS);
export const failGetInformation = creator(t.GET_INFORMATION_FAIL);
export const deleteEvidence = creator<typeof t.DELETE_EVIDENCE, DeleteEvidenceRequest>(t.DELETE_EVIDENCE);
export const successDeleteEvidence = creator<typeof t.DELETE_EVIDENCE_SUCCESS, DeleteEvidenceRequest>(
  t.DELETE_EVIDENCE_SUCCESS,
);
export const failDeleteEvidence = creator<typeof t.DELETE_EVIDENCE_FAIL, DeleteEvidenceRequest>(t.DELETE_EVIDENCE_FAIL);

// Register sends: sent, queued offline, accepted, refused or failed

/** What a form hands over to send a register of kind K, and who is told the outcome. */
export interface SendRequest<K extends RegisterKind> {
  register: RegisterPayloadOf<K>;
  reply?: (outcome: SendOutcome) => void;
  /** Told how much of the post has gone out, when the register carries files. */
  onProgress?: (progress: UploadProgress) => void;
}

/** A send action of any kind: its type names the kind, and its request holds that kind's register. */
export type SendAction = Action<RegisterActionType, SendRequest<RegisterKind>>;

export interface KindCreators<K extends RegisterKind> {
  send: (request: SendRequest<K>) => SendAction;
  offline: ActionCreator<RegisterActionType, unknown>;
  success: ActionCreator<RegisterActionType, unknown>;
  fail: ActionCreator<RegisterActionType, unknown>;
}

/** The creators of a kind; typed for all kinds, they serve as the creators of each one. */
function kindCreators(kind: RegisterKind): KindCreators<RegisterKind> {
  const { types } = REGISTER_KIND_INFO[kind];
  return {
    send: creator<RegisterActionType, SendRequest<RegisterKind>>(types.send),
    offline: creator(types.offline),
    success: creator(types.success),
    fail: creator(types.fail),
  };
}

/** The four creators of each register kind; a send takes only its kind's payload. */
export const registerKindCreators: { readonly [K in RegisterKind]: KindCreators<K> } = byKind(kindCreators);
