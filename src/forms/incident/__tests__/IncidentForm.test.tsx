/*
 * Drives the incident form as an agent would, by typing, pressing and picking, and then checks
 * what left it. One test fills in a new incident, sees the send stopped first by an empty field
 * and then by the backend, and compares the accepted payload with the register the test backend
 * holds. The other reloads the catalogues under an open form and follows what one picker offers.
 * Both work on the shared `app`, so signing in and opening the form come first, and a date or file
 * is queued before the press that asks for it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { datesTesting } from '../../../platform/dates/testing';
import { filesTesting } from '../../../platform/files/testing';
import { toastTesting } from '../../../platform/toast/testing';
import { successGetRelations } from '../../../state/actions';
import type { AppHarness } from '../../../testing/appHarness';
import { standardDateText } from '../../shared/dateTexts';
import { newRegisterRow, openRegisterForm, payloadsOf, withFormHarness } from '../../__tests__/support/formHarness';
import { choose, DOCS_IDS, fixtureFile, readJson, signInDocsAgent, SUCCESS } from '../../__tests__/support/formTesting';
import { dateFieldName } from '../../../testing/dateFieldName';

let app: AppHarness;
// The helpers below read `app` only when they are called, so they can be defined before the
// harness has started one.
withFormHarness((started) => (app = started));

/**
 * Refused sends are listed too: after one refusal and one success this holds two payloads.
 */
const sent = () => payloadsOf(app, 'ADD_INCIDENT');
const openForm = () =>
  openRegisterForm(app, { item: newRegisterRow(app, 'Incidencias'), ...DOCS_IDS, type_action: 'add' });

/** The entries a picker offers, read from its open list and closed again without a change. */
async function offered(label: string): Promise<string[]> {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await screen.findByPlaceholderText('Buscar...');
  // `getAllByRole` throws when nothing matches, so this helper cannot report an empty list.
  const names = screen.getAllByRole('checkbox').map((row) => String(row.props.accessibilityLabel));
  fireEvent.press(screen.getAllByText('Cancelar').at(-1)!);
  // Waiting for the search box to go keeps the next query from meeting the rows of a picker that
  // is still closing.
  await waitFor(() => expect(screen.queryByPlaceholderText('Buscar...')).toBeNull());
  return names;
}

/**
 * The part of the backend's answer that the test reads. The cast to it checks nothing at run time,
 * so a changed answer shows up only in the expectations.
 */
interface Inspected {
  count: number;
  parts: string[];
  register: {
    fields: { nombre: string; fecha: string; choices: Record<string, string[]>; texts: Record<string, string> };
    documents: { title: string; date: string; files: { originalName: string; size: number }[] }[];
  };
}

