import { toastTesting } from '../../../../platform/toast/testing';
import { loginWatcher } from '../../../../state/actions';
import { freshCatalogues } from '../../../../storage/registerStore/catalogueStore';
import type { AppHarness } from '../../../../testing/appHarness';
import { lookupAgentRecord } from '../../agentRecord';

const AGENT = { identity: 'agente@demo.test', password: 'Agente.Demo24' };
/** The demo agent's ids, as the session keys hold them. */
export const AGENT_IDS = { company_id: '1', user_id: '11' };

/**
 * Signs the demo agent in online and waits until the session keys, the agent record and its catalogues are stored
 * (a fault a test plans for the store then meets the test's own write, not the catalogues' one after the sign-in).
 */
export async function signInAgent(app: AppHarness): Promise<void> {
  app.store.dispatch(loginWatcher(AGENT));
  await app.waitFor(() => app.types().includes('GET_DATA_SESSION_SUCCESS'));
  await app.waitFor(async () => (await lookupAgentRecord(AGENT_IDS)).status === 'found', 'the agent record');
  const key = { empresa_id: AGENT_IDS.company_id, user_id: AGENT_IDS.user_id };
  await app.waitFor(() => freshCatalogues(key) === null, 'the catalogues');
  app.actions.length = 0;
  toastTesting.clear();
}
