// The app harness of a form's tests: started with the form under test, the form opened from its register row, and
// the payloads it handed over.
import { act, screen, waitFor } from '@testing-library/react-native';
import { renderRegisterRoutes } from '../../../screens/Registers/__tests__/support/renderRegisterRoutes';
import { buildNewRegisterRows } from '../../../screens/Registers/registerRows';
import type { RegisterFormsParams } from '../../../screens/Registers/routes';
import type { RegisterKind } from '../../../state/registerKinds';
import type { RegisterPayload } from '../../../storage/registerStore/types';
import { type AppHarness, startAppHarness } from '../../../testing/appHarness';
import type { SendRequest } from '../../../state/actions';

/**
 * Before each test: the app harness with the backend's test switches and the console's log silenced, handed to
 * `started`; after each test all of it undone.
 */
export function withFormHarness(started: (app: AppHarness) => void): void {
  const nothing = async (): Promise<void> => undefined;
  let stop = nothing;
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = await startAppHarness({ testSwitches: true });
    stop = () => app.stop();
    started(app);
  });
  afterEach(async () => {
    const stopping = stop;
    stop = nothing;
    await stopping();
    jest.restoreAllMocks();
  });
}

/** The payloads the form handed to the state with this action type, oldest first. */
export const payloadsOf = (app: AppHarness, type: string): RegisterPayload[] =>
  // Send actions only: their payload is what the send service made of the form's register.
  app.actions
    .filter((action) => action.type === type)
    .map((action) => (action.payload as SendRequest<RegisterKind>).register);

/** The new-register row of that name in the signed-in agent's menu. */
export function newRegisterRow(app: AppHarness, name: string) {
  const row = buildNewRegisterRows(app.store.getState().dataSession.menu).find((r) => r.name === name);
  if (!row) throw new Error(`no "${name}" row`);
  return row;
}

/** Opens the register form on the register routes with these params, once it shows its title field. */
export async function openRegisterForm(app: AppHarness, params: RegisterFormsParams) {
  const navigation = renderRegisterRoutes(app.store, 'Home');
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('RegisterForms', params));
  await screen.findByLabelText('Título');
  return navigation;
}
