/*
 * Checks the two pure functions that turn backend data into list rows: one builds the rows of new
 * registers from a menu, the other the rows of sent registers from the registers themselves. Both
 * drop what has no form and keep the order of their input, so the tests compare whole arrays where
 * a surplus row would show.
 */
import { buildNewRegisterRows, buildSentRegisterRows } from '../registerRows';

/**
 * Only `id`, `identificador` and the plural name vary; the singular is merely the plural without
 * its last letter.
 */
const entry = (id: number | string, identificador: string, nombre_plural: string) => ({
  id,
  identificador,
  nombre_singular: nombre_plural.slice(0, -1),
  nombre_plural,
  nombre_adicional_plural: '',
  descripcion: `Descripción de ${nombre_plural}`,
});

describe('new-register rows', () => {
  const menu = [
    entry(4, 'menu-planesdeaccion', 'Planes'),
    entry(1, 'menu-eventos', 'Eventos'),
    entry(31, 'menu-atenciones-tipos', 'Peticiones'),
    entry(3, 'menu-atenciones', 'Atenciones'),
    entry(32, 'menu-atenciones-tipos', 'Quejas'),
    entry(5, 'menu-compromisos', 'Compromisos'),
    entry(2, 'menu-documentos', 'Documentos'),
    entry(7, 'menu-incidencias', 'Incidencias'),
    entry(6, 'menu-tareas', 'Tareas'),
  ];

  it('lists only the fillable types, one row per attention type, keyed by menu position', () => {
    const rows = buildNewRegisterRows(menu);
    // The key is the position in the full menu, skipped entries included: "Planes" at 0 and
    // "Atenciones" at 3 leave gaps. `type_register` is the entry's own id, so both attention types
    // share an icon but differ in 31 and 32.
    expect(rows.map((row) => [row.key, row.name, row.type_register, row.icon])).toEqual([
      [1, 'Eventos', 1, 'calendar'],
      [2, 'Peticiones', 31, 'tooltip-text'],
      [4, 'Quejas', 32, 'tooltip-text'],
      [6, 'Documentos', 2, 'note-plus'],
      [7, 'Incidencias', 7, 'briefcase'],
    ]);
    expect(rows[1]).toMatchObject({
      description: 'Descripción de Peticiones',
      subtitle: '',
      identificador: 'menu-atenciones-tipos',
      data: menu[2],
    });
  });

  it('a menu without events offers no event; entries that are not menu entries are skipped', () => {
    // The first three are null, a bare string and an object without `identificador`; none may
    // throw or give a row.
    const rows = buildNewRegisterRows([null, 'menu-eventos', { id: 1 }, entry(2, 'menu-documentos', 'Documentos')]);
    expect(rows.map((row) => row.name)).toEqual(['Documentos']);
  });
});

describe('sent-register rows', () => {
  it.each([
    [1, 'calendar', 'Eventos'],
    ['2', 'note-plus', 'Documentos'],
    ['3', 'tooltip-text', 'Atenciones'],
    ['7', 'briefcase', 'Incidencias'],
  ])('tracking type %p is listed with %s and "%s"', (tipo, icon, type) => {
    const register = { id: 9, nombre: 'Registro', tipo_seguimiento: tipo };
    // The register has no `fecha`, hence the null date, and is handed on whole as `info`.
    expect(buildSentRegisterRows([register])).toEqual([{ name: 'Registro', icon, type, date: null, info: register }]);
  });

  it.each([
    ['04/06/2024', '04/06/2024'],
    [' 04/06/2024 ', '04/06/2024'],
    ['Sin definir', null],
    ['', null],
    [null, null],
  ])('the listed date %p is shown as %p', (fecha, date) => {
    // With `?.`, a missing row would give undefined, which `toBe(null)` rejects, so the null cases
    // also prove that the row is listed.
    expect(buildSentRegisterRows([{ id: 1, nombre: 'a', tipo_seguimiento: '1', fecha }])[0]?.date).toBe(date);
  });

  it.each([['4'], ['5'], ['6'], ['8'], ['10'], [null]])('tracking type %p has no form and is not listed', (tipo) => {
    expect(buildSentRegisterRows([{ id: 1, nombre: 'Otro', tipo_seguimiento: tipo }])).toEqual([]);
  });

  it('keeps the order of the registers', () => {
    const rows = buildSentRegisterRows([
      { id: 1, nombre: 'a', tipo_seguimiento: '7' },
      { id: 2, nombre: 'b', tipo_seguimiento: '5' },
      { id: 3, nombre: 'c', tipo_seguimiento: '1' },
    ]);
    // Type 5 falls out of the middle without disturbing its neighbours, and type 7 stays ahead of
    // type 1: nothing is sorted.
    expect(rows.map((row) => row.name)).toEqual(['a', 'c']);
  });
});
