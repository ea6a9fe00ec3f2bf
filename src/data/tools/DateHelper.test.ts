import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { DateTime } from '../../platform/datetime';
import { DateHelper } from './DateHelper';

const helper = new DateHelper();

/** The two texts of each date text, computed by a process of its own in the given zone. */
function textsInZone(zone: string, dateTexts: string[]): Record<string, [string, string]> {
  const script = `
    const { DateTime } = require(${JSON.stringify(path.resolve(__dirname, '../../platform/datetime.ts'))});
    const { DateHelper } = require(${JSON.stringify(path.resolve(__dirname, 'DateHelper.ts'))});
    const helper = new DateHelper();
    const texts = JSON.parse(process.argv[1]);
    console.log(JSON.stringify(Object.fromEntries(texts.map((text) => {
      const value = DateTime.parse(text);
      return [text, [helper.getDateFromTimestamp(value), helper.getTimeFromTimestamp(value)]];
    }))));`;
  const output = execFileSync(
    process.execPath,
    ['--require', 'tsx/cjs', '-e', script, JSON.stringify(dateTexts)],
    { env: { ...process.env, TZ: zone, LANG: 'de_DE.UTF-8', LC_ALL: 'de_DE.UTF-8' } },
  );
  return JSON.parse(output.toString());
}

describe('DateHelper in a given zone', () => {
  it.each([
    // A UTC value keeps its UTC date; its time is local.
    ['Etc/GMT-2', '2020-05-23T23:30:00Z', 'May 23 2020', '01:30'],
    ['Etc/GMT-2', '2020-06-05T19:30:00+00:00', 'Jun 05 2020', '21:30'],
    ['Europe/Berlin', '2020-05-23T23:30:00Z', 'May 23 2020', '01:30'],
    ['Europe/Berlin', '2020-01-10T23:30:00Z', 'Jan 10 2020', '00:30'],
    ['America/New_York', '2020-05-23T23:30:00Z', 'May 23 2020', '19:30'],
    ['America/New_York', '2020-05-24T02:00:00Z', 'May 24 2020', '22:00'],
    // A local value keeps its local date and time.
    ['Europe/Berlin', '2020-05-23 23:30', 'May 23 2020', '23:30'],
    ['America/New_York', '2020-12-01 07:05', 'Dec 01 2020', '07:05'],
  ])('in %s, %s reads as %s and %s', (zone, text, date, time) => {
    expect(textsInZone(zone, [text])[text]).toEqual([date, time]);
  });
});

describe('getDateFromTimestamp', () => {
  it.each([
    ['2020-01-01T00:00:00Z', 'Jan 01 2020'],
    ['2020-02-29T12:00:00Z', 'Feb 29 2020'],
    ['2020-03-05T12:00:00Z', 'Mar 05 2020'],
    ['2020-04-05T12:00:00Z', 'Apr 05 2020'],
    ['2020-07-05T12:00:00Z', 'Jul 05 2020'],
    ['2020-08-05T12:00:00Z', 'Aug 05 2020'],
    ['2020-09-05T12:00:00Z', 'Sep 05 2020'],
    ['2020-10-05T12:00:00Z', 'Oct 05 2020'],
    ['2020-11-05T12:00:00Z', 'Nov 05 2020'],
    ['0099-12-31T12:00:00Z', 'Dec 31 0099'],
  ])('%s gives %s', (text, expected) => {
    expect(helper.getDateFromTimestamp(DateTime.parse(text))).toBe(expected);
  });
});
