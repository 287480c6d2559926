/*
 * Drives the register view screen through a real store and tab navigator against the harness's
 * backend, with plain text probes in place of the list and the form. The usual path is to sign in,
 * fetch the sent rows, navigate to one of them and then check the screen, the recorded actions,
 * the toasts and the route parameters. Signing in empties the recorded actions, so the counts in
 * each test begin there. Backend failures, silence and lost connections are switched on per test,
 * and each test gets its own harness.
 */
import { requestTimeouts } from '../../../api/request';
import { createBottomTabNavigator, type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { apiGetInformation, apiGetRegisters } from '../../../api/endpoints';
import { connectivityTesting } from '../../../platform/connectivity/testing';
import { toastTesting } from '../../../platform/toast/testing';
import { loginWatcher } from '../../../state/actions';
import { type AppHarness, startAppHarness } from '../../../testing/appHarness';
import { buildSentRegisterRows } from '../../Registers/registerRows';
import type { RegisterRoutes } from '../../Registers/routes';
import type { SentRegisterRow } from '../../Registers/types';
import { RegisterViewsScreen, UNKNOWN_TYPE_TEXT, VIEW_OFFLINE_TEXT } from '../RegisterViewsScreen';

/**
 * The ids are used directly in requests and route parameters without being read from the session,
 * so they must belong to the identity beside them.
 */
const AGENT = { identity: 'agente@demo.test', password: 'Agente.Demo24', company_id: '1', user_id: '11' };
const DOCS = { identity: 'docs@demo.test', password: 'Docs.Demo24', company_id: '2', user_id: '31' };
type Agent = typeof AGENT;

let app: AppHarness;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startAppHarness();
});
// The harness is stopped before the mocks are restored, so anything logged while stopping stays
// silent.
afterEach(async () => {
  await app.stop();
  jest.restoreAllMocks();
});

const Tab = createBottomTabNavigator<RegisterRoutes>();
/**
 * The probes render one recognisable text each, enough to tell which screen the navigation
 * reached.
 */
const ListProbe = () => <Text>Lista de registros</Text>;
const FormProbe = ({ route }: BottomTabScreenProps<RegisterRoutes, 'RegisterForms'>) => (
  <Text>{`Formulario de ${route.params.item.name}`}</Text>
);

/**
 * The list is the first tab, so the view screen mounts only when a test navigates to it. The
 * returned ref lets a test navigate from outside the tree, and `app.store` is read at call time,
 * so the harness must have been started.
 */
function renderViews() {
  const navigation = createNavigationContainerRef<RegisterRoutes>();
  render(
    <Provider store={app.store}>
      <PaperProvider>
        <NavigationContainer ref={navigation}>
          <Tab.Navigator backBehavior="history" screenOptions={{ tabBarStyle: { display: 'none' } }}>
            <Tab.Screen name="RegisterNewsSends" component={ListProbe} />
            <Tab.Screen name="RegisterViews" component={RegisterViewsScreen} />
            <Tab.Screen name="RegisterForms" component={FormProbe} />
          </Tab.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
  return navigation;
}

async function signIn(agent: Agent): Promise<void> {
  app.store.dispatch(loginWatcher({ identity: agent.identity, password: agent.password }));
  await app.waitFor(() => app.types().includes('GET_DATA_SESSION_SUCCESS'));
  // Emptying the array in place drops the sign-in's own actions; without this and the toast
  // clearing, later exact comparisons would include them.
  app.actions.length = 0;
  toastTesting.clear();
}

/** The agent's first sent rows, as "Enviados" lists them. */
async function sentRows(agent: Agent): Promise<SentRegisterRow[]> {
  const answer = await apiGetRegisters({ company_id: agent.company_id, user_id: agent.user_id, page: 0 });
  return buildSentRegisterRows(answer.data.registros);
}

/**
 * Throws when the backend data has no such register, so the test stops with the missing type named
 * instead of failing later on an undefined row.
 */
const firstOfType = (rows: SentRegisterRow[], tipo: string): SentRegisterRow => {
  const row = rows.find((candidate) => candidate.info.tipo_seguimiento === tipo);
  if (!row) throw new Error(`no register of type ${tipo}`);
  return row;
};

/**
 * Navigation must wait until the container is ready. The register's name shows in the header after
 * a successful load and after a failed one alike, so finding it does not prove that the details
 * arrived: callers wait separately for the pencil or for the failure action.
 */
async function openView(agent: Agent, row: SentRegisterRow) {
  const navigation = renderViews();
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('RegisterViews', { item: row, company_id: agent.company_id, user_id: agent.user_id }));
  await screen.findByText(row.name);
  return navigation;
}

