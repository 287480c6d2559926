import type { Catalogue } from '../../api/types';
import type { RelationsGroup } from '../../domain/registerKinds';

/** The catalogues a form reads, in the flat shape the backend sends for one register kind. */
export const OFFLINE_RELATION_FIELDS = [
  'unidadesGestionTerritorial',
  'centrosOperacion',
  'negocios',
  'estadoRespuestas',
  'tiposRegistros',
  'tematicas',
  'nivelesUrgencia',
  'estados',
  'tipos',
  'nivelesRiesgo',
  'gruposInteres',
  'gruposInteresPersonas',
  'compromisos',
  'usuarios',
  'tiposDocumentos',
  'categoriasDocumentos',
  'codigosAtenciones',
  'partidasPresupuestarias',
  'atenciones',
  'programasSociales',
  'riesgosSociales',
  'incidencias',
  'categorias',
] as const;

export type OfflineRelationField = (typeof OFFLINE_RELATION_FIELDS)[number];
export type OfflineRelations = Record<OfflineRelationField, Catalogue>;

/** A field path in the stored (nested) relations, or null for a catalogue that stays empty. */
type Source = readonly string[] | null;
type Sources = Record<RelationsGroup, Source>;

const same = (...path: string[]): Sources => ({
  atenciones: path,
  incidencias: path,
  eventos: path,
  documentos: path,
});

/** Where each flat catalogue comes from in the stored relations, by the form's catalogue group. */
const SOURCES: Record<OfflineRelationField, Sources> = {
  unidadesGestionTerritorial: same('unidadesGestionTerritorial'),
  centrosOperacion: same('centrosOperacion'),
  negocios: same('negocios'),
  estadoRespuestas: {
    atenciones: ['atenciones', 'estadoRespuestas'],
    incidencias: ['incidencias', 'estadoRespuestas'],
    eventos: ['incidencias', 'estadoRespuestas'],
    documentos: ['incidencias', 'estadoRespuestas'],
  },
  tiposRegistros: same('atenciones', 'tiposRegistros'),
  tematicas: same('atenciones', 'tematicas'),
  nivelesUrgencia: same('atenciones', 'nivelesUrgencia'),
  estados: {
    atenciones: ['eventosRelacionados', 'estados'],
    incidencias: null,
    eventos: ['eventosRelacionados', 'estados'],
    documentos: ['eventosRelacionados', 'estados'],
  },
  tipos: {
    atenciones: ['incidencias', 'tipos'],
    incidencias: ['incidencias', 'tipos'],
    eventos: ['eventosRelacionados', 'tipos'],
    documentos: ['incidencias', 'tipos'],
  },
  nivelesRiesgo: same('incidencias', 'nivelesRiesgo'),
  gruposInteres: same('gruposInteresRegistros'),
  gruposInteresPersonas: same('gruposInteresPersonasRegistros'),
  compromisos: same('compromisosRegistros'),
  usuarios: same('usuariosRegistros'),
  tiposDocumentos: same('documentosUsuarios', 'tipos'),
  categoriasDocumentos: same('documentosUsuarios', 'categorias'),
  codigosAtenciones: same('codigosAtenciones'),
  partidasPresupuestarias: same('partidasPresupuestarias'),
  atenciones: same('atencionesRegistros'),
  programasSociales: same('programasSocialesRegistros'),
  riesgosSociales: same('riesgosSocialesRegistros'),
  incidencias: same('incidenciasRegistros'),
  categorias: {
    atenciones: null,
    incidencias: null,
    eventos: null,
    documentos: null,
  },
};

function catalogueAt(stored: unknown, path: Source): Catalogue {
  if (path === null) return [];
  let value: unknown = stored;
  for (const name of path) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
    value = (value as Record<string, unknown>)[name];
  }
  return Array.isArray(value) ? (value as Catalogue) : [];
}

/**
 * The flat catalogue record of one form, built from the relations stored with the agent record. A group or list
 * missing from the stored relations (or of another shape) gives an empty catalogue.
 */
export function buildOfflineRelations(stored: unknown, group: RelationsGroup): OfflineRelations {
  const relations = {} as OfflineRelations;
  for (const field of OFFLINE_RELATION_FIELDS) relations[field] = catalogueAt(stored, SOURCES[field][group]);
  return relations;
}

/** The flat record with every catalogue empty. */
export const emptyOfflineRelations = (): OfflineRelations => buildOfflineRelations(null, 'documentos');

/** Whether an agent record holds stored relations at all (present, not null, not the empty text). */
export const hasStoredRelations = (relations: unknown): boolean =>
  relations !== undefined && relations !== null && relations !== '';
