import type { Figure } from './figure';
import { runPickerMeasures } from './formOpenJest';

/**
 * A new attention register opened by an agent with 10 000 territorial units, all of them chosen on Home (goal: open
 * within a second, under 80 MB more heap): from the navigation to the form until its catalogues are in and the
 * chosen units show. React draws it in the app's Jest set-up against the stand-in seeded with those units.
 */
export async function benchFormOpen(): Promise<Figure[]> {
  const { formOpen } = runPickerMeasures('units chosen');
  if (!formOpen) throw new Error('the form-open measure wrote no figure');
  const { units, openMs, heapMb } = formOpen;
  return [
    { name: 'attention form, open', value: openMs, unit: 'ms', units, goal: '< 1000' },
    { name: 'attention form, heap grown on open', value: heapMb, unit: 'MB', units, goal: '< 80' },
  ];
}
