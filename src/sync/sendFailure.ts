import { InvalidAnswerError } from '../api/errors';
import type { RegisterPayload } from '../storage/registerStore/types';
import { backendAnswers } from './backendProbe';
import { missingFileMessage, missingFileOf, sendFailedMessage } from './postOutcome';

/**
 * Why a register sent online got no HTTP answer, when the fault is the phone's: a file that is
 * gone, or any other failure while the backend answers other requests (an encoder error, a file that
 * cannot be read). Null when the backend itself did not answer, or something else answered in its
 * place (a captive portal): then the register may wait in its queue for the drain.
 */
export async function failureOnThePhone(error: unknown, payload: RegisterPayload): Promise<string | null> {
  if (error instanceof InvalidAnswerError) return null;
  const missing = missingFileOf(error, payload);
  if (missing) return missingFileMessage(missing);
  return (await backendAnswers(payload)) ? sendFailedMessage(error) : null;
}
