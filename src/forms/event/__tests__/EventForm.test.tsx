/*
 * Runs the event form inside the whole app against a test backend, once for a new event and once
 * for an edit. Device input (dates, picked files, the stored location) is queued or seeded before
 * the step that consumes it. The checks then follow the data outwards: first what the screen
 * shows, then the payload the app sent, and for the new event also what the backend stored from
 * the request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { datesTesting } from '../../../platform/dates/testing';
import { filesTesting } from '../../../platform/files/testing';
import { keyValueTesting } from '../../../platform/keyValue/testing';
import { toastTesting } from '../../../platform/toast/testing';
import { AGENT_IDS, signInAgent } from '../../../screens/Registers/__tests__/support/agentSession';
import type { AppHarness } from '../../../testing/appHarness';
import { newRegisterRow, openRegisterForm, payloadsOf, withFormHarness } from '../../__tests__/support/formHarness';
import { choose, fixtureFile, readJson, SUCCESS } from '../../__tests__/support/formTesting';
import { dateFieldName } from '../../../testing/dateFieldName';

/**
 * Assigned by the harness, so it can be read only inside tests and functions they call; `sent` and
 * `eventRow` are functions for that reason.
 */
let app: AppHarness;
withFormHarness((started) => (app = started));

const sent = () => payloadsOf(app, 'ADD_EVENT');
const eventRow = () => newRegisterRow(app, 'Eventos');

/** The name of the first entry of a loaded catalogue that lies in the location. */
function locatedName(catalogue: 'atenciones' | 'incidencias', location: string): string {
  // Reads the store, so the catalogues must be loaded before this is called. It fails with its own
  // message when the fixtures hold no entry for the location, rather than later in a picker.
  const entries = app.store.getState().relations[catalogue] as {
    name: string;
    unidad_gestion_territorial_id: string;
  }[];
  // Whole ids are compared after the split: "12,175" lies in 175, but "1750" does not, as it would
  // with a plain text search.
  const entry = entries.find((e) => e.unidad_gestion_territorial_id.split(',').includes(location));
  if (!entry) throw new Error(`no ${catalogue} in ${location}`);
  return entry.name;
}

