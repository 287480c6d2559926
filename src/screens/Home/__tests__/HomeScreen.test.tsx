/*
 * Runs the whole app over platform doubles and a served backend, and checks what its first
 * signed-in screen does with a stored session. A test seeds that session before rendering, because
 * the screen reads it once, on mount. The connectivity set for the test then decides the path: a
 * refresh from the backend, or a check against the agent record on the phone. Outcomes are read
 * from the stored `location_selected`, the dispatched actions, the toasts and the rendered text,
 * often through `waitFor`, since storage and answers settle after the render or tap that caused
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';
import { connectivityTesting } from '../../../platform/connectivity/testing';
import { httpTesting } from '../../../platform/http/testing';
import { keyValueTesting } from '../../../platform/keyValue/testing';
import { secureStoreTesting } from '../../../platform/secureStore/testing';
import { sqliteTesting } from '../../../platform/sqlite/testing';
import { toastTesting } from '../../../platform/toast/testing';
import { saveAgentRecord } from '../../../storage/registerStore/agentRecord';
import { heldProxy } from '../../../testing/backendProxy';
import * as t from '../../../state/actionTypes';
import {
  DEMO,
  renderApp,
  typesOf,
  serveBackend,
  installPlatformDoubles,
} from '../../../shell/__tests__/support/appHarness';
import { afterPendingAnswers } from '../../../testing/timing';

installPlatformDoubles();
const backend = serveBackend();

// The session an earlier run left for the demo agent (user 11 of company 1, units 175 to 177 on the backend).
function seedAgentSession(overrides: Record<string, string> = {}): void {
  // Only unit 175 starts selected, so a later "175,176,177" proves that the refresh wrote the
  // selection. Overrides are spread last and win over these defaults.
  keyValueTesting.seed({
    user_id: '11',
    user_identity: DEMO.agent.identity,
    user_first_name: 'Lucía',
    user_last_name: 'Quispe',
    user_photo: '',
    company_id: '1',
    module_indentifier: 'm-3-a',
    menu: '[]',
    location_selected: '175',
    ...overrides,
  });
  secureStoreTesting.seed({ user_password: DEMO.agent.password });
}

/**
 * The greeting is also drawn with an empty name before the session has been read, so finding
 * "Bienvenido" does not mean the session was applied. Tests that depend on it wait for something
 * more.
 */
async function openHome() {
  const app = renderApp();
  await screen.findByText('Bienvenido');
  return app;
}

const unitBox = (name: string) => screen.getByRole('checkbox', { name });
/**
 * The button toggles: pressed while the chooser is open, it would close it.
 */
const openChooser = () => fireEvent.press(screen.getByRole('button', { name: 'Unidades de gestión territorial' }));

describe('online', () => {
  it('refreshes the agent with the session keys and selects all of its units again', async () => {
    seedAgentSession();
    const app = await openHome();
    expect(await screen.findByText('Lucía')).toBeTruthy();
    await waitFor(() => expect(keyValueTesting.get('location_selected')).toBe('175,176,177'));
    // The password comes from the secure store and the other three from the key-value store, so
    // this also shows that the session joins both.
    expect(app.actions.find((action) => action.type === t.GET_USER)?.payload).toEqual({
      user_id: '11',
      company_id: '1',
      identity: DEMO.agent.identity,
      password: DEMO.agent.password,
    });
  });

  describe('the unit chooser', () => {
    async function homeWithUnits() {
      seedAgentSession();
      const app = await openHome();
      // The units reach the state with this action. A chooser opened earlier would have no rows to
      // press.
      await waitFor(() => expect(typesOf(app.actions)).toContain(t.GET_USER_SUCCESS));
      // Whatever was stored before, the refresh selected every unit.
      await waitFor(() => expect(keyValueTesting.get('location_selected')).toBe('175,176,177'));
      openChooser();
      return app;
    }

    const names = ['UGT Norte', 'UGT Sur', 'UGT Centro'];
    // Follows the order of `names`, not the order of ticking; the tick order shows only in the
    // stored text. A unit without a row makes `unitBox` throw.
    const ticked = () => names.filter((name) => unitBox(name).props.accessibilityState?.checked);

    it('first opening ticks every unit; unticking stores the rest; the last one cannot be unticked', async () => {
      await homeWithUnits();
      expect(ticked()).toEqual(names);
      expect(keyValueTesting.get('location_selected')).toBe('175,176,177');

      fireEvent.press(unitBox('UGT Norte'));
      // The write is asynchronous, so right after the tap the old selection still stands; the wait
      // below then sees a real change.
      expect(keyValueTesting.get('location_selected')).toBe('175,176,177');
      await waitFor(() => expect(keyValueTesting.get('location_selected')).toBe('176,177'));
      fireEvent.press(unitBox('UGT Sur'));
      await waitFor(() => expect(keyValueTesting.get('location_selected')).toBe('177'));

      fireEvent.press(unitBox('UGT Centro'));
      expect(toastTesting.messages()).toEqual(['Debes seleccionar por lo menos una UGT']);
      expect(ticked()).toEqual(['UGT Centro']);
      // Lets pending work finish first, so that a write wrongly started by the refused tap would
      // show up in the next check.
      await act(afterPendingAnswers);
      expect(keyValueTesting.get('location_selected')).toBe('177');

      // Ticking again appends at the end.
      fireEvent.press(unitBox('UGT Norte'));
      await waitFor(() => expect(keyValueTesting.get('location_selected')).toBe('177,175'));
    });

    it('a tap outside closes it; opening it again shows the ticks as the agent left them', async () => {
      await homeWithUnits();
      fireEvent.press(unitBox('UGT Sur'));
      fireEvent.press(screen.getByLabelText('Close modal'));
      await waitFor(() => expect(screen.queryByTestId('unit-chooser')).toBeNull());
      // Ticks are filled from the units only until the first fill, so this second opening keeps
      // 175 and 177 instead of ticking all three again.
      openChooser();
      expect(ticked()).toEqual(['UGT Norte', 'UGT Centro']);
      expect(keyValueTesting.get('location_selected')).toBe('175,177');
    });

    it('opened while the refresh still runs, it shows the units ticked as stored once they arrive', async () => {
      seedAgentSession();
      // The refresh's answer waits until the chooser has been opened.
      const gate = await heldProxy(backend.current.url);
      // Must come before rendering, or the refresh would go straight to the backend and not be
      // held.
      httpTesting.routeTo(gate.url);
      const app = renderApp();
      await waitFor(() => expect(typesOf(app.actions)).toContain(t.GET_USER));
      await waitFor(() => expect(gate.held()).toBe(1));
      openChooser();
      // With no units yet, opening fills nothing and the chooser stays in its "every unit ticked"
      // state. That is why all three show ticked once they arrive, and why the first tap starts
      // from 175, 176, 177.
      expect(screen.queryAllByRole('checkbox')).toEqual([]);
      await gate.release();
      // Routed back before the proxy closes, so no later request meets a closed port.
      httpTesting.routeTo(backend.current.url);
      await gate.close();
      await waitFor(() => expect(keyValueTesting.get('location_selected')).toBe('175,176,177'));
      expect(ticked()).toEqual(names);
      fireEvent.press(unitBox('UGT Sur'));
      await waitFor(() => expect(keyValueTesting.get('location_selected')).toBe('175,177'));
    });
  });

  it.each([
    ['Registros', 'Nuevos'],
    ['Comunicación', 'Comunicación'],
  ])('the button "%s" opens its screen, which shows "%s"', async (button, title) => {
    seedAgentSession();
    // Without an answer about connectivity neither path starts: no spinner replaces the greeting,
    // and the missing agent record signs nobody out.
    connectivityTesting.neverAnswer();
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByText('Bienvenido')).toBeNull());
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });
});

