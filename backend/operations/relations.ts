import type { CatalogueEntry, NestedRelations } from '../domain/catalogues';
import type { TrackingType } from '../domain/registerKinds';
import type { Company, User } from '../storage/directory';
import type { Backend } from './backendContext';

function registersAsEntries(backend: Backend, company: Company, tipo: TrackingType): CatalogueEntry[] {
  return backend.registers.ofType(company.id, tipo).map((register) => ({
    id: register.id,
    name: register.content.nombre,
    unidad_gestion_territorial_id: register.content.locations.join(','),
  }));
}

/** Every catalogue of the company, its stored attentions and incidents included. */
export function companyRelations(backend: Backend, company: Company): NestedRelations {
  return {
    ...company.catalogues,
    atencionesRegistros: registersAsEntries(backend, company, 3),
    incidenciasRegistros: registersAsEntries(backend, company, 7),
  };
}

/** The catalogues as a user sees them: the territorial units are the user's own. */
export function userRelations(backend: Backend, company: Company, user: User): NestedRelations {
  const relations = companyRelations(backend, company);
  return {
    ...relations,
    unidadesGestionTerritorial: relations.unidadesGestionTerritorial.filter((unit) =>
      user.unidades.includes(String(unit.id)),
    ),
  };
}
