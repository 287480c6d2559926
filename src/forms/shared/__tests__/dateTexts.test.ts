import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { displayDay, standardDateText } from '../dateTexts';

interface ZoneReport {
  /** The prefilled value of "05/03/2024": local fields, its field text and standard date text. */
  prefilled: { fields: number[]; shown: string; standard: string };
  /** The day the old rule (12:00 UTC of the stored day) gives, as the field would show it. */
  utcNoonDay: string;
  /** Pairs [standardDateText(d), d.toString()] over dates across the year. */
  pairs: [string, string][];
}

/** Runs the date texts in a process of its own, whose zone is `zone` (a process reads its zone when it starts). */
function inZone(zone: string): ZoneReport {
  const script = `const { date } = require('./src/forms/shared/prefill.ts');
    const { displayDay, standardDateText } = require('./src/forms/shared/dateTexts.ts');
    const { value } = date('05/03/2024');
    const samples = [value, new Date(2024, 0, 1, 0, 0, 0), new Date(2024, 6, 15, 23, 59, 59), new Date(1999, 11, 31, 9, 5, 7)];
    process.stdout.write(JSON.stringify({
      prefilled: {
        fields: [value.getFullYear(), value.getMonth() + 1, value.getDate(), value.getHours(), value.getMinutes()],
        shown: displayDay(value),
        standard: standardDateText(value),
      },
      utcNoonDay: displayDay(new Date('2024-03-05T12:00:00Z')),
      pairs: samples.map((d) => [standardDateText(d), d.toString()]),
    }));`;
  const output = execFileSync(process.execPath, ['--import', 'tsx', '--eval', script], {
    cwd: join(__dirname, '..', '..', '..', '..'),
    env: { ...process.env, TZ: zone, LANG: 'en_US.UTF-8', LC_ALL: 'en_US.UTF-8' },
    encoding: 'utf8',
  });
  return JSON.parse(output) as ZoneReport;
}

describe('date texts in the device zone', () => {
  it.each([
    // UTC-5 all year.
    ['America/Bogota', 'Tue Mar 05 2024 12:00:00 GMT-0500 (', '05/03/2024'],
    // UTC+13 all year since 2017: noon UTC is already the next local day.
    ['Pacific/Tongatapu', 'Tue Mar 05 2024 12:00:00 GMT+1300 (', '06/03/2024'],
    // A zone with minutes in its offset.
    ['Asia/Kathmandu', 'Tue Mar 05 2024 12:00:00 GMT+0545 (', '05/03/2024'],
  ])('in %s a stored 05/03/2024 stays that day at local noon', (zone, standardStart, utcNoonDay) => {
    const report = inZone(zone);
    expect(report.prefilled.fields).toEqual([2024, 3, 5, 12, 0]);
    expect(report.prefilled.shown).toBe('05/03/2024');
    expect(report.prefilled.standard.startsWith(standardStart)).toBe(true);
    expect(report.prefilled.standard).toMatch(/\([^()]+\)$/);
    expect(report.utcNoonDay).toBe(utcNoonDay);
    for (const [built, reference] of report.pairs) expect(built).toBe(reference);
  });
});

describe('standardDateText', () => {
  afterEach(() => jest.restoreAllMocks());

  it('refuses an invalid date rather than send "Invalid Date"', () => {
    expect(() => standardDateText(new Date(NaN))).toThrow(RangeError);
  });

  it('takes the zone name from the date text when the platform has no zone names, and leaves it out when neither has one', () => {
    const value = new Date(2024, 2, 5, 7, 0, 0);
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no time zone data');
    });
    const toText = jest
      .spyOn(Date.prototype, 'toString')
      .mockReturnValue('Tue Mar 05 2024 07:00:00 GMT-0500 (Hora de prueba)');
    expect(standardDateText(value)).toMatch(/^Tue Mar 05 2024 07:00:00 GMT[+-]\d{4} \(Hora de prueba\)$/);
    toText.mockReturnValue('Tue Mar 05 2024 07:00:00 GMT-0500');
    expect(standardDateText(value)).toMatch(/^Tue Mar 05 2024 07:00:00 GMT[+-]\d{4}$/);
  });
});

describe('displayDay', () => {
  it('shows the local day with two-digit day and month', () => {
    expect(displayDay(new Date(2024, 2, 5, 23, 59))).toBe('05/03/2024');
    expect(displayDay(new Date(2023, 11, 31, 0, 0))).toBe('31/12/2023');
  });
});
