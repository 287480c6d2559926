/*
 * Checks which evidence tiles and labelled entries come out of hand-made detail records, without
 * rendering a view. The tile cases compare whole arrays, so order, left-out positions, labels and
 * encoded addresses all count. The entry cases go through `AttentionView` alone, with a small menu
 * whose additional plural name switches the community entries on or off.
 */
import type { MenuEntry } from '../../../api/types';
import { evidenceTiles } from '../evidenceTiles';
import { viewEntries } from '../viewEntries';

/**
 * One name fills the singular, plural and additional plural, but `viewEntries` reads only the
 * last, both as label and as gate. A blank `plural` therefore hides the entries tied to this key.
 */
const entry = (identificador: string, plural: string): MenuEntry => ({
  id: 1,
  identificador,
  nombre_singular: plural,
  nombre_plural: plural,
  nombre_adicional_plural: plural,
  descripcion: null,
});

describe('evidence tiles from a detail record', () => {
  // Ends in a slash, so names are appended directly; the encoding case passes its own prefix
  // without one to have it added.
  const ruta = 'http://host/archivos/';
  // Ids lead the pairing: `4|.||.|6` splits into '4', '' and '6', and the empty middle drops
  // 'b.png' while 'c.png' stays with '6'. Own names count only when there are as many as ids, so
  // three for two ids leave the stored names as labels.
  it.each([
    [
      'ids and names paired by position',
      { evidencias_id: '4|.|5', evidencias_archivos: 'a.png|.|b.pdf', ruta },
      [
        { id: '4', name: 'a.png', label: 'a.png', url: 'http://host/archivos/a.png' },
        { id: '5', name: 'b.pdf', label: 'b.pdf', url: 'http://host/archivos/b.pdf' },
      ],
    ],
    [
      'more ids than names: the id without a name is left out',
      { evidencias_id: '4|.|5', evidencias_archivos: 'a.png', ruta },
      [{ id: '4', name: 'a.png', label: 'a.png', url: 'http://host/archivos/a.png' }],
    ],
    [
      'more names than ids: the name without an id is left out',
      { evidencias_id: '4', evidencias_archivos: 'a.png|.|b.png', ruta },
      [{ id: '4', name: 'a.png', label: 'a.png', url: 'http://host/archivos/a.png' }],
    ],
    [
      'a name that needs encoding, a prefix with spaces and no final slash',
      {
        evidencias_id: '9',
        evidencias_archivos: 'acta #1 ñandú?.pdf',
        ruta: 'http://host/mis archivos',
      },
      [
        {
          id: '9',
          name: 'acta #1 ñandú?.pdf',
          label: 'acta #1 ñandú?.pdf',
          url: 'http://host/mis%20archivos/acta%20%231%20%C3%B1and%C3%BA%3F.pdf',
        },
      ],
    ],
    [
      "the files' own names, where the record holds them, label the tiles; the stored names still address them",
      {
        evidencias_id: '4|.|5',
        evidencias_archivos: 'f19c.png|.|a7e2.pdf',
        evidencias_nombres: 'Foto|.|acta.pdf',
        ruta,
      },
      [
        { id: '4', name: 'f19c.png', label: 'Foto', url: 'http://host/archivos/f19c.png' },
        { id: '5', name: 'a7e2.pdf', label: 'acta.pdf', url: 'http://host/archivos/a7e2.pdf' },
      ],
    ],
    [
      'an empty own name falls back to the stored one',
      { evidencias_id: '4|.|5', evidencias_archivos: 'f19c.png|.|a7e2.pdf', evidencias_nombres: ' |.|acta.pdf', ruta },
      [
        { id: '4', name: 'f19c.png', label: 'f19c.png', url: 'http://host/archivos/f19c.png' },
        { id: '5', name: 'a7e2.pdf', label: 'acta.pdf', url: 'http://host/archivos/a7e2.pdf' },
      ],
    ],
    [
      'own names that do not pair with the ids (one holds the separator) are not used',
      { evidencias_id: '4|.|5', evidencias_archivos: 'f19c.png|.|a7e2.pdf', evidencias_nombres: 'a|.|b|.|c', ruta },
      [
        { id: '4', name: 'f19c.png', label: 'f19c.png', url: 'http://host/archivos/f19c.png' },
        { id: '5', name: 'a7e2.pdf', label: 'a7e2.pdf', url: 'http://host/archivos/a7e2.pdf' },
      ],
    ],
    ['"Sin definir" ids', { evidencias_id: 'Sin definir', evidencias_archivos: 'Sin definir', ruta }, []],
    ['null, empty and missing fields', { evidencias_id: null, evidencias_archivos: '' }, []],
    ['values that are not texts', { evidencias_id: 7, evidencias_archivos: ['a.png'], ruta: null }, []],
    [
      'an empty id in the middle',
      { evidencias_id: '4|.||.|6', evidencias_archivos: 'a.png|.|b.png|.|c.png', ruta },
      [
        { id: '4', name: 'a.png', label: 'a.png', url: 'http://host/archivos/a.png' },
        { id: '6', name: 'c.png', label: 'c.png', url: 'http://host/archivos/c.png' },
      ],
    ],
  ])('%s', (_case, information, expected) => {
    expect(evidenceTiles(information)).toEqual(expected);
  });
});

