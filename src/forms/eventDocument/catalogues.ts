import type { CatalogueEntry } from '../../api/types';
import type { AppState } from '../../state/state';

/** The catalogues whose option lists follow the chosen locations. */
export interface EventDocumentCatalogues {
  centrosOperacion: CatalogueEntry[];
  usuarios: CatalogueEntry[];
  gruposInteres: CatalogueEntry[];
  gruposInteresPersonas: CatalogueEntry[];
  compromisos: CatalogueEntry[];
  programasSociales: CatalogueEntry[];
  riesgosSociales: CatalogueEntry[];
  atenciones: CatalogueEntry[];
  incidencias: CatalogueEntry[];
}

/** Every catalogue the event-document form reads; an absent one counts as empty. */
export interface EventDocumentRelations extends EventDocumentCatalogues {
  unidadesGestionTerritorial: CatalogueEntry[];
  estados: CatalogueEntry[];
  tipos: CatalogueEntry[];
  partidasPresupuestarias: CatalogueEntry[];
  tiposDocumentos: CatalogueEntry[];
  categoriasDocumentos: CatalogueEntry[];
}

const listOf = (value: unknown): CatalogueEntry[] => (Array.isArray(value) ? (value as CatalogueEntry[]) : []);

export function eventDocumentCatalogues(relations: AppState['relations']): EventDocumentRelations {
  return {
    unidadesGestionTerritorial: listOf(relations.unidadesGestionTerritorial),
    centrosOperacion: listOf(relations.centrosOperacion),
    estados: listOf(relations.estados),
    tipos: listOf(relations.tipos),
    usuarios: listOf(relations.usuarios),
    partidasPresupuestarias: listOf(relations.partidasPresupuestarias),
    gruposInteres: listOf(relations.gruposInteres),
    gruposInteresPersonas: listOf(relations.gruposInteresPersonas),
    compromisos: listOf(relations.compromisos),
    programasSociales: listOf(relations.programasSociales),
    riesgosSociales: listOf(relations.riesgosSociales),
    atenciones: listOf(relations.atenciones),
    incidencias: listOf(relations.incidencias),
    tiposDocumentos: listOf(relations.tiposDocumentos),
    categoriasDocumentos: listOf(relations.categoriasDocumentos),
  };
}
