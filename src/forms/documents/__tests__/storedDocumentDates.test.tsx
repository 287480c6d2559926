/*
 * Opens the full register form on a seeded incident, submits it, and checks the document dates
 * both in the payload sent and, after a change, in what the backend stored. One test retitles one
 * document and moves the date of the other, so both ways of sending a date occur in a single
 * payload; the other test leaves the documents alone. Each run signs in first, fetches the
 * incident's details and hands them to the form as an edit.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { apiGetInformation } from '../../../api/endpoints';
import type { RegisterDetail } from '../../../api/types';
import { datesTesting } from '../../../platform/dates/testing';
import { toastTesting } from '../../../platform/toast/testing';
import type { AppHarness } from '../../../testing/appHarness';
import { standardDateText } from '../../shared/dateTexts';
import { newRegisterRow, openRegisterForm, payloadsOf, withFormHarness } from '../../__tests__/support/formHarness';
import { DOCS_IDS, readJson, signInDocsAgent, SUCCESS } from '../../__tests__/support/formTesting';
import { dateFieldName } from '../../../testing/dateFieldName';

let app: AppHarness;
// The harness hands over the started app through this callback, so `app` may be read inside tests
// but not while the file loads.
withFormHarness((started) => (app = started));

interface Inspected {
  register: { id: number; fields: { nombre: string }; documents: { title: string; date: string }[] };
}

const inspect = async (uuid: string) =>
  (await readJson(`${app.backend.url}/__registers__/${encodeURIComponent(uuid)}`)) as Inspected;

/** The seeded incident as its view opens it for an edit: its details, with its documents as `archivos`. */
async function seededIncident(): Promise<RegisterDetail> {
  // The register's id is looked up through the uuid of the seeded record, so the test does not
  // depend on the number it was given.
  const { register } = await inspect('seed-corte-de-energia');
  const answer = await apiGetInformation({ ...DOCS_IDS, id: register.id, type_register: 'incidencias' });
  expect(answer.status).toBe(true);
  return { ...answer.data.informacion, archivos: answer.data.informacionEvidencia };
}

it('an edit sends back the stored day of a document left alone and the standard text of a changed one', async () => {
  await signInDocsAgent(app);
  const info = await seededIncident();
  await openRegisterForm(app, { item: newRegisterRow(app, 'Incidencias'), info, ...DOCS_IDS, type_action: 'edit' });
  fireEvent.changeText(screen.getByLabelText('Título'), 'Corte de energía en el valle, revisado');

  // "Fotos del corte" (stored 2024-06-04) is opened and given a new title, its day left alone.
  fireEvent.press(await screen.findByLabelText('Editar documento Fotos del corte'));
  // The register's own title field carries the same label as the one in the dialog; the last match
  // is the dialog's.
  fireEvent.changeText(screen.getAllByLabelText('Título').at(-1)!, 'Fotos del corte de junio');
  fireEvent.press(screen.getAllByText('Aceptar').at(-1)!);
  await waitFor(() => expect(screen.getByLabelText('Editar documento Fotos del corte de junio')).toBeTruthy());

  // "Informe del corte" (stored 2024-06-03) is moved to another day.
  fireEvent.press(screen.getByLabelText('Editar documento Informe del corte'));
  // Month 5 is June, and noon keeps the value well away from either end of the day.
  const moved = new Date(2024, 5, 10, 12);
  // The date has to be queued before the field is pressed, because the press opens the picker that
  // returns it.
  datesTesting.queue(moved);
  fireEvent.press(screen.getByRole('button', { name: dateFieldName('Fecha documento') }));
  await waitFor(() => expect(screen.getByText('10/06/2024')).toBeTruthy());
  fireEvent.press(screen.getAllByText('Aceptar').at(-1)!);

  fireEvent.press(screen.getByText('Enviar'));
  // The success message marks the end of the submission; the payload is read after it.
  await waitFor(() => expect(toastTesting.messages()).toContain(SUCCESS));
  const [payload] = payloadsOf(app, 'ADD_INCIDENT');
  // The order is that of the list, not of the edits: "Informe del corte" comes first although it
  // was changed second.
  expect(payload!.document_title).toEqual(['Informe del corte', 'Fotos del corte de junio']);
  // A new title does not count as a new day, so the second document still sends its stored text,
  // while the moved one sends the standard text.
  expect(payload!.document_date).toEqual([standardDateText(moved), '2024-06-04']);

  const { register } = await inspect(String(payload!.uuid));
  expect(register.fields.nombre).toBe('Corte de energía en el valle, revisado');
  // Both spellings end up stored as year, month and day, so the moved document reads "2024-06-10"
  // like any other stored day.
  expect(register.documents.map((document) => [document.title, document.date])).toEqual([
    ['Informe del corte', '2024-06-10'],
    ['Fotos del corte de junio', '2024-06-04'],
  ]);
});

it('an edit that touches no document sends every stored day as it was stored', async () => {
  await signInDocsAgent(app);
  const info = await seededIncident();
  await openRegisterForm(app, { item: newRegisterRow(app, 'Incidencias'), info, ...DOCS_IDS, type_action: 'edit' });
  // Waits until the stored documents are listed, so that the form is not submitted before they
  // have loaded.
  await screen.findByLabelText('Editar documento Fotos del corte');
  fireEvent.press(screen.getByText('Enviar'));
  await waitFor(() => expect(toastTesting.messages()).toContain(SUCCESS));
  expect(payloadsOf(app, 'ADD_INCIDENT')[0]!.document_date).toEqual(['2024-06-03', '2024-06-04']);
});
