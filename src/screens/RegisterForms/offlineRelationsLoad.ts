import { freshCatalogues, storedCatalogues } from '../../storage/registerStore/catalogueStore';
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

/** The relations stored with the record, or null (and the agent told) when the store could not be read. */
async function recordCatalogues(ids: SessionIds): Promise<unknown> {
  const found = await lookupAgentRecord(ids);
  try {
    if (found.status === 'found') return await storedCatalogues(found.record);
  } catch {
    showMessage(PHONE_DATA_UNREADABLE);
    return null;
  }
  if (found.status === 'error') showMessage(PHONE_DATA_UNREADABLE);
  return null;
}

/**
 * The catalogues of a form without a connection: those of the latest sign-in or refresh while they are still being
 * stored, else the ones stored with the agent record. Without a record, or a record without relations, every
 * catalogue is empty: the catalogues of the previously opened form (perhaps of another register kind) must not be
 * offered instead. A store that cannot be read opens the form on empty catalogues, and says why.
 */
export async function loadOfflineRelations(ids: SessionIds, group: RelationsGroup): Promise<OfflineRelations> {
  const relations =
    freshCatalogues({ empresa_id: ids.company_id, user_id: ids.user_id }) ?? (await recordCatalogues(ids));
  return hasStoredRelations(relations) ? buildOfflineRelations(relations, group) : emptyOfflineRelations();
}
