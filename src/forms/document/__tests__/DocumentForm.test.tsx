import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { filesTesting } from '../../../platform/files/testing';
import { keyValueTesting } from '../../../platform/keyValue/testing';
import { toastTesting } from '../../../platform/toast/testing';
import { AGENT_IDS, signInAgent } from '../../../screens/Registers/__tests__/support/agentSession';
import { renderRegisterRoutes } from '../../../screens/Registers/__tests__/support/renderRegisterRoutes';
import { buildNewRegisterRows } from '../../../screens/Registers/registerRows';
import { type AppHarness, startAppHarness } from '../../../testing/appHarness';
import { choose, registerOf, readJson } from '../../__tests__/support/formTesting';

let app: AppHarness;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startAppHarness({ testSwitches: true });
});
afterEach(async () => {
  await app.stop();
  jest.restoreAllMocks();
});

function documentsRow() {
  const row = buildNewRegisterRows(app.store.getState().dataSession.menu).find((r) => r.name === 'Documentos');
  if (!row) throw new Error('no "Documentos" row');
  return row;
}

interface Inspected {
  count: number;
  parts: string[];
  register: { tipo: number; fields: { nombre: string }; files: { originalName: string; size: number }[] };
}

describe('the document form', () => {
  it('asks for a file first, then files the document online with its file, read back at the backend', async () => {
    await signInAgent(app);
    keyValueTesting.seed({ location_selected: '175' });
    const navigation = renderRegisterRoutes(app.store, 'Home');
    await waitFor(() => expect(navigation.isReady()).toBe(true));
    act(() => navigation.navigate('RegisterForms', { item: documentsRow(), ...AGENT_IDS, type_action: 'add' }));
    await screen.findByLabelText('Título');
    expect(await screen.findByText('UGT Norte')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Título'), 'Acta de la asamblea de riego');
    await choose('Categorías', ['Legal'], 'radio');
    await choose('Tipos', ['Acta'], 'radio');
    await choose('Grupos de interés', ['Comunidad Campesina Huayllay']);
    await choose('Participantes', ['Rosa Huamán']);
    await choose('Compromisos', ['Mejorar el camino vecinal']);
    fireEvent.changeText(screen.getByLabelText('Descripción'), 'Firmada por la directiva.');

    // Without a file nothing is sent and nothing the agent filled changes.
    fireEvent.press(screen.getByText('Enviar'));
    expect(toastTesting.messages()).toEqual(['Faltan registrar documentos']);
    expect(screen.getByLabelText('Título').props.value).toBe('Acta de la asamblea de riego');

    const content = '%PDF-1.4 acta firmada';
    const path = join(app.dir, 'acta firmada.pdf');
    writeFileSync(path, content);
    filesTesting.queuePick([
      { uri: pathToFileURL(path).href, name: 'acta firmada.pdf', type: 'application/pdf', size: content.length },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Agregar evidencia' }));
    fireEvent.press(await screen.findByText('Archivos'));
    await screen.findByText('acta firmada.pdf');

    toastTesting.clear();
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toEqual(['Se ha registrado exitosamente']));
    const [payload] = app.actions.filter((action) => action.type === 'ADD_DOCUMENT').map(registerOf);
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
