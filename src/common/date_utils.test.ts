import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { pl } from 'date-fns/locale';

import { formatDate, formatDateWithFormat, formatServiceDate } from './date_utils';

describe('formatDate', () => {
  it('shows local date and time to the minute, seconds cut off', () => {
    expect(formatDate(new Date(2021, 2, 4, 5, 6, 59, 999))).toBe('2021-03-04 05:06');
  });

  it('formats any pattern, in the given locale', () => {
    const date = new Date(2021, 2, 4, 17, 6);
    expect(formatDateWithFormat(date, 'dd.MM.yyyy HH:mm')).toBe('04.03.2021 17:06');
    expect(formatDateWithFormat(date, 'd MMMM yyyy', pl)).toBe('4 marca 2021');
    expect(formatDate(date, pl)).toBe('2021-03-04 17:06');
  });
});

// The same answers hold in every time zone: zoned texts show their UTC time, the others their own.
const serviceDates: [string | undefined, string | undefined][] = [
  ['2021-03-04T05:06:59.999Z', '2021-03-04 05:06'],
  ['2021-03-04T05:06:59.999', '2021-03-04 05:06'],
  ['2021-03-04T05:06', '2021-03-04 05:06'],
  ['2021-03-04', '2021-03-04 00:00'],
  ['2021-03-04Z', '2021-03-04 00:00'],
  ['2021-03-04T23:30:00-02:00', '2021-03-05 01:30'],
  ['2021-03-04T00:15:00+05:30', '2021-03-03 18:45'],
  ['2021-03-04T00:15:00+0530', '2021-03-03 18:45'],
  ['2021-01-01T00:59:59.5+01', '2020-12-31 23:59'],
  // Seconds and fractions are dropped, never rounded, however many fraction digits there are.
  ['2021-03-04T05:06:59.999999999Z', '2021-03-04 05:06'],
  ['2021-03-04T05:06:59.9999999Z', '2021-03-04 05:06'],
  ['2021-03-04T05:06:59.9999999', '2021-03-04 05:06'],
  ['2021-03-04T05:06:59,9999999+01:00', '2021-03-04 04:06'],
  ['2021-03-04T050659.99999999Z', '2021-03-04 05:06'],
  ['2021-12-31T23:59:59.9999999999Z', '2021-12-31 23:59'],
  ['2021-03-04T05:06.999999999Z', '2021-03-04 05:06'],
  // A fraction of the hour carries minutes.
  ['2021-03-04T05.5Z', '2021-03-04 05:30'],
  ['2021-07-15T12:00:00Z', '2021-07-15 12:00'],
  ['2021-07-15T12:00:00', '2021-07-15 12:00'],
  // Wall times that Warsaw's spring change skips.
  ['2021-03-28T02:30:00Z', '2021-03-28 02:30'],
  ['2021-03-28T02:30:00', '2021-03-28 02:30'],
  [undefined, undefined],
  ['', undefined],
  ['yesterday', undefined],
  ['2021-13-01T00:00:00Z', undefined],
  ['2021-03-04T25:00:00', undefined],
  ['2021-03-04T05:06:59.5.5Z', undefined],
  ['2021-03-04T05:06:61.9999999Z', undefined],
];

describe('formatServiceDate', () => {
  it.each(serviceDates)('%p is shown as %p', (text, shown) => {
    expect(formatServiceDate(text)).toBe(shown);
  });

  // Jest's sandbox keeps its own copy of the environment, so other zones need a process of their own.
  it.each(['Europe/Warsaw', 'America/Sao_Paulo', 'Asia/Kolkata', 'Pacific/Chatham'])(
    'gives the same answers in %s',
    async (zone) => {
      const script = `
        import { formatServiceDate } from ${JSON.stringify(path.join(__dirname, 'date_utils.ts'))};
        const texts = ${JSON.stringify(serviceDates.map(([text]) => text ?? null))};
        console.log(JSON.stringify([new Date(0).getTimezoneOffset(), texts.map((t) => formatServiceDate(t ?? undefined) ?? null)]));
      `;
      const tsx = require.resolve('tsx/cli');
      const { stdout } = await promisify(execFile)(process.execPath, [tsx, '-e', script], {
        env: { ...process.env, TZ: zone },
      });
      const [offset, shown] = JSON.parse(stdout) as [number, (string | null)[]];
      expect(offset).not.toBe(0);
      expect(shown).toEqual(serviceDates.map(([, expected]) => expected ?? null));
    },
    20_000,
  );
});

// Metro does not tree-shake: a value imported from the package's index brings the whole of date-fns into the bundle.
it('imports each date-fns function from its own path', () => {
  const source = readFileSync(path.join(__dirname, 'date_utils.ts'), 'utf8');
  const imports = [...source.matchAll(/^import (type )?[^;]*? from '(date-fns[^']*)';$/gm)];
  expect(imports.filter(([, isType, from]) => !isType && from === 'date-fns')).toEqual([]);
  expect(imports.map(([, isType, from]) => (isType ? `type from ${from}` : from)).sort()).toEqual([
    'date-fns/format',
    'date-fns/isValid',
    'date-fns/parseISO',
    'type from date-fns',
  ]);
});
