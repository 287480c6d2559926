import { call, put, select } from 'redux-saga/effects';
import { REGISTER_ENDPOINTS } from '../../api/registerEndpoints';
import { showMessage } from '../../storage/utils';
import type { Action } from '../action';
import { registerKindCreators } from '../actions';
import type { RegisterKind } from '../registerKinds';
import { HttpStatusError } from '../../api/errors';
import type { AppState } from '../state';
import { agentMessage } from './agentMessages';
import { asEnvelope, type Envelope, infoText } from './errors';
import { releaseEvidence } from '../../storage/evidenceCopies';
import { QUEUE_FAILED_MESSAGE, queueRegister } from '../../storage/registerStore/offlineQueue';
import { failureOnThePhone } from '../../sync/sendFailure';
import type { QueueWriteResult, RegisterPayload } from '../../storage/registerStore/types';

/**
 * The backend answered with an HTTP error. Anything else (no answer, or a body that is not the
 * backend's, as from a captive portal) may not have reached it: the register is kept for the drain,
 * whose repeated `uuid` the backend recognises, unless the fault is the phone's own.
 */
const answeredWithStatus = (error: unknown): boolean => error instanceof HttpStatusError;

/** Posts a register of one kind and reports the outcome through the kind's accepted or refused action. */
export function submissionEffect(kind: RegisterKind) {
  const post = REGISTER_ENDPOINTS[kind];
  const { success, fail } = registerKindCreators[kind];
  return function* submit(action: Action) {
    const payload = (action.payload ?? {}) as RegisterPayload;
    const signedInAtSend: boolean = yield select((state: AppState) => state.isAuth);
    let answer: Envelope;
    try {
      answer = asEnvelope(yield call(post, payload));
    } catch (error) {
      if (answeredWithStatus(error)) {
        showMessage(agentMessage(error));
        yield put(fail(error));
        return;
      }
      // Failed on the phone while the backend answers: queued, it would fail the same way in the drain.
      // The form keeps the register, and the agent is told what went wrong.
      const onThePhone: string | null = yield call(failureOnThePhone, error, payload);
      if (onThePhone !== null) {
        showMessage(onThePhone);
        yield put(fail(error));
        return;
      }
      // No answer at all: the register waits in its queue.
      const queued: QueueWriteResult = yield call(queueRegister, kind, payload);
      if (!queued.ok) {
        showMessage(QUEUE_FAILED_MESSAGE);
        yield put(fail(error));
        return;
      }
      yield* report(success(), signedInAtSend);
      return;
    }
    if (answer.status) {
      // Accepted: the register's evidence copies are no longer needed (not waited for).
      releaseEvidence(payload).catch(() => undefined);
      yield* report(success({ data: answer.data }), signedInAtSend);
      return;
    }
    const title = (answer.info as { title?: unknown } | undefined)?.title;
    showMessage(typeof title === 'string' ? title : (infoText(answer.info) ?? 'El registro no fue aceptado'));
    yield put(fail(answer.status));
  };

  /**
   * The accepted action also marks the agent signed in; when the agent signed out while the register
   * was sent, the kind's flag is cleared through its failure action instead, so the sign-out stands.
   */
  function* report(accepted: Action, signedInAtSend: boolean) {
    const signedIn: boolean = yield select((state: AppState) => state.isAuth);
    yield put(signedInAtSend && !signedIn ? fail() : accepted);
  }
}
