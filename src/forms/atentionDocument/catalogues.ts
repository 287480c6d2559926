import type { CatalogueEntry } from '../../api/types';
import type { AppState } from '../../state/state';
import type { AttentionDocumentCatalogues } from './locations';

/** Every catalogue the attention-document form reads; an absent one counts as empty. */
export interface AttentionDocumentRelations extends AttentionDocumentCatalogues {
  unidadesGestionTerritorial: CatalogueEntry[];
  codigosAtenciones: CatalogueEntry[];
  negocios: CatalogueEntry[];
  tematicas: CatalogueEntry[];
  nivelesUrgencia: CatalogueEntry[];
  estadoRespuestas: CatalogueEntry[];
  tiposRegistros: CatalogueEntry[];
  tiposDocumentos: CatalogueEntry[];
  categoriasDocumentos: CatalogueEntry[];
}

const listOf = (value: unknown): CatalogueEntry[] => (Array.isArray(value) ? (value as CatalogueEntry[]) : []);

export function cataloguesOf(relations: AppState['relations']): AttentionDocumentRelations {
  return {
    unidadesGestionTerritorial: listOf(relations.unidadesGestionTerritorial),
    codigosAtenciones: listOf(relations.codigosAtenciones),
    centrosOperacion: listOf(relations.centrosOperacion),
    negocios: listOf(relations.negocios),
    tematicas: listOf(relations.tematicas),
    nivelesUrgencia: listOf(relations.nivelesUrgencia),
    estadoRespuestas: listOf(relations.estadoRespuestas),
    usuarios: listOf(relations.usuarios),
    tiposRegistros: listOf(relations.tiposRegistros),
    gruposInteres: listOf(relations.gruposInteres),
    gruposInteresPersonas: listOf(relations.gruposInteresPersonas),
    tiposDocumentos: listOf(relations.tiposDocumentos),
    categoriasDocumentos: listOf(relations.categoriasDocumentos),
  };
}
