// What the form tests share: the document module's agent, a picker as the agent uses it (`pickerTesting`), fixture
// files, and the stand-in's inspection answers read with Node's own HTTP client (not the app's).
import { writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { toastTesting } from '../../../platform/toast/testing';
import { loginWatcher } from '../../../state/actions';
import { lookupAgentRecord } from '../../../screens/Registers/agentRecord';
import type { AppHarness } from '../../../testing/appHarness';

export { choose, pickerField, pickerFields } from './pickerTesting';

export const SUCCESS = 'Se ha registrado exitosamente';
/** The toast of a register kept in its queue rather than accepted. */
export const QUEUED = 'Se ha registrado exitosamente. Se enviará cuando haya conexión.';

/** The agent of the document module (m-2-b) of company 2. */
const DOCS_AGENT = { identity: 'docs@demo.test', password: 'Docs.Demo24' };
export const DOCS_IDS = { company_id: '2', user_id: '31' };

/** Signs the document module's agent in online, with its record stored, and forgets what that dispatched and told. */
export async function signInDocsAgent(app: AppHarness): Promise<void> {
  app.store.dispatch(loginWatcher(DOCS_AGENT));
  await app.waitFor(() => app.types().includes('GET_DATA_SESSION_SUCCESS'));
  await app.waitFor(async () => (await lookupAgentRecord(DOCS_IDS)).status === 'found', 'the agent record');
  app.actions.length = 0;
  toastTesting.clear();
}

/** A file the picker double hands over: written in the harness's folder, a PDF by its name, plain text otherwise. */
export function fixtureFile(app: AppHarness, name: string, content: string) {
  const path = join(app.dir, name);
  writeFileSync(path, content);
  return {
    uri: pathToFileURL(path).href,
    name,
    type: name.endsWith('.pdf') ? 'application/pdf' : 'text/plain',
    size: content.length,
  };
}

/** What the stand-in's inspection route answers for an address. */
export function readJson(url: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    get(url, (answer) => {
      let body = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (body += chunk));
      answer.on('end', () => resolve(JSON.parse(body)));
    }).on('error', reject);
  });
}
