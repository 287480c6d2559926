import type { Dispatch } from 'redux';
import type { RegisterKind, RegisterPayloadOf } from '../domain/registerKinds';
import type { Action } from './action';
import { type KindCreators, registerKindCreators } from './actions';
import { settleRefusedRow } from './refusedMend';
import type { SendOutcome } from './sendOutcome';

/**
 * Sends a register of kind K, or keeps it in K's offline queue, through the kind's send saga, and
 * gives what became of it. The kind's flag and the agent's sign-in follow the saga's actions as ever.
 * A register mended from the refused row `mends` takes that row's place once it is sent or queued,
 * and leaves it with the new reason when it is refused again; the outcome is given once the row is settled.
 */
export async function sendRegister<K extends RegisterKind>(
  dispatch: Dispatch<Action>,
  kind: K,
  register: RegisterPayloadOf<K>,
  mends?: number,
): Promise<SendOutcome> {
  const creators: KindCreators<K> = registerKindCreators[kind];
  const outcome = await new Promise<SendOutcome>((reply) => dispatch(creators.send({ register, reply })));
  if (mends !== undefined) await settleRefusedRow(mends, register, outcome);
  return outcome;
}
