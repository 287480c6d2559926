/*
 * Runs useRegisterForm on a two-field form defined here, without any screen, to check how it
 * opens, sends and resets. mount renders the hook in a fresh store with a host whose promises stay
 * pending until the test answers them, so the time between sending and outcome can be examined.
 * Tests type and submit through the hook's latest result, then read three records: the payloads
 * handed over, the calls on the attachments, and the values or frame the hook returns. The uuid
 * ties these together: it stays the same while a register is still in the form and changes once it
 * has left.
 */
import { act, renderHook } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import type { CatalogueEntry, RegisterDetail } from '../../../api/types';
import { keyValueTesting } from '../../../platform/keyValue/testing';
import { toastTesting } from '../../../platform/toast/testing';
import { reducer } from '../../../state/reducer';
import type { AppState } from '../../../state/state';
import { afterPendingAnswers } from '../../../testing/timing';
import type { DataOptional, RefusedRegister } from '../../registry';
import { ACCEPTED, refused, type SendOutcome } from '../../../state/sendOutcome';
import { catalogueList } from '../catalogueList';
import type { FormAttachments } from '../formAttachments';
import { keptFields, mendValues, type RegisterMend, storedChoice, storedText } from '../mend';
import { incompleteProblem } from '../missingFields';
import { useRegisterForm } from '../useRegisterForm';

// A form of two fields, whose one option list is the units offered; its payload names the register and its title.
interface Values {
  title: string;
  location: string[];
}
interface Catalogues {
  unidadesGestionTerritorial: CatalogueEntry[];
}
interface Payload {
  uuid: string;
  title: string;
}

const cataloguesOf = (relations: AppState['relations']): Catalogues => ({
  unidadesGestionTerritorial: catalogueList(relations.unidadesGestionTerritorial),
});
/**
 * Returns a new options object on each call. A test that finds the same object after a send
 * therefore knows the options were not worked out again.
 */
const relocate = (catalogues: Catalogues, values: Values, locations: readonly string[]) => ({
  values: { ...values, location: [...locations] },
  options: { units: catalogues.unidadesGestionTerritorial },
});
const empty = (): Values => ({ title: '', location: [] });
/**
 * The unit is fixed at '175' whatever the stored register holds, which sets an edit apart from the
 * refused payload with its '176'.
 */
const prefill = (info: RegisterDetail): Values => ({ title: String(info.nombre), location: ['175'] });
/**
 * Only the title is required, so a form with no location can be sent, as several tests below do.
 */
const check = (values: Values) => incompleteProblem([['Título', values.title !== '']], true);
const build = (uuid: string, values: Values): Payload => ({ uuid, title: values.title });

const mend: RegisterMend<Values, Payload> = {
  values: (payload) =>
    mendValues(
      payload,
      { title: { from: 'title', read: storedText }, location: { from: 'location', read: storedChoice } },
      empty(),
    ),
  // Names what the form has no field for but must send again: without the uuid, a mended register
  // would go out as a new one.
  kept: (payload) => keptFields(payload, { uuid: storedText }),
};

const STORED: RegisterDetail = { id: 40, nombre: 'Corte de agua' };

const REFUSED: RefusedRegister = {
  refusedId: 3,
  kind: 'incident',
  payload: { uuid: 'refused-uuid', title: 'Corte', location: ['176'] },
  reason: 'Falta el tipo',
};

/**
 * info is set for an edit even when a refused register is given too, so a test can check which of
 * the two the form opens on.
 */
function dataOptional(type_action: DataOptional['type_action'], refusedRegister?: RefusedRegister): DataOptional {
  const data = { id: 31, identificador: 'menu-x', nombre_singular: '', nombre_plural: '', nombre_adicional_plural: '' };
  return {
    company_id: '1',
    user_id: '7',
    type_register: 31,
    item: {
      name: 'X',
      description: null,
      subtitle: '',
      type_register: 31,
      identificador: 'menu-x',
      icon: 'x',
      data: { ...data, descripcion: null },
    },
    type_action,
    info: type_action === 'edit' ? STORED : undefined,
    mend: refusedRegister,
    menu: {},
    module_indentifier: 'm-3-a',
  };
}

