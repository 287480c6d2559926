/*
 * Checks the action types, their creators and the reducer as plain functions, with no store or
 * saga running. The catalogue test compares the type constants and the types of the register kinds
 * with their expected names and numbers. The reducer tests mostly fold a sequence of actions over
 * the initial state and compare the state that comes out, so the order inside a sequence is part
 * of each case. The register kinds are read from their own table, so a kind added there is tested
 * without a new case, though the total of 59 types must then be raised.
 */
import * as actions from '../actions';
import type { Action } from '../action';
import * as types from '../actionTypes';
import { reducer } from '../reducer';
import { REGISTER_KIND_INFO } from '../registerKinds';
import { type AppState, initialState } from '../state';

/**
 * Builds n rows whose ids run on from the offset: page(3, 15) holds ids 15, 16 and 17. That makes
 * page(15) followed by page(3, 15) equal to page(18), which the append case relies on.
 */
const page = (n: number, offset = 0) => Array.from({ length: n }, (_, i) => ({ id: offset + i }));
/**
 * Applies the actions from left to right, each to the state the one before it returned, beginning
 * at the initial state.
 */
const fold = (...actionsToApply: Action[]) => actionsToApply.reduce(reducer, initialState);

/**
 * The catalogue names present after a failed load. They are sorted because the test sorts the
 * state's keys too, so the order in which the reducer lists them does not matter. The initial
 * state has 17 catalogues, not these 20, so the two cannot be swapped for one another.
 */
const twentyEmpty = [
  'estados',
  'tipos',
  'categorias',
  'estadoRespuestas',
  'nivelesRiesgo',
  'tematicas',
  'nivelesUrgencia',
  'gruposInteres',
  'gruposInteresPersonas',
  'programasSociales',
  'riesgosSociales',
  'compromisos',
  'atenciones',
  'incidencias',
  'usuarios',
  'tiposDocumentos',
  'categoriasDocumentos',
  'negocios',
  'partidasPresupuestarias',
  'codigosAtenciones',
].sort();

describe('action catalogue', () => {
  // The set counts a repeated type once. With 35 constants and a total of 59, the register kinds
  // must add exactly 24 types that are not among the constants.
  it('has 59 types, each equal to its name, with creators that pass the argument through untouched', () => {
    const entries = Object.entries(types);
    expect(entries).toHaveLength(35);
    for (const [name, value] of entries) expect(value).toBe(name);
    const sends = Object.values(REGISTER_KIND_INFO).flatMap(({ types: kindTypes }) => Object.values(kindTypes));
    expect(new Set([...sends, ...entries.map(([name]) => name)]).size).toBe(59);
    // Array equality is sensitive to order, so this also fixes the order in which the kind's types
    // are listed: send, offline, success, fail.
    expect(sends.filter((type) => type.startsWith('ADD_EVENT_DOCUMENT'))).toEqual([
      'ADD_EVENT_DOCUMENT',
      'ADD_EVENT_DOCUMENT_OFFLINE',
      'ADD_EVENT_DOCUMENT_SUCCESS',
      'ADD_EVENT_DOCUMENT_FAIL',
    ]);

    const payload = { page: 0 };
    // Identity is compared, not content: a creator that copied its argument would fail here. The
    // cast lets an incomplete request through the type check.
    expect(actions.getRegisters(payload as never).payload).toBe(payload);
    expect(actions.getUserSession()).toEqual({ type: 'GET_USER_SESSION' });
    // The equality above treats a property holding undefined as absent, so only this check proves
    // that the key itself is left out.
    expect('payload' in actions.getUserSession()).toBe(false);
  });
});