describe('the event form', () => {
  it('files an event online with no type and an end before its start; the backend reads every part in order', async () => {
    await signInAgent(app);
    // Must be seeded before the form opens, since the form takes its first location from it.
    keyValueTesting.seed({ location_selected: '175' });
    await openRegisterForm(app, { item: eventRow(), ...AGENT_IDS, type_action: 'add' });
    // The stored unit is chosen, so the pickers that follow it offer what is located there.
    expect(await screen.findByText('UGT Norte')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Título'), 'Asamblea por el canal');
    // The queued date is what the picker answers on the next press, so each one is queued just
    // before its press and awaited on screen before the next. Months count from 0: 4 is May.
    datesTesting.queue(new Date(2024, 4, 10, 9));
    fireEvent.press(screen.getByRole('button', { name: dateFieldName('Fecha inicio') }));
    await screen.findByText('10/05/2024');
    datesTesting.queue(new Date(2024, 4, 2, 9));
    fireEvent.press(screen.getByRole('button', { name: dateFieldName('Fecha fin') }));
    await screen.findByText('02/05/2024');
    // The names come from the loaded catalogues, limited to unit 175, because the pickers offer
    // nothing located elsewhere.
    const attention = locatedName('atenciones', '175');
    const incident = locatedName('incidencias', '175');
    await choose('Grupos de interés', ['Comunidad Campesina Huayllay']);
    await choose('Atenciones relacionadas', [attention]);
    await choose('Incidencias relacionadas', [incident]);
    fireEvent.changeText(screen.getByLabelText('Descripción'), 'Acuerdos sobre el turno de riego.');

    filesTesting.queuePick([fixtureFile(app, 'acta.pdf', '%PDF-1.4 acta')]);
    fireEvent.press(screen.getByRole('button', { name: 'Agregar archivos' }));
    await screen.findByText('acta.pdf');

    // The success toast is awaited first; the payload and the stored register are read only after
    // the sending has ended.
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toEqual([SUCCESS]));
    const [payload] = sent();
    expect(payload).toMatchObject({
      event_id: 0,
      title: 'Asamblea por el canal',
      type_register: 1,
      location: ['175'],
      type: '',
      stakeholder: ['8'],
      file_original: [],
      type_action: 'add',
    });

    // The backend files the register under the payload's uuid, which is made during the run and so
    // has to be read from the payload.
    const stored = (await readJson(`${app.backend.url}/__registers__/${String(payload!.uuid)}`)) as {
      count: number;
      parts: string[];
      register: {
        kind: string;
        fields: {
          nombre: string;
          descripcion: string;
          choices: Record<string, string[]>;
          texts: Record<string, string>;
        };
        files: { originalName: string; size: number }[];
      };
    };
    expect(stored.count).toBe(1);
    expect(stored.register.fields).toMatchObject({
      nombre: 'Asamblea por el canal',
      descripcion: 'Acuerdos sobre el turno de riego.',
      choices: {
        tipo_evento: [],
        grupos_interes: ['8'],
        atenciones: payload!.atention,
        incidencias: payload!.incident,
      },
      texts: { fecha_inicio: '10/05/2024', fecha_fin: '02/05/2024' },
    });
    // The comparison above would also pass with two empty lists, so these lines prove that one
    // link of each kind was really sent.
    expect((payload!.atention as string[]).length).toBe(1);
    expect((payload!.incident as string[]).length).toBe(1);
    // The size is that of the fixture's text: "%PDF-1.4" is 8 bytes, the space 1 and "acta" 4,
    // which makes 13.
    expect(stored.register.files.map(({ originalName, size }) => [originalName, size])).toEqual([['acta.pdf', 13]]);
    // List fields carry "[]" in their part name. `type` goes without it here because no type is
    // sent as an empty text, and `file_original` has no part at all because its list is empty.
    expect(stored.parts).toEqual([
      'uuid',
      'event_id',
      'company_id',
      'user_id',
      'title',
      'type_register',
      'location[]',
      'type',
      'start_date',
      'end_date',
      'stakeholder[]',
      'atention[]',
      'incident[]',
      'description',
      'file[]',
      'type_action',
    ]);
  });

  it('an edit opens on the stored event and sends it with its id, its type and its kept files, never "Sin definir"', async () => {
    await signInAgent(app);
    // A stored event as the backend gives it: ids are texts, file names are joined with "|.|", and
    // "Sin definir" stands where there is no value.
    const info = {
      id: 52,
      nombre: 'Asamblea comunal',
      unidades_gestion_territorial_id: '175',
      tipo_evento_id: '4',
      fecha_inicio: '08/01/2024',
      fecha_fin: '09/01/2024',
      grupos_interes_id: '8',
      atenciones_id: 'Sin definir',
      incidencias_id: 'Sin definir',
      descripcion: 'Sin definir',
      evidencias_id: '11|.|12',
      evidencias_archivos: 'acta.pdf|.|foto1.jpg',
      ruta: 'http://127.0.0.1/archivos/',
    };
    await openRegisterForm(app, { item: { ...eventRow(), type_register: 1 }, info, ...AGENT_IDS, type_action: 'edit' });
    expect(screen.getByLabelText('Título').props.value).toBe('Asamblea comunal');
    expect(screen.getByText('08/01/2024')).toBeTruthy();
    expect(screen.getByText('09/01/2024')).toBeTruthy();
    // The placeholder must not reach the field, or sending the edit would store it as a real
    // description.
    expect(screen.getByLabelText('Descripción').props.value).toBe('');
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    const [payload] = sent();
    expect(payload).toMatchObject({
      event_id: 52,
      type_register: 1,
      location: ['175'],
      type: ['4'],
      stakeholder: ['8'],
      atention: [],
      incident: [],
      description: '',
      file_original: ['acta.pdf', 'foto1.jpg'],
      type_action: 'edit',
    });
    // The day is read before the month, so "08/01/2024" is 8 January (month 0), set at 12 o'clock
    // local time.
    const start = new Date(String(payload!.start_date));
    expect([start.getDate(), start.getMonth(), start.getFullYear(), start.getHours()]).toEqual([8, 0, 2024, 12]);
  });
});
