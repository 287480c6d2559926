import type { Id, TerritorialUnit } from '../../api/types';
import type { AppState } from '../../state/state';

/** The agent's territorial units held by the state's user; none before a user arrived. */
export function unitsOf(user: AppState['user']): TerritorialUnit[] {
  if (Array.isArray(user)) return [];
  const location = user.location;
  return Array.isArray(location) ? location.filter((unit): unit is TerritorialUnit => isUnit(unit)) : [];
}

const isUnit = (value: unknown): value is TerritorialUnit =>
  typeof value === 'object' && value !== null && 'id' in value;

export const unitIds = (units: readonly { id: Id }[]): Id[] => units.map((unit) => unit.id);

type CheckOutcome = { kind: 'changed'; checked: Id[] } | { kind: 'refused' };

/**
 * Ticking or unticking one unit of the chooser. The last ticked unit cannot be unticked: at least
 * one unit stays selected. Identifiers compare by value and type.
 */
export function toggleUnit(checked: readonly Id[], id: Id): CheckOutcome {
  if (!checked.includes(id)) return { kind: 'changed', checked: [...checked, id] };
  if (checked.length > 1) return { kind: 'changed', checked: checked.filter((item) => item !== id) };
  return { kind: 'refused' };
}
