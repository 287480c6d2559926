import { call, put } from 'redux-saga/effects';
import { passwordHash } from '../../platform/passwordHash';
import { PHONE_DATA_UNREADABLE } from '../../storage/messages';
import { storage } from '../../storage/registerStore/storage';
import type { AgentRecord, StoredUser } from '../../storage/registerStore/types';
import { clearSession, markClearPending, setSession } from '../../storage/session';
import type { SessionInput } from '../../storage/sessionTypes';
import { showMessage } from '../../storage/utils';
import * as actions from '../actions';
import type { Action } from '../action';
import type { Credentials } from '../actions';

/** The toasts of an offline sign-in. */
const INVALID_CREDENTIALS = 'La credenciales ingresadas no son válidas';
const OFFLINE_SESSION_NOT_SAVED = 'No se pudo guardar la sesión en el teléfono';

const LABEL = 'Buscar storage';

const recordsOfIdentity = (identity: string) =>
  new Promise<AgentRecord[]>((resolve) => storage.find({ 'user.usuario': identity }, LABEL, resolve, true));

/** What the offline sign-in found: a record that signs the agent in, none, or a store that could not be read. */
type SignInSearch = { status: 'found'; record: AgentRecord } | { status: 'none' } | { status: 'error' };

async function verifies(password: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string' || stored === '') return false;
  try {
    return await passwordHash.verify(password, stored);
  } catch {
    // A hash that cannot be checked signs nobody in.
    return false;
  }
}

/**
 * The first agent record of the typed identity whose stored hash verifies the typed password. A store that cannot
 * be opened or read is an error, never "no record": the agent is told the phone's data could not be read, not that
 * the credentials are wrong.
 */
async function findSignInRecord({ identity, password }: Credentials): Promise<SignInSearch> {
  const first = await storage.lookup({ 'user.usuario': identity }, LABEL);
  if (first.status !== 'found') return first.status === 'error' ? { status: 'error' } : { status: 'none' };
  if (await verifies(password, first.record.user?.contrasena_hash)) return first;
  // The identity has records in other companies too: one of them may hold a newer hash.
  for (const record of await recordsOfIdentity(identity)) {
    if (record._id === first.record._id) continue;
    if (await verifies(password, record.user?.contrasena_hash)) return { status: 'found', record };
  }
  return { status: 'none' };
}

/** The agent's user as the rest of the app sees it: the stored hash stays in the store. */
export function signedInUser(record: AgentRecord): StoredUser {
  const { contrasena_hash: _hash, ...user } = record.user;
  return user;
}

/** The session an offline sign-in writes: the record's data, with the typed password for the user refresh. */
function offlineSession(record: AgentRecord, password: string): SessionInput & { companies: unknown[] } {
  return {
    user: { ...signedInUser(record), contrasena: password },
    menu: record.menu,
    module: record.module,
    companies: record.companies,
  };
}

/** What the agent is told when the offline sign-in finds no record that the typed password opens. */
export interface OfflineSignInTexts {
  /** No record of the identity verifies the password. */
  none: string;
  /** The phone's store could not be read. */
  unreadable: string;
}

/** Offline by the connectivity monitor: the phone's record is the only judge of the credentials. */
const OFFLINE_TEXTS: OfflineSignInTexts = { none: INVALID_CREDENTIALS, unreadable: PHONE_DATA_UNREADABLE };

/** Keys written only in part must not open a session at the next start. */
async function dropPartialSession(): Promise<void> {
  if (!(await clearSession())) await markClearPending();
}

/**
 * Signs the agent in from the record on the phone whose stored hash verifies the typed password, or tells why not
 * (`texts`) and ends the sign-in. Whatever the phone's stores do, the sign-in ends: the button never keeps spinning.
 */
export function* signInOffline(credentials: Credentials, texts: OfflineSignInTexts) {
  let message: string;
  try {
    const found: SignInSearch = yield call(findSignInRecord, credentials);
    if (found.status === 'found') {
      const session = offlineSession(found.record, credentials.password);
      yield put(actions.successGetUser(signedInUser(found.record)));
      const saved: boolean = yield call(setSession, session);
      if (saved) {
        yield put(actions.successLoginWatcher(session));
        return;
      }
      yield call(dropPartialSession);
      message = OFFLINE_SESSION_NOT_SAVED;
    } else {
      message = found.status === 'error' ? texts.unreadable : texts.none;
    }
  } catch {
    message = texts.unreadable;
  }
  showMessage(message);
  yield put(actions.failLoginWatcher());
}

/** The sign-in the login screen asks for when the connectivity monitor says the phone is offline. */
export function* offlineLoginEffect(action: Action) {
  // What `loginWatcherOffline` was given; the effect table hands the action over untyped.
  const credentials = (action.payload ?? {}) as Credentials;
  yield* signInOffline(credentials, OFFLINE_TEXTS);
}
