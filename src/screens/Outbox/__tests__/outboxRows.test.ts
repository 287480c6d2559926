/*
 * Checks the texts and keys of the outbox list by calling the builders directly, with hand-made
 * entries and no store. One waiting entry is the base that the row cases spread over, so changing
 * it shifts several expectations at once. Times are both built and formatted as local time, and
 * the failure cases pass a fixed `now`, so no result depends on the machine's zone or clock.
 */
import type { OutboxEntry } from '../../../storage/registerStore/types';
import { buildOutboxRows, countTexts, failureTexts } from '../outboxRows';

/**
 * Date counts months from zero, so month 2 is March and the expected text reads 05/03/2024.
 */
const waiting: OutboxEntry = {
  state: 'waiting',
  recordId: 'r1',
  kind: 'event_document',
  queue: 'event_document_form',
  uuid: 'u-1',
  title: 'Asamblea',
  // Local time, as the agent's phone shows it.
  queuedAt: new Date(2024, 2, 5, 14, 7).getTime(),
  seq: 3,
};

describe('buildOutboxRows', () => {
  // Each case names just the fields it is about, as objectContaining ignores the rest. A title of
  // two spaces trims to nothing and so counts as missing.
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
    expect(buildOutboxRows([entry])).toEqual([expect.objectContaining(expected)]);
  });

  // The whole row is compared, so the base title "Asamblea" must be replaced and no failure texts
  // may slip in.
  it('an unreadable one shows its kind and time, never a title it may hold, and names its row in the store', () => {
    const [row] = buildOutboxRows([{ ...waiting, state: 'unreadable', recordId: 'r9', seq: 12 }]);
    expect(row).toEqual({
      key: 'unreadable-12',
      kindName: 'Evento con documentos',
      title: 'Registro ilegible',
      queuedText: '05/03/2024 14:07',
      state: 'unreadable',
      stateText: 'No se enviará',
      recordId: 'r9',
      seq: 12,
      text: 'Este registro guardado en el teléfono no se puede leer y no se enviará.',
    });
  });

  // All three carry the number 3, as seq or as refusedId, so only the state prefix of the key
  // separates them.
  it('keys tell a waiting one, an unreadable one and a refused one of the same position apart', () => {
    const rows = buildOutboxRows([
      waiting,
      { ...waiting, state: 'unreadable' },
      { ...waiting, state: 'refused', refusedId: 3 },
    ]);
    expect(new Set(rows.map((row) => row.key)).size).toBe(3);
  });
});

describe('failureTexts', () => {
  // Local times, as the agent's phone shows them.
  const now = new Date(2024, 2, 5, 14, 7).getTime();
  const at = (day: number, hours: number, minutes: number) => new Date(2024, 2, day, hours, minutes).getTime();

  // The calendar day decides the wording, not the hours left: 00:02 is under ten hours away yet
  // shows its date. A try due exactly at `now` already counts as due.
  it.each([
    ['due later today', 'La solicitud falló con el código de estado 500', at(5, 14, 37), 'a partir de las 14:37'],
    ['due after midnight', 'Sin respuesta del servidor', at(6, 0, 2), 'a partir del 06/03/2024 00:02'],
    ['already due', 'No se pudo conectar con el servidor.', at(5, 14, 7), 'en breve'],
  ])('%s', (_case, message, nextTryAt, when) => {
    // The final stop is stripped before one is added, so a message that ends in a stop must not
    // show two.
    expect(failureTexts({ message, failedAt: now - 1_000, nextTryAt }, now)).toEqual({
      failureText: `Último intento fallido: ${message.replace(/\.$/, '')}.`,
      nextTryText: `Próximo intento: ${when}.`,
    });
  });

  it('says nothing of a register whose posts have not failed', () => {
    expect(failureTexts(undefined, now)).toEqual({ failureText: '', nextTryText: '' });
    expect(buildOutboxRows([waiting], now)[0]).toMatchObject({ failureText: '', nextTryText: '' });
  });
});

// The waiting count is shown even at zero, while the other two appear only above zero.
it.each([
  [{ waiting: 0, refused: 0 }, ['0 por enviar']],
  [{ waiting: 2, refused: 1 }, ['2 por enviar', '1 rechazado']],
  [{ waiting: 1, refused: 3 }, ['1 por enviar', '3 rechazados']],
  [{ waiting: 0, refused: 0, unreadable: 1 }, ['0 por enviar', '1 ilegible']],
  [{ waiting: 2, refused: 1, unreadable: 2 }, ['2 por enviar', '1 rechazado', '2 ilegibles']],
])('countTexts(%j) is %j', (counts, texts) => {
  expect(countTexts(counts)).toEqual(texts);
});
