/*
 * Turns the parsed form of a register post into a RegisterInput, with one reader per register
 * kind. readRegister picks the reader, which collects choices and texts under the field names the
 * detail layouts look up, adds the shared fields through content(), and attaches evidence either
 * as plain files or as a document list. The readers raise no error of their own for an unreadable
 * date or time: it becomes the empty text, so a caller that needs one must check for it.
 */
import type { ParsedForm } from '../http/parsedForm';
import { readTime, toDisplayDay, toIsoDay } from './dates';
import type { DocumentInput, RegisterContent, RegisterInput } from './registerContent';
import type { RegisterKind } from './registerKinds';

/** A single choice as a list of at most one id. */
function single(form: ParsedForm, field: string): string[] {
  // An empty value becomes an empty list, so no empty id is stored and later lookups treat the
  // choice as unset.
  const value = form.one(field);
  return value === '' ? [] : [value];
}

/**
 * "2024-03-05" becomes "05/03/2024"; an impossible day such as "2024-02-30" becomes the empty
 * text.
 */
function day(form: ParsedForm, field: string): string {
  return toDisplayDay(form.text(field));
}

/**
 * True when at least one chosen id is among the given ones. The texts must be equal, so "03" does
 * not count as "3", and an empty choice is false.
 */
function chosen(choice: string[], ...ids: string[]): boolean {
  return choice.some((id) => ids.includes(id));
}

function content(
  form: ParsedForm,
  fecha: string,
  choices: Record<string, string[]>,
  texts: Record<string, string>,
): RegisterContent {
  // The same list is stored twice: the summary row reads `locations`, the detail layouts read the
  // choice. Both must stay equal, or the list and the detail would show different places.
  const locations = form.list('location');
  return {
    nombre: form.text('title'),
    descripcion: form.text('description'),
    fecha,
    locations,
    choices: { unidades_gestion_territorial: locations, ...choices },
    texts,
  };
}

/** The document list of the kinds that carry one (`document_*[]`, `file[i][]`, `file_original[i][]`). */
export function readDocuments(form: ParsedForm): DocumentInput[] {
  // The document fields are parallel lists tied together by index, and the titles set how many
  // documents there are. A date or category beyond the last title is ignored, and a missing one
  // becomes the empty text.
  const titles = form.positional('document_title');
  const dates = form.positional('document_date');
  const categories = form.positional('document_category_id');
  const types = form.positional('document_type_id');
  const kinds = form.positional('document_type');
  const storedIds = form.list('document_id');
  const newFiles = form.nestedFiles('file');
  const keptNames = form.nested('file_original');
  // document_id is not parallel to the titles: an id is taken only for an entry of type "1", hence
  // a separate cursor. Types ["0", "1", "1"] with ids ["7", "9"] give null, 7 and 9; indexing by
  // document would give the second entry 9 and the third none.
  let nextStored = 0;
  return titles.map((title, index) => {
    // A new document yields NaN, and so does a type "1" entry with no id left; an empty id yields
    // 0. The check below turns these, fractions and negative numbers into null. The cursor moves
    // on even when an id is rejected, so later entries keep their own.
    const stored = kinds[index] === '1' ? Number(storedIds[nextStored++]) : NaN;
    return {
      storedId: Number.isSafeInteger(stored) && stored > 0 ? stored : null,
      nombre: title,
      fecha: toIsoDay(dates[index] ?? ''),
      categoriaId: categories[index] ?? '',
      tipoId: types[index] ?? '',
      newFiles: newFiles.get(index) ?? [],
      keptNames: (keptNames.get(index) ?? []).filter((name) => name !== ''),
    };
  });
}

/**
 * `documents: null` marks a kind without a document list, as distinct from the empty list a
 * document kind gives when no titles were posted.
 */
function plainEvidence(form: ParsedForm, registerContent: RegisterContent): RegisterInput {
  return {
    content: registerContent,
    files: form.filesOf('file'),
    keptNames: form.list('file_original'),
    documents: null,
  };
}

/**
 * Evidence belongs to the single documents here, so the register's own file lists stay empty.
 */
function withDocuments(form: ParsedForm, registerContent: RegisterContent): RegisterInput {
  return { content: registerContent, files: [], keptNames: [], documents: readDocuments(form) };
}

function readAttention(form: ParsedForm): RegisterInput {
  // The status is read first because it decides whether the attention date counts: only "3" or "6"
  // keeps it, and a date posted with another status is dropped.
  const estado = single(form, 'status_response');
  return plainEvidence(
    form,
    content(
      form,
      day(form, 'reception_date'),
      {
        estado,
        nivel_urgencia: single(form, 'level_urgency'),
        tematicas: form.list('thematic'),
        grupos_interes: form.list('stakeholder'),
        grupos_interes_personas: form.list('participant'),
        usuarios_responsables: form.list('user'),
      },
      {
        fecha_opcional: chosen(estado, '3', '6') ? day(form, 'atention_date') : '',
        tipo_peticion: form.one('type_register'),
      },
    ),
  );
}

