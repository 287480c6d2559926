/** One entry of a relation catalogue. Location-bound entries carry their unit ids joined by ",". */
export interface CatalogueEntry {
  /**
   * Ids may be numbers or texts, so lookups compare their text form: a stored choice "7" finds an
   * entry with id 7.
   */
  id: number | string;
  name: string;
  nombre?: string;
  unidad_gestion_territorial_id?: string;
  grupo_interes_id?: string;
}

type Entries = CatalogueEntry[];

/** The catalogues of a company as the seed holds them (the register lists are derived from stored registers). */
export interface CompanyCatalogues {
  unidadesGestionTerritorial: Entries;
  centrosOperacion: Entries;
  negocios: Entries;
  codigosAtenciones: Entries;
  partidasPresupuestarias: Entries;
  /**
   * These are the option lists an attention chooses from; the attentions themselves are listed in
   * atencionesRegistros of NestedRelations.
   */
  atenciones: { estadoRespuestas: Entries; tiposRegistros: Entries; tematicas: Entries; nivelesUrgencia: Entries };
  eventosRelacionados: { estados: Entries; tipos: Entries };
  incidencias: { estadoRespuestas: Entries; tipos: Entries; nivelesRiesgo: Entries };
  documentosUsuarios: { tipos: Entries; categorias: Entries };
  gruposInteresRegistros: Entries;
  gruposInteresPersonasRegistros: Entries;
  compromisosRegistros: Entries;
  usuariosRegistros: Entries;
  programasSocialesRegistros: Entries;
  riesgosSocialesRegistros: Entries;
}

/** The nested relations of the sign-in and user answers. */
export interface NestedRelations extends CompanyCatalogues {
  atencionesRegistros: Entries;
  incidenciasRegistros: Entries;
}

/** The flat relations of one register group (`registros/registrosRelaciones`). */
export interface FlatRelations {
  unidadesGestionTerritorial: Entries;
  centrosOperacion: Entries;
  negocios: Entries;
  estados: Entries;
  tipos: Entries;
  categorias: Entries;
  estadoRespuestas: Entries;
  tiposRegistros: Entries;
  nivelesRiesgo: Entries;
  tematicas: Entries;
  nivelesUrgencia: Entries;
  gruposInteres: Entries;
  gruposInteresPersonas: Entries;
  programasSociales: Entries;
  riesgosSociales: Entries;
  compromisos: Entries;
  atenciones: Entries;
  incidencias: Entries;
  usuarios: Entries;
  tiposDocumentos: Entries;
  codigosAtenciones: Entries;
  categoriasDocumentos: Entries;
  partidasPresupuestarias: Entries;
}

/**
 * `as const` keeps the four literals, from which RegisterGroup is derived. A group added here also
 * needs an entry in each Record keyed by RegisterGroup, or the program no longer type-checks.
 */
export const REGISTER_GROUPS = ['atenciones', 'incidencias', 'eventos', 'documentos'] as const;
export type RegisterGroup = (typeof REGISTER_GROUPS)[number];

/**
 * The match is exact, so "Eventos" is refused. The widening cast is needed because includes() on
 * the literal tuple would not accept an arbitrary string.
 */
export function isRegisterGroup(value: string): value is RegisterGroup {
  return (REGISTER_GROUPS as readonly string[]).includes(value);
}

/**
 * The group changes only estados, tipos and estadoRespuestas; the other fields are the same for
 * each group, and categorias is always empty. For "eventos" the first two come from the event
 * lists and the third from the incident list; for "incidencias" estados is empty and the other two
 * come from the incident lists. The arrays are passed on by reference, so changing one in the
 * result also changes the nested relations.
 */
export function flatRelations(nested: NestedRelations, group: RegisterGroup): FlatRelations {
  return {
    unidadesGestionTerritorial: nested.unidadesGestionTerritorial,
    centrosOperacion: nested.centrosOperacion,
    negocios: nested.negocios,
    estados: group === 'incidencias' ? [] : nested.eventosRelacionados.estados,
    tipos: group === 'eventos' ? nested.eventosRelacionados.tipos : nested.incidencias.tipos,
    categorias: [],
    estadoRespuestas: group === 'atenciones' ? nested.atenciones.estadoRespuestas : nested.incidencias.estadoRespuestas,
    tiposRegistros: nested.atenciones.tiposRegistros,
    nivelesRiesgo: nested.incidencias.nivelesRiesgo,
    tematicas: nested.atenciones.tematicas,
    nivelesUrgencia: nested.atenciones.nivelesUrgencia,
    gruposInteres: nested.gruposInteresRegistros,
    gruposInteresPersonas: nested.gruposInteresPersonasRegistros,
    programasSociales: nested.programasSocialesRegistros,
    riesgosSociales: nested.riesgosSocialesRegistros,
    compromisos: nested.compromisosRegistros,
    atenciones: nested.atencionesRegistros,
    incidencias: nested.incidenciasRegistros,
    usuarios: nested.usuariosRegistros,
    tiposDocumentos: nested.documentosUsuarios.tipos,
    codigosAtenciones: nested.codigosAtenciones,
    categoriasDocumentos: nested.documentosUsuarios.categorias,
    partidasPresupuestarias: nested.partidasPresupuestarias,
  };
}