describe('reducer', () => {
  it('starts from the initial record: user an empty list, 17 empty catalogues', () => {
    // An undefined state makes the reducer fall back to its initial one, and ACTION_LOGOUT is a
    // type it does not handle, so what comes back is the untouched start.
    const state = reducer(undefined, { type: 'ACTION_LOGOUT' });
    expect(state.user).toEqual([]);
    expect(Object.keys(state.relations)).toHaveLength(17);
    expect(state.dataSession).toEqual({ user: {}, menu: [], module: '', companies: [] });
  });

  // Whether the same object comes back matters to code that compares states by reference: an
  // unhandled type must not look like a change, while a handled one gives a new object even when
  // its content is equal.
  it('returns the same record for unhandled types and a new one for handled types that change nothing', () => {
    expect(reducer(initialState, { type: 'ACTION_LOGOUT' })).toBe(initialState);
    expect(reducer(initialState, { type: 'ACTION_LOGOUT_FAIL' })).toBe(initialState);
    const afterDelete = reducer(initialState, actions.deleteEvidence());
    expect(afterDelete).not.toBe(initialState);
    expect(afterDelete).toEqual(initialState);
  });

  // Each row holds a name, the actions to fold and the fields to compare; fields a row leaves out
  // are not checked. In the append case 15 rows are shown, the request at offset 15 keeps them,
  // and 3 more make 18. Since 3 is not 15, paging stops. Only a page of exactly 15 allows another,
  // which is why 14 and 16 are both tried.
  const table: [string, Action[], Partial<AppState>][] = [
    ['login starts', [actions.loginWatcher()], { isLoadingAuth: true }],
    ['offline login starts', [actions.loginWatcherOffline()], { isLoadingAuth: true }],
    [
      'login success',
      [actions.loginWatcher(), actions.successLoginWatcher()],
      { isAuth: true, isLoadingAuth: false, isLoadingDataSession: false },
    ],
    ['login fail', [actions.loginWatcher(), actions.failLoginWatcher()], { isLoadingAuth: false }],
    [
      'logout success resets auth and user only',
      [
        actions.successGetUser({ id: 1 }),
        actions.successLoginWatcher(),
        actions.successGetMenus([{ id: 1 }]),
        actions.successLogoutWatcher(false),
      ],
      { isAuth: false, user: [], menus: [{ id: 1 }] },
    ],
    ['session restore starts', [actions.getUserSession()], { isLoadingSession: true }],
    [
      'session restored',
      [actions.getUserSession(), actions.successGetUserSession()],
      { isAuth: true, isLoadingSession: false },
    ],
    [
      'session absent',
      [actions.getUserSession(), actions.failGetUserSession()],
      { isAuth: false, isLoadingSession: false },
    ],
    [
      'company list shown',
      [
        actions.loginWatcher(),
        actions.successGetDataSession({ user: { id: 1 }, menu: [], module: {}, companies: [1, 2] }),
      ],
      {
        isLoadingDataSession: true,
        isLoadingAuth: false,
        dataSession: { user: { id: 1 }, menu: [], module: {}, companies: [1, 2] },
      },
    ],
    [
      'back from company list',
      [actions.successGetDataSession({ user: { id: 1 } }), actions.getDataSession({ isLoadingDataSession: false })],
      { isLoadingDataSession: false, dataSession: { user: {}, menu: [], module: '', companies: [] } },
    ],
    ['user refresh', [actions.successGetUser({ id: 3 }), actions.getUser()], { user: [], isLoadingUser: true }],
    ['user arrives', [actions.getUser(), actions.successGetUser({ id: 3 })], { user: { id: 3 }, isLoadingUser: false }],
    ['user refresh fails', [actions.getUser(), actions.failGetUser()], { isLoadingUser: false }],
    [
      'page 15 keeps shown registers and appends',
      [
        actions.successGetRegisters(page(15)),
        actions.getRegisters({ page: 15 } as never),
        actions.successGetRegisters(page(3, 15)),
      ],
      { registers: page(18), fetch_registers_enabled: false, isLoadingRegisters: false },
    ],
    [
      'page 0 (number) empties first',
      [actions.successGetRegisters(page(2)), actions.getRegisters({ page: 0 } as never)],
      { registers: [], isLoadingRegisters: true },
    ],
    [
      'page "0" (text) empties first',
      [actions.successGetRegisters(page(2)), actions.getRegisters({ page: '0' } as never)],
      { registers: [] },
    ],
    [
      'the requested offset is kept, a text read as a number',
      [actions.getRegisters({ page: 15 } as never), actions.getRegisters({ page: '30' } as never)],
      { registers_page: 30 },
    ],
    [
      'a reload from the first page resets the kept offset',
      [actions.getRegisters({ page: 30 } as never), actions.getRegisters({ page: 0 } as never)],
      { registers_page: 0 },
    ],
    [
      'an offset that is no number keeps 0 and the shown registers',
      [
        actions.successGetRegisters(page(2)),
        actions.getRegisters({ page: 30 } as never),
        actions.getRegisters({ page: 'siguiente' } as never),
      ],
      { registers_page: 0, registers: page(2) },
    ],
    ['a page of 15 allows more', [actions.successGetRegisters(page(15))], { fetch_registers_enabled: true }],
    ['a page of 14 ends paging', [actions.successGetRegisters(page(14))], { fetch_registers_enabled: false }],
    ['a page of 16 ends paging', [actions.successGetRegisters(page(16))], { fetch_registers_enabled: false }],
    [
      'register list fails',
      [actions.successGetRegisters(page(2)), actions.failGetRegisters()],
      { registers: [], isLoadingRegisters: false },
    ],
    [
      'deletion removes number and text ids alike',
      [
        actions.successGetRegisters([{ id: 12 }, { id: '12' }, { id: 13 }]),
        actions.successDeleteRegister({ id: 12 } as never),
      ],
      { registers: [{ id: 13 }] },
    ],
    [
      'menus reset on request',
      [actions.successGetMenus(page(2)), actions.getMenus()],
      { menus: [], isLoadingMenus: true },
    ],
    ['menus fail', [actions.successGetMenus(page(2)), actions.failGetMenus()], { menus: [], isLoadingMenus: false }],
    [
      'communications arrive',
      [actions.getComunication(), actions.successGetComunication(page(15))],
      { comunication: page(15), fetch_comunication_enabled: true },
    ],
    [
      'communications fail',
      [actions.successGetComunication(page(1)), actions.failGetComunication()],
      { comunication: [], isLoadingComunication: false },
    ],
    [
      'relations arrive',
      [actions.getRelations(), actions.successGetRelations({ tipos: [{ id: 1 }] })],
      { relations: { tipos: [{ id: 1 }] }, isLoadingRelations: false },
    ],
    [
      'information requested',
      [actions.successGetInformation({ id: 1 }), actions.getInformation()],
      { information: {}, isLoadingInformation: true },
    ],
    [
      'information arrives',
      [actions.successGetInformation({ id: 1, archivos: [] })],
      { information: { id: 1, archivos: [] }, isLoadingInformation: false },
    ],
    ['information fails', [actions.getInformation(), actions.failGetInformation()], { isLoadingInformation: false }],
  ];

  it.each(table)('%s', (_name, sequence, expected) => {
    expect(fold(...sequence)).toMatchObject(expected);
  });

  // A catalogue is loaded first, so the failure has something to clear: the one entry under tipos
  // must be gone afterwards.
  it('a failed catalogue load leaves the 20 empty lists', () => {
    const state = fold(actions.successGetRelations({ tipos: [1] }), actions.getRelations(), actions.failGetRelations());
    expect(Object.keys(state.relations).sort()).toEqual(twentyEmpty);
    expect(Object.values(state.relations).every((list) => list.length === 0)).toBe(true);
  });

  // The flag name and the action types both come from the kind's entry, so a kind wired to another
  // kind's flag fails here.
  it.each(Object.entries(REGISTER_KIND_INFO))('register kind %s drives its own loading flag', (kind, info) => {
    const { loadingFlag, types: kindTypes } = info;
    const others = Object.values(REGISTER_KIND_INFO).filter((o) => o.loadingFlag !== loadingFlag);
    const sending = fold({ type: kindTypes.send } as Action);
    expect(sending[loadingFlag]).toBe(true);
    // Compared strictly with false, so each of the other flags must exist in the state and not
    // merely be undefined.
    expect(others.every((o) => sending[o.loadingFlag] === false)).toBe(true);
    // An offline send raises the same flag as an online one.
    expect(fold({ type: kindTypes.offline } as Action)[loadingFlag]).toBe(true);
    // Success does more than lower the flag: the state also ends with isAuth true, although no
    // login was folded in.
    expect(fold({ type: kindTypes.send } as Action, { type: kindTypes.success } as Action)).toMatchObject({
      isAuth: true,
      [loadingFlag]: false,
    });
    // After a failure isAuth is false, so a failed send is not neutral for the session state
    // either.
    const refused = fold({ type: kindTypes.send } as Action, { type: kindTypes.fail } as Action);
    expect(refused).toMatchObject({ isAuth: false, [loadingFlag]: false });
  });
});