/** A host whose answers the test gives, one hand-over at a time. */
function host() {
  const handedOver: Payload[] = [];
  // Pending answers wait in the order of the sends, and answer settles the oldest. An Error
  // rejects the promise, as a host that could not be reached would; other outcomes resolve it.
  const answers: ((outcome: SendOutcome | Error) => void)[] = [];
  const onRegister = (payload: Payload): Promise<SendOutcome> => {
    handedOver.push(payload);
    return new Promise((resolve, reject) =>
      answers.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))),
    );
  };
  // The async act lets the hook's work after the promise run before the test goes on; with no send
  // pending, nothing happens.
  const answer = (outcome: SendOutcome | Error) => act(async () => answers.shift()?.(outcome));
  return { handedOver, onRegister, answer };
}

function attachments(): FormAttachments & { loadStored: jest.Mock; loadRefused: jest.Mock; reset: jest.Mock } {
  return {
    loadStored: jest.fn(),
    loadRefused: jest.fn(),
    reset: jest.fn(),
    cover: null,
    saved: null,
    restore: () => false,
  };
}

async function mount(
  type_action: DataOptional['type_action'],
  opening?: (values: Values) => Values,
  refusedRegister?: RefusedRegister,
) {
  const store = createStore(reducer);
  const { handedOver, onRegister, answer } = host();
  const kept = attachments();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  // The attachments are a prop of the hook's host, so rerender can swap them while the form stays
  // mounted.
  const hook = renderHook(
    ({ files }: { files: FormAttachments }) =>
      useRegisterForm(
        {
          onRegister,
          loading: false,
          dataOptional: dataOptional(type_action, refusedRegister),
          navigation: { goBack: jest.fn() },
        },
        { cataloguesOf, prefill, empty, mend, opening, relocate, attachments: files, check, build },
      ),
    { wrapper, initialProps: { files: kept } },
  );
  // Lets the reads started on opening settle, so the tests begin from a form at rest.
  await act(afterPendingAnswers);
  // Both helpers read result.current when called, so they use the functions of the latest render
  // and not those of the first.
  const submit = () => act(() => hook.result.current.frame.onSubmit());
  const type = (title: string) => act(() => hook.result.current.update({ title }));
  return { ...hook, handedOver, answer, kept, submit, type };
}

// Stored keys and toast messages live outside the hook, so they would carry over from one test to
// the next.
beforeEach(() => {
  keyValueTesting.reset();
  toastTesting.clear();
});