function readAttentionDocument(form: ParsedForm): RegisterInput {
  const estado = single(form, 'status_response');
  const attended = chosen(estado, '3', '6');
  // One reading fills both time fields, so they cannot disagree: "9:5" gives "09:05:00" and "9:5".
  // An unreadable time, or a status other than "3" or "6", leaves both empty. The closing date
  // below is stricter and needs status "6". For tipo_peticion, `||` is required because an unset
  // field is the empty text, which `??` would keep instead of trying type_register.
  const time = attended ? readTime(form.text('atention_time')) : null;
  return withDocuments(
    form,
    content(
      form,
      day(form, 'reception_date'),
      {
        estado,
        nivel_urgencia: single(form, 'level_urgency'),
        tipo_registro_peticion: single(form, 'type_request'),
        codigo_atencion: single(form, 'attention_code_id'),
        centros_operacion: form.list('operation_center'),
        negocios: form.list('business'),
        tematicas: form.list('thematic'),
        grupos_interes: form.list('stakeholder'),
        grupos_interes_personas: form.list('participant'),
        usuarios_responsables: form.list('user'),
      },
      {
        fecha_opcional: attended ? day(form, 'atention_date') : '',
        hora_atencion: time?.full ?? '',
        hora_atencion_opcional: time?.short ?? '',
        fecha_cerrado: chosen(estado, '6') ? day(form, 'closing_date') : '',
        telefono: form.text('telephone'),
        email: form.text('email'),
        nivel_relacion: form.text('relation_level'),
        medio: form.text('media'),
        tipo_peticion: form.one('type_register_relation') || form.one('type_register'),
      },
    ),
  );
}

function readEvent(form: ParsedForm): RegisterInput {
  // The start day is both the register's main date and fecha_inicio; reading it once keeps the two
  // equal.
  const start = day(form, 'start_date');
  return plainEvidence(
    form,
    content(
      form,
      start,
      {
        tipo_evento: single(form, 'type'),
        grupos_interes: form.list('stakeholder'),
        atenciones: form.list('atention'),
        incidencias: form.list('incident'),
      },
      { fecha_inicio: start, fecha_fin: day(form, 'end_date') },
    ),
  );
}

/**
 * Field names such as budgetsItems and plannedBudget are the payload's own spelling and must stay
 * as they are. The amounts are kept as texts, with no number parsing or rounding.
 */
function readEventDocument(form: ParsedForm): RegisterInput {
  const start = day(form, 'start_date');
  return withDocuments(
    form,
    content(
      form,
      start,
      {
        estado_evento: single(form, 'status'),
        tipo_evento: single(form, 'type'),
        partida_presupuestaria: single(form, 'budgetsItems'),
        centros_operaciones: form.list('operation_centers'),
        usuarios: form.list('responsable'),
        grupos_interes: form.list('stakeholder'),
        grupos_interes_personas: form.list('participant'),
        compromisos: form.list('commitment'),
        programas_sociales: form.list('social_program'),
        riesgos_sociales: form.list('social_risk'),
        atenciones: form.list('atention'),
        incidencias: form.list('incident'),
      },
      {
        fecha_inicio: start,
        fecha_fin: day(form, 'end_date'),
        beneficiarios: form.text('beneficiaries'),
        presupuesto_planificado: form.text('plannedBudget'),
        presupuesto_ejecutado: form.text('executedBudget'),
        aporte_local_planificado: form.text('plannedLocalContribution'),
        aporte_local_ejecutado: form.text('executedLocalContribution'),
      },
    ),
  );
}

/**
 * The texts are empty because the layout for documents lists none; start_date only fills the main
 * date.
 */
function readDocument(form: ParsedForm): RegisterInput {
  return plainEvidence(
    form,
    content(
      form,
      day(form, 'start_date'),
      {
        tipo_documento: single(form, 'type'),
        categoria_documento: single(form, 'category'),
        grupos_interes: form.list('stakeholder'),
        grupos_interes_personas: form.list('participant'),
        compromisos: form.list('commitment'),
        programas_sociales: form.list('social_program'),
        riesgos_sociales: form.list('social_risk'),
        atenciones: form.list('atention'),
        incidencias: form.list('incident'),
      },
      {},
    ),
  );
}

function readIncident(form: ParsedForm): RegisterInput {
  // Only status "3" keeps the attention date here; "6", which also counts for attentions, does
  // not.
  const estado = single(form, 'status_response');
  return withDocuments(
    form,
    content(
      form,
      day(form, 'start_date'),
      {
        tipo_incidencia: single(form, 'type'),
        estado_respuesta: estado,
        nivel_riesgo: single(form, 'risk_level'),
        grupos_interes: form.list('stakeholder'),
        grupos_interes_personas: form.list('participant'),
        atenciones: form.list('atention'),
        compromisos: form.list('commitment'),
        programas_sociales: form.list('social_program'),
        usuarios_responsables: form.list('user'),
      },
      { fecha_atencion: chosen(estado, '3') ? day(form, 'atention_date') : '' },
    ),
  );
}

/**
 * The Record type demands a reader for each RegisterKind, so a new kind without one fails type
 * checking.
 */
const READERS: Record<RegisterKind, (form: ParsedForm) => RegisterInput> = {
  attention: readAttention,
  attentionDocument: readAttentionDocument,
  event: readEvent,
  eventDocument: readEventDocument,
  document: readDocument,
  incident: readIncident,
};

/**
 * Whether `documents` is a list or null follows from the reader chosen here, and must agree with
 * the withDocuments flag of the same kind in REGISTER_KINDS.
 */
export function readRegister(kind: RegisterKind, form: ParsedForm): RegisterInput {
  return READERS[kind](form);
}
