/*
 * Gathers the lists the attention form needs from the relations kept in the app state. Each one
 * passes through the same helper, so the form can hand them to its pickers without checking for
 * absent catalogues. The four inherited lists are those that location and group changes filter.
 */
import type { CatalogueEntry } from '../../api/types';
import type { AppState } from '../../state/state';
import type { AttentionDocumentCatalogues } from './locations';
import { catalogueList } from '../shared/catalogueList';

/** Every catalogue the attention-document form reads; an absent one counts as empty. */
interface AttentionDocumentRelations extends AttentionDocumentCatalogues {
  unidadesGestionTerritorial: CatalogueEntry[];
  codigosAtenciones: CatalogueEntry[];
  /**
   * Can come back empty after a reload; the form then goes on showing the last filled list.
   */
  negocios: CatalogueEntry[];
  tematicas: CatalogueEntry[];
  nivelesUrgencia: CatalogueEntry[];
  estadoRespuestas: CatalogueEntry[];
  /**
   * Offered as 'Tipo' in the additional section and sent as type_request.
   */
  tiposRegistros: CatalogueEntry[];
  /**
   * This list and the next serve the attached documents, not the attention itself.
   */
  tiposDocumentos: CatalogueEntry[];
  categoriasDocumentos: CatalogueEntry[];
}

export function cataloguesOf(relations: AppState['relations']): AttentionDocumentRelations {
  return {
    unidadesGestionTerritorial: catalogueList(relations.unidadesGestionTerritorial),
    codigosAtenciones: catalogueList(relations.codigosAtenciones),
    centrosOperacion: catalogueList(relations.centrosOperacion),
    negocios: catalogueList(relations.negocios),
    tematicas: catalogueList(relations.tematicas),
    nivelesUrgencia: catalogueList(relations.nivelesUrgencia),
    estadoRespuestas: catalogueList(relations.estadoRespuestas),
    usuarios: catalogueList(relations.usuarios),
    tiposRegistros: catalogueList(relations.tiposRegistros),
    gruposInteres: catalogueList(relations.gruposInteres),
    gruposInteresPersonas: catalogueList(relations.gruposInteresPersonas),
    tiposDocumentos: catalogueList(relations.tiposDocumentos),
    categoriasDocumentos: catalogueList(relations.categoriasDocumentos),
  };
}
