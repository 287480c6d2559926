import { storage } from '../../storage/registerStore/storage';
import type { RecordLookup } from '../../storage/registerStore/types';
import type { SessionIds } from './sessionReads';

/**
 * The agent record of the session's company and user, told apart from a read that failed: 'none'
 * only when the store was read and holds no such record.
 */
export function lookupAgentRecord({ company_id, user_id }: SessionIds): Promise<RecordLookup> {
  return storage.lookup({ 'user.empresa_id': company_id, 'user.id': user_id }, 'Buscar storage');
}
