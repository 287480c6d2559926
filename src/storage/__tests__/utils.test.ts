/*
 * Checks the storage helpers for presence tests, date conversion, menu lookup, connectivity and
 * toasts. Connectivity and toasts go through test doubles whose state outlives a single test, so
 * they are reset before use. The clock-change case runs in a child process, since it needs a time
 * zone of its own.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import dayjs from 'dayjs';
import { connectivityTesting } from '../../platform/connectivity/testing';
import { later } from '../../platform/doubles/later';
import { toastTesting } from '../../platform/toast/testing';
import { connectionState } from '../connectivity';
import { customFormatDate, exist, getListMenu, showMessage, statusIsConnected } from '../utils';

// The match on text is exact: "null" counts as absent, but "Null" and a single space exist. Falsy
// values such as 0 and false exist too, so a plain truthiness check would fail these rows.
describe('exist', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['undefined', false],
    ['null', false],
    [0, true],
    [false, true],
    [' ', true],
    ['Null', true],
    [[], true],
  ])('exist(%p) is %p', (value, expected) => {
    expect(exist(value)).toBe(expected);
  });
});

describe('customFormatDate', () => {
  // Nothing here sets the locale, so this passes only if importing the helpers does so.
  it('sets the Spanish locale when loaded', () => {
    expect(dayjs.locale()).toBe('es');
  });

  // Mode 1 turns year-first into day-first, mode 2 does the reverse, and mode 3 gives hour and
  // minute without padding, so 09:05:00 becomes 9:5. An undefined mode acts as mode 1. Reading is
  // strict: 2021-04-31 does not roll over to 1 May, 24:00:00 is refused, and mode 3 needs the
  // seconds.
  it.each([
    ['2021-03-05', 1, '05/03/2021'],
    ['2021-3-5', 1, '05/03/2021'],
    ['2021-12-31', undefined, '31/12/2021'],
    ['05/03/2021', 2, '2021-03-05'],
    ['5/3/2021', 2, '2021-03-05'],
    ['2021-03-05 09:05:00', 3, '9:5'],
    ['2021-12-31 23:59:00', 3, '23:59'],
    ['2021-12-31 07:08:09', 3, '7:8'],
    ['2021-12-31 0:0:0', 3, '0:0'],
    ['31/12/2021', 1, 'Invalid Date'],
    ['2021-13-05', 1, 'Invalid Date'],
    ['2021-04-31', 1, 'Invalid Date'],
    ['2021-12-31', 2, 'Invalid Date'],
    ['2021-12-31 24:00:00', 3, 'Invalid Date'],
    ['2021-12-31 09:05', 3, 'Invalid Date'],
  ] as const)('%p in mode %p gives %p', (value, mode, expected) => {
    expect(customFormatDate(value, mode)).toBe(expected);
  });

  // Absent values come back as they are, not as "Invalid Date", whatever the mode.
  it.each([1, 2, 3, 4])('returns values that do not exist unchanged in mode %p', (mode) => {
    for (const value of ['', null, undefined, 'null', 'undefined']) expect(customFormatDate(value, mode)).toBe(value);
  });

  it('formats a date value directly in modes 1 to 3', () => {
    // Months count from 0 in `Date`, so 2 is March.
    const value = new Date(2024, 2, 5, 9, 5, 30);
    expect(customFormatDate(value)).toBe('05/03/2024');
    expect(customFormatDate(value, 2)).toBe('2024-03-05');
    expect(customFormatDate(value, 3)).toBe('9:5');
    expect(customFormatDate(dayjs(value), 3)).toBe('9:5');
  });

  it('in another mode reads a time of day as today at that time, and keeps a date value as it is', () => {
    const result = customFormatDate('9:05:07', 4);
    expect(result).toBeInstanceOf(Date);
    const now = new Date();
    const time = result as Date;
    expect([time.getFullYear(), time.getMonth(), time.getDate()]).toEqual([
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
    ]);
    expect([time.getHours(), time.getMinutes(), time.getSeconds()]).toEqual([9, 5, 7]);
    const value = new Date(2024, 2, 5);
    // `toBe` demands the very same object, not an equal copy.
    expect(customFormatDate(value, 4)).toBe(value);
    // Minute 75 gives an invalid date and is not carried over to 10:15.
    expect((customFormatDate('9:75:00', 4) as Date).getTime()).toBeNaN();
  });
});

describe('customFormatDate across a local clock change', () => {
  // 00:30 does not exist on that day in that zone, and a local `Date` built from it would read
  // 1:30. The date alone is checked as well, because its midnight is skipped too.
  it('a stored time that the local clock skipped still reads as written', () => {
    // The zone is read when a process starts, so the conversion runs in a process of its own. Clocks
    // in that zone jump from 00:00 to 01:00 on 2022-09-11.
    const script = `const { customFormatDate } = require('./src/storage/dates.ts');
      process.stdout.write(JSON.stringify([customFormatDate('2022-09-11 00:30:00', 3), customFormatDate('2022-09-11', 1)]));`;
    // The script's relative path is resolved from `cwd`, three folders up from this one. A child
    // that exits with an error makes `execFileSync` throw, which fails the test.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '--eval', script], {
      cwd: join(__dirname, '..', '..', '..'),
      env: { ...process.env, TZ: 'America/Santiago' },
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual(['0:30', '11/09/2022']);
  });
});

describe('getListMenu', () => {
  it('keys the entries by identificador, the later of two equal ones winning', () => {
    const first = { id: 1, identificador: 'menu-atenciones', nombre_singular: 'Primera' };
    const second = { id: 2, identificador: 'menu-atenciones', nombre_singular: 'Segunda' };
    const events = { id: 3, identificador: 'menu-eventos', nombre_singular: 'Evento' };
    expect(getListMenu([first, events, second])).toEqual({ 'menu-atenciones': second, 'menu-eventos': events });
    expect(getListMenu([])).toEqual({});
  });

  // Assigning `lookup['__proto__']` in the ordinary way would replace the prototype and add no
  // key, so both the prototype and the keys are checked.
  it('keeps an identifier such as __proto__ as a plain key', () => {
    const odd = { id: 9, identificador: '__proto__' };
    const lookup = getListMenu([odd]);
    expect(Object.getPrototypeOf(lookup)).toBe(Object.prototype);
    expect(Object.keys(lookup)).toEqual(['__proto__']);
  });
});

describe('statusIsConnected', () => {
  beforeEach(() => connectivityTesting.reset());

  // Collects every call, so that an empty list means no callback and a second callback would show
  // as an extra entry.
  const answers = async (): Promise<boolean[]> => {
    const calls: boolean[] = [];
    statusIsConnected((connected) => calls.push(connected));
    // The monitor answers on a later turn; one turn after that, its answer has been passed on.
    await later(() => undefined);
    return calls;
  };

  it.each([true, false])('calls back once with %p after asking the monitor once', async (connected) => {
    connectivityTesting.setConnected(connected);
    await expect(answers()).resolves.toEqual([connected]);
    expect(connectivityTesting.calls()).toBe(1);
  });

  // Silence is the rule here: a caller gets no false when the monitor fails, unlike with
  // `connectionState`.
  it('never calls back when the monitor fails or does not answer', async () => {
    connectivityTesting.failNext();
    await expect(answers()).resolves.toEqual([]);
    connectivityTesting.neverAnswer();
    await expect(answers()).resolves.toEqual([]);
  });
});

describe('connectionState', () => {
  beforeEach(() => connectivityTesting.reset());

  it("gives the monitor's answer, or no connection once it has waited in vain", async () => {
    connectivityTesting.setConnected(true);
    await expect(connectionState(1000)).resolves.toBe(true);
    connectivityTesting.neverAnswer();
    await expect(connectionState(30)).resolves.toBe(false);
    // Without this, the last false could come from the wait running out and would not prove that a
    // failure gives false.
    connectivityTesting.answerAgain();
    connectivityTesting.failNext();
    await expect(connectionState(30)).resolves.toBe(false);
  });
});

describe('showMessage', () => {
  it('shows the text as a toast', () => {
    // Clears earlier toasts, so the exact list below also proves that just one was shown.
    toastTesting.reset();
    showMessage('Se ha registrado exitosamente');
    expect(toastTesting.messages()).toEqual(['Se ha registrado exitosamente']);
  });
});
