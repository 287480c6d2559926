/*
 * Drives the document form from sign-in to the backend's stored register. The agent fills the
 * fields, is refused for want of a file, adds one and sends again. The result is then checked at
 * three points: the toast, the payload and what the backend reports it received. The steps share
 * one app, so their order matters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { filesTesting } from '../../../platform/files/testing';
import { keyValueTesting } from '../../../platform/keyValue/testing';
import { toastTesting } from '../../../platform/toast/testing';
import { AGENT_IDS, signInAgent } from '../../../screens/Registers/__tests__/support/agentSession';
import type { AppHarness } from '../../../testing/appHarness';
import { newRegisterRow, openRegisterForm, payloadsOf, withFormHarness } from '../../__tests__/support/formHarness';
import { choose, fixtureFile, readJson } from '../../__tests__/support/formTesting';

let app: AppHarness;
// `app` is assigned by the harness callback, so it can be read inside a test but not while the
// tests are being declared.
withFormHarness((started) => (app = started));

interface Inspected {
  count: number;
  parts: string[];
  register: { tipo: number; fields: { nombre: string }; files: { originalName: string; size: number }[] };
}

describe('the document form', () => {
  it('asks for a file first, then files the document online with its file, read back at the backend', async () => {
    await signInAgent(app);
    // The location is seeded before the form opens and is never picked in the test; it shows as
    // "UGT Norte" and is sent as `['175']`.
    keyValueTesting.seed({ location_selected: '175' });
    await openRegisterForm(app, { item: newRegisterRow(app, 'Documentos'), ...AGENT_IDS, type_action: 'add' });
    expect(await screen.findByText('UGT Norte')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Título'), 'Acta de la asamblea de riego');
    await choose('Categorías', ['Legal'], 'radio');
    await choose('Tipos', ['Acta'], 'radio');
    // Groups are chosen before participants because the persons on offer depend on the chosen
    // groups.
    await choose('Grupos de interés', ['Comunidad Campesina Huayllay']);
    await choose('Participantes', ['Rosa Huamán']);
    await choose('Compromisos', ['Mejorar el camino vecinal']);
    fireEvent.changeText(screen.getByLabelText('Descripción'), 'Firmada por la directiva.');

    // Without a file nothing is sent and nothing the agent filled changes.
    fireEvent.press(screen.getByText('Enviar'));
    // Read without waiting, so the refusal has to be shown during the press itself.
    expect(toastTesting.messages()).toEqual(['Faltan registrar documentos']);
    expect(screen.getByLabelText('Título').props.value).toBe('Acta de la asamblea de riego');

    // Plain ASCII, so `content.length` (21) is also the file's size in bytes, which is compared
    // with the stored size below.
    const content = '%PDF-1.4 acta firmada';
    filesTesting.queuePick([fixtureFile(app, 'acta firmada.pdf', content)]);
    fireEvent.press(screen.getByRole('button', { name: 'Agregar archivos' }));
    await screen.findByText('acta firmada.pdf');

    // Without this the earlier refusal would still be in the list, and the exact match on one
    // success message would fail.
    toastTesting.clear();
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toEqual(['Se ha registrado exitosamente']));
    const [payload] = payloadsOf(app, 'ADD_DOCUMENT');
    expect(payload).toMatchObject({
      document_id: 0,
      type_register: 2,
      location: ['175'],
      category: ['1'],
      type: ['1'],
      stakeholder: ['8'],
      participant: ['101'],
      commitment: ['1'],
      type_action: 'add',
    });

    const stored = (await readJson(`${app.backend.url}/__registers__/${String(payload!.uuid)}`)) as Inspected;
    expect(stored.count).toBe(1);
    expect(stored.register.tipo).toBe(2);
    expect(stored.register.fields.nombre).toBe('Acta de la asamblea de riego');
    expect(stored.register.files.map(({ originalName, size }) => [originalName, size])).toEqual([
      ['acta firmada.pdf', content.length],
    ]);
    // The parts are compared in order. List fields arrive with `[]` after their name, and the
    // links left empty, such as `social_risk`, have no part at all, though the payload holds them
    // as empty lists.
    expect(stored.parts).toEqual([
      'uuid',
      'document_id',
      'company_id',
      'user_id',
      'title',
      'type_register',
      'location[]',
      'type[]',
      'category[]',
      'start_date',
      'stakeholder[]',
      'participant[]',
      'commitment[]',
      'description',
      'file[]',
      'type_action',
    ]);
  });
});
