import { TRACKING_TYPE, type TrackingType } from '../../api/constants';
import type { MenuEntry, RegisterSummary } from '../../api/types';
import type { FormTrackingType } from '../../domain/registerKinds';
import type { NewRegisterRow, RegisterIconName, SentRegisterRow } from './types';

interface FillableType {
  type: TrackingType;
  icon: RegisterIconName;
}

/**
 * The tracking types the app has forms for, with their icons: one for each tracking type of the register kinds,
 * so that a kind of a new tracking type does not compile without its row here.
 */
const FILLABLE_TYPES: Readonly<Record<FormTrackingType, FillableType>> = {
  [TRACKING_TYPE.eventos.identificador]: { type: TRACKING_TYPE.eventos, icon: 'calendar' },
  [TRACKING_TYPE.documentos.identificador]: { type: TRACKING_TYPE.documentos, icon: 'note-plus' },
  [TRACKING_TYPE.atenciones.identificador]: { type: TRACKING_TYPE.atenciones, icon: 'tooltip-text' },
  [TRACKING_TYPE.incidencias.identificador]: { type: TRACKING_TYPE.incidencias, icon: 'briefcase' },
};

const fillable = Object.values(FILLABLE_TYPES);
const byIdentifier = new Map(fillable.map((entry) => [entry.type.identificador, entry]));
const byId = new Map(fillable.map((entry) => [entry.type.id, entry]));

/**
 * Arrays are objects too, so they are ruled out explicitly.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Null and undefined become an empty text, while other values keep their text form: 0 gives '0'.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The "Nuevos" rows: one per menu entry of a fillable type, in menu order, keyed by the entry's position. */
export function buildNewRegisterRows(menus: readonly unknown[]): NewRegisterRow[] {
  const rows: NewRegisterRow[] = [];
  menus.forEach((entry, position) => {
    if (!isRecord(entry) || typeof entry.identificador !== 'string') return;
    const fillable = byIdentifier.get(entry.identificador);
    if (!fillable) return;
    // A menu entry as the backend sent it: only its `identificador` is checked, the row shows the rest as it is.
    const menuEntry = entry as MenuEntry;
    rows.push({
      key: position,
      name: textOf(menuEntry.nombre_plural),
      description: menuEntry.descripcion ?? null,
      subtitle: '',
      type_register: menuEntry.id,
      identificador: menuEntry.identificador,
      icon: fillable.icon,
      data: menuEntry,
    });
  });
  return rows;
}

/** A listed date worth showing: a text the backend filled, not its "Sin definir". */
function listedDate(value: unknown): string | null {
  const text = textOf(value).trim();
  return text === '' || text === 'Sin definir' ? null : text;
}

/** The "Enviados" rows: the registers of a fillable tracking type, in list order, each with its listed date. */
export function buildSentRegisterRows(registers: readonly unknown[]): SentRegisterRow[] {
  const rows: SentRegisterRow[] = [];
  for (const register of registers) {
    if (!isRecord(register)) continue;
    const fillable = byId.get(parseInt(textOf(register.tipo_seguimiento), 10));
    if (!fillable) continue;
    rows.push({
      name: textOf(register.nombre),
      icon: fillable.icon,
      type: fillable.type.titulo,
      date: listedDate(register.fecha),
      // The listed register as the backend sent it, handed on to its view unchecked.
      info: register as RegisterSummary,
    });
  }
  return rows;
}
