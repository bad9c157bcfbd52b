/*
 * Checks the period rules in three time zones by running `periodsProbe.ts` in a child process for
 * each and comparing the JSON it prints. The probes run once, before the tests, which then read
 * the parsed output from `results` by zone. Option order, granularities and the date format do not
 * depend on the zone and are checked in the test process itself.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { controlOptions, dayMonthYear, rangeAllTime, rangeForOption } from './periods';

const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs');

function periodsIn(zone: string) {
  // Throws when the child exits with an error, so a broken probe stops the setup. `TZ` comes after
  // the spread to win over an inherited value.
  const out = execFileSync(process.execPath, [tsx, path.join(__dirname, 'periodsProbe.ts')], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

const zones = ['America/Los_Angeles', 'Asia/Tokyo', 'UTC'];
const results: Record<string, any> = {};

// Starting three processes one after another can exceed Jest's default limit, hence the 60
// seconds.
beforeAll(() => {
  for (const zone of zones) results[zone] = periodsIn(zone);
}, 60000);

describe.each(zones)('in %s', (zone) => {
  it('gives the operations window of the last five days, across month and year ends', () => {
    // Local dates, so the same in each zone. 2024 is a leap year: five days before 3 March is 27
    // February.
    expect(results[zone].operations).toEqual([
      { dateFrom: '27/02/2024', dateTo: '03/03/2024', granularity: 'DAY' },
      { dateFrom: '28/12/2024', dateTo: '02/01/2025', granularity: 'DAY' },
      { dateFrom: '10/07/2024', dateTo: '15/07/2024', granularity: 'DAY' },
    ]);
  });

  it('runs a week from Sunday to Saturday at the time of day it was chosen', () => {
    expect(results[zone].weekSunday).toEqual([
      '2024-03-10 14:30:15.005',
      '2024-03-16 14:30:15.005',
    ]);
    // 1 January 2026 is a Thursday, day 4, so the week starts four days earlier, on 28 December.
    expect(results[zone].weekAcrossYear).toEqual([
      '2025-12-28 09:00:15.005',
      '2026-01-03 09:00:15.005',
    ]);
    expect(results[zone].weekAcrossMonth).toEqual([
      '2024-02-25 00:10:15.005',
      '2024-03-02 00:10:15.005',
    ]);
  });

  it('runs a month from its first to its last day at local midnight', () => {
    expect(results[zone].monthLeap).toEqual(['2024-02-01 00:00:00.000', '2024-02-29 00:00:00.000']);
    expect(results[zone].monthDecember).toEqual([
      '2023-12-01 00:00:00.000',
      '2023-12-31 00:00:00.000',
    ]);
  });
});

describe('today', () => {
  it('covers the UTC date that is still the day before, shortly after midnight east of UTC', () => {
    // 00:30 on 1 May in Tokyo is 15:30 UTC on 30 April.
    expect(results['Asia/Tokyo'].todayJustAfterMidnight).toEqual([
      '2024-04-30T00:00:00.000Z',
      '2024-04-30T23:59:59.999Z',
    ]);
  });

  it('covers the UTC date that has already begun, late in the evening west of UTC', () => {
    // 20:00 on 31 December in Los Angeles is 04:00 UTC on 1 January.
    expect(results['America/Los_Angeles'].todayLateEvening).toEqual([
      '2025-01-01T00:00:00.000Z',
      '2025-01-01T23:59:59.999Z',
    ]);
  });

  it('covers the same date in UTC', () => {
    expect(results.UTC.todayJustAfterMidnight).toEqual([
      '2024-05-01T00:00:00.000Z',
      '2024-05-01T23:59:59.999Z',
    ]);
  });
});

describe('period options', () => {
  it('lists the four options in order', () => {
    expect(controlOptions.map((option) => option.label)).toEqual([
      'Today',
      'This Week',
      'This Month',
      'To Date',
    ]);
  });

  it.each([
    ['TODAY', 'HOUR'],
    ['THIS_WEEK', 'DAY'],
    ['THIS_MONTH', 'DAY'],
    ['TO_DATE', 'MONTH'],
  ] as const)('%s is by %s', (option, granularity) => {
    expect(rangeForOption(option).granularity).toBe(granularity);
  });

  it('sends no bounds for "To Date"', () => {
    expect(rangeAllTime()).toEqual({ granularity: 'MONTH' });
  });

  it('writes dates day first with two digits', () => {
    expect(dayMonthYear(new Date(2024, 0, 5))).toBe('05/01/2024');
  });
});
