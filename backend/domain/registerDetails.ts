/*
 * Turns a stored register, its documents and its evidence into the flat answers the app reads: the
 * detail record, the document list and a row of the sent list. `LAYOUTS` decides by tracking type
 * which fields a detail has, and `registerInformation` walks that layout, resolving ids to names
 * through the catalogues. The callers pass in all the data; nothing is loaded or stored here.
 * Blank display texts become `UNSET`, while some fields deliberately stay empty or null, so the
 * placeholder cannot be assumed everywhere.
 */
import type { CatalogueKey, CatalogueNames } from './catalogues';
import type { RegisterContent } from './registerContent';
import { TRACKING_TITLES, type TrackingType } from './registerKinds';

/**
 * Also lands in the `_id` field of an empty list, so whoever splits those ids must read this text
 * as no choice.
 */
export const UNSET = 'Sin definir';
/**
 * File names can contain commas, so evidence is joined by this longer mark rather than the ", " of
 * the choice lists.
 */
const EVIDENCE_SEPARATOR = '|.|';

/**
 * Each field name serves twice: as the key looked up in the register's `choices` or `texts`, and
 * as the field name in the answer. Renaming one here without the stored key makes the field come
 * out unset.
 */
interface DetailLayout {
  /** Multiple choices: `<name>` gets the names and `<name>_id` the ids, each joined by ", ". */
  lists: Record<string, CatalogueKey>;
  /** Single choices: `<name>` gets the name and `<name>_id` the id. */
  singles: Record<string, CatalogueKey>;
  /** Detail texts shown as stored. */
  texts: string[];
}

/**
 * Spread into all four layouts, so a change here alters the detail of every tracking type.
 */
const SHARED_LISTS: Record<string, CatalogueKey> = {
  unidades_gestion_territorial: 'unidades',
  grupos_interes: 'grupos',
  grupos_interes_personas: 'personas',
};

/**
 * The `Record` type makes the compiler demand a layout for each tracking type. Spellings differ
 * between types and matter: type 3 has `centros_operacion`, type 1 `centros_operaciones`, both
 * resolved in the same catalogue.
 */
const LAYOUTS: Record<TrackingType, DetailLayout> = {
  3: {
    lists: {
      ...SHARED_LISTS,
      centros_operacion: 'centros',
      negocios: 'negocios',
      tematicas: 'tematicas',
      usuarios_responsables: 'usuarios',
    },
    singles: { estado: 'estadosAtencion', nivel_urgencia: 'urgencias', tipo_registro_peticion: 'tiposRegistro' },
    texts: [
      'fecha_opcional',
      'hora_atencion',
      'hora_atencion_opcional',
      'fecha_cerrado',
      'telefono',
      'email',
      'nivel_relacion',
      'medio',
    ],
  },
  1: {
    lists: {
      ...SHARED_LISTS,
      compromisos: 'compromisos',
      programas_sociales: 'programas',
      riesgos_sociales: 'riesgosSociales',
      atenciones: 'atenciones',
      incidencias: 'incidencias',
      usuarios: 'usuarios',
      centros_operaciones: 'centros',
    },
    singles: { estado_evento: 'estadosEvento', tipo_evento: 'tiposEvento', partida_presupuestaria: 'partidas' },
    texts: [
      'fecha_inicio',
      'fecha_fin',
      'beneficiarios',
      'presupuesto_planificado',
      'presupuesto_ejecutado',
      'aporte_local_planificado',
      'aporte_local_ejecutado',
    ],
  },
  2: {
    lists: {
      ...SHARED_LISTS,
      compromisos: 'compromisos',
      programas_sociales: 'programas',
      riesgos_sociales: 'riesgosSociales',
      atenciones: 'atenciones',
      incidencias: 'incidencias',
    },
    singles: { tipo_documento: 'tiposDocumento', categoria_documento: 'categoriasDocumento' },
    texts: [],
  },
  7: {
    lists: {
      ...SHARED_LISTS,
      atenciones: 'atenciones',
      compromisos: 'compromisos',
      programas_sociales: 'programas',
      usuarios_responsables: 'usuarios',
    },
    singles: { tipo_incidencia: 'tiposIncidencia', estado_respuesta: 'estadosIncidencia', nivel_riesgo: 'riesgos' },
    texts: ['fecha_atencion'],
  },
};

export interface RegisterView {
  id: number;
  tipo: TrackingType;
  empresaId: number;
  userId: number;
  content: RegisterContent;
}

export interface EvidenceView {
  id: number;
  /**
   * The id of the `DocumentView` the file belongs to; a file with null here appears in no
   * document's list.
   */
  documentId: number | null;
  storedName: string;
  /** The name the file had on the phone, as its upload gave it. */
  originalName: string;
}

export interface DocumentView {
  id: number;
  nombre: string;
  fecha: string;
  categoriaId: string;
  tipoId: string;
}

type Detail = Record<string, string | number | null>;

/**
 * Only the exact empty text is replaced; "0" or a blank space passes through unchanged.
 */
function orUnset(text: string): string {
  return text === '' ? UNSET : text;
}

