import type { Dispatch } from 'redux';
import type { RegisterKind, RegisterPayloadOf } from '../domain/registerKinds';
import type { UploadProgress } from '../platform/http';
import type { Action } from './action';
import { type KindCreators, registerKindCreators } from './actions';
import { listenerList } from '../sync/listeners';
import { settleRefusedRow } from './refusedMend';
import type { SendOutcome } from './sendOutcome';

const sendProgress = listenerList<UploadProgress | null>('onSendProgress');
/** The send that told progress last: only it clears what it told. */
let progressOwner: symbol | null = null;

/**
 * Calls `listener` with how much of the register being sent has gone out, while the post of one that carries files
 * is on its way, and with null once that send has an outcome. Returns the function that ends the subscription.
 */
export const onSendProgress = (listener: (progress: UploadProgress | null) => void): (() => void) =>
  sendProgress.add(listener);

/**
 * Sends a register of kind K, or keeps it in K's offline queue, through the kind's send saga, and
 * gives what became of it. The kind's flag and the agent's sign-in follow the saga's actions as ever.
 * A register mended from the refused row `mends` takes that row's place once it is sent or queued,
 * and leaves it with the new reason when it is refused again; the outcome is given once the row is settled.
 * While its post goes out, `onSendProgress` listeners are told how far it is.
 */
export async function sendRegister<K extends RegisterKind>(
  dispatch: Dispatch<Action>,
  kind: K,
  register: RegisterPayloadOf<K>,
  mends?: number,
): Promise<SendOutcome> {
  const creators: KindCreators<K> = registerKindCreators[kind];
  const send = Symbol(kind);
  const onProgress = (progress: UploadProgress): void => {
    progressOwner = send;
    sendProgress.tell(progress);
  };
  let outcome: SendOutcome;
  try {
    outcome = await new Promise<SendOutcome>((reply) => dispatch(creators.send({ register, reply, onProgress })));
  } finally {
    if (progressOwner === send) {
      progressOwner = null;
      sendProgress.tell(null);
    }
  }
  if (mends !== undefined) await settleRefusedRow(mends, register, outcome);
  return outcome;
}
