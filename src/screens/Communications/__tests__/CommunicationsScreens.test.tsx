/*
 * Drives the grid and the detail screen as an agent would, in a tab navigator over the harness's
 * store and backend. A test that needs the list signs in, sets any fault on the backend's switches
 * or the connectivity double, and only then opens the list, because the screen asks as it mounts.
 * Cells are found by their accessible names. The recorded actions tell a list that is merely shown
 * again from one that is fetched again.
 */
import { requestTimeouts } from '../../../api/request';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import placeholder from '../../../img/sin-imagen.png';
import { connectivityTesting } from '../../../platform/connectivity/testing';
import { httpTesting } from '../../../platform/http/testing';
import { type AppHarness, startAppHarness } from '../../../testing/appHarness';
import { signInAgent } from '../../Registers/__tests__/support/agentSession';
import { buildCommunicationCells, type CommunicationCell } from '../communicationCells';
import { CommunicationDetailScreen } from '../CommunicationDetailScreen';
import { CommunicationItem } from '../CommunicationItem';
import { NO_PICTURE_LABEL, PICTURE_LABEL } from '../CommunicationPicture';
import { COMMUNICATIONS_OFFLINE_TEXT, CommunicationsScreen, EMPTY_TEXT } from '../CommunicationsScreen';
import type { CommunicationRoutes } from '../routes';
import { afterPendingAnswers } from '../../../testing/timing';

// The demo agent's company publishes these three, one of them without a picture.
const TALLER = 'Taller de oficios en UGT Sur';
const AGUA = 'Monitoreo participativo del agua';
const WITH_PICTURE = [TALLER, AGUA];
const WITHOUT_PICTURE = 'Nuevo horario de atención';
/**
 * Picks out the list's request, both for the backend's faults and among the recorded HTTP
 * requests.
 */
const PATH = 'registros/comunicaciones';

let app: AppHarness;
beforeEach(async () => {
  // Keeps the app's logging out of the test output; `restoreAllMocks` puts the real function back
  // after each test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startAppHarness();
});
afterEach(async () => {
  await app.stop();
  jest.restoreAllMocks();
});

const Tab = createBottomTabNavigator<CommunicationRoutes>();
const HomeProbe = () => <Text>Pantalla Inicio</Text>;

/** The two communication routes as tabs of the signed-in tree, opened on `Home`. */
async function renderRoutes() {
  const navigation = createNavigationContainerRef<CommunicationRoutes>();
  render(
    <Provider store={app.store}>
      <PaperProvider>
        <NavigationContainer ref={navigation}>
          <Tab.Navigator backBehavior="history" screenOptions={{ tabBarStyle: { display: 'none' } }}>
            <Tab.Screen name="Home" component={HomeProbe} />
            <Tab.Screen name="Comunications" component={CommunicationsScreen} />
            <Tab.Screen name="ComunicationsViews" component={CommunicationDetailScreen} />
          </Tab.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
  // The ref cannot navigate until the container has its navigator mounted, so callers receive it
  // only then.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  return navigation;
}

async function openList() {
  const navigation = await renderRoutes();
  // Tabs mount lazily by default: the list screen mounts, and asks for its data, on this
  // navigation and not during the render above.
  act(() => navigation.navigate('Comunications'));
  return navigation;
}

/** A cell's name: its title, then its publication date. */
const cellName = (title: string): RegExp => new RegExp(`^${title}, \\d{2}/\\d{2}/\\d{4}$`);
const cell = (title: string) => screen.getByRole('button', { name: cellName(title) });
/**
 * Cuts the label from its last comma on: "Aviso, 01/07/2024" gives "Aviso". A title with commas of
 * its own keeps them, since the pattern allows no further comma before the end.
 */
const titleOf = (node: HostNode): string => String(node.props.accessibilityLabel).replace(/, [^,]*$/, '');
type HostNode = ReturnType<typeof screen.getByText>;

const sourceOf = (node: HostNode): ImageSourcePropType => node.props.source as ImageSourcePropType;
const requests = () => app.actions.filter((action) => action.type === 'GET_COMUNICATION');

/** The grid row (the list's row of columns) that holds a cell. */
function rowOf(node: HostNode): HostNode {
  // A list with several columns wraps each group of cells in a View laid out as a row, so the
  // nearest such ancestor is the cell's row. Flattening is needed because a style may be an array
  // or missing.
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (parent.type === View && StyleSheet.flatten(parent.props.style)?.flexDirection === 'row') return parent;
  }
  // Throwing matters: two cells outside any row would otherwise both give undefined and pass as
  // sharing one.
  throw new Error('the cell is in no row');
}

