import type { Id } from '../../api/types';
import { exist } from '../../storage/exist';
import type { DataOptional } from '../registry';

export { INCOMPLETE_MESSAGE } from './missingFields';

/** The register's own id for an edit (`info.id`), the number 0 for a new register. */
export function registerIdOf(dataOptional: DataOptional): Id {
  if (dataOptional.type_action !== 'edit') return 0;
  const id = dataOptional.info?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : 0;
}

/** Whether the context fields every payload needs are there: the company, the agent and the register type. */
export function contextComplete(dataOptional: DataOptional): boolean {
  return [dataOptional.company_id, dataOptional.user_id, dataOptional.type_register].every(
    (value) => exist(value) && String(value).trim() !== '',
  );
}

/** A text field holds something other than spaces. */
export const filled = (text: string): boolean => text.trim() !== '';

/** The label of a menu entry's field, or the fallback when the entry is absent or its text empty. */
export function menuText(
  menu: DataOptional['menu'],
  identificador: string,
  field: 'nombre_singular' | 'nombre_adicional_plural',
  fallback = '',
): string {
  const entry = Object.prototype.hasOwnProperty.call(menu, identificador) ? menu[identificador] : undefined;
  const text = entry?.[field];
  return typeof text === 'string' && text.trim() !== '' ? text : fallback;
}

/** The label of the urgency picker: the menu entry's singular name, "Niveles de urgencia" by default. */
export const urgencyLabel = (menu: DataOptional['menu']): string =>
  menuText(menu, 'opcion-niveles-urgencia-atenciones', 'nombre_singular', 'Niveles de urgencia');
