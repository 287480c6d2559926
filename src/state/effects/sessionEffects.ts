import { call, put, race, take } from 'redux-saga/effects';
import { apiGetUser, apiLogin } from '../../api/endpoints';
import { saveAgentRecord, type SessionRecord } from '../../storage/registerStore/agentRecord';
import { clearSession, getSession, setLocationSelected, setSession, type SessionInput } from '../../storage/session';
import { showMessage } from '../../storage/utils';
import type { Action } from '../action';
import * as actions from '../actions';
import { ACTION_LOGOUT } from '../actionTypes';
import { asEnvelope, infoText, isRecord, messageOf } from './errors';

const NO_COMPANY_MESSAGE = 'No se han encontrado empresas para este usuario';
const BAD_ANSWER_MESSAGE = 'La respuesta del servidor no tiene los datos del usuario';

/** The agent's record is written beside the effect; a failure is logged by the store. */
function storeAgentRecord(session: SessionRecord): void {
  saveAgentRecord(session).catch((error: unknown) => console.log('e', messageOf(error)));
}

interface SignInData {
  usuario: Record<string, unknown>;
  empresas: unknown[];
  menu?: unknown;
  modulo?: unknown;
  relaciones?: { unidadesGestionTerritorial?: unknown } & Record<string, unknown>;
}

function signInData(data: unknown): SignInData {
  if (!isRecord(data) || !isRecord(data.usuario) || !Array.isArray(data.empresas)) throw new Error(BAD_ANSWER_MESSAGE);
  return data as unknown as SignInData;
}

export function* loginEffect(action: Action) {
  const { identity, password } = (action.payload ?? {}) as actions.Credentials;
  try {
    const answer = asEnvelope(yield call(apiLogin, { identity, password }));
    if (!answer.status) {
      showMessage(infoText(answer.info) ?? 'No se pudo iniciar sesión');
      yield put(actions.failLoginWatcher(answer.data));
      return;
    }
    const data = signInData(answer.data);
    const user: SessionRecord['user'] = { ...data.usuario, usuario: identity, contrasena: password };
    const companies = data.empresas;
    const single = companies.length === 1;
    let menu: unknown = [];
    let module: unknown = {};
    let relations: unknown = [];
    if (single) {
      user.location = data.relaciones?.unidadesGestionTerritorial;
      menu = data.menu;
      module = data.modulo;
      relations = data.relaciones;
    }
    const session: SessionRecord = { user, menu, module, companies, relations };
    if (single) storeAgentRecord(session);
    yield put(actions.successGetUser(user));
    if (single) {
      yield call(setSession, session as SessionInput);
      yield put(actions.successLoginWatcher(session));
    }
    if (companies.length === 0) {
      // An accepted sign-in without any company cannot open a session.
      showMessage(infoText(answer.info) ?? NO_COMPANY_MESSAGE);
      yield put(actions.failLoginWatcher());
      return;
    }
    yield put(actions.successGetDataSession(session));
  } catch (error) {
    console.log('e', messageOf(error));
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
  const payload = (action.payload ?? {}) as actions.UserRefreshRequest;
  try {
    const answer = asEnvelope(yield call(apiGetUser, payload));
    const data = answer.data;
    const units = isRecord(data) && isRecord(data.relaciones) ? data.relaciones.unidadesGestionTerritorial : undefined;
    if (!isRecord(data) || !isRecord(data.usuario) || !Array.isArray(units)) {
      throw new Error(infoText(answer.info) ?? BAD_ANSWER_MESSAGE);
    }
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
    const unitIds = units.map((unit) => String((unit as { id?: unknown })?.id));
    storeAgentRecord(session);
    yield put(actions.successGetUser(user));
    yield call(setSession, session as SessionInput);
    yield put(actions.successLoginWatcher(session));
    yield call(setLocationSelected, unitIds);
  } catch (error) {
    showMessage(messageOf(error));
    yield put(actions.failGetUser(error));
  }
}

export function* sessionRestoreEffect() {
  try {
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
    yield call(clearSession);
    yield put(actions.successLogoutWatcher(false));
  } catch (error) {
    yield put(actions.failLogoutWatcher(error));
  }
}
