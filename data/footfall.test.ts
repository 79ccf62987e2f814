/*
 * Checks how counts stored per device in five-minute buckets become day summaries, CSV text and a
 * file name for the download. The cases follow the data's path: timestamps become day and bucket
 * keys, a raw database record is reduced to a clean day history, histories are summed into points
 * with a running occupancy, and the summaries are written out as rows. Days and buckets are local
 * time, so the tests build dates from local fields, and those about clock changes run in a
 * separate process with its own time zone.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  bucketKeyOf,
  bucketStart,
  DayHistory,
  dayHistoryFromRecord,
  dayKeyOf,
  footfallCsv,
  footfallCsvFileName,
  lastDays,
  summarizeDays,
} from './footfall';

const at = (day: string, time: string) => bucketStart(day, time.replace(':', ''));
/**
 * Devices are typed loosely and then cast, so a case can pass malformed counts that the real type
 * would refuse.
 */
const history = (
  day: string,
  devices: Record<string, Record<string, unknown>>,
  resets: string[] = [],
): DayHistory => ({ day, devices: devices as DayHistory['devices'], resets });

describe('day and bucket keys', () => {
  // Months count from 0 here, so 11 is December and 1 is February. Minutes round down to a
  // multiple of five: 09:14:59.999 belongs to 0910, and 09:15 exactly opens 0915.
  test.each([
    ['midnight', new Date(2026, 11, 23, 0, 0, 0, 0), '2026-12-23', '0000'],
    ['a bucket floored', new Date(2026, 11, 23, 9, 14, 59, 999), '2026-12-23', '0910'],
    ['on a bucket start', new Date(2026, 11, 23, 9, 15), '2026-12-23', '0915'],
    ['the last bucket', new Date(2026, 11, 31, 23, 59, 59), '2026-12-31', '2355'],
    ['a leap day', new Date(2028, 1, 29, 12, 3), '2028-02-29', '1200'],
  ])('%s', (_, date, day, bucket) => {
    expect(dayKeyOf(date.getTime())).toBe(day);
    expect(bucketKeyOf(date.getTime())).toBe(bucket);
    // The expected start is rebuilt from local calendar fields, so the case holds in whatever zone
    // the machine runs.
    expect(bucketStart(day, bucket)).toBe(
      new Date(
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        +bucket.slice(0, 2),
        +bucket.slice(2),
      ).getTime(),
    );
  });

  // The count includes today: 3 days up to 2 March 2026 start on 28 February. Zero gives an empty
  // list.
  test.each([
    ['2026-12-23', 1, ['2026-12-23']],
    ['2026-03-02', 3, ['2026-02-28', '2026-03-01', '2026-03-02']],
    ['2028-03-01', 2, ['2028-02-29', '2028-03-01']],
    ['2027-01-01', 2, ['2026-12-31', '2027-01-01']],
    ['2026-12-23', 0, []],
  ])('lastDays(%s, %d)', (today, count, days) => {
    expect(lastDays(today, count)).toEqual(days);
  });

  test('30 days are consecutive and end today', () => {
    const days = lastDays('2026-11-15', 30);
    expect(days).toHaveLength(30);
    expect(days[0]).toBe('2026-10-17');
    expect(days.at(-1)).toBe('2026-11-15');
    // The length alone would not notice a day listed twice; the set would then be smaller than 30.
    expect(new Set(days).size).toBe(30);
  });

  // The machine's own zone may have no change of clocks: these run in zones that have one.
  const inZone = (zone: string, script: string): unknown => {
    const source = path.join(__dirname, 'footfall.ts');
    // The source is compiled and run as a CommonJS module inside the child, and the script is an
    // expression that reads its exports through f. The path goes in as a JSON string so that
    // backslashes in it survive. Nothing else may write to stdout, because all of it is parsed as
    // the result.
    const program = `
      const babel = require('@babel/core');
      const { code } = babel.transformFileSync(${JSON.stringify(source)}, { caller: { name: 'zone' } });
      const m = { exports: {} };
      new Function('module', 'exports', 'require', code)(m, m.exports, require);
      const f = m.exports;
      process.stdout.write(JSON.stringify(${script}));`;
    // The zone is set in the child's environment, so it applies from the start and leaves this
    // process's own zone alone. Code given with -e resolves its requires from the working
    // directory, hence the project root.
    const run = spawnSync(process.execPath, ['-e', program], {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Without this a script that threw would show up only as a JSON parse error. A child killed by
    // a signal has a null status and is caught too.
    if (run.status !== 0) throw new Error(run.stderr);
    return JSON.parse(run.stdout);
  };

  test('across the changes of clocks in spring and autumn', () => {
    // Berlin skips 02:00 to 03:00 on 29 March 2026 and repeats that hour on 25 October. Going back
    // 24 hours from midnight on 30 March lands at 23:00 on the 28th, so fixed steps would miss the
    // 29th, which has 23 hours.
    const figures = inZone(
      'Europe/Berlin',
      `{
        spring: f.lastDays('2026-03-30', 3),
        autumn: f.lastDays('2026-10-26', 3),
        afterSkip: [f.dayKeyOf(Date.UTC(2026, 2, 29, 1, 7)), f.bucketKeyOf(Date.UTC(2026, 2, 29, 1, 7))],
        twice: [f.bucketKeyOf(Date.UTC(2026, 9, 25, 0, 31)), f.bucketKeyOf(Date.UTC(2026, 9, 25, 1, 31))],
        start: f.bucketStart('2026-03-29', '0300') - f.bucketStart('2026-03-29', '0155'),
        points: f.summarizeDays([{ day: '2026-03-29', resets: [],
          devices: { a: { '0150': { in: 1, out: 0 }, '0305': { in: 1, out: 0 } } } }])[0]
          .points.map((p) => p.bucket),
      }`,
    );
    expect(figures).toEqual({
      spring: ['2026-03-28', '2026-03-29', '2026-03-30'],
      autumn: ['2026-10-24', '2026-10-25', '2026-10-26'],
      // 03:07 local, the first hour after the skipped one.
      afterSkip: ['2026-03-29', '0305'],
      // 02:31 local twice: one bucket.
      twice: ['0230', '0230'],
      start: 5 * 60 * 1000,
      // The skipped hour has no buckets to draw.
      points: ['0150', '0155', '0300', '0305'],
    });
    // New York changes on another date than Berlin: its 1 November 2026 lasts 25 hours.
    expect(inZone('America/New_York', "f.lastDays('2026-11-02', 2)")).toEqual([
      '2026-11-01',
      '2026-11-02',
    ]);
  });
});

describe('dayHistoryFromRecord', () => {
  const day = '2026-12-23';
  // A bad number counts as 0 while its bucket stays, as with the text '4' at 0910. A key off the
  // five-minute grid, such as 0901, is dropped, and so is a device left without buckets. Resets
  // must come out in time order although JavaScript lists the key 1200 before 0905, since a
  // leading zero keeps a key from being an integer index.
  test.each([
    ['nothing stored', null, {}, []],
    ['a bare value', 'x'.repeat(10), {}, []],
    [
      'buckets and resets as written',
      {
        devices: {
          u1: { '0900': { in: 3, out: 1, updated: 5 } },
          u2: { '2355': { in: 0, out: 2, updated: 6 } },
        },
        resets: { '1200': { at: 1, by: 'u1' }, '0905': { at: 2, by: 'u2' } },
      },
      { u1: { '0900': { in: 3, out: 1 } }, u2: { '2355': { in: 0, out: 2 } } },
      ['0905', '1200'],
    ],
    [
      'garbage from other clients',
      {
        devices: {
          u1: {
            '0900': { in: -1, out: 2.5 },
            '0901': { in: 1, out: 0 },
            '0905': 'x',
            '0910': { in: '4', out: 1 },
          },
          u2: 'x',
          u3: { nope: { in: 1, out: 1 } },
          u4: [{ in: 1, out: 1 }],
        },
        resets: { '0900': true, bad: { at: 1 }, '0905': { at: 'now' } },
        extra: { anything: 1 },
      },
      { u1: { '0900': { in: 0, out: 0 }, '0910': { in: 0, out: 1 } } },
      ['0905'],
    ],
  ])('%s', (_, record, devices, resets) => {
    expect(dayHistoryFromRecord(day, record)).toEqual({ day, devices, resets });
  });
});

describe('summarizeDays', () => {
  const day = '2026-12-23';
  // Builds an expected point; occupancy is given by hand, as it is the running total and not just
  // in minus out.
  const point = (bucket: string, i: number, o: number, occupancy: number, reset = false) => ({
    bucket,
    start: bucketStart(day, bucket),
    in: i,
    out: o,
    occupancy,
    reset,
  });

  // In the second case 0900 sums to 5 in and 1 out, so 4 inside; 0915 brings it to 3 and 0920 back
  // to 4, yet the earlier 09:00 stays the busiest. Points run from the first bucket with a count
  // or reset to the last. Occupancy may fall below zero, so the busiest can be -1 when the others
  // are -2.
  test.each([
    [
      'a day without presses',
      history(day, {}),
      { visitorsIn: 0, visitorsOut: 0, busiest: null, points: [], closing: 0 },
    ],
    [
      'devices summed, gaps filled, the first highest bucket is the busiest',
      history(day, {
        a: { '0900': { in: 3, out: 0, updated: 1 }, '0915': { in: 1, out: 2 } },
        b: { '0900': { in: 2, out: 1 }, '0905': { in: 0, out: 0 }, '0920': { in: 1, out: 0 } },
      }),
      {
        visitorsIn: 7,
        visitorsOut: 3,
        busiest: { start: at(day, '09:00'), occupancy: 4 },
        points: [
          point('0900', 5, 1, 4),
          point('0905', 0, 0, 4),
          point('0910', 0, 0, 4),
          point('0915', 1, 2, 3),
          point('0920', 1, 0, 4),
        ],
        closing: 4,
      },
    ],
    [
      'a reset empties the store at the start of its bucket and loses no visitor',
      history(day, { a: { '1000': { in: 6, out: 1 }, '1010': { in: 2, out: 0 } } }, [
        '1010',
        '1200',
      ]),
      {
        visitorsIn: 8,
        visitorsOut: 1,
        busiest: { start: at(day, '10:00'), occupancy: 5 },
        points: [
          point('1000', 6, 1, 5),
          point('1005', 0, 0, 5),
          point('1010', 2, 0, 2, true),
          ...Array.from({ length: 21 }, (_, i) => {
            // Fills the quiet stretch between the two resets: i = 0 gives 615 minutes, or 1015,
            // and i = 20 gives 715, or 1155.
            const minutes = 10 * 60 + 15 + i * 5;
            return point(
              `${String(Math.floor(minutes / 60)).padStart(2, '0')}${String(minutes % 60).padStart(2, '0')}`,
              0,
              0,
              2,
            );
          }),
          point('1200', 0, 0, 0, true),
        ],
        closing: 0,
      },
    ],
    [
      'garbage is ignored: negative, fractions, text, unknown keys and shapes',
      history(day, {
        a: {
          '0800': { in: -4, out: 1.5 },
          '0805': { in: '9', out: 2 },
          '0810': { in: 1e300, out: null },
          '0811': { in: 50, out: 0 },
          extra: { in: 50, out: 0 },
          '2400': { in: 50, out: 0 },
          '0815': 'x',
          '0820': { in: 1, out: 0 },
        },
        b: 'not a device' as never,
        c: null as never,
      }),
      {
        visitorsIn: 1,
        visitorsOut: 2,
        busiest: { start: at(day, '08:20'), occupancy: -1 },
        points: [
          point('0805', 0, 2, -2),
          point('0810', 0, 0, -2),
          point('0815', 0, 0, -2),
          point('0820', 1, 0, -1),
        ],
        closing: -1,
      },
    ],
  ])('%s', (_, input, expected) => {
    expect(summarizeDays([input])).toEqual([{ day, opening: 0, ...expected }]);
  });

  // The third day opens with 3, and 1 in and 4 out bring it to 0 before the reset at 0705 keeps it
  // there. The fourth therefore opens with 0.
  test('each day opens with the closing of the one before, a day without presses too', () => {
    const summaries = summarizeDays([
      history('2026-12-21', { a: { '2300': { in: 5, out: 2 } } }),
      history('2026-12-22', {}),
      history('2026-12-23', { a: { '0700': { in: 1, out: 4 } } }, ['0705']),
      history('2026-12-24', { a: { '0800': { in: 2, out: 0 } } }),
    ]);
    expect(summaries.map(({ opening, closing }) => [opening, closing])).toEqual([
      [0, 3],
      [3, 3],
      [3, 0],
      [0, 2],
    ]);
    expect(summaries[2].points.map((p) => p.occupancy)).toEqual([0, 0]);
  });

  // Missing or misshapen devices and resets give a day without points instead of an exception.
  test('stored values that are no history at all', () => {
    const broken = [{ day, devices: null, resets: 'x' }, { day }] as unknown as DayHistory[];
    expect(summarizeDays(broken).map((s) => s.points)).toEqual([[], []]);
  });
});

describe('CSV', () => {
  // The 2 left from the 22nd carry over midnight, so 3 out gives -1. That negative number is
  // written bare, unlike text starting with a minus sign, and the gap at 00:05 gets its own row.
  test('one row per point, CRLF ends, numbers as they are', () => {
    const summaries = summarizeDays([
      history('2026-12-22', { a: { '2350': { in: 2, out: 0 } } }),
      history('2026-12-23', { a: { '0000': { in: 0, out: 3 }, '0010': { in: 1, out: 0 } } }),
    ]);
    expect(footfallCsv(summaries)).toBe(
      'Date,Time,In,Out,Occupancy\r\n' +
        '2026-12-22,23:50,2,0,2\r\n' +
        '2026-12-23,00:00,0,3,-1\r\n' +
        '2026-12-23,00:05,0,0,-1\r\n' +
        '2026-12-23,00:10,1,0,0\r\n',
    );
    expect(footfallCsv([])).toBe('Date,Time,In,Out,Occupancy\r\n');
  });

  test('text cells are never formulas and are quoted where they must be', () => {
    const [summary] = summarizeDays([history('2026-12-23', { a: { '0900': { in: 1, out: 0 } } })]);
    // The day is swapped for hostile text because it is a text cell. Index 1 skips the header, and
    // splitting on CRLF leaves a lone line feed inside a cell whole.
    const rows = (dayText: string) => footfallCsv([{ ...summary, day: dayText }]).split('\r\n')[1];
    // The apostrophe goes in before quoting, so it ends up inside the quotes, and the inner quotes
    // are doubled.
    expect(rows('=HYPERLINK("x")')).toBe(`"'=HYPERLINK(""x"")",09:00,1,0,1`);
    expect(rows('+1')).toBe("'+1,09:00,1,0,1");
    expect(rows('@SUM(A1)')).toBe("'@SUM(A1),09:00,1,0,1");
    expect(rows('-2+3')).toBe("'-2+3,09:00,1,0,1");
    expect(rows('a,b\nc')).toBe('"a,b\nc",09:00,1,0,1');
  });

  // Characters that file systems refuse, control characters and marks that change text direction
  // become spaces; runs of spaces shrink to one, and dots and spaces at the ends go. If nothing is
  // left, the name falls back to Footfall. Equal dates are written once.
  test.each([
    ['Pexaro Corner Shop', '2026-12-23', '2026-12-23', 'Pexaro Corner Shop 2026-12-23.csv'],
    [
      'Pexaro Corner Shop',
      '2026-12-01',
      '2026-12-23',
      'Pexaro Corner Shop 2026-12-01 to 2026-12-23.csv',
    ],
    ['A/B\\C:D*E?F"G<H>I|J', '2026-12-23', '2026-12-23', 'A B C D E F G H I J 2026-12-23.csv'],
    ['  ..Tabs\tand\nlines..  ', '2026-12-23', '2026-12-23', 'Tabs and lines 2026-12-23.csv'],
    ['', '2026-12-23', '2026-12-23', 'Footfall 2026-12-23.csv'],
    ['///', '2026-12-23', '2026-12-23', 'Footfall 2026-12-23.csv'],
    ['Café 😀', '2026-12-23', '2026-12-23', 'Café 😀 2026-12-23.csv'],
    ['Shop\u202egpj', '2026-12-23', '2026-12-23', 'Shop gpj 2026-12-23.csv'],
    ['\u2067A\u2069\u202bB\u202c', '2026-12-23', '2026-12-23', 'A B 2026-12-23.csv'],
    ['\u202d\u2066\u2068', '2026-12-23', '2026-12-23', 'Footfall 2026-12-23.csv'],
  ])('file name for %j', (store, from, to, name) => {
    expect(footfallCsvFileName(store, from, to)).toBe(name);
  });

  test('a long store name is cut, whole characters only', () => {
    const name = footfallCsvFileName('😀'.repeat(500), '2026-12-01', '2026-12-23');
    // The limit is in UTF-8 bytes: 30 emoji of 4 bytes make 120, and the dates with the extension
    // add 29, giving 149.
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(160);
    // Each emoji is two UTF-16 units, so a careless cut could leave half of one. The u flag makes
    // the pattern match whole characters.
    expect(name).toMatch(/^(😀){30} 2026-12-01 to 2026-12-23\.csv$/u);
  });
});
