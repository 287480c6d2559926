/*
 * Collects the catalogues of the incident form from the relations of the app state into one
 * object, passing each through `catalogueList`. The location and interest-group rules take the
 * narrower interface, which the full set also satisfies; the check of single choices takes the
 * full set.
 */
import type { CatalogueEntry } from '../../api/types';
import type { AppState } from '../../state/state';
import { catalogueList } from '../shared/catalogueList';

/** The catalogues whose option lists follow the chosen locations. */
export interface IncidentDependentCatalogues {
  gruposInteres: CatalogueEntry[];
  /**
   * Narrowed twice: by the chosen locations, then by the interest groups still selected.
   */
  gruposInteresPersonas: CatalogueEntry[];
  atenciones: CatalogueEntry[];
  compromisos: CatalogueEntry[];
  programasSociales: CatalogueEntry[];
  usuarios: CatalogueEntry[];
}

/** Every catalogue the incident form reads; an absent one counts as empty. */
export interface IncidentCatalogues extends IncidentDependentCatalogues {
  unidadesGestionTerritorial: CatalogueEntry[];
  /**
   * An empty list here reads as not loaded yet, so `knownSingleChoices` keeps the stored type
   * instead of dropping it.
   */
  tipos: CatalogueEntry[];
  estadoRespuestas: CatalogueEntry[];
  nivelesRiesgo: CatalogueEntry[];
  tiposDocumentos: CatalogueEntry[];
  categoriasDocumentos: CatalogueEntry[];
}

export function incidentCataloguesOf(relations: AppState['relations']): IncidentCatalogues {
  // A new object on each call, so comparing two results by identity never finds them equal.
  return {
    unidadesGestionTerritorial: catalogueList(relations.unidadesGestionTerritorial),
    tipos: catalogueList(relations.tipos),
    estadoRespuestas: catalogueList(relations.estadoRespuestas),
    nivelesRiesgo: catalogueList(relations.nivelesRiesgo),
    gruposInteres: catalogueList(relations.gruposInteres),
    gruposInteresPersonas: catalogueList(relations.gruposInteresPersonas),
    atenciones: catalogueList(relations.atenciones),
    compromisos: catalogueList(relations.compromisos),
    programasSociales: catalogueList(relations.programasSociales),
    usuarios: catalogueList(relations.usuarios),
    tiposDocumentos: catalogueList(relations.tiposDocumentos),
    categoriasDocumentos: catalogueList(relations.categoriasDocumentos),
  };
}