/**
 * Gives the labels in render order. Only entries carry this test id, so the "Documentos" heading
 * is not among them.
 */
const entryLabels = () => screen.queryAllByTestId('entry-label').map((node) => String(node.props.children));
const ofType = (type: string) => app.actions.filter((action) => action.type === type);

const COMMUNITY = ['Grupos de interés', 'Participantes'];
/**
 * Each row holds a case name, the `tipo_seguimiento` to look for, the group expected in the load
 * request, the labels expected after "Descripción" in their exact order, and the parts of the form
 * item an edit must carry. Attentions differ from the rest: their `type_register` is the menu
 * identifier, while incidents, for example, use the number 7.
 */
const VIEWS: [string, string, string, string[], { type_register: number | string; identificador: string }][] = [
  [
    'attention',
    '3',
    'atenciones',
    [
      'Ubicación',
      'Centros de operación',
      'Fecha de recepción',
      'Estado',
      'Fecha de atención',
      'Hora de atención',
      'Temáticas',
      'Nivel de urgencia',
      'Teléfono',
      'Email',
      'Nivel de la relación',
      'Medio',
      ...COMMUNITY,
      'Responsables',
    ],
    { type_register: 'menu-atenciones-tipos', identificador: 'menu-atenciones-tipos' },
  ],
  [
    'incident',
    '7',
    'incidencias',
    [
      'Ubicación',
      'Tipo',
      'Estado de respuesta',
      'Fecha de atención',
      'Nivel de riesgo',
      'Fecha',
      ...COMMUNITY,
      'Atenciones relacionadas',
      'Compromisos',
      'Programas sociales',
      'Responsables',
    ],
    { type_register: 7, identificador: 'menu-incidencias' },
  ],
  [
    'event',
    '1',
    'eventos',
    [
      'Ubicación',
      'Estado',
      'Tipo',
      'Fecha inicio',
      'Fecha fin',
      ...COMMUNITY,
      'Compromisos',
      'Programas sociales',
      'Riesgos sociales',
      'Atenciones relacionadas',
      'Incidencias relacionadas',
    ],
    { type_register: 1, identificador: 'menu-eventos' },
  ],
  [
    'document',
    '2',
    'documentos',
    [
      'Ubicación',
      'Tipo',
      'Categoría',
      'Fecha',
      ...COMMUNITY,
      'Compromisos',
      'Programas sociales',
      'Riesgos sociales',
      'Atenciones relacionadas',
      'Incidencias relacionadas',
    ],
    { type_register: 2, identificador: 'menu-documentos' },
  ],
];

