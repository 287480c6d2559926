import { getSession } from '../session';
import type { RegisterKind } from '../../state/registerKinds';
import { REGISTER_KIND_INFO } from '../../state/registerKinds';
import { storage } from './storage';
import type { QueueName, QueueWriteResult, RegisterPayload } from './types';

/** Shown when a register could not be kept on the phone; it is never reported as sent. */
export const QUEUE_FAILED_MESSAGE = 'No se pudo guardar el registro en el teléfono. Inténtelo de nuevo.';

/** Appends a register to its kind's queue in the signed-in agent's record. */
export async function queueRegister(kind: RegisterKind, payload: RegisterPayload): Promise<QueueWriteResult> {
  const session = await getSession();
  const companyId = session ? session.company_id : null;
  const userId = session ? session.user_id : null;
  if (!companyId || !userId) return { ok: false, reason: 'no-record' };
  const queue = REGISTER_KIND_INFO[kind].queue as QueueName;
  return storage.appendToQueue({ empresa_id: companyId, user_id: userId }, queue, payload, 'Actualizar storage');
}