describe('the incident form', () => {
  it('files an incident with a document online; a missing risk level or a refused send keeps every value', async () => {
    await signInDocsAgent(app);
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Título'), 'Corte en la bocatoma');
    await choose('Ubicación', ['UGT Río Alto']);
    await choose('Tipos de incidencia', ['Corte de energía'], 'radio');
    // Months count from zero, so 4 is May and the form shows 06/05/2024, day first.
    datesTesting.queue(new Date(2024, 4, 6, 9, 30));
    fireEvent.press(screen.getByRole('button', { name: dateFieldName('Fecha') }));
    expect(await screen.findByText('06/05/2024')).toBeTruthy();

    // State 3 asks for the date of attention.
    expect(screen.queryByRole('button', { name: dateFieldName('Fecha de atención') })).toBeNull();
    await choose('Estados de respuesta', ['Atendida'], 'radio');
    datesTesting.queue(new Date(2024, 4, 8, 16, 0));
    fireEvent.press(screen.getByRole('button', { name: dateFieldName('Fecha de atención') }));
    expect(await screen.findByText('08/05/2024')).toBeTruthy();

    await choose('Actores sociales', ['Comité de Regantes']);
    await choose('Participantes', ['Teresa Lima']);
    await choose('Atenciones relacionadas', ['Consulta sobre servidumbre de paso']);
    await choose('Compromisos', ['Reforestación de riberas']);
    await choose('Responsables', ['Daniela Rojas']);

    fireEvent.press(screen.getByText('Enviar'));
    // The risk level is the one required field still empty, so it is named alone. `toEqual` on the
    // whole list also shows that no other toast came earlier.
    expect(toastTesting.messages()).toEqual(['Faltan completar algunos campos: Niveles de riesgo']);
    expect(sent()).toHaveLength(0);
    expect(screen.getByLabelText('Título').props.value).toBe('Corte en la bocatoma');
    await choose('Niveles de riesgo', ['Alto'], 'radio');

    // The document dialog takes the incident's date; its title shows only the placeholder.
    fireEvent.press(screen.getByText('Agregar documento'));
    await screen.findByRole('button', { name: dateFieldName('Fecha documento') });
    // One match is the form's own date, still mounted behind the dialog, and the other is the
    // dialog's.
    expect(screen.getAllByText('06/05/2024')).toHaveLength(2);
    fireEvent.changeText(screen.getByPlaceholderText('Título'), 'Acta de la inspección');
    await choose('Categorías', ['Técnica'], 'radio');
    await choose('Tipos', ['Acta'], 'radio');
    // The content is 19 ASCII characters long, which is the size expected of the stored file
    // further down.
    filesTesting.queuePick([fixtureFile(app, 'inspeccion.pdf', '%PDF-1.4 inspeccion')]);
    fireEvent.press(screen.getByText('Archivos'));
    await screen.findByText('inspeccion.pdf');
    fireEvent.press(screen.getByText('Aceptar'));
    await waitFor(() => expect(screen.queryByRole('button', { name: dateFieldName('Fecha documento') })).toBeNull());

    // A refused send keeps every value and the document, and sending again names the same register.
    app.backend.switches.refuseNext(1, 'Registro rechazado por el servidor');
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toContain('Registro rechazado por el servidor'));
    // The toast does not by itself show that the send is over, so the second press waits for the
    // loading flag to fall.
    await waitFor(() => expect(app.store.getState().isLoadingAddIncident).toBe(false));
    expect(screen.getByLabelText('Título').props.value).toBe('Corte en la bocatoma');
    expect(screen.getByText('Acta de la inspección')).toBeTruthy();

    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toContain(SUCCESS));
    const [refusedPayload, payload] = sent();
    expect(payload!.uuid).toBe(refusedPayload!.uuid);
    // Ids are unique only within their own catalogue: '21' is an incident type and also a
    // commitment, and '31' an interest group and also a user.
    expect(payload).toMatchObject({
      incident_id: 0,
      type_register: 107,
      location: ['201'],
      type: ['21'],
      status_response: ['3'],
      risk_level: ['22'],
      start_date: standardDateText(new Date(2024, 4, 6, 9, 30)),
      atention_date: standardDateText(new Date(2024, 4, 8, 16, 0)),
      stakeholder: ['31'],
      participant: ['301'],
      commitment: ['21'],
      social_program: [],
      user: ['31'],
      document_title: ['Acta de la inspección'],
      document_type: ['0'],
      type_action: 'add',
    });

    // The stand-in read the post with its multipart parser.
    const stored = (await readJson(`${app.backend.url}/__registers__/${String(payload!.uuid)}`)) as Inspected;
    expect(stored.count).toBe(1);
    expect(stored.register.fields).toMatchObject({ nombre: 'Corte en la bocatoma', fecha: '06/05/2024' });
    expect(stored.register.fields.choices).toMatchObject({
      tipo_incidencia: ['21'],
      estado_respuesta: ['3'],
      nivel_riesgo: ['22'],
      grupos_interes: ['31'],
      grupos_interes_personas: ['301'],
      compromisos: ['21'],
      usuarios_responsables: ['31'],
    });
    expect(stored.register.fields.texts).toMatchObject({ fecha_atencion: '08/05/2024' });
    expect(stored.register.documents).toMatchObject([
      { title: 'Acta de la inspección', date: '2024-05-06', files: [{ originalName: 'inspeccion.pdf', size: 19 }] },
    ]);
    // The comparison is exact in names and order. An empty list adds no part, so
    // `social_program[]` is absent, while the untouched description still travels as an empty one.
    expect(stored.parts).toEqual([
      'uuid',
      'incident_id',
      'company_id',
      'user_id',
      'title',
      'type_register',
      'location[]',
      'type[]',
      'status_response[]',
      'atention_date',
      'risk_level[]',
      'start_date',
      'stakeholder[]',
      'participant[]',
      'atention[]',
      'commitment[]',
      'user[]',
      'description',
      'document_title[]',
      'document_date[]',
      'document_category_id[]',
      'document_type_id[]',
      'document_type[]',
      'file[0][]',
      'type_action',
    ]);
  });

  it('catalogues reloaded while it is open offer every entry again, until the next location change', async () => {
    await signInDocsAgent(app);
    await openForm();
    await choose('Ubicación', ['UGT Río Alto']);
    await choose('Compromisos', ['Reforestación de riberas']);
    expect(await offered('Compromisos')).toEqual(['Reforestación de riberas']);

    // The spread gives `relations` a new identity with the same contents, which is enough for the
    // form to treat it as a reload. `act` lets the form render again before the picker is opened.
    act(() => {
      app.store.dispatch(successGetRelations({ ...app.store.getState().relations }));
    });
    expect(await offered('Compromisos')).toEqual(['Reforestación de riberas', 'Becas técnicas']);
    expect(screen.getByText('Reforestación de riberas')).toBeTruthy();

    // Choosing adds to a multiple choice, so both locations are now chosen and the commitments of
    // both are offered.
    await choose('Ubicación', ['UGT Valle Bajo']);
    expect(await offered('Compromisos')).toEqual(['Reforestación de riberas', 'Becas técnicas']);
    // Río Alto was already chosen, so choosing it again takes it off. Only Valle Bajo remains, and
    // the commitment located in Río Alto loses its place in the selection.
    await choose('Ubicación', ['UGT Río Alto']);
    expect(await offered('Compromisos')).toEqual(['Becas técnicas']);
    expect(screen.queryByText('Reforestación de riberas')).toBeNull();
  });
});
