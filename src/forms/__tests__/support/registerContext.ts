// The context the rules of a form are checked in: a new register of one tracking type, filed by the demo agent of
// the module that shows the form.
import type { MenuEntry } from '../../../api/types';
import type { DataOptional } from '../../registry';

/** The agent ids of each module: company 1's for the plain forms, company 2's for the document ones. */
const MODULE_AGENTS = {
  'm-3-a': { company_id: '1', user_id: '11' },
  'm-2-b': { company_id: '2', user_id: '31' },
};

interface TrackingType {
  /** The menu entry's id, which is the register type too. */
  id: number;
  identificador: string;
  /** The row's name on the new-register list. */
  name: string;
  /** The entry's singular name. */
  singular: string;
  module: keyof typeof MODULE_AGENTS;
  icon?: string;
}

/** The contexts of a tracking type: a new register's, with the fields of `extra` laid over it. */
export function registerContext(type: TrackingType): (extra?: Partial<DataOptional>) => DataOptional {
  const { id, identificador, name, singular, module, icon = 'note-plus' } = type;
  const data: MenuEntry = {
    id,
    identificador,
    nombre_singular: singular,
    nombre_plural: name,
    nombre_adicional_plural: '',
    descripcion: null,
  };
  return (extra = {}) => ({
    ...MODULE_AGENTS[module],
    type_register: id,
    item: { name, description: null, subtitle: '', type_register: id, identificador, icon, data },
    type_action: 'add',
    menu: {},
    module_indentifier: module,
    ...extra,
  });
}
