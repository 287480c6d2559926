import type { Dispatch } from 'redux';
import type { RegisterKind, RegisterPayloadOf } from '../domain/registerKinds';
import type { Action } from './action';
import { type KindCreators, registerKindCreators } from './actions';
import type { SendOutcome } from './sendOutcome';

/**
 * Sends a register of kind K, or keeps it in K's offline queue, through the kind's send saga, and
 * gives what became of it. The kind's flag and the agent's sign-in follow the saga's actions as ever.
 */
export function sendRegister<K extends RegisterKind>(
  dispatch: Dispatch<Action>,
  kind: K,
  register: RegisterPayloadOf<K>,
): Promise<SendOutcome> {
  const creators: KindCreators<K> = registerKindCreators[kind];
  return new Promise((reply) => dispatch(creators.send({ register, reply })));
}