it.each([
  ['an empty photo shows no picture', '', null],
  [
    'a photo address is used as it is',
    'http://127.0.0.1:9/archivos/agente.png',
    'http://127.0.0.1:9/archivos/agente.png',
  ],
])('%s', async (_case, photo, uri) => {
  seedAgentSession({ user_photo: photo });
  connectivityTesting.neverAnswer();
  await openHome();
  // Name and photo are set together, so once the name shows, the photo has had its chance to
  // render. Without this wait the empty case could pass too early.
  await screen.findByText('Lucía');
  const pictures = screen
    .UNSAFE_queryAllByType(Image)
    .map((image) => image.props.source as unknown)
    .filter((source) => typeof source === 'object' && source !== null && 'uri' in source);
  expect(pictures).toEqual(uri === null ? [] : [{ uri }]);
});

describe('offline', () => {
  // One unit fewer than the backend serves, so "175,176" can only come from the record on the
  // phone.
  const units = [
    { id: 175, nombre: 'UGT Norte' },
    { id: 176, nombre: 'UGT Sur' },
  ];

  beforeEach(() => connectivityTesting.setConnected(false));

  it('with the agent record on the phone: every unit of the record becomes the selection, nothing is sent', async () => {
    await saveAgentRecord({
      user: { id: 11, empresa_id: 1, nombre: 'Lucía', usuario: DEMO.agent.identity, location: units },
      menu: [],
      module: { identificador: 'm-3-a' },
      companies: [],
      relations: {},
    });
    seedAgentSession();
    const app = await openHome();
    await waitFor(() => expect(keyValueTesting.get('location_selected')).toBe('175,176'));
    expect(httpTesting.requests()).toEqual([]);
    expect(typesOf(app.actions)).not.toContain(t.ACTION_LOGOUT);
    // No sign-in in this run: the state holds no user, so the chooser lists no units.
    openChooser();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });

  it('without a record for the agent and company: signs the agent out', async () => {
    // Same user 11 but company 2, while the session says company 1: the lookup must match both, so
    // it finds none.
    await saveAgentRecord({
      user: { id: 11, empresa_id: 2, usuario: DEMO.agent.identity, location: units },
      menu: [],
      module: {},
      companies: [],
      relations: {},
    });
    seedAgentSession();
    // Rendered without waiting for the greeting, which the sign-out may remove before it is found.
    const app = renderApp();
    await waitFor(() => expect(typesOf(app.actions)).toContain(t.ACTION_LOGOUT_SUCCESS));
    expect(await screen.findByRole('button', { name: 'INGRESAR' })).toBeTruthy();
    expect(keyValueTesting.get('user_id')).toBe('');
  });

  it("when the store cannot be read: stays signed in and says the phone's data could not be read", async () => {
    seedAgentSession();
    // Every opening of DB_LOCAL in this test fails.
    for (let n = 0; n < 20; n++) sqliteTesting.failNext('open');
    const app = await openHome();
    await waitFor(() => expect(toastTesting.messages()).toContain('No se pudieron leer los datos del teléfono'));
    // An absent logout proves something only after pending work has settled; checked at once, a
    // late one would be missed.
    await act(afterPendingAnswers);
    expect(typesOf(app.actions)).not.toContain(t.ACTION_LOGOUT);
    expect(keyValueTesting.get('user_id')).toBe('11');
    expect(screen.getByText('Lucía')).toBeTruthy();
  });
});
