import type { Task } from 'redux-saga';
import { call, fork, join, put, race, spawn, take } from 'redux-saga/effects';
import { apiGetUser, apiLogin } from '../../api/endpoints';
import { backendDidNotAnswer } from '../../api/errors';
import {
  fitsOneWrite,
  saveAgentCatalogues,
  saveAgentRecord,
  type SessionRecord,
} from '../../storage/registerStore/agentRecord';
import { storage } from '../../storage/registerStore/storage';
import type { RecordLookup } from '../../storage/registerStore/types';
import {
  clearSession,
  finishPendingClear,
  getSession,
  markClearPending,
  setLocationSelected,
  setSession,
} from '../../storage/session';
import { showMessage } from '../../storage/utils';
import type { Action } from '../action';
import * as actions from '../actions';
import { ACTION_LOGOUT } from '../actionTypes';
import { AgentFacingError, agentMessage, NO_CONNECTION_MESSAGE } from './agentMessages';
import { asEnvelope, fieldOf, infoText, isRecord, messageOf } from './errors';
import { type OfflineSignInTexts, signedInUser, signInOffline } from './offlineSignIn';

export const NO_COMPANY_MESSAGE = 'No se han encontrado empresas para este usuario';
export const BAD_ANSWER_MESSAGE = 'La respuesta del servidor no tiene los datos del usuario';
export const NO_RELATIONS_MESSAGE = 'La respuesta del servidor no tiene los datos de la empresa';
export const SESSION_NOT_SAVED_MESSAGE = 'No se pudo guardar la sesión en el teléfono';
export const SIGN_OUT_NOT_SAVED_MESSAGE =
  'No se pudo cerrar la sesión en el teléfono; se cerrará al abrir la aplicación de nuevo';

/**
 * Writes the agent's record (its offline sign-in hash included, its catalogues not) and waits for the store's
 * commit, so that nothing tells the agent the sign-in is done while the record could still be lost (the browser
 * drops a write still under way when the page reloads). A failed write is logged by the store and does not stop an
 * online sign-in.
 */
function* storeAgentRecord(session: SessionRecord) {
  try {
    yield call(saveAgentRecord, session);
  } catch (error) {
    console.log('e', messageOf(error));
  }
}

/**
 * Stores the session's catalogues after its record: few ones at once, before the sign-in is reported; larger ones
 * after, a part at a time, while the agent works (a form reads them from this answer until they are stored). The
 * same catalogues as the stored ones are not written again.
 */
function* storeCatalogues(session: SessionRecord) {
  if (fitsOneWrite(session.relations)) yield call(saveAgentCatalogues, session);
  else yield spawn(saveAgentCatalogues, session);
}

type Relations = { unidadesGestionTerritorial: unknown[] } & Record<string, unknown>;

interface SignInData {
  usuario: Record<string, unknown>;
  empresas: unknown[];
  menu?: unknown;
  modulo?: unknown;
  relaciones?: unknown;
}

const carriesUnits = (relations: unknown): relations is Relations =>
  isRecord(relations) && Array.isArray(relations.unidadesGestionTerritorial);

/** The relation catalogues of an answer, when they carry the agent's territorial units. */
function relationsOf(data: { relaciones?: unknown }): Relations | null {
  const relations = data.relaciones;
  return carriesUnits(relations) ? relations : null;
}

const isSignInData = (data: unknown): data is SignInData =>
  isRecord(data) && isRecord(data.usuario) && Array.isArray(data.empresas);

function signInData(data: unknown): SignInData {
  if (!isSignInData(data)) throw new AgentFacingError(BAD_ANSWER_MESSAGE);
  return data;
}

/**
 * A session that was written only in part must not open at the next start: its keys are emptied again, and
 * when even that fails the next start is asked to do it.
 */
function* dropPartialSession() {
  const cleared: boolean = yield call(clearSession);
  if (!cleared) yield call(markClearPending);
}

/**
 * The backend did not answer an online sign-in: the agent's record on the phone signs the agent in, as offline.
 * Without one (or when the typed password opens none), the backend's silence is what the agent is told: the
 * credentials may be right, and only the backend can say.
 */
const FALLBACK_TEXTS: OfflineSignInTexts = { none: NO_CONNECTION_MESSAGE, unreadable: NO_CONNECTION_MESSAGE };

export function* loginEffect(action: Action) {
  // What `loginWatcher` was given; the effect table hands the action over untyped.
  const { identity, password } = (action.payload ?? {}) as actions.Credentials;
  try {
    let reply: unknown;
    try {
      reply = yield call(apiLogin, { identity, password });
    } catch (error) {
      if (!backendDidNotAnswer(error)) throw error;
      console.log('e', messageOf(error));
      yield* signInOffline({ identity, password }, FALLBACK_TEXTS);
      return;
    }
    const answer = asEnvelope(reply);
    if (!answer.status) {
      showMessage(infoText(answer.info) ?? 'No se pudo iniciar sesión');
      yield put(actions.failLoginWatcher(answer.data));
      return;
    }
    const data = signInData(answer.data);
    const companies = data.empresas;
    // The backend greets an agent without companies as any other; no session can be opened for one.
    if (companies.length === 0) throw new AgentFacingError(NO_COMPANY_MESSAGE);
    const single = companies.length === 1;
    const user: SessionRecord['user'] = { ...data.usuario, usuario: identity, contrasena: password };
    let menu: unknown = [];
    let module: unknown = {};
    let relations: unknown = [];
    if (single) {
      const catalogues = relationsOf(data);
      if (!catalogues) throw new AgentFacingError(NO_RELATIONS_MESSAGE);
      user.location = catalogues.unidadesGestionTerritorial;
      menu = data.menu;
      module = data.modulo;
      relations = catalogues;
    }
    const session: SessionRecord = { user, menu, module, companies, relations };
    if (single) yield* storeAgentRecord(session);
    yield put(actions.successGetUser(user));
    if (single) {
      const saved: boolean = yield call(setSession, session);
      if (!saved) {
        yield* dropPartialSession();
        throw new AgentFacingError(SESSION_NOT_SAVED_MESSAGE);
      }
      yield* storeCatalogues(session);
      yield put(actions.successLoginWatcher(session));
    }
    yield put(actions.successGetDataSession(session));
  } catch (error) {
    console.log('e', messageOf(error));
    showMessage(agentMessage(error));
    yield put(actions.failLoginWatcher(error));
  }
}

