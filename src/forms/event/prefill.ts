/*
 * Turns a stored event into form values by way of a table that pairs each form field with its
 * stored key and a converter.
 */
import type { RegisterDetail } from '../../api/types';
import { date, idList, prefill, type PrefillTable, singleId, text } from '../shared/prefill';
import { emptyEvent, type EventValues } from './values';

/**
 * The state between reading and use: a date may still be null here, and `prefillEvent` fills that
 * gap.
 */
type StoredEvent = Omit<EventValues, 'start' | 'end'> & {
  start: EventValues['start'] | null;
  end: EventValues['end'] | null;
};

/**
 * `singleId` yields a list as `idList` does, so a stored type 4 becomes ['4'].
 */
const EVENT_PREFILL: PrefillTable<StoredEvent> = {
  title: { from: 'nombre', convert: text },
  location: { from: 'unidades_gestion_territorial_id', convert: idList },
  type: { from: 'tipo_evento_id', convert: singleId },
  start: { from: 'fecha_inicio', convert: date },
  end: { from: 'fecha_fin', convert: date },
  stakeholder: { from: 'grupos_interes_id', convert: idList },
  atention: { from: 'atenciones_id', convert: idList },
  incident: { from: 'incidencias_id', convert: idList },
  description: { from: 'descripcion', convert: text },
};

/** The fields of an edit, from the stored event. A date it does not hold stays as a new register's. */
export function prefillEvent(info: RegisterDetail): EventValues {
  const stored = prefill(info, EVENT_PREFILL);
  // Built on each call, so a substituted date is the moment of opening.
  const fresh = emptyEvent();
  return { ...stored, start: stored.start ?? fresh.start, end: stored.end ?? fresh.end };
}