describe('useRegisterForm', () => {
  it('opens an edit on the stored register, through the opening step, and loads its attachments once', async () => {
    // The opening step receives the prefilled values: "Corte de agua" becomes "CORTE DE AGUA", and
    // the location passes through unchanged.
    const form = await mount('edit', (values) => ({ ...values, title: values.title.toUpperCase() }));
    expect(form.result.current.values).toEqual({ title: 'CORTE DE AGUA', location: ['175'] });
    // A later render hands other attachments (the forms build them every render): nothing is loaded again.
    const later = attachments();
    form.rerender({ files: later });
    form.rerender({ files: later });
    expect(form.kept.loadStored.mock.calls).toEqual([[STORED]]);
    expect(later.loadStored).not.toHaveBeenCalled();
  });

  it('opens a new register empty and loads no attachments', async () => {
    const form = await mount('add');
    expect(form.result.current.values).toEqual(empty());
    expect(form.kept.loadStored).not.toHaveBeenCalled();
    expect(form.kept.loadRefused).not.toHaveBeenCalled();
  });

  it.each([['add'], ['edit']] as const)(
    'a refused %s opens on its payload (not the stored register), with its attachments once',
    async (action) => {
      const form = await mount(action, undefined, REFUSED);
      // Its own locations stay, as an edit's do: the selection stored on Home does not replace them.
      expect(form.result.current.values).toEqual({ title: 'Corte', location: ['176'] });
      form.rerender({ files: attachments() });
      // One call with the payload, although the form was rendered again with other attachments:
      // the load belongs to opening, not to rendering.
      expect(form.kept.loadRefused.mock.calls).toEqual([[REFUSED.payload]]);
      expect(form.kept.loadStored).not.toHaveBeenCalled();
    },
  );

  it('a mended register goes with its refused uuid, again after a refusal; once it left, the form is a new one', async () => {
    const form = await mount('add', undefined, REFUSED);
    form.type('Corte de agua');
    form.submit();
    // A refusal keeps the register in the form, so the next submit repeats the same uuid and
    // title. The acceptance after it ends the mending, and "Otro" goes out under a uuid of its
    // own.
    await form.answer(refused('Rechazado'));
    form.submit();
    await form.answer(ACCEPTED);
    form.type('Otro');
    form.submit();
    expect(form.handedOver.slice(0, 2)).toEqual([
      { uuid: 'refused-uuid', title: 'Corte de agua' },
      { uuid: 'refused-uuid', title: 'Corte de agua' },
    ]);
    expect(form.handedOver[2]).toEqual({ uuid: expect.any(String), title: 'Otro' });
    expect(form.handedOver[2]!.uuid).not.toBe('refused-uuid');
  });

  it('a register that cannot be sent yet: the message naming the fields, nothing handed over, nothing reset', async () => {
    const form = await mount('add');
    // The title is already empty here, yet nothing is marked: marks appear after the first attempt
    // to send.
    expect(form.result.current.frame.missing).toEqual([]);
    form.submit();
    expect(toastTesting.messages()).toEqual(['Faltan completar algunos campos: Título']);
    expect(form.handedOver).toEqual([]);
    expect(form.kept.reset).not.toHaveBeenCalled();
    expect(form.result.current.frame.submitting).toBe(false);
    // The empty fields stay marked; a mark goes as its field is filled, before the next send.
    expect(form.result.current.frame.missing).toEqual(['Título']);
    form.type('Corte de agua');
    expect(form.result.current.frame.missing).toEqual([]);
  });

  it('ignores a second tap while the register is on its way, and shows it sending until its outcome', async () => {
    const form = await mount('add');
    form.type('Uno');
    form.submit();
    // The first promise is still pending, so this call must be dropped; otherwise the host would
    // receive the same register twice.
    form.submit();
    expect(form.handedOver).toHaveLength(1);
    expect(form.result.current.frame.submitting).toBe(true);
    await form.answer(ACCEPTED);
    expect(form.result.current.frame.submitting).toBe(false);
  });

  // The last column tells whether the register left the form. Queued counts as leaving, just as
  // accepted does; a refusal and a rejected promise both keep the values for another try.
  it.each([
    ['accepted', ACCEPTED, true],
    ['queued', { result: 'queued' } as const, true],
    ['refused', refused('Rechazado'), false],
    ['failed to reach the host', new Error('sin conexión'), false],
  ])('a register %s: reset only once it left the form, and the same uuid until then', async (_, outcome, left) => {
    const form = await mount('add');
    form.type('Uno');
    const options = form.result.current.options;
    form.submit();
    await form.answer(outcome);
    expect(form.result.current.values.title).toBe(left ? '' : 'Uno');
    // The options stay either way: they follow the locations, which a reset does not change.
    expect(form.result.current.options).toBe(options);
    expect(form.kept.reset).toHaveBeenCalledTimes(left ? 1 : 0);

    form.type('Dos');
    form.submit();
    const [first, second] = form.handedOver;
    expect(second).toEqual({ uuid: expect.any(String), title: 'Dos' });
    // For a refusal, left is false and the uuids must match although the title went from "Uno" to
    // "Dos"; for a queued register they must differ.
    expect(second!.uuid === first!.uuid).toBe(!left);
  });

  it('changes nothing when the outcome arrives after the form was closed', async () => {
    const form = await mount('add');
    form.type('Uno');
    form.submit();
    // The form closes while its send is pending, so the outcome finds no mounted form and must not
    // reset the attachments.
    form.unmount();
    await form.answer(ACCEPTED);
    expect(form.kept.reset).not.toHaveBeenCalled();
  });
});
