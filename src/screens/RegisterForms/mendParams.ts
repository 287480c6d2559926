import { TRACKING_TYPE } from '../../api/constants';
import type { MenuEntry } from '../../api/types';
import { kindOfQueue, REGISTER_KIND_TABLE } from '../../domain/registerKinds';
import type { RefusedEntry } from '../../storage/registerStore/types';
import type { RegisterFormsParams } from '../Registers/routes';
import type { SessionIds } from '../Registers/sessionReads';
import { menuEntries } from './sessionMenu';

/** A menu entry made of the tracking type's own labels, for a company menu that lacks the kind's entry. */
function trackingTypeEntry(identificador: string): MenuEntry {
  const type = Object.values(TRACKING_TYPE).find((candidate) => candidate.identificador === identificador);
  return {
    id: type?.id ?? 0,
    identificador,
    nombre_singular: type?.subtitulo ?? '',
    nombre_plural: type?.titulo ?? '',
    nombre_adicional_plural: type?.titulo ?? '',
    descripcion: null,
  };
}

/**
 * The form host's parameters for mending a refused register: the menu entry of its kind's tracking type (the one
 * whose id the register was sent with, as a new attention names its type; else the first), the session's ids, and
 * "edit" for a refused edit. Null for a row of no known kind.
 */
export function mendParams(
  refused: RefusedEntry,
  session: SessionIds & { menu: string | null },
): RegisterFormsParams | null {
  const kind = kindOfQueue(refused.queue);
  if (!kind) return null;
  const identificador = REGISTER_KIND_TABLE[kind].trackingType;
  const sentType = refused.payload.type_register;
  const entries = menuEntries(session.menu).filter((entry) => entry.identificador === identificador);
  const entry =
    entries.find((candidate) => String(candidate.id) === String(sentType)) ??
    entries[0] ??
    trackingTypeEntry(identificador);
  return {
    item: {
      name: entry.nombre_plural,
      description: entry.descripcion,
      subtitle: '',
      type_register: entry.id,
      identificador,
      icon: 'note-plus',
      data: entry,
    },
    company_id: session.company_id,
    user_id: session.user_id,
    type_action: refused.payload.type_action === 'edit' ? 'edit' : 'add',
    mend: { refusedId: refused.id, kind, payload: refused.payload, reason: refused.message },
  };
}