describe('the view of each tracking type', () => {
  it("each visit shows the spinner, loads the details and the type's entries; the pencil opens the edit", async () => {
    await signIn(AGENT);
    const rows = await sentRows(AGENT);
    const navigation = renderViews();
    await waitFor(() => expect(navigation.isReady()).toBe(true));
    // All four types run through one mounted navigator, so every pass after the first also checks
    // that new parameters on an existing screen start a fresh visit.
    for (const [, tipo, group, labels, edit] of VIEWS) {
      const row = firstOfType(rows, tipo);
      act(() => navigation.navigate('RegisterViews', { item: row, company_id: '1', user_id: '11' }));
      // Checked without waiting: the spinner must already stand there when the navigation has been
      // rendered, before any details arrive.
      expect(screen.getByLabelText('Cargando')).toBeTruthy();
      // The pencil appears only once the loaded details belong to the listed register, so finding
      // it marks the end of the load.
      await screen.findByLabelText('Editar registro');
      expect(screen.getByText(row.name)).toBeTruthy();
      expect(screen.getByText(`${row.type}: ${row.info.fecha}`)).toBeTruthy();
      expect(entryLabels()).toEqual(['Descripción', ...labels]);
      // Every view shows its evidence section under the module "m-3-a".
      expect(screen.getByText('Documentos')).toBeTruthy();
      // Requests pile up over the loop, so only the last one belongs to this visit.
      expect(ofType('GET_INFORMATION').at(-1)?.payload).toEqual({
        company_id: '1',
        user_id: '11',
        id: row.info.id,
        type_register: group,
      });

      fireEvent.press(screen.getByLabelText('Editar registro'));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('RegisterForms'));
      const information = app.store.getState().information;
      expect(information.id).toBe(row.info.id);
      // `info` must equal the details held in the state, which is what the pencil hands to the
      // form. The item is matched in part, leaving its other fields open.
      expect(navigation.getCurrentRoute()?.params).toEqual({
        item: expect.objectContaining({ ...edit, subtitle: '', icon: 'note-plus' }),
        info: information,
        company_id: '1',
        user_id: '11',
        type_action: 'edit',
      });
    }
  });

  it('under another module only the document view has an evidence section', async () => {
    await signIn(DOCS);
    const rows = await sentRows(DOCS);
    for (const [tipo, shown] of [
      ['2', true],
      ['1', false],
      ['3', false],
    ] as const) {
      const row = firstOfType(rows, tipo);
      await openView(DOCS, row);
      await screen.findByLabelText('Editar registro');
      expect(screen.queryByTestId('register-evidence') !== null).toBe(shown);
      // The company names its interest groups "Actores sociales".
      expect(entryLabels()).toContain('Actores sociales');
      // Each pass renders its own tree; one left mounted would keep listening to the same store
      // and could react to the next pass.
      screen.unmount();
    }
  });

  it('a register of a type without a view says so and asks for nothing', async () => {
    await signIn(AGENT);
    // Built by hand with type '4', for which no view is chosen. The load request needs the group
    // of a view, so none may be sent.
    const row: SentRegisterRow = {
      date: null,
      name: 'Plan anual',
      icon: 'calendar',
      type: 'Planes de acción',
      info: { id: 3, nombre: 'Plan anual', tipo_seguimiento: '4' },
    };
    const navigation = renderViews();
    await waitFor(() => expect(navigation.isReady()).toBe(true));
    act(() => navigation.navigate('RegisterViews', { item: row, company_id: '1', user_id: '11' }));
    expect(await screen.findByText(UNKNOWN_TYPE_TEXT)).toBeTruthy();
    expect(ofType('GET_INFORMATION')).toEqual([]);
  });

  it('after a failed load shows the listed header and description, "Sin definir" values and no pencil', async () => {
    await signIn(AGENT);
    const row = firstOfType(await sentRows(AGENT), '1');
    // Set after the sign-in and the list have been fetched; the path limits the failure to the
    // next details request.
    app.backend.switches.failNext(1, { path: 'registros/registrosInformacion' });
    await openView(AGENT, row);
    await waitFor(() => expect(app.types()).toContain('GET_INFORMATION_FAIL'));
    expect(toastTesting.messages()).toEqual(['La solicitud falló con el código de estado 500']);
    // The description comes from the listed row, not from the details, so it survives the failed
    // load.
    expect(screen.getByText(row.info.descripcion!)).toBeTruthy();
    // Asks for more than five to show that the entries as a whole are unset, without tying the
    // test to their exact number.
    expect(screen.getAllByText('Sin definir').length).toBeGreaterThan(5);
    expect(screen.getByText('No se cargaron documentos...')).toBeTruthy();
    expect(screen.queryByLabelText('Editar registro')).toBeNull();
  });

  it('when the backend does not answer, says so in place of a register with every field unset', async () => {
    await signIn(AGENT);
    const row = firstOfType(await sentRows(AGENT), '1');
    // The timeouts live in one object shared by the whole module, so a copy is kept to put back
    // afterwards.
    const usual = { ...requestTimeouts };
    // Short enough for the hanging request to give up within the default one-second wait of
    // `waitFor`.
    requestTimeouts.answerMs = 300;
    try {
      app.backend.switches.hangNext(1, { path: 'registros/registrosInformacion' });
      await openView(AGENT, row);
      await waitFor(() => expect(app.types()).toContain('GET_INFORMATION_FAIL'));
    } finally {
      // Writes the old values back into the same object, even when an expectation above has
      // thrown; otherwise later tests in this file would run with the short limit.
      Object.assign(requestTimeouts, usual);
    }
    expect(screen.getByText('No se pudo conectar con el servidor')).toBeTruthy();
    // Unlike after the status 500 in the previous test, the message replaces the entries
    // altogether.
    expect(screen.queryByText('Sin definir')).toBeNull();
    expect(screen.queryByLabelText('Editar registro')).toBeNull();
  });

  it('without a connection says so and asks nothing; once the connection returns, the details load', async () => {
    await signIn(AGENT);
    const row = firstOfType(await sentRows(AGENT), '2');
    // The connection goes before the screen mounts, so its very first visit is offline. `openView`
    // would not do here: it waits for the register's name, which the offline notice replaces.
    connectivityTesting.setConnected(false);
    const navigation = renderViews();
    await waitFor(() => expect(navigation.isReady()).toBe(true));
    act(() =>
      navigation.navigate('RegisterViews', { item: row, company_id: AGENT.company_id, user_id: AGENT.user_id }),
    );
    expect(await screen.findByText(VIEW_OFFLINE_TEXT)).toBeTruthy();
    expect(ofType('GET_INFORMATION')).toEqual([]);
    expect(toastTesting.messages()).toEqual([]);

    connectivityTesting.setConnected(true);
    expect(await screen.findByText(row.name)).toBeTruthy();
    await waitFor(() => expect(app.types()).toContain('GET_INFORMATION_SUCCESS'));
    expect(screen.queryByText(VIEW_OFFLINE_TEXT)).toBeNull();
    // Exactly one request: the connection's return starts the load that was held back, and nothing
    // repeats it.
    expect(ofType('GET_INFORMATION')).toHaveLength(1);
  });

  it('the back arrow leads to the registers list', async () => {
    await signIn(AGENT);
    await openView(AGENT, firstOfType(await sentRows(AGENT), '2'));
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(await screen.findByText('Lista de registros')).toBeTruthy();
  });
});

