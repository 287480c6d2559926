import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { connectivityTesting } from '../../../platform/connectivity/testing';
import { filesTesting } from '../../../platform/files/testing';
import { keyValueTesting } from '../../../platform/keyValue/testing';
import { toastTesting } from '../../../platform/toast/testing';
import { AGENT_IDS, signInAgent } from '../../../screens/Registers/__tests__/support/agentSession';
import type { RegisterFormsParams } from '../../../screens/Registers/routes';
import type { AppHarness } from '../../../testing/appHarness';
import { newRegisterRow, openRegisterForm, payloadsOf, withFormHarness } from '../../__tests__/support/formHarness';
import { choose, fixtureFile, pickerField, QUEUED, readJson, SUCCESS } from '../../__tests__/support/formTesting';
import { afterPendingAnswers } from '../../../testing/timing';
import { dateFieldName } from '../../../testing/dateFieldName';

let app: AppHarness;
// The helpers below read `app` when they are called, not when the module loads, so they use the
// harness last handed to this callback.
withFormHarness((started) => (app = started));

/**
 * Holds what the form handed over, not what the backend accepted: a refused register that is sent
 * again appears here twice.
 */
const sent = () => payloadsOf(app, 'ADD_ATENTION');
const petitionRow = () => newRegisterRow(app, 'Peticiones');
/**
 * `params` is spread last, so the edit case can replace both the row and the action.
 */
const openForm = (params: Partial<RegisterFormsParams> = {}) =>
  openRegisterForm(app, { item: petitionRow(), ...AGENT_IDS, type_action: 'add', ...params });

/**
 * Fills just the four fields validation asks for. The role matters to `choose`: with the default
 * `checkbox` it confirms an opened list with "Aceptar", with `radio` it expects the list to close
 * on the choice.
 */
async function fillRequired(title: string) {
  fireEvent.changeText(screen.getByLabelText('Título'), title);
  await choose('Ubicación', ['UGT Norte']);
  await choose('Estados de respuesta', ['Atendida'], 'radio');
  await choose('Nivel de urgencia', [urgencyName()], 'radio');
}

/**
 * Takes the first level from the store instead of fixing its text here. It needs loaded
 * catalogues, so it is called after sign-in; an empty catalogue gives a readable error.
 */
function urgencyName(): string {
  const levels = app.store.getState().relations.nivelesUrgencia as { name: string }[];
  if (!levels[0]) throw new Error('no urgency levels');
  return levels[0].name;
}

