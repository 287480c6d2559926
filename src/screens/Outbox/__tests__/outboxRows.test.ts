/*
 * Checks how store entries become display rows and how the two counts become texts, with no store
 * or rendering involved. One waiting entry is the base, and the other cases override its fields.
 */
import type { OutboxEntry } from '../../../storage/registerStore/types';
import { buildOutboxRows, countTexts } from '../outboxRows';

/**
 * The month in `Date` counts from zero, so 2 is March and the expected text is 05/03/2024 14:07.
 */
const waiting: OutboxEntry = {
  state: 'waiting',
  kind: 'event_document',
  queue: 'event_document_form',
  uuid: 'u-1',
  title: 'Asamblea',
  // Local time, as the agent's phone shows it.
  queuedAt: new Date(2024, 2, 5, 14, 7).getTime(),
  seq: 3,
};

describe('buildOutboxRows', () => {
  it.each([
    [
      'a waiting one',
      waiting,
      { kindName: 'Evento con documentos', title: 'Asamblea', queuedText: '05/03/2024 14:07' },
    ],
    ['no title, time unknown', { ...waiting, title: '  ', queuedAt: null }, { title: 'Sin título', queuedText: '' }],
    [
      'a refused one',
      { ...waiting, state: 'refused', kind: 'incident', seq: undefined, refusedId: 9, message: 'Archivo muy grande' },
      { kindName: 'Incidencia', state: 'refused', stateText: 'Rechazado', refusedId: 9, message: 'Archivo muy grande' },
    ],
  ] as const)('%s', (_case, entry: OutboxEntry, expected) => {
    // `objectContaining` compares only the fields a case names, so each case lists just what it is
    // about.
    expect(buildOutboxRows([entry])).toEqual([expect.objectContaining(expected)]);
  });

  it('keys tell a waiting one from a refused one of the same position', () => {
    // Both carry the number 3, one as `seq` and one as `refusedId`. The keys still differ,
    // `waiting-event_document_form-3` against `refused-3`, because each begins with the state.
    const rows = buildOutboxRows([waiting, { ...waiting, state: 'refused', refusedId: 3 }]);
    expect(new Set(rows.map((row) => row.key)).size).toBe(2);
  });
});

// The waiting count appears even at zero, the refused one only above zero, and "rechazado" takes
// its plural from two upwards.
it.each([
  [{ waiting: 0, refused: 0 }, ['0 por enviar']],
  [{ waiting: 2, refused: 1 }, ['2 por enviar', '1 rechazado']],
  [{ waiting: 1, refused: 3 }, ['1 por enviar', '3 rechazados']],
])('countTexts(%j) is %j', (counts, texts) => {
  expect(countTexts(counts)).toEqual(texts);
});
