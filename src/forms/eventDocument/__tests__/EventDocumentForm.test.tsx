import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import type { MenuEntry } from '../../../api/types';
import { datesTesting } from '../../../platform/dates/testing';
import { filesTesting } from '../../../platform/files/testing';
import { toastTesting } from '../../../platform/toast/testing';
import { successGetRelations } from '../../../state/actions';
import type { RegisterPayload } from '../../../storage/registerStore/types';
import type { AppHarness } from '../../../testing/appHarness';
import type { DataOptional } from '../../registry';
import { EventDocumentForm } from '../EventDocumentForm';
import { newRegisterRow, openRegisterForm, payloadsOf, withFormHarness } from '../../__tests__/support/formHarness';
import {
  choose,
  DOCS_IDS,
  fixtureFile,
  pickerFields,
  readJson,
  signInDocsAgent,
  SUCCESS,
} from '../../__tests__/support/formTesting';
import { dateFieldName } from '../../../testing/dateFieldName';

/**
 * Assigned by the harness callback, so the helpers below read it when they are called and must not
 * be run while the module loads.
 */
let app: AppHarness;
withFormHarness((started) => (app = started));

/**
 * A function rather than a value, so each call reads the payloads sent up to that moment.
 */
const sent = () => payloadsOf(app, 'ADD_EVENT_DOCUMENT');
const openForm = () => openRegisterForm(app, { item: newRegisterRow(app, 'Eventos'), ...DOCS_IDS, type_action: 'add' });

/**
 * The date is queued first because pressing the field opens the picker, which answers from the
 * queue. The shown text may occur more than once, as when a document takes over the event's date,
 * hence the check for at least one match.
 */
async function pickDate(label: string, date: Date, shown: string) {
  datesTesting.queue(date);
  fireEvent.press(screen.getByRole('button', { name: dateFieldName(label) }));
  await waitFor(() => expect(screen.getAllByText(shown).length).toBeGreaterThan(0));
}

