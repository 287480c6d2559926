/*
 * Checks how a stored register is turned into the starting values of a form. A table names, for
 * each form field, the key to read and the converter to apply; the converters accept loosely typed
 * values and answer with the field's empty value when nothing usable is stored. The converters are
 * tested alone first, then through `prefill`.
 */
import type { RegisterDetail } from '../../../api/types';
import { date, idList, prefill, type PrefillTable, singleId, text } from '../prefill';

/**
 * Besides real blanks, the words 'null' and 'undefined' stored as text count as no value, and so
 * does the label "Sin definir".
 */
const UNSET = ['Sin definir', '', null, undefined, 'null', 'undefined'];

describe('prefill converters', () => {
  it.each(UNSET)('treat %p as unset', (stored) => {
    expect([idList(stored), singleId(stored), text(stored), date(stored)]).toEqual([[], [], '', null]);
  });

  // The separator is a comma followed by a space, so '4,7' stays one piece. Pieces are not
  // trimmed, empty ones are dropped, and 0 counts as no id.
  it.each([
    ['4, 7, 12', ['4', '7', '12']],
    ['4', ['4']],
    [9, ['9']],
    ['4,7', ['4,7']],
    ['4, , 7', ['4', '7']],
    [' 4, 7 ', [' 4', '7 ']],
    ['0', []],
    [0, []],
  ])('idList(%p) is %p', (stored, expected) => {
    expect(idList(stored)).toEqual(expected);
  });

  it.each([
    [3, ['3']],
    ['3', ['3']],
    [0, []],
    ['0', []],
    [{ id: 3 }, []],
  ])('singleId(%p) is %p', (stored, expected) => {
    expect(singleId(stored)).toEqual(expected);
  });

  it('text keeps a stored text as it is and writes a number as text', () => {
    expect(text('  Reunión con la junta  ')).toBe('  Reunión con la junta  ');
    expect(text(42)).toBe('42');
  });

  // The month is 0-based, so March is 2. The text stays as stored: '5/3/2024' is not padded.
  it.each([
    ['05/03/2024', [2024, 2, 5]],
    ['5/3/2024', [2024, 2, 5]],
    ['29/02/2024', [2024, 1, 29]],
    ['31/12/2023', [2023, 11, 31]],
  ])('date(%p) is that local day at noon, shown as stored', (stored, [year, month, day]) => {
    const field = date(stored);
    expect(field?.text).toBe(stored);
    const value = field!.value;
    expect([value.getFullYear(), value.getMonth(), value.getDate(), value.getHours(), value.getMinutes()]).toEqual([
      year,
      month,
      day,
      12,
      0,
    ]);
  });

  // `Date` would roll 31/02/2024 over to 2 March, so a day that does not exist has to be refused
  // rather than shifted.
  it.each(['31/02/2024', '29/02/2023', '2024-03-05', '05/13/2024', '05/03/24', 20240305])(
    'date(%p) names no day and gives null',
    (stored) => {
      expect(date(stored)).toBeNull();
    },
  );
});

describe('prefill', () => {
  interface Fields {
    title: string;
    location: string[];
    status: string[];
    reception: ReturnType<typeof date>;
    description: string;
  }
  const table: PrefillTable<Fields> = {
    title: { from: 'nombre', convert: text },
    location: { from: 'unidades_gestion_territorial_id', convert: idList },
    status: { from: 'estado_id', convert: singleId },
    reception: { from: 'fecha', convert: date },
    description: { from: 'descripcion', convert: text },
  };

  it('reads each field from its key of the stored register', () => {
    const info: RegisterDetail = {
      nombre: 'Visita',
      unidades_gestion_territorial_id: '175, 176',
      estado_id: 3,
      fecha: '05/03/2024',
      descripcion: 'Sin definir',
    };
    const values = prefill(info, table);
    expect(values).toEqual({
      title: 'Visita',
      location: ['175', '176'],
      status: ['3'],
      reception: { value: new Date(2024, 2, 5, 12), text: '05/03/2024' },
      description: '',
    });
  });

  it('leaves every field unset for a register without those keys, inherited ones included', () => {
    // `nombre` sits on the prototype, so a plain property read would find "heredado"; the title
    // must still come out empty.
    const info = Object.create({ nombre: 'heredado' }) as RegisterDetail;
    expect(prefill(info, table)).toEqual({ title: '', location: [], status: [], reception: null, description: '' });
  });
});
