import { call, put } from 'redux-saga/effects';
import {
  apiAddAtention,
  apiAddAtentionDocument,
  apiAddDocument,
  apiAddEvent,
  apiAddEventDocument,
  apiAddIncident,
} from '../../api/endpoints';
import { showMessage } from '../../storage/utils';
import type { Action } from '../action';
import { registerKindCreators } from '../actions';
import type { RegisterKind } from '../registerKinds';
import { HttpStatusError } from '../../api/errors';
import { asEnvelope, infoText, messageOf } from './errors';
import { QUEUE_FAILED_MESSAGE, queueRegister } from '../../storage/registerStore/offlineQueue';
import type { QueueWriteResult, RegisterPayload } from '../../storage/registerStore/types';

/**
 * The backend answered with an HTTP error. Anything else (no answer, or a body that is not the
 * backend's, as from a captive portal) may not have reached it: the register is kept for the drain,
 * whose repeated `uuid` the backend recognises.
 */
const answeredWithStatus = (error: unknown): boolean => error instanceof HttpStatusError;

type Post = (payload: Record<string, unknown>) => Promise<unknown>;

const ENDPOINTS: Record<RegisterKind, Post> = {
  atention: apiAddAtention,
  atention_document: apiAddAtentionDocument,
  event: apiAddEvent,
  event_document: apiAddEventDocument,
  document: apiAddDocument,
  incident: apiAddIncident,
};

/** Posts a register of one kind and reports the outcome through the kind's accepted or refused action. */
export function submissionEffect(kind: RegisterKind) {
  const post = ENDPOINTS[kind];
  const { success, fail } = registerKindCreators[kind];
  return function* submit(action: Action) {
    try {
      const answer = asEnvelope(yield call(post, (action.payload ?? {}) as Record<string, unknown>));
      if (answer.status) {
        yield put(success({ data: answer.data }));
        return;
      }
      const title = (answer.info as { title?: unknown } | undefined)?.title;
      showMessage(typeof title === 'string' ? title : (infoText(answer.info) ?? 'El registro no fue aceptado'));
      yield put(fail(answer.status));
    } catch (error) {
      if (answeredWithStatus(error)) {
        showMessage(messageOf(error));
        yield put(fail(error));
        return;
      }
      // No answer at all: the form is already empty, so the register waits in its queue.
      const queued: QueueWriteResult = yield call(queueRegister, kind, (action.payload ?? {}) as RegisterPayload);
      if (queued.ok) {
        yield put(success());
        return;
      }
      showMessage(QUEUE_FAILED_MESSAGE);
      yield put(fail(error));
    }
  };
}
