import type { RegisterTypeName } from '../../api/types';

/** The four register views. */
export type ViewName = 'AttentionView' | 'IncidentView' | 'EventView' | 'DocumentView';

export interface ViewChoice {
  view: ViewName;
  /** The tracking type id the view is shown for, also handed to an edit. */
  trackingTypeId: 1 | 2 | 3 | 7;
  /** The company menu entry an edit opens the form host with. */
  menuKey: 'menu-atenciones' | 'menu-incidencias' | 'menu-eventos' | 'menu-documentos';
  /** The register group the details request names. */
  group: RegisterTypeName;
}

const CHOICES: readonly ViewChoice[] = [
  { view: 'AttentionView', trackingTypeId: 3, menuKey: 'menu-atenciones', group: 'atenciones' },
  { view: 'IncidentView', trackingTypeId: 7, menuKey: 'menu-incidencias', group: 'incidencias' },
  { view: 'EventView', trackingTypeId: 1, menuKey: 'menu-eventos', group: 'eventos' },
  { view: 'DocumentView', trackingTypeId: 2, menuKey: 'menu-documentos', group: 'documentos' },
];

/** A register's `tipo_seguimiento` read as a whole number (NaN when it is none). */
export const trackingTypeOf = (tipo: unknown): number => parseInt(String(tipo ?? ''), 10);

/** The view of a tracking type; undefined for a type the views do not show. */
export function chooseView(typeRegister: number): ViewChoice | undefined {
  return CHOICES.find((choice) => choice.trackingTypeId === typeRegister);
}