/** The catalogues a stored choice can name. */
export type CatalogueKey =
  | 'unidades'
  | 'centros'
  | 'negocios'
  | 'codigos'
  | 'partidas'
  | 'estadosAtencion'
  | 'tiposRegistro'
  | 'tematicas'
  | 'urgencias'
  | 'estadosEvento'
  | 'tiposEvento'
  | 'estadosIncidencia'
  | 'tiposIncidencia'
  | 'riesgos'
  | 'tiposDocumento'
  | 'categoriasDocumento'
  | 'grupos'
  | 'personas'
  | 'compromisos'
  | 'usuarios'
  | 'atenciones'
  | 'programas'
  | 'riesgosSociales'
  | 'incidencias';

/**
 * Maps a short key to its list, which may sit at the top level or inside a group. There is no
 * default branch: under strict null checks, a CatalogueKey added without a case is a type error
 * instead of an undefined list at run time.
 */
function catalogue(nested: NestedRelations, key: CatalogueKey): Entries {
  switch (key) {
    case 'unidades':
      return nested.unidadesGestionTerritorial;
    case 'centros':
      return nested.centrosOperacion;
    case 'negocios':
      return nested.negocios;
    case 'codigos':
      return nested.codigosAtenciones;
    case 'partidas':
      return nested.partidasPresupuestarias;
    // Attentions, events and incidents each have their own status list, so the same id can carry a
    // different name in each; a layout must use the key that belongs to its register type.
    case 'estadosAtencion':
      return nested.atenciones.estadoRespuestas;
    case 'tiposRegistro':
      return nested.atenciones.tiposRegistros;
    case 'tematicas':
      return nested.atenciones.tematicas;
    case 'urgencias':
      return nested.atenciones.nivelesUrgencia;
    case 'estadosEvento':
      return nested.eventosRelacionados.estados;
    case 'tiposEvento':
      return nested.eventosRelacionados.tipos;
    case 'estadosIncidencia':
      return nested.incidencias.estadoRespuestas;
    case 'tiposIncidencia':
      return nested.incidencias.tipos;
    // Risk levels of incidents, not to be confused with riesgosSociales below, which is a separate
    // list.
    case 'riesgos':
      return nested.incidencias.nivelesRiesgo;
    case 'tiposDocumento':
      return nested.documentosUsuarios.tipos;
    case 'categoriasDocumento':
      return nested.documentosUsuarios.categorias;
    case 'grupos':
      return nested.gruposInteresRegistros;
    case 'personas':
      return nested.gruposInteresPersonasRegistros;
    case 'compromisos':
      return nested.compromisosRegistros;
    case 'usuarios':
      return nested.usuariosRegistros;
    case 'atenciones':
      return nested.atencionesRegistros;
    case 'programas':
      return nested.programasSocialesRegistros;
    case 'riesgosSociales':
      return nested.riesgosSocialesRegistros;
    case 'incidencias':
      return nested.incidenciasRegistros;
  }
}

/** Looks up display names of chosen ids; an id the catalogue does not hold shows as itself. */
export class CatalogueNames {
  /**
   * The relations are kept by reference and searched anew on each call, so an instance answers
   * only for the relations it was given and sees later changes to them.
   */
  constructor(private readonly nested: NestedRelations) {}

  /**
   * The result has one name per id in the order given, duplicates included, so callers can pair
   * names with ids by position. With an entry 2 named "Norte", ids ["2", "9"] give ["Norte", "9"]
   * when 9 is not in the list. No ids give an empty list.
   */
  names(key: CatalogueKey, ids: readonly string[]): string[] {
    const entries = catalogue(this.nested, key);
    // The first entry with a matching id wins. `??` falls back to the id only when no entry is
    // found, so an entry whose name is empty still shows as empty.
    return ids.map((id) => entries.find((entry) => String(entry.id) === id)?.name ?? id);
  }
}
