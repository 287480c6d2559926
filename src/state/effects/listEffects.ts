/*
 * Runs the backend request behind a read or delete action and turns its result into a follow-up
 * action. `call` holds the generator until the endpoint settles, and a rejection is thrown at that
 * `yield`, so it lands in the same `catch` as an answer of the wrong shape. The reads check the
 * shape before they put their success action, while the deletes go by the envelope's `status` and
 * toast the backend's description. No state is kept here between runs.
 */
import { call, put } from 'redux-saga/effects';
import {
  apiDeleteEvidence,
  apiDeleteRegister,
  apiGetComunication,
  apiGetInformation,
  apiGetMenus,
  apiGetRegisters,
  apiGetRelations,
} from '../../api/endpoints';
import { showMessage } from '../../storage/utils';
import type { Action } from '../action';
import * as actions from '../actions';
import { AgentFacingError, agentMessage } from './agentMessages';
import { asEnvelope, fieldOf, infoText, isRecord, messageOf } from './errors';

const MISSING_ANSWER = 'La respuesta del servidor no tiene los datos esperados';
const EVIDENCE_KEPT = 'No se pudo eliminar el archivo';

/**
 * A list gives undefined here, as `isRecord` refuses arrays; `fieldOf` would read it like any
 * object.
 */
function field(data: unknown, name: string): unknown {
  return isRecord(data) ? data[name] : undefined;
}

/**
 * The throw happens while the caller is still building its success action, so that action is never
 * put and the caller's `catch` puts the failure one. An empty list is a valid answer and passes.
 */
function listOf(answer: unknown, name: string): unknown[] {
  const list = field(asEnvelope(answer).data, name);
  if (!Array.isArray(list)) throw new AgentFacingError(MISSING_ANSWER);
  return list;
}

// The request actions' creators take the request records of `actions`; the effect table hands the action over untyped.
const payloadOf = (action: Action) => (action.payload ?? {}) as Record<string, unknown>;

export function* registerListEffect(action: Action) {
  try {
    const answer: unknown = yield call(apiGetRegisters, payloadOf(action));
    yield put(actions.successGetRegisters(listOf(answer, 'registros')));
  } catch (error) {
    yield put(actions.failGetRegisters(error));
  }
}

export function* menuEffect(action: Action) {
  try {
    const answer: unknown = yield call(apiGetMenus, payloadOf(action));
    yield put(actions.successGetMenus(listOf(answer, 'menu')));
  } catch (error) {
    yield put(actions.failGetMenus(error));
  }
}

export function* communicationsEffect(action: Action) {
  try {
    const answer: unknown = yield call(apiGetComunication, payloadOf(action));
    yield put(actions.successGetComunication(listOf(answer, 'comunicacion')));
  } catch (error) {
    yield put(actions.failGetComunication(error));
  }
}

export function* catalogueEffect(action: Action) {
  try {
    const answer: unknown = yield call(apiGetRelations, payloadOf(action));
    const relations = field(asEnvelope(answer).data, 'relaciones');
    // A list is refused too: the catalogues must come as a record keyed by name.
    if (!isRecord(relations)) throw new AgentFacingError(MISSING_ANSWER);
    yield put(actions.successGetRelations(relations));
  } catch (error) {
    showMessage(agentMessage(error));
    yield put(actions.failGetRelations(error));
  }
}

export function* registerDetailEffect(action: Action) {
  try {
    const answer: unknown = yield call(apiGetInformation, payloadOf(action));
    const data = asEnvelope(answer).data;
    const information = field(data, 'informacion');
    if (!isRecord(information)) throw new AgentFacingError(MISSING_ANSWER);
    const evidence = field(data, 'informacionEvidencia');
    // `archivos` comes after the spread, so it replaces a field of that name in `information`.
    // Evidence that is missing or not a list becomes an empty list and does not fail the detail.
    yield put(actions.successGetInformation({ ...information, archivos: Array.isArray(evidence) ? evidence : [] }));
  } catch (error) {
    showMessage(agentMessage(error));
    yield put(actions.failGetInformation(error));
  }
}

/**
 * Undefined when `info` is a plain text or has no textual `description`; an empty description is
 * still returned as a text.
 */
const descriptionOf = (answer: unknown): string | undefined => {
  const description = fieldOf(asEnvelope(answer).info, 'description');
  return typeof description === 'string' ? description : undefined;
};

export function* deleteRegisterEffect(action: Action) {
  try {
    const answer: unknown = yield call(apiDeleteRegister, payloadOf(action));
    const description = descriptionOf(answer);
    // The toast does not depend on `status`, so a refusal's description is shown as well.
    if (description !== undefined) showMessage(description);
    // The request `deleteRegister` was given, as for `payloadOf`.
    if (asEnvelope(answer).status)
      yield put(actions.successDeleteRegister(action.payload as actions.DeleteRegisterRequest));
  } catch (error) {
    console.log('e', messageOf(error));
  }
}

/**
 * Deletes one evidence file and says how it ended: the backend's description as a toast either way, and an accepted
 * or failed action, so the views take the file away only once the backend has let it go. A request that fails tells
 * the agent why, instead of passing silently for a success.
 */
export function* deleteEvidenceEffect(action: Action) {
  // The request `deleteEvidence` was given, as for `payloadOf`.
  const request = action.payload as actions.DeleteEvidenceRequest;
  try {
    const answer: unknown = yield call(apiDeleteEvidence, payloadOf(action));
    const envelope = asEnvelope(answer);
    // Strict comparison: a `status` of 1 or 'true' counts as a refusal.
    const accepted = envelope.status === true;
    // With `status` false and `info` { title: 'X' }, `descriptionOf` gives undefined and
    // `infoText` gives 'X'; with no `info`, `EVIDENCE_KEPT` is shown. An accepted answer without a
    // description shows no toast.
    const description = descriptionOf(answer) ?? (accepted ? undefined : (infoText(envelope.info) ?? EVIDENCE_KEPT));
    if (description !== undefined) showMessage(description);
    if (accepted) yield put(actions.successDeleteEvidence(request));
    else yield put(actions.failDeleteEvidence(request));
  } catch (error) {
    console.log('e', messageOf(error));
    showMessage(agentMessage(error));
    // Carries the request, not the error, just as a refusal does, so both failures name the file
    // concerned.
    yield put(actions.failDeleteEvidence(request));
  }
}
