import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { datesTesting } from '../../../platform/dates/testing';
import { filesTesting } from '../../../platform/files/testing';
import { toastTesting } from '../../../platform/toast/testing';
import type { AppHarness } from '../../../testing/appHarness';
import { newRegisterRow, openRegisterForm, payloadsOf, withFormHarness } from '../../__tests__/support/formHarness';
import { choose, DOCS_IDS, fixtureFile, readJson, signInDocsAgent, SUCCESS } from '../../__tests__/support/formTesting';
import { dateFieldName } from '../../../testing/dateFieldName';

let app: AppHarness;
// The harness hands over the running app through this callback. The helpers below are functions so
// that they read app when called, after it has been assigned.
withFormHarness((started) => (app = started));

const sent = () => payloadsOf(app, 'ADD_ATENTION_DOCUMENT');
/**
 * Opens a new register from the 'Consultas' row of the menu, the same entry an agent would tap.
 */
const openForm = () =>
  openRegisterForm(app, { item: newRegisterRow(app, 'Consultas'), ...DOCS_IDS, type_action: 'add' });

describe('the attention-document form', () => {
  it('files an attention with a document online; a bad e-mail is refused first and keeps every value', async () => {
    await signInDocsAgent(app);
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Título'), 'Consulta por la servidumbre');
    // This picker and 'Negocio' are drawn only when the menu names them, so choosing from them
    // also proves that the signed-in menu does.
    await choose('Código', ['C-200 Servidumbre'], 'radio');
    await choose('Ubicación', ['UGT Río Alto']);
    await choose('Centro de operación', ['Central hidroeléctrica']);
    await choose('Negocio', ['Generación']);
    // 'Prioridad' is the urgency picker: its label comes from the menu of this agent, not from a
    // fixed text.
    await choose('Prioridad', ['Normal'], 'radio');

    // State 3 asks for the attention date and time, not for the closing date.
    expect(screen.queryByRole('button', { name: dateFieldName('Hora de atención') })).toBeNull();
    await choose('Estados de respuesta', ['Atendida'], 'radio');
    expect(screen.getByRole('button', { name: dateFieldName('Fecha de atención') })).toBeTruthy();
    expect(screen.queryByRole('button', { name: dateFieldName('Fecha de cierre') })).toBeNull();
    // The answer is queued before the press because the picker consumes it on opening. Month 4 is
    // May, as JavaScript counts months from 0.
    datesTesting.queue(new Date(2024, 4, 6, 9, 5));
    fireEvent.press(screen.getByRole('button', { name: dateFieldName('Hora de atención') }));
    // Five past nine shows as '9:5': neither hours nor minutes are padded, and the payload carries
    // the same text.
    expect(await screen.findByText('9:5')).toBeTruthy();
    expect(datesTesting.opened().at(-1)?.mode).toBe('time');

    fireEvent.press(screen.getByText('Ver campos adicionales'));
    await choose('Tipo', ['Consulta'], 'radio');
    await choose('Actores sociales', ['Comité de Regantes']);
    await choose('Participantes', ['Teresa Lima']);
    // Lacks a dot in the domain, so the e-mail check refuses it.
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@valle');
    fireEvent.press(screen.getByText('Enviar'));
    // Exact equality shows that the refusal raised this one message and nothing before it.
    expect(toastTesting.messages()).toEqual(['Correo electrónico inválido']);
    expect(sent()).toHaveLength(0);
    expect(screen.getByLabelText('Título').props.value).toBe('Consulta por la servidumbre');
    expect(screen.getByText('9:5')).toBeTruthy();
    // Hiding the section keeps what it holds.
    fireEvent.press(screen.getByText('Ocultar campos'));
    // The field has left the screen, so the text found after unfolding can only come from the
    // form's state.
    expect(screen.queryByLabelText('E-mail')).toBeNull();
    fireEvent.press(screen.getByText('Ver campos adicionales'));
    expect(screen.getByLabelText('E-mail').props.value).toBe('ana@valle');
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana.rojas@valle.pe');

    fireEvent.press(screen.getByText('Agregar documento'));
    await screen.findByRole('button', { name: dateFieldName('Fecha documento') });
    // Two 'Título' fields are on screen now, the attention's and the document's; the last one
    // belongs to the document.
    fireEvent.changeText(screen.getAllByLabelText('Título').at(-1)!, 'Acta de la visita');
    await choose('Categorías', ['Social'], 'radio');
    await choose('Tipos', ['Acta'], 'radio');
    filesTesting.queuePick([fixtureFile(app, 'acta.pdf', '%PDF-1.4 acta')]);
    fireEvent.press(screen.getByText('Archivos'));
    await screen.findByText('acta.pdf');
    fireEvent.press(screen.getByText('Aceptar'));
    // The document's date button disappears once the document is accepted. Sending earlier could
    // leave the document out.
    await waitFor(() => expect(screen.queryByRole('button', { name: dateFieldName('Fecha documento') })).toBeNull());
    expect(screen.getByText('Acta de la visita')).toBeTruthy();

    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toContain(SUCCESS));
    // The refused attempt queued nothing, so the first payload is the corrected one.
    const [payload] = sent();
    expect(payload).toMatchObject({
      atention_id: 0,
      type_register_relation: 133,
      type_register: 133,
      status_response: '3',
      type_request: '21',
      atention_time: '9:5',
      level_urgency: '21',
      email: 'ana.rojas@valle.pe',
      location: ['201'],
      operation_center: ['21'],
      business: ['21'],
      stakeholder: ['31'],
      participant: ['301'],
      document_title: ['Acta de la visita'],
      document_type: ['0'],
      attention_code_id: '22',
    });

    // The stand-in read the post with its multipart parser: plain single choices, the time, the document's file.
    const stored = (await readJson(`${app.backend.url}/__registers__/${String(payload!.uuid)}`)) as {
      count: number;
      parts: string[];
      register: {
        fields: { nombre: string; choices: Record<string, string[]>; texts: Record<string, string> };
        files: { originalName: string; size: number; documentId: number | null }[];
      };
    };
    expect(stored.count).toBe(1);
    expect(stored.register.fields.nombre).toBe('Consulta por la servidumbre');
    expect(stored.register.fields.choices).toMatchObject({
      estado: ['3'],
      nivel_urgencia: ['21'],
      tipo_registro_peticion: ['21'],
      codigo_atencion: ['22'],
    });
    // The '9:5' that was sent is stored as '09:05:00'.
    expect(stored.register.fields.texts).toMatchObject({ hora_atencion: '09:05:00', email: 'ana.rojas@valle.pe' });
    // The fixture text '%PDF-1.4 acta' is 13 bytes long, so the size shows the content arrived
    // whole.
    expect(stored.register.files).toMatchObject([{ originalName: 'acta.pdf', size: 13 }]);
    // A document id here means the file was attached to the document and not left loose.
    expect(stored.register.files[0]!.documentId).not.toBeNull();
    // Compares the parts in order. Lists get a '[]' suffix, and a list without choices sends no
    // part at all: thematic and user are absent, while the untouched telephone still has its own.
    // In 'file[0][]' the 0 is the position of the document that owns the file.
    expect(stored.parts).toEqual([
      'uuid',
      'atention_id',
      'company_id',
      'user_id',
      'title',
      'type_register_relation',
      'reception_date',
      'status_response',
      'type_register',
      'type_request',
      'atention_date',
      'atention_time',
      'closing_date',
      'level_urgency',
      'telephone',
      'email',
      'relation_level',
      'media',
      'location[]',
      'operation_center[]',
      'business[]',
      'stakeholder[]',
      'participant[]',
      'description',
      'document_title[]',
      'document_date[]',
      'document_category_id[]',
      'document_type_id[]',
      'document_type[]',
      'file[0][]',
      'type_action',
      'attention_code_id',
    ]);
  });
});