describe('the attention form', () => {
  it('offers what the stored units hold, shows the attention date only for state 3, and sends every field online', async () => {
    await signInAgent(app);
    // No location is picked in this case: the `['175']` expected in the payload comes from this
    // stored value, so it must be seeded before the form opens.
    keyValueTesting.seed({ location_selected: '175' });
    await openForm();
    // The stored unit is chosen, and the pickers that follow it offer what is located there.
    expect(await screen.findByText('UGT Norte')).toBeTruthy();
    // `queryByRole` answers null when the button is absent, where `getByRole` would throw. No
    // state is chosen yet, so no attention date is drawn.
    expect(screen.queryByRole('button', { name: dateFieldName('Fecha de atención') })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Título'), 'Reunión por el canal de riego');
    await choose('Estados de respuesta', ['Atendida'], 'radio');
    expect(screen.getByRole('button', { name: dateFieldName('Fecha de atención') })).toBeTruthy();
    await choose('Nivel de urgencia', [urgencyName()], 'radio');
    // Groups go before participants, because a change of groups decides again which participants
    // are offered and kept.
    await choose('Grupos de interés', ['Comunidad Campesina Huayllay']);
    await choose('Participantes', ['Rosa Huamán']);
    await choose('Responsables', ['Jorge Paredes']);
    fireEvent.changeText(screen.getByLabelText('Descripción'), 'Piden revisar el canal.');

    // The picks must be queued before the button is pressed. Waiting for the second name,
    // `notas.txt`, lets the files arrive before the form is sent.
    filesTesting.queuePick([
      fixtureFile(app, 'acta.pdf', '%PDF-1.4 acta'),
      fixtureFile(app, 'notas.txt', 'notas de campo'),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Agregar archivos' }));
    await screen.findByText('notas.txt');

    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toEqual([SUCCESS]));
    const [payload] = sent();
    // The choices are lists of text ids, even for single pickers, while the new register's type is
    // still the menu entry's number, 31.
    expect(payload).toMatchObject({
      atention_id: 0,
      title: 'Reunión por el canal de riego',
      type_register: 31,
      status_response: ['3'],
      location: ['175'],
      stakeholder: ['8'],
      participant: ['101'],
      user: ['12'],
      description: 'Piden revisar el canal.',
      file_original: [],
      type_action: 'add',
    });
    expect((payload!.file as { name: string }[]).map((file) => file.name)).toEqual(['acta.pdf', 'notas.txt']);
    // The backend read the parts back with its multipart parser, in the form's order, with the files' bytes.
    const stored = (await readJson(`${app.backend.url}/__registers__/${String(payload!.uuid)}`)) as {
      count: number;
      parts: string[];
      register: { fields: { nombre: string }; files: { originalName: string; size: number }[] };
    };
    expect(stored.count).toBe(1);
    expect(stored.register.fields.nombre).toBe('Reunión por el canal de riego');
    // The sizes are the lengths of the fixture texts, all ASCII, so characters equal bytes:
    // `%PDF-1.4 acta` is 13 and `notas de campo` is 14.
    expect(stored.register.files.map(({ originalName, size }) => [originalName, size])).toEqual([
      ['acta.pdf', 13],
      ['notas.txt', 14],
    ]);
    // A list gives one part per entry, so two files make two `file[]` parts. An empty list gives
    // none: `thematic` and `file_original` are in the payload but not here.
    expect(stored.parts).toEqual([
      'uuid',
      'atention_id',
      'company_id',
      'user_id',
      'title',
      'type_register',
      'reception_date',
      'status_response[]',
      'atention_date',
      'level_urgency[]',
      'location[]',
      'stakeholder[]',
      'participant[]',
      'user[]',
      'description',
      'file[]',
      'file[]',
      'type_action',
    ]);
  });

  it('keeps every value and the same register when the backend refuses it, and sends that register again', async () => {
    await signInAgent(app);
    await openForm();
    await fillRequired('Quejas por el polvo');
    // Set before the first press and for one request only, so the second press gets through.
    app.backend.switches.refuseNext(1, 'Registro rechazado por el servidor');
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toEqual(['Registro rechazado por el servidor']));
    // The toast alone is not enough to go on: the second press waits until the form is no longer
    // loading, so that it counts as a new attempt and not as a double tap.
    await waitFor(() => expect(app.store.getState().isLoadingAddAtention).toBe(false));

    expect(screen.getByLabelText('Título').props.value).toBe('Quejas por el polvo');
    expect(screen.getByText('UGT Norte')).toBeTruthy();
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toEqual(['Registro rechazado por el servidor', SUCCESS]));
    const [first, second] = sent();
    // The uuid belongs to the open form, not to the attempt. With a new one per press, the backend
    // could not tell the repeat from a second register.
    expect(second!.uuid).toBe(first!.uuid);
    expect(app.backend.switches.registersWithUuid(String(first!.uuid))).toBe(1);
  });

  it('missing fields: the toast names them and they are marked, nothing sent, nothing changed; a double tap hands over one register', async () => {
    await signInAgent(app);
    // Cut only after sign-in, which needs the backend. From here on a complete register goes to
    // the queue.
    connectivityTesting.setConnected(false);
    await openForm();
    // `toHaveStyle` compares just the properties given, so the border width alone tells a marked
    // field from an unmarked one.
    const MARK = { borderWidth: 2 };
    expect(pickerField('Ubicación')).not.toHaveStyle(MARK);
    fireEvent.changeText(screen.getByLabelText('Título'), 'Sin ubicación');
    fireEvent.press(screen.getByText('Enviar'));
    // Read without waiting, since validation answers within the press itself. The title is filled
    // in, so only the other three required fields are named.
    expect(toastTesting.messages()).toEqual([
      'Faltan completar algunos campos: Ubicación, Estados de respuesta, Nivel de urgencia',
    ]);
    expect(screen.getByLabelText('Título').props.value).toBe('Sin ubicación');
    for (const label of ['Ubicación', 'Estados de respuesta', 'Nivel de urgencia'])
      expect(pickerField(label)).toHaveStyle(MARK);
    // An empty optional field stays unmarked.
    expect(pickerField('Temáticas')).not.toHaveStyle(MARK);
    // A choice clears the mark of its own field at once, without another send, and leaves the
    // others marked.
    await choose('Estados de respuesta', ['Atendida'], 'radio');
    expect(pickerField('Estados de respuesta')).not.toHaveStyle(MARK);
    expect(pickerField('Ubicación')).toHaveStyle(MARK);

    await fillRequired('Dos toques');
    fireEvent.press(screen.getByText('Enviar'));
    // Pressed again with no wait in between, so the second tap lands before the first one has been
    // answered.
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toContain(QUEUED));
    // A second register could still arrive after the toast; counting before pending answers have
    // settled might miss it.
    await act(afterPendingAnswers);
    const queued = app.actions.filter((action) => action.type === 'ADD_ATENTION_OFFLINE');
    expect(queued).toHaveLength(1);
  });

  it('an edit opens on the stored register and sends it with its id, its own type and its kept files', async () => {
    await signInAgent(app);
    // A stored register as the views hold it: ids as text, `Sin definir` for a field without a
    // value, and several evidence entries joined by `|.|`, so `acta.pdf|.|foto1.jpg` becomes the
    // two names in `file_original`.
    const info = {
      id: 40,
      nombre: 'Corte de agua',
      tipo_peticion: '32',
      unidades_gestion_territorial_id: '175',
      fecha: '05/03/2024',
      estado_id: '1',
      nivel_urgencia_id: '2',
      tematicas_id: 'Sin definir',
      grupos_interes_id: '8',
      grupos_interes_personas_id: '101',
      usuarios_responsables_id: '12',
      descripcion: 'Sin definir',
      evidencias_id: '11|.|12',
      evidencias_archivos: 'acta.pdf|.|foto1.jpg',
      ruta: 'http://127.0.0.1/archivos/',
    };
    // The row carries the tracking type's identifier as its type, so the `'32'` expected below can
    // only come from `tipo_peticion`.
    await openForm({ type_action: 'edit', info, item: { ...petitionRow(), type_register: 'menu-atenciones-tipos' } });
    expect(screen.getByLabelText('Título').props.value).toBe('Corte de agua');
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    expect(within(screen.getByLabelText('Descripción')).queryByText('Sin definir')).toBeNull();
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    const [payload] = sent();
    expect(payload).toMatchObject({
      atention_id: 40,
      type_register: '32',
      status_response: ['1'],
      level_urgency: ['2'],
      thematic: [],
      stakeholder: ['8'],
      participant: ['101'],
      user: ['12'],
      description: '',
      file_original: ['acta.pdf', 'foto1.jpg'],
      type_action: 'edit',
    });
    // The stored date is day first: `05/03/2024` is 5 March, and `getMonth` counts from 0, hence
    // 2. The hour is expected to be noon, not midnight.
    const day = new Date(String(payload!.reception_date));
    expect([day.getDate(), day.getMonth(), day.getFullYear(), day.getHours()]).toEqual([5, 2, 2024, 12]);
  });
});
