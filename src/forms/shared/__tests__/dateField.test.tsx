/*
 * Checks the date field against a double of the platform's date dialog. A test queues the dialog's
 * answer, taps the field, then waits, because the answer arrives asynchronously. The wrapper keeps
 * the reported value and text in state, so a second tap opens on what the first one left. The
 * double records the dialogs opened, which lets tests tell an unanswered tap from one that opened
 * nothing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { datesTesting } from '../../../platform/dates/testing';
import { DateField } from '../DateField';
import { MissingFields } from '../missingFields';
import type { DateDialogMode } from '../../../platform/dates';
import { dateFieldName } from '../../../testing/dateFieldName';

interface Change {
  value: Date;
  text: string;
}

/**
 * Months count from 0, so this is 5 March 2024 at 07:30 local time.
 */
const OPENED_AT = new Date(2024, 2, 5, 7, 30);

/** A form's date field: it keeps what the field reports, starting from the time the form opened. */
async function renderField(mode?: DateDialogMode) {
  const changes: Change[] = [];
  function Field() {
    // The value is set from the start while the text is empty: the text alone tells whether the
    // agent has been through the dialog.
    const [state, setState] = useState<Change>({ value: OPENED_AT, text: '' });
    return (
      <DateField
        label="Fecha de recepción"
        mode={mode}
        value={state.value}
        text={state.text}
        onChange={(value, text) => {
          changes.push({ value, text });
          setState({ value, text });
        }}
      />
    );
  }
  const view = render(
    <PaperProvider>
      <Field />
    </PaperProvider>,
  );
  // Lets pending asynchronous work from the first render finish inside `act` before a test touches
  // the field.
  await act(async () => undefined);
  return { changes, view };
}

const tapField = () => fireEvent.press(screen.getByRole('button', { name: dateFieldName('Fecha de recepción') }));
/** Lets the dialog double answer (it answers on a later turn of the event loop). */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

// The double is shared by the whole file, and tests count opened dialogs from zero, so its record
// has to be cleared each time.
beforeEach(() => datesTesting.reset());

describe('DateField', () => {
  it('shows the label as placeholder and an empty text until the dialog closed once', async () => {
    await renderField();
    expect(screen.getByRole('button', { name: 'Fecha de recepción' })).toBeTruthy();
  });

  it('takes the chosen date and shows its local day "DD/MM/YYYY"; the dialog opens on the current value', async () => {
    const { changes } = await renderField();
    const chosen = new Date(2023, 11, 9, 16, 45);
    datesTesting.queue(chosen);
    tapField();
    await waitFor(() => expect(changes).toHaveLength(1));
    expect(datesTesting.opened()).toEqual([{ mode: 'date', initial: OPENED_AT }]);
    expect(changes[0]).toEqual({ value: chosen, text: '09/12/2023' });
    expect(screen.getByText('09/12/2023')).toBeTruthy();

    // The second dialog is dismissed; it is opened only to read its initial value, which must be
    // the date chosen before and not OPENED_AT.
    datesTesting.queue(null);
    tapField();
    await waitFor(() => expect(changes).toHaveLength(2));
    expect(datesTesting.opened()[1]?.initial).toEqual(chosen);
  });

  // A dismissal still reports a change: the value stays OPENED_AT and the text goes from empty to
  // "05/03/2024".
  it('keeps the value of a dismissed dialog and writes its day into the text', async () => {
    const { changes } = await renderField();
    datesTesting.queue(null);
    tapField();
    await waitFor(() => expect(changes).toHaveLength(1));
    expect(changes[0]).toEqual({ value: OPENED_AT, text: '05/03/2024' });
    expect(screen.getByText('05/03/2024')).toBeTruthy();
  });

  // Hours and minutes are written without padding, so 9 h 5 min gives "9:5", whereas days and
  // months in date mode are padded to two digits.
  it.each([
    [9, 5, '9:5'],
    [0, 0, '0:0'],
    [21, 15, '21:15'],
  ])('in time mode opens a time dialog and writes %i h %i min as "%s"', async (hours, minutes, text) => {
    const chosen = new Date(2024, 2, 5, hours, minutes);
    const { changes } = await renderField('time');
    datesTesting.queue(chosen);
    tapField();
    await waitFor(() => expect(changes).toHaveLength(1));
    expect(datesTesting.opened()[0]?.mode).toBe('time');
    expect(changes[0]).toEqual({ value: chosen, text });
  });

  it('changes nothing when the dialog fails, and opens again on the next tap', async () => {
    const { changes } = await renderField();
    datesTesting.failNext(new Error('dialog'));
    tapField();
    // No change is expected, so there is nothing for `waitFor` to wait on; a turn of the event
    // loop gives the failure time to arrive.
    await settle();
    expect(datesTesting.opened()).toHaveLength(1);
    expect(changes).toEqual([]);
    expect(screen.getByRole('button', { name: 'Fecha de recepción' })).toBeTruthy();

    datesTesting.queue(new Date(2024, 0, 2));
    tapField();
    await waitFor(() => expect(changes).toHaveLength(1));
    expect(changes[0]?.text).toBe('02/01/2024');
  });

  it('opens one dialog however often it is tapped while that dialog is open', async () => {
    const { changes } = await renderField();
    datesTesting.queue(new Date(2024, 0, 2));
    tapField();
    tapField();
    tapField();
    await waitFor(() => expect(changes).toHaveLength(1));
    // Gives a second or third dialog, had one been opened, time to answer before the counts are
    // checked.
    await settle();
    expect(datesTesting.opened()).toHaveLength(1);
    expect(changes).toHaveLength(1);
  });

  it('ignores an answer that arrives after the field is gone', async () => {
    const { changes, view } = await renderField();
    datesTesting.queue(new Date(2024, 0, 2));
    tapField();
    // Unmounts between the tap and the answer. The dialog count below confirms that one was really
    // open, so the empty list of changes means its answer was dropped.
    view.unmount();
    await settle();
    expect(datesTesting.opened()).toHaveLength(1);
    expect(changes).toEqual([]);
  });

  // The border is 2 wide when the provider names this field's label and 1 otherwise.
  it.each([
    ['marked while the form names it missing', ['Fecha de recepción'], 2],
    ['plain when another field is missing', ['Título'], 1],
  ])('is %s', (_case, missing: string[], borderWidth: number) => {
    render(
      <PaperProvider>
        <MissingFields.Provider value={missing}>
          <DateField label="Fecha de recepción" value={OPENED_AT} text="" onChange={() => undefined} />
        </MissingFields.Provider>
      </PaperProvider>,
    );
    expect(screen.getByRole('button', { name: 'Fecha de recepción' })).toHaveStyle({ borderWidth });
  });
});
