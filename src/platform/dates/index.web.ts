/*
 * Asks for a date or time in the browser by building a modal straight in the DOM and handing its
 * answer back as a promise. The starting moment becomes the text of a native input, and on
 * acceptance that text is turned back into a Date on top of the same starting moment. Both buttons
 * end in one closing step, which takes the modal off the page and settles the promise.
 */
import { chosenDate, inputValueOf } from './dialogValue';
import type { DateDialogMode, DatesPlatform } from './index.types';

export type { DateDialogMode, DatesPlatform } from './index.types';

function button(label: string, primary: boolean): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  Object.assign(element.style, {
    // Thumb-sized, like the kit's buttons on the app's screens.
    minHeight: '48px',
    minWidth: '64px',
    padding: '8px 16px',
    border: 'none',
    borderRadius: '4px',
    background: primary ? '#1565c0' : 'transparent',
    color: primary ? '#fff' : '#1565c0',
    font: '14px sans-serif',
    cursor: 'pointer',
  });
  return element;
}

/** A small modal with a native date or time input and the buttons "Cancelar" and "Aceptar". */
function pick(mode: DateDialogMode, initial: Date): Promise<Date | null> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0, 0, 0, 0.4)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '2147483646',
    });
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', mode === 'date' ? 'Elegir fecha' : 'Elegir hora');
    Object.assign(dialog.style, {
      background: '#fff',
      borderRadius: '8px',
      padding: '16px',
      display: 'flex',
      flexDirection: 'column',
      gap: '16px',
      minWidth: '260px',
    });
    const input = document.createElement('input');
    // The mode names 'date' and 'time' are also valid input types, so renaming a mode would break
    // this assignment.
    input.type = mode;
    input.value = inputValueOf(mode, initial);
    input.setAttribute('aria-label', mode === 'date' ? 'Fecha' : 'Hora');
    Object.assign(input.style, { font: '16px sans-serif', padding: '8px', minHeight: '48px', boxSizing: 'border-box' });
    const actions = document.createElement('div');
    Object.assign(actions.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    const cancel = button('Cancelar', false);
    const accept = button('Aceptar', true);
    const close = (value: Date | null): void => {
      overlay.remove();
      resolve(value);
    };
    cancel.addEventListener('click', () => close(null));
    // Only the edited half changes: starting from 5 March 2024 14:30, '2024-04-01' gives 1 April
    // 14:30. A cleared input makes chosenDate return null, so accepting it reads as a dismissal.
    accept.addEventListener('click', () => close(chosenDate(mode, input.value, initial)));
    actions.append(cancel, accept);
    dialog.append(input, actions);
    overlay.appendChild(dialog);
    document.body.appendChild(overlay);
    // Focus takes effect only on an element already in the document, so this comes after the
    // append.
    input.focus();
  });
}

export const dates: DatesPlatform = { pick };
