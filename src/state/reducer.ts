/*
 * Turns each action into the next state by looking its type up in a table of functions, each of
 * which gives just the fields that change. A load follows one pattern: the request raises its
 * flag, and the success or the failure lowers it. The paged lists grow by appending on success, so
 * they depend on an earlier request having emptied them. The entries for register sends are added
 * to the table once, when the module loads, from the register kinds.
 */
import type { Action } from './action';
import * as t from './actionTypes';
import { fieldOf } from './effects/errors';
import { loadFailureText } from './loadFailure';
import { REGISTER_KIND_INFO } from './registerKinds';
import {
  type AppState,
  type DataSession,
  emptyRequestedRelations,
  initialDataSession,
  initialState,
  type RelationsState,
} from './state';

/**
 * A page of exactly this many entries is taken to mean that another may follow.
 */
const PAGE_SIZE = 15;

/**
 * Gives only the fields to replace. It must build new values and not alter `state`, whose
 * unchanged parts are carried over by reference.
 */
type Change = (state: AppState, payload: unknown) => Partial<AppState>;

/**
 * A payload that is not an array counts as an empty page, so the spreads below cannot throw on it.
 */
const asList = (payload: unknown): unknown[] => (Array.isArray(payload) ? payload : []);

/** The requested page offset read as a base-10 integer: NaN when it is not a number. */
const pageOf = (payload: unknown): number => parseInt(String(fieldOf(payload, 'page')), 10);

const idOf = (value: unknown): unknown => fieldOf(value, 'id');

/**
 * The fallback applies before `String`, so a missing id does not become the text "undefined".
 */
const idText = (value: unknown): string => String(idOf(value) ?? '');

/** Ids compare by their text form, so 12 and "12" are the same register. */
const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

