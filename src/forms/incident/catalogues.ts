import type { CatalogueEntry } from '../../api/types';
import type { AppState } from '../../state/state';

/** The catalogues whose option lists follow the chosen locations. */
export interface IncidentDependentCatalogues {
  gruposInteres: CatalogueEntry[];
  gruposInteresPersonas: CatalogueEntry[];
  atenciones: CatalogueEntry[];
  compromisos: CatalogueEntry[];
  programasSociales: CatalogueEntry[];
  usuarios: CatalogueEntry[];
}

/** Every catalogue the incident form reads; an absent one counts as empty. */
export interface IncidentCatalogues extends IncidentDependentCatalogues {
  unidadesGestionTerritorial: CatalogueEntry[];
  tipos: CatalogueEntry[];
  estadoRespuestas: CatalogueEntry[];
  nivelesRiesgo: CatalogueEntry[];
  tiposDocumentos: CatalogueEntry[];
  categoriasDocumentos: CatalogueEntry[];
}

const listOf = (value: unknown): CatalogueEntry[] => (Array.isArray(value) ? (value as CatalogueEntry[]) : []);

export function incidentCataloguesOf(relations: AppState['relations']): IncidentCatalogues {
  return {
    unidadesGestionTerritorial: listOf(relations.unidadesGestionTerritorial),
    tipos: listOf(relations.tipos),
    estadoRespuestas: listOf(relations.estadoRespuestas),
    nivelesRiesgo: listOf(relations.nivelesRiesgo),
    gruposInteres: listOf(relations.gruposInteres),
    gruposInteresPersonas: listOf(relations.gruposInteresPersonas),
    atenciones: listOf(relations.atenciones),
    compromisos: listOf(relations.compromisos),
    programasSociales: listOf(relations.programasSociales),
    usuarios: listOf(relations.usuarios),
    tiposDocumentos: listOf(relations.tiposDocumentos),
    categoriasDocumentos: listOf(relations.categoriasDocumentos),
  };
}