/**
 * A sign-out while the refresh still waits ends the refresh: its late answer must not sign the
 * agent in again nor write the session back.
 */
export function* userRefreshEffect(action: Action) {
  yield race({ refresh: call(refreshUser, action), signedOut: take(ACTION_LOGOUT) });
}

function* refreshUser(action: Action) {
  // What `getUser` was given; the effect table hands the action over untyped.
  const payload = (action.payload ?? {}) as actions.UserRefreshRequest;
  try {
    const answer = asEnvelope(yield call(apiGetUser, payload));
    const data = answer.data;
    const relations = isRecord(data) ? relationsOf(data) : null;
    if (!isRecord(data) || !isRecord(data.usuario) || !relations) {
      // A refusal says why in its info; an accepted answer's info is a greeting, not the reason.
      const refusal = answer.status === true ? undefined : infoText(answer.info);
      throw new AgentFacingError(refusal ?? BAD_ANSWER_MESSAGE);
    }
    const units = relations.unidadesGestionTerritorial;
    const user: SessionRecord['user'] = {
      ...data.usuario,
      usuario: payload.identity ?? undefined,
      contrasena: payload.password ?? undefined,
      location: units,
    };
    const session: SessionRecord = {
      user,
      menu: data.menu,
      module: data.modulo,
      companies: data.empresas,
      relations: data.relaciones,
    };
    const unitIds = units.map((unit) => String(fieldOf(unit, 'id')));
    // The record's password hash takes a while: the session and the unit selection are written meanwhile, and the
    // agent is signed in once the record is stored too.
    const recordWrite: Task = yield fork(storeAgentRecord, session);
    yield put(actions.successGetUser(user));
    const saved: boolean = yield call(setSession, session);
    if (!saved) throw new AgentFacingError(SESSION_NOT_SAVED_MESSAGE);
    yield call(setLocationSelected, unitIds);
    yield join(recordWrite);
    yield* storeCatalogues(session);
    yield put(actions.successLoginWatcher(session));
  } catch (error) {
    console.log('e', messageOf(error));
    showMessage(agentMessage(error));
    // The backend did not answer: the agent stays signed in from the phone's record, on all of its units, as the
    // offline check of Home leaves it.
    if (backendDidNotAnswer(error)) yield* keepRecordUser(payload);
    yield put(actions.failGetUser(error));
  }
}

/** The agent as the phone's record holds it, with every unit selected; a failed read or write changes nothing. */
function* keepRecordUser(ids: actions.UserRefreshRequest) {
  try {
    const found: RecordLookup = yield call(
      [storage, storage.lookup],
      { 'user.empresa_id': ids.company_id, 'user.id': ids.user_id },
      'Buscar storage',
    );
    if (found.status !== 'found') return;
    const user = signedInUser(found.record);
    yield put(actions.successGetUser(user));
    const units = fieldOf(user, 'location');
    if (Array.isArray(units))
      yield call(
        setLocationSelected,
        units.map((unit) => String(fieldOf(unit, 'id'))),
      );
  } catch (error) {
    console.log('e', messageOf(error));
  }
}

/** Log line of a sign-out whose session keys could not be emptied (never with their values). */
const SIGN_OUT_LOG = 'Cerrar sesión: no se pudieron borrar los datos de la sesión';

export function* sessionRestoreEffect() {
  try {
    // A sign-out that could not be finished is finished first: the app then opens signed out.
    const pending: Awaited<ReturnType<typeof finishPendingClear>> = yield call(finishPendingClear);
    if (pending !== 'none') {
      if (pending === 'failed') console.log(SIGN_OUT_LOG);
      yield put(actions.failGetUserSession());
      return;
    }
    const session: Awaited<ReturnType<typeof getSession>> = yield call(getSession);
    const userId = session ? parseInt(String(session.user_id), 10) : NaN;
    if (userId > 0) yield put(actions.successGetUserSession(session));
    else yield put(actions.failGetUserSession(session));
  } catch {
    yield put(actions.failGetUserSession());
  }
}

export function* logoutEffect() {
  try {
    const cleared: boolean = yield call(clearSession);
    if (!cleared) {
      yield call(markClearPending);
      console.log(SIGN_OUT_LOG);
      showMessage(SIGN_OUT_NOT_SAVED_MESSAGE);
    }
    yield put(actions.successLogoutWatcher(false));
  } catch (error) {
    yield put(actions.failLogoutWatcher(error));
  }
}