describe('hiding rules of the labelled entries', () => {
  // `AttentionView` has no other menu-gated entries than the two under this key, so one menu entry
  // is enough to show everything else.
  const menu = { 'menu-comunidad': entry('menu-comunidad', 'Actores sociales') };
  const labels = (information: Record<string, unknown>, shownMenu: Record<string, MenuEntry> = menu) =>
    viewEntries('AttentionView', information, shownMenu).map((shown) => shown.label);

  it.each([
    ['"Sin definir"', 'Sin definir', false],
    ['empty', '', false],
    ['null', null, false],
    ['missing', undefined, false],
    ['set', 'Minería', true],
  ])('"Negocios" and "Fecha de cierre" %s', (_case, value, shown) => {
    // Both fields are `onlyWhenSet` and get the same value, so one row checks both. An undefined
    // value reads just like an absent field.
    const present = labels({ negocios: value, fecha_cerrado: value });
    expect(present.includes('Negocios')).toBe(shown);
    expect(present.includes('Fecha de cierre')).toBe(shown);
  });

  // A single space is trimmed to the empty text, so it closes the gate exactly as a missing menu
  // entry does.
  it.each([
    ['no "menu-comunidad" entry', {}],
    ['an empty additional plural', { 'menu-comunidad': entry('menu-comunidad', ' ') }],
  ])('%s hides the interest groups and "Participantes"', (_case, shownMenu) => {
    // Both community fields hold values here, so only the menu can be what hides them.
    const present = labels({ grupos_interes: 'Junta', grupos_interes_personas: 'Rosa' }, shownMenu);
    expect(present).not.toContain('Participantes');
    expect(present).not.toContain('Actores sociales');
    // This entry has neither a menu key nor `onlyWhenSet`; it shows that the rest of the list
    // survives the closed gate.
    expect(present).toContain('Responsables');
  });

  it('labels the interest groups with the menu name and shows missing or odd values as "Sin definir"', () => {
    const shown = viewEntries(
      'AttentionView',
      { grupos_interes: 'Junta', grupos_interes_personas: null, estado: { id: 1 }, telefono: 987654, medio: '  ' },
      menu,
    );
    // Gives undefined for an entry that is not shown, so expecting "Sin definir" also proves that
    // the entry is present.
    const valueOf = (label: string) => shown.find((item) => item.label === label)?.value;
    expect(valueOf('Actores sociales')).toBe('Junta');
    expect(valueOf('Participantes')).toBe('Sin definir');
    // An object is neither text nor a finite number, so it becomes "Sin definir" rather than
    // "[object Object]".
    expect(valueOf('Estado')).toBe('Sin definir');
    expect(valueOf('Teléfono')).toBe('987654');
    expect(valueOf('Medio')).toBe('Sin definir');
    // The record has no `unidades_gestion_territorial` at all; without `onlyWhenSet` the entry
    // still appears.
    expect(valueOf('Ubicación')).toBe('Sin definir');
  });
});
