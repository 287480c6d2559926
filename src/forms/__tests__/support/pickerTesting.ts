// A catalogue picker as the agent finds and uses it, in either of its shapes.
import { fireEvent, isHiddenFromAccessibility, screen, waitFor, within } from '@testing-library/react-native';

type Drawn = ReturnType<typeof screen.getByRole>;

/**
 * The rows of choices named by that label, as a reader meets them. A group is no accessibility element of its own
 * (it would swallow its radios into one), so the role queries pass it by: it is found by its role and name.
 */
export function radioGroups(label: string): Drawn[] {
  return screen.root.findAll(
    (node: Drawn) =>
      typeof node.type === 'string' &&
      node.props.accessibilityRole === 'radiogroup' &&
      node.props.accessibilityLabel === label &&
      !isHiddenFromAccessibility(node),
  );
}

/** The one row of choices of that label. */
export function radioGroup(label: string): Drawn {
  const groups = radioGroups(label);
  if (groups.length !== 1) throw new Error(`${groups.length} rows of choices named "${label}"`);
  return groups[0]!;
}

/**
 * The fields of a picker of that label, in either shape: a row of choices (a radio group of that name) or the field
 * that opens the list (a button named by the label, and by the chosen name after it once a single one is chosen).
 */
export function pickerFields(label: string): Drawn[] {
  const opening = screen.queryAllByRole('button').filter((node) => {
    const name: unknown = node.props.accessibilityLabel;
    const value: unknown = node.props.accessibilityValue?.text;
    return name === label || (typeof value === 'string' && name === `${label} ${value}`);
  });
  const fields = [...radioGroups(label), ...opening];
  // In the order they are drawn, so that the last one is the one on top.
  const drawn = new Map<Drawn, number>(
    screen.root.findAll(() => true).map((node: Drawn, position: number) => [node, position]),
  );
  return fields.sort((a, b) => (drawn.get(a) ?? 0) - (drawn.get(b) ?? 0));
}

/** The one picker field of that label, in either shape. */
export function pickerField(label: string): Drawn {
  const fields = pickerFields(label);
  if (fields.length !== 1) throw new Error(`${fields.length} picker fields named "${label}"`);
  return fields[0]!;
}

/**
 * Chooses these entries in the last picker of that label (a document dialog's, while one is open over its form).
 * A short single picker is a row of radios in the form: a tap on each. Otherwise the picker's list is opened, the
 * entries are ticked and a multiple picker is confirmed with its own "Aceptar" (the last one shown); a single
 * picker's list closes on its choice.
 */
export async function choose(label: string, names: string[], role: 'checkbox' | 'radio' = 'checkbox') {
  const field = pickerFields(label).at(-1);
  if (!field) throw new Error(`no picker named "${label}"`);
  if (field.props.accessibilityRole === 'radiogroup') {
    for (const name of names) fireEvent.press(within(field).getByRole(role, { name }));
    return;
  }
  fireEvent.press(field);
  await screen.findByPlaceholderText('Buscar...');
  for (const name of names) fireEvent.press(await screen.findByRole(role, { name }));
  if (role === 'checkbox') fireEvent.press(screen.getAllByText('Aceptar').at(-1)!);
  await waitFor(() => expect(screen.queryByPlaceholderText('Buscar...')).toBeNull());
}
