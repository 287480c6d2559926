import { storage } from '../../storage/registerStore/storage';
import type { AgentRecord } from '../../storage/registerStore/types';
import type { SessionIds } from './sessionReads';

/** The agent record of the session's company and user in the offline store, or null when there is none. */
export function findAgentRecord({ company_id, user_id }: SessionIds): Promise<AgentRecord | null> {
  return new Promise((resolve) =>
    storage.find({ 'user.empresa_id': company_id, 'user.id': user_id }, 'Buscar storage', (record) =>
      resolve(record ?? null),
    ),
  );
}
