/*
 * Turns the catalogues held in the app state's `relations` into the lists the event-document form
 * reads. Each relation passes through `catalogueList` under its own key, so the form need not
 * handle a catalogue that is not there. The nine lists of `EventDocumentCatalogues` go on to
 * `changeLocations`, which narrows them when the locations change; the six added here do not
 * follow the location.
 */
import type { CatalogueEntry } from '../../api/types';
import type { AppState } from '../../state/state';
import { catalogueList } from '../shared/catalogueList';

/** The catalogues whose option lists follow the chosen locations. */
export interface EventDocumentCatalogues {
  centrosOperacion: CatalogueEntry[];
  usuarios: CatalogueEntry[];
  gruposInteres: CatalogueEntry[];
  /**
   * Narrowed twice, by the locations and by the chosen interest groups, so `changeLocations` and
   * `changeInterestGroups` both hand this list to `groupParticipants` themselves.
   */
  gruposInteresPersonas: CatalogueEntry[];
  compromisos: CatalogueEntry[];
  programasSociales: CatalogueEntry[];
  riesgosSociales: CatalogueEntry[];
  atenciones: CatalogueEntry[];
  incidencias: CatalogueEntry[];
}

/** Every catalogue the event-document form reads; an absent one counts as empty. */
interface EventDocumentRelations extends EventDocumentCatalogues {
  unidadesGestionTerritorial: CatalogueEntry[];
  estados: CatalogueEntry[];
  tipos: CatalogueEntry[];
  partidasPresupuestarias: CatalogueEntry[];
  tiposDocumentos: CatalogueEntry[];
  categoriasDocumentos: CatalogueEntry[];
}

/**
 * Builds a new object on each call, so a caller that compares the result by identity has to
 * memoise it.
 */
export function eventDocumentCatalogues(relations: AppState['relations']): EventDocumentRelations {
  return {
    unidadesGestionTerritorial: catalogueList(relations.unidadesGestionTerritorial),
    centrosOperacion: catalogueList(relations.centrosOperacion),
    estados: catalogueList(relations.estados),
    tipos: catalogueList(relations.tipos),
    usuarios: catalogueList(relations.usuarios),
    partidasPresupuestarias: catalogueList(relations.partidasPresupuestarias),
    gruposInteres: catalogueList(relations.gruposInteres),
    gruposInteresPersonas: catalogueList(relations.gruposInteresPersonas),
    compromisos: catalogueList(relations.compromisos),
    programasSociales: catalogueList(relations.programasSociales),
    riesgosSociales: catalogueList(relations.riesgosSociales),
    atenciones: catalogueList(relations.atenciones),
    incidencias: catalogueList(relations.incidencias),
    tiposDocumentos: catalogueList(relations.tiposDocumentos),
    categoriasDocumentos: catalogueList(relations.categoriasDocumentos),
  };
}
