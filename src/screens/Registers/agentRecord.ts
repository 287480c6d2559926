import { storage } from '../../storage/registerStore/storage';
import type { AgentRecord, RecordLookup } from '../../storage/registerStore/types';
import type { SessionIds } from './sessionReads';

/** The agent record of the session's company and user in the offline store, or null when there is none. */
export function findAgentRecord({ company_id, user_id }: SessionIds): Promise<AgentRecord | null> {
  return new Promise((resolve) =>
    storage.find({ 'user.empresa_id': company_id, 'user.id': user_id }, 'Buscar storage', (record) =>
      resolve(record ?? null),
    ),
  );
}

/**
 * The agent record of the session's company and user, told apart from a read that failed: 'none'
 * only when the store was read and holds no such record.
 */
export function lookupAgentRecord({ company_id, user_id }: SessionIds): Promise<RecordLookup> {
  return storage.lookup({ 'user.empresa_id': company_id, 'user.id': user_id }, 'Buscar storage');
}
