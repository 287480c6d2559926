import type { RegisterKind, RegisterPayloadOf } from '../domain/registerKinds';
import { registerKindCreators } from '../state/actions';
import type { SendOutcome } from '../state/sendOutcome';

/**
 * A register of kind K with only the fields a test gives, for the layers that carry a payload without
 * reading its fields (the store, the drain, the send saga) and for payloads that mix the kinds' fields
 * on purpose (the wire format's fixtures). The forms' tests build their payloads through the forms.
 */
export function partialRegister<K extends RegisterKind>(kind: K, fields: object): RegisterPayloadOf<K> {
  void kind;
  // Deliberately looser than the kind's type: see above.
  return fields as RegisterPayloadOf<K>;
}

/** The send action of a partial register of kind K, as the send service dispatches it. */
export function sendAction<K extends RegisterKind>(kind: K, fields: object, reply?: (outcome: SendOutcome) => void) {
  return registerKindCreators[kind].send({ register: partialRegister(kind, fields), reply });
}
