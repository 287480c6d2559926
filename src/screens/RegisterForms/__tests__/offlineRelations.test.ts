/*
 * Checks that `buildOfflineRelations` fills each flat catalogue from the right place in the nested
 * stored relations, for each of the four form groups. Every list in `STORED` carries its own path
 * as the id of its single entry, so the id found in a built catalogue tells which list it was read
 * from. `EXPECTED` states those paths by hand, one column per group, and the last test feeds in
 * damaged relations.
 */
import { buildOfflineRelations, OFFLINE_RELATION_FIELDS, type OfflineRelationField } from '../offlineRelations';
import type { RelationsGroup } from '../../../domain/registerKinds';

/** A nested relations record whose every list holds one entry named after where it sits. */
const entry = (where: string) => [{ id: where, name: where }];
/**
 * Some names occur at two levels: `atenciones` here is an object of lists, while the flat
 * catalogue `atenciones` comes from `atencionesRegistros`. The same holds for `incidencias`.
 */
const STORED = {
  unidadesGestionTerritorial: entry('unidadesGestionTerritorial'),
  centrosOperacion: entry('centrosOperacion'),
  negocios: entry('negocios'),
  codigosAtenciones: entry('codigosAtenciones'),
  partidasPresupuestarias: entry('partidasPresupuestarias'),
  atenciones: {
    estadoRespuestas: entry('atenciones.estadoRespuestas'),
    tiposRegistros: entry('atenciones.tiposRegistros'),
    tematicas: entry('atenciones.tematicas'),
    nivelesUrgencia: entry('atenciones.nivelesUrgencia'),
  },
  eventosRelacionados: { estados: entry('eventosRelacionados.estados'), tipos: entry('eventosRelacionados.tipos') },
  incidencias: {
    estadoRespuestas: entry('incidencias.estadoRespuestas'),
    tipos: entry('incidencias.tipos'),
    nivelesRiesgo: entry('incidencias.nivelesRiesgo'),
  },
  documentosUsuarios: { tipos: entry('documentosUsuarios.tipos'), categorias: entry('documentosUsuarios.categorias') },
  gruposInteresRegistros: entry('gruposInteresRegistros'),
  gruposInteresPersonasRegistros: entry('gruposInteresPersonasRegistros'),
  compromisosRegistros: entry('compromisosRegistros'),
  usuariosRegistros: entry('usuariosRegistros'),
  atencionesRegistros: entry('atencionesRegistros'),
  programasSocialesRegistros: entry('programasSocialesRegistros'),
  riesgosSocialesRegistros: entry('riesgosSocialesRegistros'),
  incidenciasRegistros: entry('incidenciasRegistros'),
};

type Columns = [A: string | null, I: string | null, E: string | null, D: string | null];
const all = (where: string): Columns => [where, where, where, where];

/** Where each catalogue comes from, by group (A attention, I incident, E event, D document); null: stays empty. */
const EXPECTED: Record<OfflineRelationField, Columns> = {
  unidadesGestionTerritorial: all('unidadesGestionTerritorial'),
  centrosOperacion: all('centrosOperacion'),
  negocios: all('negocios'),
  estadoRespuestas: [
    'atenciones.estadoRespuestas',
    'incidencias.estadoRespuestas',
    'incidencias.estadoRespuestas',
    'incidencias.estadoRespuestas',
  ],
  tiposRegistros: all('atenciones.tiposRegistros'),
  tematicas: all('atenciones.tematicas'),
  nivelesUrgencia: all('atenciones.nivelesUrgencia'),
  estados: ['eventosRelacionados.estados', null, 'eventosRelacionados.estados', 'eventosRelacionados.estados'],
  tipos: ['incidencias.tipos', 'incidencias.tipos', 'eventosRelacionados.tipos', 'incidencias.tipos'],
  nivelesRiesgo: all('incidencias.nivelesRiesgo'),
  gruposInteres: all('gruposInteresRegistros'),
  gruposInteresPersonas: all('gruposInteresPersonasRegistros'),
  compromisos: all('compromisosRegistros'),
  usuarios: all('usuariosRegistros'),
  tiposDocumentos: all('documentosUsuarios.tipos'),
  categoriasDocumentos: all('documentosUsuarios.categorias'),
  codigosAtenciones: all('codigosAtenciones'),
  partidasPresupuestarias: all('partidasPresupuestarias'),
  atenciones: all('atencionesRegistros'),
  programasSociales: all('programasSocialesRegistros'),
  riesgosSociales: all('riesgosSocialesRegistros'),
  incidencias: all('incidenciasRegistros'),
  categorias: [null, null, null, null],
};

/**
 * The order must follow the columns of `Columns`, since a group's index here picks its column in
 * `EXPECTED`. For example `eventos` has index 2, where `tipos` expects
 * `eventosRelacionados.tipos`.
 */
const GROUPS: RelationsGroup[] = ['atenciones', 'incidencias', 'eventos', 'documentos'];

describe('offline relations', () => {
  it.each(GROUPS.map((group, column) => [group, column] as const))(
    'the %s record has the 23 catalogues, each from its stored list',
    (group, column) => {
      const built = buildOfflineRelations(STORED, group);
      // `sort` works in place, so the shared field list is copied first.
      expect(Object.keys(built).sort()).toEqual([...OFFLINE_RELATION_FIELDS].sort());
      // The number is written out because the builder loops over the same field list as the check
      // above: a field dropped from that list would vanish from both sides unnoticed.
      expect(Object.keys(built)).toHaveLength(23);
      // Reduces each catalogue to the path it came from, with null for an empty one, the same form
      // `EXPECTED` uses. For `incidencias`, `estados` has no source, so its empty list becomes
      // null and matches column 1.
      const sources = Object.fromEntries(
        Object.entries(built).map(([field, list]) => [field, list.length ? String(list[0]!.id) : null]),
      );
      expect(sources).toEqual(
        Object.fromEntries(Object.entries(EXPECTED).map(([field, columns]) => [field, columns[column]])),
      );
    },
  );

  it('a missing group, a missing list or a value of another shape gives an empty catalogue', () => {
    const built = buildOfflineRelations(
      { atenciones: null, eventosRelacionados: 'x', incidencias: { tipos: { id: 1 } }, negocios: entry('negocios') },
      'eventos',
    );
    // A sound list still comes through whole when its neighbours are damaged.
    expect(built.negocios).toEqual(entry('negocios'));
    // The path walk stops at the null `atenciones` before it looks for `tematicas`.
    expect(built.tematicas).toEqual([]);
    // `eventosRelacionados` is text, not an object, so the walk ends there too.
    expect(built.estados).toEqual([]);
    // Here the group is a proper object but lacks the list, so the walk reaches undefined, which
    // is no array.
    expect(built.nivelesRiesgo).toEqual([]);
    expect(built.gruposInteres).toEqual([]);
    // Text in place of the whole record fails at the first step of every path, so the form still
    // gets all its catalogues, each empty.
    expect(Object.values(buildOfflineRelations('', 'documentos')).every((list) => list.length === 0)).toBe(true);
  });
});
