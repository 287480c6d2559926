import { PHONE_DATA_UNREADABLE, showMessage } from '../../storage/messages';
import { lookupAgentRecord } from '../Registers/agentRecord';
import type { SessionIds } from '../Registers/sessionReads';
import type { RelationsGroup } from '../../domain/registerKinds';
import {
  buildOfflineRelations,
  emptyOfflineRelations,
  hasStoredRelations,
  type OfflineRelations,
} from './offlineRelations';

/**
 * The catalogues of a form without a connection, from the relations stored with the agent record. Without a
 * record, or a record without relations, every catalogue is empty: the catalogues of the previously opened form
 * (perhaps of another register kind) must not be offered instead.
 */
export async function loadOfflineRelations(ids: SessionIds, group: RelationsGroup): Promise<OfflineRelations> {
  const found = await lookupAgentRecord(ids);
  // A store that cannot be read opens the form on empty catalogues, and says why.
  if (found.status === 'error') showMessage(PHONE_DATA_UNREADABLE);
  const record = found.status === 'found' ? found.record : null;
  return record && hasStoredRelations(record.relations)
    ? buildOfflineRelations(record.relations, group)
    : emptyOfflineRelations();
}