/** A document of the agent with at least one stored file, and its files' ids and own names (what the tiles show). */
async function documentWithEvidence(): Promise<{
  row: SentRegisterRow;
  ids: string[];
  names: string[];
  stored: string[];
}> {
  // Stops at the first match. The endpoint is called directly rather than through the store, so
  // these lookups leave no `GET_INFORMATION` among the recorded actions and the counts in the
  // tests cover the screen alone.
  for (const row of await sentRows(AGENT)) {
    if (row.info.tipo_seguimiento !== '2') continue;
    const answer = await apiGetInformation({
      company_id: 1,
      user_id: 11,
      id: row.info.id,
      type_register: 'documentos',
    });
    const { evidencias_id, evidencias_archivos, evidencias_nombres } = answer.data.informacion;
    if (evidencias_id && evidencias_archivos && evidencias_nombres) {
      // The three texts are parallel lists joined with `|.|`, where one position stands for one
      // file: ids "5|.|6" become ['5', '6'], and the first name belongs to '5'.
      const [ids, names, stored] = [evidencias_id, evidencias_nombres, evidencias_archivos].map((t) => t.split('|.|'));
      return { row, ids: ids!, names: names!, stored: stored! };
    }
  }
  throw new Error('no document with evidence');
}

describe('deleting an evidence file', () => {
  const DELETION = 'registros/eliminarRegistroEvidencia';
  // Each case gives its name, the switch to set, the expected toast and whether the tile goes. The
  // switches are wrapped in functions because this table is built before `beforeEach` has assigned
  // `app`.
  it.each([
    ['accepted', () => undefined, 'El archivo se eliminó correctamente.', true],
    ['refused', () => app.backend.switches.refuseNext(1, 'No', { path: DELETION }), 'Solicitud rechazada.', false],
    [
      'failed',
      () => app.backend.switches.failNext(1, { path: DELETION }),
      'La solicitud falló con el código de estado 500',
      false,
    ],
  ])('%s by the backend', async (_case, arrange, toast, gone) => {
    await signIn(AGENT);
    const { row, ids, names, stored } = await documentWithEvidence();
    const navigation = await openView(AGENT, row);
    // The tile shows and is read by the file's own name, never by the name the server stored it under.
    const remove = await screen.findByLabelText(`Quitar ${names[0]}`);
    expect(screen.getByText(names[0]!)).toBeTruthy();
    expect(screen.queryByText(stored[0]!)).toBeNull();
    expect(names[0]).not.toBe(stored[0]);

    // Cancelling comes first, to show that opening the dialog and leaving it sends nothing and
    // that the same tile can be asked about again.
    fireEvent.press(remove);
    expect(screen.getByText('¿Deseas eliminar este registro?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByText('¿Deseas eliminar este registro?')).toBeNull());
    expect(ofType('DELETE_EVIDENCE')).toEqual([]);

    arrange();
    fireEvent.press(screen.getByLabelText(`Quitar ${names[0]}`));
    fireEvent.press(screen.getByText('Aceptar'));
    await waitFor(() => expect(toastTesting.messages()).toEqual([toast]));
    // The deletion names the type by its number, 2, while the details request uses the group
    // 'documentos'. The id is a string because it was split out of the joined text.
    expect(ofType('DELETE_EVIDENCE')[0]?.payload).toEqual({
      type_register: 2,
      index_item: 0,
      id: ids[0],
      company_id: '1',
      user_id: '11',
    });
    // Until the backend has answered, and after a refusal or a failure, the tile stays.
    if (gone) {
      // The first request belongs to the visit and the second follows the accepted deletion; the
      // tile disappears only with the second answer.
      await waitFor(() => expect(ofType('GET_INFORMATION')).toHaveLength(2));
      await waitFor(() => expect(screen.queryByLabelText(`Quitar ${names[0]}`)).toBeNull());
    } else {
      // A refusal and a failure both end in this action, and neither loads the details again.
      await waitFor(() => expect(app.types()).toContain('DELETE_EVIDENCE_FAIL'));
      expect(ofType('GET_INFORMATION')).toHaveLength(1);
      expect(screen.getByLabelText(`Quitar ${names[0]}`)).toBeTruthy();
    }

    // The edit opens from the evidence the backend holds now.
    fireEvent.press(await screen.findByLabelText('Editar registro'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('RegisterForms'));
    const info = (navigation.getCurrentRoute()?.params as RegisterRoutes['RegisterForms']).info!;
    // When the deleted file was the only one there may be no id text left, which counts as an
    // empty list and matches `ids.slice(1)`. With ids ['5', '6'], an accepted deletion must leave
    // ['6'], and the other cases both.
    const keptIds = typeof info.evidencias_id === 'string' ? info.evidencias_id.split('|.|') : [];
    expect(keptIds).toEqual(gone ? ids.slice(1) : ids);
  });
});
