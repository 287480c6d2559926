import { getSession } from '../session';
import { REGISTER_QUEUES, type RegisterKind, type RegisterPayloadOf } from '../../domain/registerKinds';
import { storage } from './storage';
import type { QueueWriteResult } from './types';

/** Shown when a register could not be kept on the phone; it is never reported as sent. */
export const QUEUE_FAILED_MESSAGE = 'No se pudo guardar el registro en el teléfono. Inténtelo de nuevo.';

const idText = (value: unknown): string | null =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : null;

/** Appends a register to its kind's queue in the signed-in agent's record, creating a bare record when none exists. */
export async function queueRegister<K extends RegisterKind>(
  kind: K,
  payload: RegisterPayloadOf<K>,
): Promise<QueueWriteResult> {
  // The payload names its agent; the session keys stand in for a payload that does not.
  const session = await getSession();
  const named: Readonly<Record<string, unknown>> = payload;
  const companyId = idText(named.company_id) ?? (session ? session.company_id : null);
  const userId = idText(named.user_id) ?? (session ? session.user_id : null);
  if (!companyId || !userId) return { ok: false, reason: 'no-record' };
  const queue = REGISTER_QUEUES[kind];
  const key = { empresa_id: companyId, user_id: userId };
  const first = await storage.appendToQueue(key, queue, payload, 'Actualizar storage');
  if (first.ok || first.reason !== 'no-record') return first;
  // No record backs the session yet (an agent of several companies before the first refresh).
  const ensured = await storage.ensureRecord(key, 'Registrar storage');
  if (!ensured.ok) return ensured;
  return storage.appendToQueue(key, queue, payload, 'Actualizar storage');
}
