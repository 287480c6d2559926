import type { Id, MenuEntry, RegisterDetail, RegisterSummary } from '../../api/types';
import type { RegisterFormsParams } from '../Registers/routes';
import type { SessionIds } from '../Registers/sessionReads';
import { trackingTypeOf, type ViewChoice } from './viewChoice';

const ATTENTIONS_MENU = 'menu-atenciones';
const ATTENTION_TYPES = 'menu-atenciones-tipos';

/** Whether the details shown are those of the register that was listed (never after a failed or foreign load). */
export function isListedRegister(information: Readonly<Record<string, unknown>>, listed: RegisterSummary): boolean {
  const id = information.id;
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '' || String(id) !== String(listed.id)) {
    return false;
  }
  const tipo = information.tipo_seguimiento;
  return tipo === undefined || tipo === null || trackingTypeOf(tipo) === trackingTypeOf(listed.tipo_seguimiento);
}

/**
 * The form host's parameters for editing a shown register: the row built from the menu entry of the view, the
 * current details as `info`, the session's ids and "edit". An attention opens as "menu-atenciones-tipos".
 */
export function editParams(
  information: RegisterDetail,
  entry: MenuEntry,
  choice: ViewChoice,
  session: SessionIds,
): RegisterFormsParams {
  const attention = entry.identificador === ATTENTIONS_MENU;
  const typeRegister: Id = attention ? ATTENTION_TYPES : choice.trackingTypeId;
  return {
    item: {
      name: entry.nombre_plural,
      description: entry.descripcion,
      subtitle: '',
      type_register: typeRegister,
      identificador: attention ? ATTENTION_TYPES : entry.identificador,
      icon: 'note-plus',
      data: entry,
    },
    info: information,
    company_id: session.company_id,
    user_id: session.user_id,
    type_action: 'edit',
  };
}
