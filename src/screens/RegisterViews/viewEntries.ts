import type { MenuEntry } from '../../api/types';
import { displayText, isUnset } from './displayValues';
import type { ViewName } from './viewChoice';

/** One labelled entry of a view after "Descripción". */
interface EntryRule {
  field: string;
  /** A fixed label; without one the label is the `nombre_adicional_plural` of `menuKey`. */
  label?: string;
  /** The entry shows only when this menu entry's `nombre_adicional_plural` is not empty. */
  menuKey?: string;
  /** The entry shows only when its value is set (not absent, empty or "Sin definir"). */
  onlyWhenSet?: boolean;
}

const plural = (menuKey: string): EntryRule => ({ field: '', menuKey });

const COMMUNITY: EntryRule[] = [
  { ...plural('menu-comunidad'), field: 'grupos_interes' },
  { field: 'grupos_interes_personas', label: 'Participantes', menuKey: 'menu-comunidad' },
];

const LOCATION: EntryRule = { field: 'unidades_gestion_territorial', label: 'Ubicación' };

const RULES: Record<ViewName, readonly EntryRule[]> = {
  AttentionView: [
    LOCATION,
    { field: 'centros_operacion', label: 'Centros de operación' },
    { field: 'negocios', label: 'Negocios', onlyWhenSet: true },
    { field: 'fecha', label: 'Fecha de recepción' },
    { field: 'estado', label: 'Estado' },
    { field: 'fecha_opcional', label: 'Fecha de atención' },
    { field: 'hora_atencion_opcional', label: 'Hora de atención' },
    { field: 'fecha_cerrado', label: 'Fecha de cierre', onlyWhenSet: true },
    { field: 'tematicas', label: 'Temáticas' },
    { field: 'nivel_urgencia', label: 'Nivel de urgencia' },
    { field: 'telefono', label: 'Teléfono' },
    { field: 'email', label: 'Email' },
    { field: 'nivel_relacion', label: 'Nivel de la relación' },
    { field: 'medio', label: 'Medio' },
    ...COMMUNITY,
    { field: 'usuarios_responsables', label: 'Responsables' },
  ],
  EventView: [
    LOCATION,
    { field: 'estado_evento', label: 'Estado' },
    { field: 'tipo_evento', label: 'Tipo' },
    { field: 'fecha_inicio', label: 'Fecha inicio' },
    { field: 'fecha_fin', label: 'Fecha fin' },
    ...COMMUNITY,
    { ...plural('menu-compromisos'), field: 'compromisos' },
    { ...plural('menu-programas-sociales'), field: 'programas_sociales' },
    { ...plural('menu-riesgos-sociales'), field: 'riesgos_sociales' },
    { ...plural('menu-atenciones'), field: 'atenciones' },
    { ...plural('menu-incidencias'), field: 'incidencias' },
  ],
  DocumentView: [
    LOCATION,
    { field: 'tipo_documento', label: 'Tipo' },
    { field: 'categoria_documento', label: 'Categoría' },
    { field: 'fecha', label: 'Fecha' },
    ...COMMUNITY,
    { ...plural('menu-compromisos'), field: 'compromisos' },
    { ...plural('menu-programas-sociales'), field: 'programas_sociales' },
    { ...plural('menu-riesgos-sociales'), field: 'riesgos_sociales' },
    { ...plural('menu-atenciones'), field: 'atenciones' },
    { ...plural('menu-incidencias'), field: 'incidencias' },
  ],
  IncidentView: [
    LOCATION,
    { field: 'tipo_incidencia', label: 'Tipo' },
    { field: 'estado_respuesta', label: 'Estado de respuesta' },
    { field: 'fecha_atencion', label: 'Fecha de atención' },
    { field: 'nivel_riesgo', label: 'Nivel de riesgo' },
    { field: 'fecha', label: 'Fecha' },
    ...COMMUNITY,
    { ...plural('menu-atenciones'), field: 'atenciones' },
    { ...plural('menu-compromisos'), field: 'compromisos' },
    { ...plural('menu-programas-sociales'), field: 'programas_sociales' },
    { field: 'usuarios_responsables', label: 'Responsables' },
  ],
};

interface ShownEntry {
  label: string;
  value: string;
}

/** A menu entry's additional plural name; a missing entry (or name) counts as the empty text. */
function additionalPlural(menu: Record<string, MenuEntry>, key: string): string {
  const name: unknown = menu[key]?.nombre_adicional_plural;
  return typeof name === 'string' ? name.trim() : '';
}

/**
 * The labelled entries of a view after "Descripción", in order: an entry labelled or gated by a menu entry shows only
 * when that entry's additional plural name is not empty, and the optional ones only when their value is set.
 */
export function viewEntries(
  view: ViewName,
  information: Readonly<Record<string, unknown>>,
  menu: Record<string, MenuEntry>,
): ShownEntry[] {
  return RULES[view].flatMap((rule) => {
    const gate = rule.menuKey === undefined ? '' : additionalPlural(menu, rule.menuKey);
    if (rule.menuKey !== undefined && gate === '') return [];
    const value = information[rule.field];
    if (rule.onlyWhenSet && isUnset(value)) return [];
    return [{ label: rule.label ?? gate, value: displayText(value) }];
  });
}

/** Whether a view shows its evidence section: a document always, the others only under the module "m-3-a". */
export const showsEvidence = (view: ViewName, moduleIdentifier: string): boolean =>
  view === 'DocumentView' || moduleIdentifier === 'm-3-a';
