import { findAgentRecord } from '../Registers/agentRecord';
import type { SessionIds } from '../Registers/sessionReads';
import type { RelationsGroup } from './formChoice';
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
  const record = await findAgentRecord(ids);
  return record && hasStoredRelations(record.relations)
    ? buildOfflineRelations(record.relations, group)
    : emptyOfflineRelations();
}