describe('the communications grid', () => {
  it('lays three communications out as a row of two and a row of one, each with its picture or the placeholder', async () => {
    await signInAgent(app);
    await openList();
    await screen.findByRole('button', { name: cellName(WITHOUT_PICTURE) });
    // Keeps only the buttons titled as one of the three communications, so any other button on the
    // screen does not count.
    const cells = screen
      .getAllByRole('button')
      .filter((node) => [...WITH_PICTURE, WITHOUT_PICTURE].includes(titleOf(node)));
    // In the order of the fetched list.
    const listed = (app.store.getState().comunication as { titulo: string }[]).map((record) => record.titulo);
    // The row checks below index cells 0, 1 and 2, so the number is settled first.
    expect(listed).toHaveLength(3);
    expect(cells.map(titleOf)).toEqual(listed);
    const rows = cells.map(rowOf);
    // Rows are compared by identity: cells 0 and 1 sit in the same node, cell 2 in another that
    // holds a single button.
    expect(rows[0]).toBe(rows[1]);
    expect(rows[2]).not.toBe(rows[0]);
    expect(within(rowOf(cells[2] as HostNode)).getAllByRole('button')).toHaveLength(1);

    for (const title of WITH_PICTURE) {
      const picture = within(cell(title)).getByLabelText(PICTURE_LABEL);
      // The address handed to the image must be absolute, starting with the backend's own URL.
      expect(sourceOf(picture)).toEqual({ uri: expect.stringMatching(new RegExp(`^${app.backend.url}/.+\\.png$`)) });
    }
    expect(sourceOf(within(cell(WITHOUT_PICTURE)).getByLabelText(NO_PICTURE_LABEL))).toBe(placeholder);
    expect(within(cell(WITHOUT_PICTURE)).getByText('03/06/2024')).toBeTruthy();
  });

  it('falls back to the placeholder when a picture does not load', async () => {
    await signInAgent(app);
    await openList();
    const taller = await screen.findByRole('button', { name: cellName(TALLER) });
    // The load error is raised by hand, which calls the picture's `onError` and marks this address
    // as failed.
    fireEvent(within(taller).getByLabelText(PICTURE_LABEL), 'error', { nativeEvent: { error: 'not found' } });
    // The cell is looked up again, since the picture has been replaced by the placeholder image.
    expect(sourceOf(within(cell(TALLER)).getByLabelText(NO_PICTURE_LABEL))).toBe(placeholder);
    // The other picture is not affected.
    expect(within(cell(AGUA)).getByLabelText(PICTURE_LABEL)).toBeTruthy();
  });

  it.each([
    ['fails', () => app.backend.switches.failNext(1, { path: PATH })],
    ['is refused', () => app.backend.switches.refuseNext(1, 'Sin acceso', { path: PATH })],
  ])('shows "No se han encontrado registros" when the request %s', async (_case, breakRequest) => {
    await signInAgent(app);
    // Limited to the list's path, so that no other request can use up the single fault.
    breakRequest();
    await openList();
    // Both faults leave no failure text in the state, so the screen falls back to its empty
    // message; a request without an answer, tested next, does leave one.
    expect(await screen.findByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: cellName(WITHOUT_PICTURE) })).toBeNull();
  });

  it('says that the backend did not answer, not that nothing was found, when no answer comes in time', async () => {
    // A copy, because the timeouts live in one shared object that the next line changes; `finally`
    // writes the old values back into that same object, even when an expectation fails.
    const usual = { ...requestTimeouts };
    requestTimeouts.answerMs = 300;
    try {
      await signInAgent(app);
      app.backend.switches.hangNext(1, { path: PATH });
      await openList();
      expect(await screen.findByText('No se pudo conectar con el servidor')).toBeTruthy();
    } finally {
      Object.assign(requestTimeouts, usual);
    }
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  it('without a connection says so and asks nothing; once the connection returns, the list loads', async () => {
    await signInAgent(app);
    connectivityTesting.setConnected(false);
    await openList();
    expect(await screen.findByText(COMMUNICATIONS_OFFLINE_TEXT)).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    // Checked at two levels: no action was dispatched, and no HTTP request for the list was sent.
    expect(requests()).toEqual([]);
    expect(httpTesting.requests().filter((request) => request.url.includes(PATH))).toEqual([]);

    connectivityTesting.setConnected(true);
    expect(await screen.findByRole('button', { name: cellName(WITHOUT_PICTURE) })).toBeTruthy();
    expect(screen.queryByText(COMMUNICATIONS_OFFLINE_TEXT)).toBeNull();
    // The return of the connection sets off the waiting request once, without a new visit to the
    // screen.
    expect(requests()).toHaveLength(1);
  });

  it('a list loaded before the connection went stays on show', async () => {
    await signInAgent(app);
    await openList();
    await screen.findByRole('button', { name: cellName(WITHOUT_PICTURE) });
    // With nobody subscribed, the loss of connection would reach no one and the checks below would
    // prove nothing.
    await waitFor(() => expect(connectivityTesting.subscribers()).toBeGreaterThan(0));
    connectivityTesting.setConnected(false);
    // The screen has been told that the connection went.
    await act(afterPendingAnswers);
    expect(screen.getByRole('button', { name: cellName(WITHOUT_PICTURE) })).toBeTruthy();
    // The request had already been made, and the screen shows the notice only before that.
    expect(screen.queryByText(COMMUNICATIONS_OFFLINE_TEXT)).toBeNull();
    expect(requests()).toHaveLength(1);
  });

  it('shows a spinner while the list loads', async () => {
    await signInAgent(app);
    // An answer that never comes holds the screen in its loading state for as long as the checks
    // need.
    app.backend.switches.hangNext(1, { path: PATH });
    await openList();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await app.waitFor(() => app.backend.switches.hanging() > 0);
    // The spinner has two causes: at first no request has been made, and now, with one hanging at
    // the backend, the loading flag keeps it up.
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  it('goes back to Home with its arrow, and shows the same list on the next visit without asking again', async () => {
    await signInAgent(app);
    const navigation = await openList();
    await screen.findByRole('button', { name: cellName(WITHOUT_PICTURE) });
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(await screen.findByText('Pantalla Inicio')).toBeTruthy();
    act(() => navigation.navigate('Comunications'));
    expect(await screen.findByRole('button', { name: cellName(WITHOUT_PICTURE) })).toBeTruthy();
    // One action covers both visits: the tab navigator keeps the screen mounted, so its mount
    // effect does not run again.
    expect(requests().map((action) => action.payload)).toEqual([{ company_id: '1', user_id: '11' }]);
  });
});

describe('a cell without a picture', () => {
  const record = (imagen: unknown) => ({ id: 9, titulo: 'Aviso', descripcion: '', publicado: '2024-07-01', imagen });

  it.each([
    ['null', null],
    ['empty', ''],
    ['blank', '   '],
    ['absent', undefined],
  ])('shows the placeholder when the address is %s', (_case, imagen) => {
    // The cell shows the placeholder for a null address or a failed load, so the builder has to
    // turn the empty, blank and absent addresses into null.
    const [item] = buildCommunicationCells([record(imagen)]) as [CommunicationCell];
    render(<CommunicationItem item={item} index={0} onSelectItem={() => undefined} />);
    expect(sourceOf(screen.getByLabelText(NO_PICTURE_LABEL))).toBe(placeholder);
    expect(screen.queryByLabelText(PICTURE_LABEL)).toBeNull();
  });
});

describe('the communication detail', () => {
  // Waits for the title as a header, which only the detail screen has, so a test starts with the
  // detail on show.
  async function openDetail(title: string) {
    await signInAgent(app);
    const navigation = await openList();
    fireEvent.press(await screen.findByRole('button', { name: title }));
    await screen.findByRole('header', { name: title });
    return navigation;
  }

  it('shows the title, the date, the message and the picture, and its arrow leads back to the list', async () => {
    await openDetail(AGUA);
    expect(screen.getByText('20/05/2024')).toBeTruthy();
    expect(screen.getByText('Resultados del monitoreo de abril disponibles en la oficina.')).toBeTruthy();
    // The expected address is taken from the fetched record, so the detail must show it unchanged.
    const listed = (app.store.getState().comunication as { titulo: string; imagen: string }[]).find(
      (record) => record.titulo === AGUA,
    );
    expect(sourceOf(screen.getByLabelText(PICTURE_LABEL))).toEqual({ uri: listed?.imagen });
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(await screen.findByRole('button', { name: cellName(WITHOUT_PICTURE) })).toBeTruthy();
  });

  it('shows an empty square for a communication without a picture, also after one whose picture showed', async () => {
    await openDetail(TALLER);
    // Going back leaves the detail tab mounted; the second communication arrives as new params to
    // the same screen, where something of the first could linger.
    fireEvent.press(screen.getByLabelText('Volver'));
    fireEvent.press(await screen.findByRole('button', { name: cellName(WITHOUT_PICTURE) }));
    await screen.findByRole('header', { name: WITHOUT_PICTURE });
    expect(screen.getByLabelText(NO_PICTURE_LABEL)).toBeTruthy();
    expect(screen.queryByLabelText(PICTURE_LABEL)).toBeNull();
    // Each communication shows its own message, not the one opened before.
    expect(screen.getByText('La oficina de relaciones comunitarias atiende de 8:00 a 17:00.')).toBeTruthy();
    // This is the message of the communication opened first.
    expect(screen.queryByText('Inscripciones abiertas para el taller de soldadura y carpintería.')).toBeNull();
  });

  it('empties the square when the picture does not load, and tries the next communication afresh', async () => {
    await openDetail(TALLER);
    fireEvent(screen.getByLabelText(PICTURE_LABEL), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByLabelText(NO_PICTURE_LABEL)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Volver'));
    fireEvent.press(await screen.findByRole('button', { name: AGUA }));
    await screen.findByRole('header', { name: AGUA });
    // A failure is remembered with its address and the picture is keyed by communication, so the
    // earlier error does not carry over.
    expect(screen.getByLabelText(PICTURE_LABEL)).toBeTruthy();
  });

  it('keeps a very long title whole in a scrolling screen, with the arrow and the picture', async () => {
    const navigation = await renderRoutes();
    // 36 characters repeated 400 times make a title of 14,400, far more than a screen holds.
    const title = 'Convocatoria abierta a la comunidad '.repeat(400);
    // Built by hand, because the detail draws only what its route params hold; the empty
    // description leaves the message text out.
    const item: CommunicationCell = {
      key: 0,
      id: '77',
      name: title,
      description: '',
      date: '2024-08-01',
      image: `${app.backend.url}/archivos/aviso.png`,
    };
    act(() => navigation.navigate('ComunicationsViews', { item, company_id: '1', user_id: '11' }));
    const header = await screen.findByRole('header', { name: title });
    // A line limit would cut the title off; without one its full text is laid out, and the scroll
    // view checked next makes it reachable.
    expect(header.props.numberOfLines).toBeUndefined();
    expect(within(screen.UNSAFE_getByType(ScrollView)).getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByLabelText(PICTURE_LABEL)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Volver'));
    // The list tab mounts for the first time here; this test signed no agent in, and the list
    // comes up empty.
    expect(await screen.findByText(EMPTY_TEXT)).toBeTruthy();
  });
});
