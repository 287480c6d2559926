import { call, put, select } from 'redux-saga/effects';
import { REGISTER_ENDPOINTS, type RegisterPost } from '../../api/endpoints';
import { backendDidNotAnswer, HttpStatusError, NoAnswerError } from '../../api/errors';
import type { RegisterKind, RegisterPayloadOf } from '../../domain/registerKinds';
import { connectionState } from '../../storage/connectivity';
import { releaseEvidence } from '../../storage/evidenceCopies';
import { QUEUE_FAILED_MESSAGE, queueRegister } from '../../storage/registerStore/offlineQueue';
import { showMessage } from '../../storage/utils';
import { failureOnThePhone } from '../../sync/sendFailure';
import type { Action } from '../action';
import type { RegisterActionType } from '../registerKinds';
import { registerKindCreators, type SendRequest } from '../actions';
import { ACCEPTED, QUEUED, refused, type SendOutcome } from '../sendOutcome';
import type { AppState } from '../state';
import { agentMessage } from './agentMessages';
import { asEnvelope, type Envelope, infoText } from './errors';

/**
 * How long a send waits for the connectivity monitor: past it the register is kept in its queue, as
 * without a connection, so that a monitor that never answers loses nothing.
 */
const CONNECTIVITY_WAIT_MS = 10_000;

/** Told when a send ended without an outcome (the saga was stopped before the register was sent or kept). */
const SEND_STOPPED = 'El registro no se envió';

/** A step of the send: the effects it yields are answered by the saga runner. */
type Step<R> = Generator<unknown, R, never>;

/** Calls `fn` through the saga runner and gives its result as `fn` types it. */
function* run<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Generator<unknown, R, R> {
  return yield call(fn, ...args);
}

/** Whether the agent is signed in now. */
function* signedInNow(): Generator<unknown, boolean, boolean> {
  return yield select((state: AppState) => state.isAuth);
}

/**
 * The backend answered with an HTTP error. Anything else (no answer, a gateway's 502/503/504 for a backend
 * that is down, or a body that is not the backend's, as from a captive portal) may not have reached it: the
 * register is kept for the drain, whose repeated `uuid` the backend recognises, unless the fault is the
 * phone's own.
 */
const answeredWithStatus = (error: unknown): boolean => error instanceof HttpStatusError && !backendDidNotAnswer(error);

/**
 * Sends a register of one kind, or keeps it in its offline queue when there is no connection or no
 * answer, and reports the outcome twice: through the kind's actions (its flag, the agent signed in)
 * and to the sender's `reply`, so that the form knows whether the register has left it.
 */
export function submissionEffect<K extends RegisterKind>(kind: K) {
  const endpoint: RegisterPost<K> = REGISTER_ENDPOINTS[kind];
  const post = (register: RegisterPayloadOf<K>, onProgress: SendRequest<K>['onProgress']) =>
    endpoint(register, onProgress);
  const { offline, success, fail } = registerKindCreators[kind];

  return function* submit(action: Action<RegisterActionType, SendRequest<K>>): Step<void> {
    const request = action.payload;
    let outcome: SendOutcome = refused(SEND_STOPPED);
    try {
      if (request) outcome = yield* sendOrQueue(request.register, request.onProgress);
      else yield put(fail());
    } finally {
      // Told also when the saga is stopped first, so that no sender waits for ever.
      request?.reply?.(outcome);
    }
  };

  function* sendOrQueue(register: RegisterPayloadOf<K>, onProgress: SendRequest<K>['onProgress']): Step<SendOutcome> {
    const signedInAtSend = yield* signedInNow();
    const connected = yield* run(connectionState, CONNECTIVITY_WAIT_MS);
    if (!connected) {
      yield put(offline());
      return yield* keep(register, signedInAtSend, null);
    }
    let answer: Envelope;
    try {
      answer = asEnvelope(yield* run(post, register, onProgress));
    } catch (error) {
      if (answeredWithStatus(error)) return yield* refuse(agentMessage(error), error);
      // No answer within the request's time-out is the backend's slowness or absence, never the phone's fault: the
      // register waits in its queue without asking the backend again.
      if (error instanceof NoAnswerError && error.reason === 'timeout')
        return yield* keep(register, signedInAtSend, error);
      // Failed on the phone while the backend answers: queued, it would fail the same way in the drain.
      // The form keeps the register, and the agent is told what went wrong.
      const onThePhone = yield* run(failureOnThePhone, error, register);
      if (onThePhone !== null) return yield* refuse(onThePhone, error);
      // No answer at all: the register waits in its queue.
      return yield* keep(register, signedInAtSend, error);
    }
    if (answer.status) {
      // Accepted: the register's evidence copies are no longer needed (not waited for).
      releaseEvidence(register).catch(() => undefined);
      yield* report(success({ data: answer.data }), signedInAtSend);
      return ACCEPTED;
    }
    const title = (answer.info as { title?: unknown } | undefined)?.title;
    return yield* refuse(
      typeof title === 'string' ? title : (infoText(answer.info) ?? 'El registro no fue aceptado'),
      answer.status,
    );
  }

  function* refuse(reason: string, failure: unknown): Step<SendOutcome> {
    showMessage(reason);
    yield put(fail(failure));
    return refused(reason);
  }

  /** Keeps the register in its queue; `sendError` is why it was not sent, null without a connection. */
  function* keep(register: RegisterPayloadOf<K>, signedInAtSend: boolean, sendError: unknown): Step<SendOutcome> {
    const queued = yield* run(queueRegister, kind, register);
    if (!queued.ok) return yield* refuse(QUEUE_FAILED_MESSAGE, sendError ?? queued);
    if (sendError === null) console.log('Actualizar formularios');
    yield* report(success(), signedInAtSend);
    return QUEUED;
  }

  /**
   * The accepted action also marks the agent signed in; when the agent signed out while the register
   * was sent, the kind's flag is cleared through its failure action instead, so the sign-out stands.
   */
  function* report(accepted: Action, signedInAtSend: boolean): Step<void> {
    const signedIn = yield* signedInNow();
    yield put(signedInAtSend && !signedIn ? fail() : accepted);
  }
}