describe('the event-document form', () => {
  it('files an event with a document online, dated by the start date, and the stand-in reads every part', async () => {
    await signInDocsAgent(app);
    await openForm();
    await choose('Ubicación', ['UGT Valle Bajo']);
    await choose('Centros de Operación', ['Subestación Valle']);
    fireEvent.changeText(screen.getByLabelText('Título'), 'Taller de riego');
    await choose('Estado', ['Planificado'], 'radio');
    await choose('Tipos', ['Capacitación'], 'radio');
    fireEvent.changeText(screen.getByLabelText('Beneficiarios'), '40');
    await pickDate('Fecha inicio', new Date(2024, 3, 10, 12), '10/04/2024');
    await pickDate('Fecha fin', new Date(2024, 3, 11, 12), '11/04/2024');
    await choose('Responsables', ['Daniela Rojas']);

    // The fields from here to the commitments are not on screen until the block is unfolded.
    fireEvent.press(screen.getByText('Ver más campos'));
    fireEvent.changeText(screen.getByLabelText('Presupuesto Planificado'), '1500,50');
    await choose('Partida presupuestaria', ['Educación'], 'radio');
    // Groups come before participants because choosing groups narrows the persons on offer. The
    // person picked next belongs to this group: they are stored below as 302 and 32.
    await choose('Actores sociales', ['Institución Educativa Valle']);
    await choose('Participantes', ['Hugo Sánchez']);
    await choose('Compromisos', ['Becas técnicas']);
    // The company names no social risks: that picker is left out.
    expect(screen.queryByRole('button', { name: 'Riesgos sociales' })).toBeNull();
    // Hidden further fields keep their values and are sent all the same.
    fireEvent.press(screen.getByText('Ocultar campos'));
    expect(screen.queryByLabelText('Presupuesto Planificado')).toBeNull();

    fireEvent.press(screen.getByText('Agregar documento'));
    // The document's date field serves as the sign that the document editor is open; its
    // disappearance further down shows that the editor has closed.
    await screen.findByRole('button', { name: dateFieldName('Fecha documento') });
    // The picked start date is the new document's date.
    expect(screen.getAllByText('10/04/2024')).toHaveLength(2);
    // The event and the document being added each have a field labelled "Título". The document's
    // comes later in the tree, so the last match is the right one.
    fireEvent.changeText(screen.getAllByLabelText('Título').at(-1)!, 'Lista de asistentes');
    await choose('Categorías', ['Técnica'], 'radio');
    await choose('Tipos', ['Acta'], 'radio');
    // Queued before "Archivos" is pressed, since that press asks for the files at once.
    filesTesting.queuePick([fixtureFile(app, 'lista.pdf', '%PDF-1.4 lista')]);
    fireEvent.press(screen.getByText('Archivos'));
    await screen.findByText('lista.pdf');
    fireEvent.press(screen.getByText('Aceptar'));
    // Sending waits for the editor to close, so that the document is in the list when the payload
    // is built.
    await waitFor(() => expect(screen.queryByRole('button', { name: dateFieldName('Fecha documento') })).toBeNull());

    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toContain(SUCCESS));
    const [payload] = sent();
    // A new event goes out with id 0. The id 22 stands for a type, a budget item and a commitment
    // here: ids are unique only within their own catalogue.
    expect(payload).toMatchObject({
      event_id: 0,
      type_register: 101,
      status: '21',
      type: '22',
      // Typed with the decimal comma, sent with the point.
      plannedBudget: '1500.50',
      budgetsItems: '22',
      commitment: ['22'],
    });
    // The offset is matched loosely because it depends on the time zone of the machine. The blank
    // before the end is what remains once the zone name in brackets is cut; the document's date,
    // checked next, keeps that name.
    expect(payload!.start_date).toMatch(/^Wed Apr 10 2024 12:00:00 GMT[+-]\d{4} $/);
    expect((payload!.document_date as string[])[0]).toMatch(/^Wed Apr 10 2024 12:00:00 GMT[+-]\d{4} \(.+\)$/);

    const stored = (await readJson(`${app.backend.url}/__registers__/${String(payload!.uuid)}`)) as {
      count: number;
      parts: string[];
      register: {
        fields: { nombre: string; fecha: string; choices: Record<string, string[]>; texts: Record<string, string> };
        documents: {
          title: string;
          date: string;
          categoryId: string;
          typeId: string;
          files: { originalName: string }[];
        }[];
      };
    };
    expect(stored.count).toBe(1);
    expect(stored.register.fields.nombre).toBe('Taller de riego');
    expect(stored.register.fields.choices).toMatchObject({
      unidades_gestion_territorial: ['202'],
      estado_evento: ['21'],
      tipo_evento: ['22'],
      partida_presupuestaria: ['22'],
      centros_operaciones: ['22'],
      usuarios: ['31'],
      grupos_interes: ['32'],
      grupos_interes_personas: ['302'],
      compromisos: ['22'],
    });
    // An amount left blank is stored as an empty text, not as zero.
    expect(stored.register.fields.texts).toMatchObject({
      fecha_inicio: '10/04/2024',
      fecha_fin: '11/04/2024',
      beneficiarios: '40',
      presupuesto_planificado: '1500.50',
      presupuesto_ejecutado: '',
    });
    // The long date text of the payload has been read as a plain day, 2024-04-10. Noon as the
    // picked hour keeps it clear of midnight.
    expect(stored.register.documents).toMatchObject([
      {
        title: 'Lista de asistentes',
        date: '2024-04-10',
        categoryId: '22',
        typeId: '21',
        files: [{ originalName: 'lista.pdf' }],
      },
    ]);
    // Compares the whole list, so a missing, extra or reordered part fails. Lists left empty, such
    // as social_risk, add no part at all, while empty texts such as executedBudget still do. The
    // files are numbered by document, hence file[0][] for the first one.
    expect(stored.parts).toEqual([
      'uuid',
      'event_id',
      'company_id',
      'user_id',
      'title',
      'type_register',
      'location[]',
      'status',
      'type',
      'start_date',
      'end_date',
      'responsable[]',
      'stakeholder[]',
      'participant[]',
      'commitment[]',
      'description',
      'document_title[]',
      'document_date[]',
      'document_category_id[]',
      'document_type_id[]',
      'document_type[]',
      'file[0][]',
      'type_action',
      'operation_centers[]',
      'beneficiaries',
      'plannedBudget',
      'executedBudget',
      'plannedLocalContribution',
      'executedLocalContribution',
      'budgetsItems',
    ]);
  });

  it('marks a number field holding anything but a number and sends nothing until it is mended', async () => {
    await signInDocsAgent(app);
    await openForm();
    // The required fields are filled first because missing fields are reported before wrong
    // numbers; otherwise the number message would not show.
    await choose('Ubicación', ['UGT Valle Bajo']);
    fireEvent.changeText(screen.getByLabelText('Título'), 'Feria con cifras');
    await choose('Estado', ['Planificado'], 'radio');
    await choose('Tipos', ['Capacitación'], 'radio');
    const beneficiaries = screen.getByLabelText('Beneficiarios');
    expect(beneficiaries.props.inputMode).toBe('numeric');
    expect(screen.queryByText('Solo se admiten números enteros')).toBeNull();
    fireEvent.changeText(beneficiaries, '12a');
    expect(screen.getByText('Solo se admiten números enteros')).toBeTruthy();

    // The refusal comes within the press itself, so no waiting is needed before the toast is read.
    fireEvent.press(screen.getByText('Enviar'));
    expect(toastTesting.messages()).toEqual(['Solo se admiten números enteros en "Beneficiarios"']);
    fireEvent.changeText(screen.getByLabelText('Beneficiarios'), '12');
    expect(screen.queryByText('Solo se admiten números enteros')).toBeNull();

    // A wrong budget is named even while the further fields are folded away.
    fireEvent.press(screen.getByText('Ver más campos'));
    expect(screen.getByLabelText('Presupuesto Ejecutado').props.inputMode).toBe('decimal');
    fireEvent.changeText(screen.getByLabelText('Presupuesto Ejecutado'), 'abc');
    expect(screen.getByText('Solo se admiten números, con hasta dos decimales')).toBeTruthy();
    fireEvent.press(screen.getByText('Ocultar campos'));
    fireEvent.press(screen.getByText('Enviar'));
    // The message about the beneficiaries is still in the list, so this looks for one entry
    // instead of comparing all of them.
    expect(toastTesting.messages()).toContain(
      'Solo se admiten números, con hasta dos decimales en "Presupuesto Ejecutado"',
    );
    // Covers both refused attempts: neither press has sent anything.
    expect(sent()).toEqual([]);

    fireEvent.press(screen.getByText('Ver más campos'));
    fireEvent.changeText(screen.getByLabelText('Presupuesto Ejecutado'), '980,5');
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toContain(SUCCESS));
    // The comma becomes a point and no digit is added, so '980,5' goes out as '980.5'. Matching
    // against a list of one also proves that only the last attempt was sent.
    expect(sent()).toMatchObject([{ title: 'Feria con cifras', beneficiaries: '12', executedBudget: '980.5' }]);
  });

  // Renders the form without the app around it, which lets the test choose the menu freely and
  // catch the payload in its own callback.
  it('without the budget menu entry shows no budget item and sends budgetsItems empty; a missing type is refused', async () => {
    // Only the community entry is present, so the text looked up for the budget entry is empty and
    // its picker must not appear.
    const menu: Record<string, MenuEntry> = {
      'menu-comunidad': {
        id: 140,
        identificador: 'menu-comunidad',
        nombre_adicional_plural: 'Actores sociales',
      } as MenuEntry,
    };
    const dataOptional: DataOptional = {
      ...DOCS_IDS,
      type_register: 101,
      item: {
        name: 'Eventos',
        description: null,
        subtitle: '',
        type_register: 101,
        identificador: 'menu-eventos',
        icon: 'calendar',
        data: { id: 101, identificador: 'menu-eventos' } as MenuEntry,
      },
      type_action: 'add',
      menu,
      module_indentifier: 'm-2-b',
    };
    // The budget catalogue does hold an entry, so the picker's absence can only come from the menu
    // and not from an empty list.
    app.store.dispatch(
      successGetRelations({
        unidadesGestionTerritorial: [{ id: 202, name: 'UGT Valle Bajo' }],
        estados: [{ id: 21, name: 'Planificado' }],
        tipos: [{ id: 22, name: 'Capacitación' }],
        partidasPresupuestarias: [{ id: 22, name: 'Educación' }],
      }),
    );
    const payloads: RegisterPayload[] = [];
    render(
      <Provider store={app.store}>
        <PaperProvider>
          <EventDocumentForm
            onRegister={async (payload) => {
              // Answering "accepted" is what leads the form to empty itself, which the last check
              // of this test waits for.
              payloads.push(payload);
              return { result: 'accepted' } as const;
            }}
            loading={false}
            dataOptional={dataOptional}
            navigation={{ goBack: () => undefined }}
          />
        </PaperProvider>
      </Provider>,
    );
    fireEvent.changeText(screen.getByLabelText('Título'), 'Mesa sin partida');
    await choose('Ubicación', ['UGT Valle Bajo']);
    await choose('Estado', ['Planificado'], 'radio');
    fireEvent.press(screen.getByText('Enviar'));
    expect(toastTesting.messages()).toEqual(['Faltan completar algunos campos: Tipos']);
    // A refused attempt must leave what was typed in place.
    expect(screen.getByLabelText('Título').props.value).toBe('Mesa sin partida');

    await choose('Tipos', ['Capacitación'], 'radio');
    // Unfolded first, because while the block is folded the budget picker would be absent whatever
    // the menu says.
    fireEvent.press(screen.getByText('Ver más campos'));
    expect(pickerFields('Partida presupuestaria')).toEqual([]);
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(payloads).toHaveLength(1));
    expect(payloads[0]).toMatchObject({ title: 'Mesa sin partida', status: '21', type: '22', budgetsItems: '' });
    // Accepted: the form is empty again.
    await waitFor(() => expect(screen.getByLabelText('Título').props.value).toBe(''));
  });
});
