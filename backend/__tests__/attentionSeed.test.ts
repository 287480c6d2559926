/*
 * Checks that the seeded demo data offers the attention form the ids that the browser journeys
 * pick. The catalogues reach a client in two shapes, flat from registrosRelaciones and nested in
 * the sign-in answer. Both are passed through offerFor and compared with the same expected offer,
 * so a changed link between a unit, a group, a person or a user shows up in both tests.
 */
import { AGENT, AGENT_IDS, startTestBackend, type TestBackend } from './support';

interface Entry {
  id: number;
  name: string;
  unidad_gestion_territorial_id?: string;
  grupo_interes_id?: string;
}

interface MenuEntry {
  identificador: string;
  nombre_singular: string;
  nombre_adicional_plural: string;
}

let server: TestBackend;

beforeAll(async () => {
  server = await startTestBackend();
});

afterAll(async () => {
  await server.stop();
});

const ids = (entries: readonly Entry[]) => entries.map((entry) => entry.id);
/**
 * The field holds unit ids joined by commas. It is split before comparing, so "175,176" matches
 * 175 but "1750" does not. An entry without the field becomes an empty text and matches no unit.
 */
const locatedIn = (entries: readonly Entry[], unit: number) =>
  entries.filter((entry) => (entry.unidad_gestion_territorial_id ?? '').split(',').includes(String(unit)));

/** What the attention form offers after the agent picks unit 175 and group 8 (the picks the browser journeys use). */
function offerFor(catalogues: {
  gruposInteres: Entry[];
  gruposInteresPersonas: Entry[];
  usuarios: Entry[];
}): Record<string, number[]> {
  // A person must be linked to unit 175 and also to group 8, while groups and responsibles need
  // the unit alone. Group 9 is therefore offered, but a person linked only to group 9 is not.
  return {
    groups: ids(locatedIn(catalogues.gruposInteres, 175)),
    persons: ids(
      locatedIn(catalogues.gruposInteresPersonas, 175).filter((person) =>
        (person.grupo_interes_id ?? '').split(',').includes('8'),
      ),
    ),
    responsibles: ids(locatedIn(catalogues.usuarios, 175)),
  };
}

/**
 * The order counts as well, because toEqual compares arrays position by position and ids keeps the
 * order of the answer.
 */
const JOURNEY_OFFER = { groups: [8, 9], persons: [101, 102], responsibles: [11, 12, 21] };

describe('the demo company of the attention form', () => {
  it('offers units, states (one with id 3), themes, urgencies, and groups, persons and users per unit', async () => {
    const { body } = await server.call('registros/registrosRelaciones', { ...AGENT_IDS, type_register: 'atenciones' });
    const flat = (body.data as { relaciones: Record<string, Entry[]> }).relaciones;
    // A catalogue absent from the answer becomes an empty list, so the test fails on a readable
    // difference instead of a TypeError.
    const catalogue = (name: string) => flat[name] ?? [];
    expect(ids(catalogue('unidadesGestionTerritorial'))).toEqual([175, 176, 177]);
    expect(catalogue('estadoRespuestas').find((state) => state.id === 3)?.name).toBe('Atendida');
    expect(catalogue('tematicas').map((theme) => theme.name)).toContain('Agua');
    expect(catalogue('nivelesUrgencia').map((level) => level.name)).toContain('Media');
    expect(
      offerFor({
        gruposInteres: catalogue('gruposInteres'),
        gruposInteresPersonas: catalogue('gruposInteresPersonas'),
        usuarios: catalogue('usuarios'),
      }),
    ).toEqual(JOURNEY_OFFER);
  });

  it('sends the same catalogues nested in the sign-in answer, and names the urgency and community menus', async () => {
    const { body } = await server.call('applogin/index', { identity: AGENT.identity, password: AGENT.password });
    const data = body.data as {
      menu: MenuEntry[];
      modulo: { identificador: string };
      relaciones: {
        atenciones: { estadoRespuestas: Entry[] };
        gruposInteresRegistros: Entry[];
        gruposInteresPersonasRegistros: Entry[];
        usuariosRegistros: Entry[];
      };
    };
    expect(data.modulo.identificador).toBe('m-3-a');
    expect(ids(data.relaciones.atenciones.estadoRespuestas)).toContain(3);
    // Sign-in sends these lists under keys ending in Registros, so they are renamed here to give
    // offerFor the same input as in the flat test.
    expect(
      offerFor({
        gruposInteres: data.relaciones.gruposInteresRegistros,
        gruposInteresPersonas: data.relaciones.gruposInteresPersonasRegistros,
        usuarios: data.relaciones.usuariosRegistros,
      }),
    ).toEqual(JOURNEY_OFFER);
    const menu = (identificador: string) => data.menu.find((entry) => entry.identificador === identificador);
    // A menu entry that is absent gives undefined here, which fails the comparison without
    // throwing.
    expect(menu('menu-comunidad')?.nombre_adicional_plural).toBe('Grupos de interés');
    expect(menu('opcion-niveles-urgencia-atenciones')?.nombre_singular).toBe('Nivel de urgencia');
  });
});
