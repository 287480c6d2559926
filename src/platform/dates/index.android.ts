/*
 * Shows the system date or time dialog and turns its callbacks into one promise. Confirming
 * resolves with the chosen date, any other outcome resolves with null, and a dialog error rejects.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { DatesPlatform } from './index.types';

export type { DateDialogMode, DatesPlatform } from './index.types';

export const dates: DatesPlatform = {
  pick(mode, initial) {
    return new Promise((resolve, reject) => {
      DateTimePickerAndroid.open({
        value: initial,
        mode,
        is24Hour: true,
        positiveButton: { label: 'Aceptar' },
        negativeButton: { label: 'Cancelar' },
        // Only a `set` event that carries a date counts as a choice.
        onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
        onError: reject,
      });
    });
  },
};