// The payloads of the success actions are stored as their effects built them; their creators leave them untyped.
const changes: Record<string, Change> = {
  [t.ACTION_LOGIN]: () => ({ isLoadingAuth: true }),
  [t.ACTION_LOGIN_OFFLINE]: () => ({ isLoadingAuth: true }),
  [t.ACTION_LOGIN_SUCCESS]: () => ({ isAuth: true, isLoadingAuth: false, isLoadingDataSession: false }),
  // `isAuth` is left as it was: a failed login does not itself sign anyone out.
  [t.ACTION_LOGIN_FAIL]: () => ({ isLoadingAuth: false, isLoadingDataSession: false }),
  [t.ACTION_LOGOUT_SUCCESS]: () => ({ isAuth: false, isLoadingDataSession: false, user: [] }),
  [t.GET_USER_SESSION]: () => ({ isLoadingSession: true }),
  [t.GET_USER_SESSION_SUCCESS]: () => ({ isAuth: true, isLoadingSession: false }),
  [t.GET_USER_SESSION_FAIL]: () => ({ isLoadingSession: false }),
  // The record is built anew on each request, so no two sessions share the same arrays.
  [t.GET_DATA_SESSION]: () => ({
    dataSession: initialDataSession(),
    isLoadingDataSession: false,
    isLoadingAuth: false,
  }),
  [t.GET_DATA_SESSION_SUCCESS]: (_state, payload) => ({
    dataSession: payload as DataSession,
    isLoadingDataSession: true,
    isLoadingAuth: false,
  }),
  [t.GET_USER]: () => ({ user: [], isLoadingUser: true }),
  [t.GET_USER_SUCCESS]: (_state, payload) => ({ user: payload as AppState['user'], isLoadingUser: false }),
  // The user stays the empty list that the request put there.
  [t.GET_USER_FAIL]: () => ({ isLoadingUser: false }),

  [t.GET_REGISTERS]: (_state, payload) => {
    const page = pageOf(payload);
    const requested = {
      isLoadingRegisters: true,
      registersFailure: null,
      registers_page: Number.isNaN(page) ? 0 : page,
    };
    // Only offset 0 starts the list again. A request for "15" stores 15 and keeps the first page
    // for the next one to be appended to; an unreadable page is stored as 0 but also keeps the
    // list.
    return page === 0 ? { ...requested, registers: [] } : requested;
  },
  // With 30 entries in all, two full pages leave fetching enabled and the third, empty, turns it
  // off; a page of 7 turns it off at once. Entries are not checked for duplicates.
  [t.GET_REGISTERS_SUCCESS]: (state, payload) => ({
    registers: [...state.registers, ...asList(payload)],
    fetch_registers_enabled: asList(payload).length === PAGE_SIZE,
    isLoadingRegisters: false,
    registersFailure: null,
  }),
  // Pages already loaded are dropped too, while the stored offset and the fetch flag stay as they
  // were.
  [t.GET_REGISTERS_FAIL]: (_state, payload) => ({
    registers: [],
    isLoadingRegisters: false,
    registersFailure: loadFailureText(payload),
  }),
  [t.DELETE_REGISTER]: () => ({}),
  // The entry goes only on success, so a refused deletion leaves the list intact. An entry without
  // an id never matches.
  [t.DELETE_REGISTER_SUCCESS]: (state, payload) => ({
    registers: state.registers.filter((entry) => !sameId(idOf(entry), idOf(payload))),
  }),
  // Unlike the registers, the menus have no page check: each request empties the list before the
  // success appends to it.
  [t.GET_MENUS]: () => ({ menus: [], isLoadingMenus: true, menusFailure: null }),
  [t.GET_MENUS_SUCCESS]: (state, payload) => ({
    menus: [...state.menus, ...asList(payload)],
    fetch_menus_enabled: asList(payload).length === PAGE_SIZE,
    isLoadingMenus: false,
    menusFailure: null,
  }),
  [t.GET_MENUS_FAIL]: (_state, payload) => ({
    menus: [],
    isLoadingMenus: false,
    menusFailure: loadFailureText(payload),
  }),
  [t.GET_COMUNICATION]: () => ({ comunication: [], isLoadingComunication: true, comunicationFailure: null }),
  [t.GET_COMUNICATION_SUCCESS]: (state, payload) => ({
    comunication: [...state.comunication, ...asList(payload)],
    fetch_comunication_enabled: asList(payload).length === PAGE_SIZE,
    isLoadingComunication: false,
    comunicationFailure: null,
  }),
  [t.GET_COMUNICATION_FAIL]: (_state, payload) => ({
    comunication: [],
    isLoadingComunication: false,
    comunicationFailure: loadFailureText(payload),
  }),
  [t.GET_RELATIONS]: () => ({
    relations: emptyRequestedRelations(),
    isLoadingRelations: true,
    relationsFailure: null,
  }),
  [t.GET_RELATIONS_SUCCESS]: (_state, payload) => ({
    relations: payload as RelationsState,
    isLoadingRelations: false,
    relationsFailure: null,
  }),
  // The lists need no reset here: the request already replaced them with empty ones under every
  // requested key.
  [t.GET_RELATIONS_FAIL]: (_state, payload) => ({
    isLoadingRelations: false,
    relationsFailure: loadFailureText(payload),
  }),
  [t.GET_INFORMATION]: () => ({ information: {}, isLoadingInformation: true, informationFailure: null }),
  [t.GET_INFORMATION_SUCCESS]: (_state, payload) => ({
    information: payload as AppState['information'],
    isLoadingInformation: false,
    informationFailure: null,
  }),
  [t.GET_INFORMATION_FAIL]: (_state, payload) => ({
    isLoadingInformation: false,
    informationFailure: loadFailureText(payload),
  }),
  [t.DELETE_EVIDENCE]: () => ({}),
  // A new object each time, so a repeated outcome for the same id can still be noticed by
  // reference.
  [t.DELETE_EVIDENCE_SUCCESS]: (_state, payload) => ({ evidenceDeletion: { id: idText(payload), accepted: true } }),
  [t.DELETE_EVIDENCE_FAIL]: (_state, payload) => ({ evidenceDeletion: { id: idText(payload), accepted: false } }),
};

// Sending and queuing raise the same flag, so either must be followed by the kind's success or
// fail action to lower it. Success also marks the agent as signed in.
for (const { loadingFlag, types } of Object.values(REGISTER_KIND_INFO)) {
  changes[types.send] = () => ({ [loadingFlag]: true });
  changes[types.offline] = () => ({ [loadingFlag]: true });
  changes[types.success] = () => ({ isAuth: true, [loadingFlag]: false });
  changes[types.fail] = () => ({ [loadingFlag]: false });
}

/** Types it handles give a new record; every other type returns the state itself. */
export function reducer(state: AppState = initialState, action: Action): AppState {
  // The own-property check keeps a type such as "constructor" from finding a function inherited
  // from `Object.prototype`.
  const change = Object.prototype.hasOwnProperty.call(changes, action.type) ? changes[action.type] : undefined;
  // The same reference tells subscribers that compare by identity that nothing changed.
  if (!change) return state;
  return { ...state, ...change(state, action.payload) };
}
