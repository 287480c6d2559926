import { toastTesting } from '../../../../platform/toast/testing';
import { loginWatcher } from '../../../../state/actions';
import type { AppHarness } from '../../../../testing/appHarness';
import { lookupAgentRecord } from '../../agentRecord';

const AGENT = { identity: 'agente@demo.test', password: 'Agente.Demo24' };
/** The demo agent's ids, as the session keys hold them. */
export const AGENT_IDS = { company_id: '1', user_id: '11' };

/** Signs the demo agent in online and waits until the session keys and the agent record are stored. */
export async function signInAgent(app: AppHarness): Promise<void> {
  app.store.dispatch(loginWatcher(AGENT));
  await app.waitFor(() => app.types().includes('GET_DATA_SESSION_SUCCESS'));
  await app.waitFor(async () => (await lookupAgentRecord(AGENT_IDS)).status === 'found', 'the agent record');
  app.actions.length = 0;
  toastTesting.clear();
}