/** The `informacion` record of a register: display texts, ids for an edit, and its evidence files. */
export function registerInformation(
  register: RegisterView,
  evidence: readonly EvidenceView[],
  names: CatalogueNames,
  filesBase: string,
): Detail {
  const { content } = register;
  const layout = LAYOUTS[register.tipo];
  // Fields common to all types. `nombre` goes out as stored, without the placeholder, and the type
  // is sent as text ("3", not 3).
  const detail: Detail = {
    id: register.id,
    tipo_seguimiento: String(register.tipo),
    tipo_seguimiento_nombre: TRACKING_TITLES[register.tipo],
    empresa_id: register.empresaId,
    usuario_id: register.userId,
    nombre: content.nombre,
    descripcion: orUnset(content.descripcion),
    fecha: orUnset(content.fecha),
  };
  for (const [field, key] of Object.entries(layout.lists)) {
    // A field the register has no entry for counts as an empty list, so a field added to a layout
    // shows as unset on registers that lack it.
    const ids = content.choices[field] ?? [];
    detail[field] = orUnset(names.names(key, ids).join(', '));
    // Ids ["4", "9"] give "4, 9"; an empty list gives `UNSET` here as well as in the names field.
    detail[`${field}_id`] = orUnset(ids.join(', '));
  }
  for (const [field, key] of Object.entries(layout.singles)) {
    // Cut to one id because the names are joined without a separator; two would run together.
    const ids = (content.choices[field] ?? []).slice(0, 1);
    detail[field] = orUnset(names.names(key, ids).join(''));
    // Unlike a list, an unset single choice sends the empty text as its id.
    detail[`${field}_id`] = ids[0] ?? '';
  }
  for (const field of layout.texts) detail[field] = orUnset(content.texts[field] ?? '');
  // These do not fit the layout pattern: the bare `codigo_atencion` field holds the id and
  // `_nombre` the name, the reverse of a single choice, and `tipo_peticion` stays empty when
  // unset.
  if (register.tipo === 3) {
    const code = (content.choices.codigo_atencion ?? [])[0] ?? '';
    detail.codigo_atencion = code;
    detail.codigo_atencion_nombre = orUnset(code === '' ? '' : names.names('codigos', [code]).join(''));
    detail.tipo_peticion = content.texts.tipo_peticion ?? '';
  }
  // The three evidence fields run in the same order, so the n-th piece of each describes the same
  // file. Without evidence they are null, not `UNSET`.
  detail.evidencias_id = evidence.length ? evidence.map((file) => String(file.id)).join(EVIDENCE_SEPARATOR) : null;
  detail.evidencias_archivos = evidence.length
    ? evidence.map((file) => file.storedName).join(EVIDENCE_SEPARATOR)
    : null;
  // The files' own names, in the same order, for the phone to show in place of the stored ones.
  detail.evidencias_nombres = evidence.length
    ? evidence.map((file) => file.originalName).join(EVIDENCE_SEPARATOR)
    : null;
  detail.ruta = filesBase;
  return detail;
}

export interface DocumentDetail {
  documento_id: number;
  documento_nombre: string;
  documento_fecha: string;
  documento_categoria_id: string;
  documento_categoria: string;
  documento_tipo_id: string;
  documento_tipo: string;
  documento_evidencia: { id: number; ruta: string; archivo: string }[];
}

/** The `informacionEvidencia` list: the register's documents with their files. */
export function registerDocuments(
  documents: readonly DocumentView[],
  evidence: readonly EvidenceView[],
  names: CatalogueNames,
  filesBase: string,
): DocumentDetail[] {
  // Documents keep the order they were given, each with its own files, or an empty list when it
  // has none. `filter(Boolean)` turns an empty category or type id into no ids at all, so the name
  // becomes `UNSET` while the id field stays empty.
  return documents.map((document) => ({
    documento_id: document.id,
    documento_nombre: document.nombre,
    documento_fecha: document.fecha,
    documento_categoria_id: document.categoriaId,
    documento_categoria: orUnset(names.names('categoriasDocumento', [document.categoriaId].filter(Boolean)).join('')),
    documento_tipo_id: document.tipoId,
    documento_tipo: orUnset(names.names('tiposDocumento', [document.tipoId].filter(Boolean)).join('')),
    documento_evidencia: evidence
      .filter((file) => file.documentId === document.id)
      .map((file) => ({ id: file.id, ruta: filesBase, archivo: file.storedName })),
  }));
}

/** A row of the sent-register list. */
export function registerSummary(register: RegisterView, names: CatalogueNames): Record<string, string | number> {
  // Differs from the detail record in two fields: an empty `descripcion` stays empty, and the
  // territorial units are resolved from `content.locations` rather than from `choices`.
  return {
    id: register.id,
    nombre: register.content.nombre,
    tipo_seguimiento: String(register.tipo),
    tipo_seguimiento_nombre: TRACKING_TITLES[register.tipo],
    fecha: orUnset(register.content.fecha),
    descripcion: register.content.descripcion,
    unidades_gestion_territorial: orUnset(names.names('unidades', register.content.locations).join(', ')),
  };
}
