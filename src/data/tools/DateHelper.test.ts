/*
 * Checks DateHelper's texts against the shared tables of cases. Rows that depend on the time zone
 * each run in a child Node process, while the date texts of UTC values are the same in every zone
 * and are computed right here.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { DateTime } from '../../platform/datetime';
import { DateHelper } from './DateHelper';
import { DATE_TEXTS, ZONE_DATE_TEXTS } from './testing/dateTextCases';

const helper = new DateHelper();

/** The two texts of each date text, computed by a process of its own in the given zone. */
function textsInZone(zone: string, dateTexts: string[]): Record<string, [string, string]> {
  // The paths are absolute because a script given with -e has no file of its own to resolve them
  // from; its first extra argument is process.argv[1].
  const script = `
    const { DateTime } = require(${JSON.stringify(path.resolve(__dirname, '../../platform/datetime.ts'))});
    const { DateHelper } = require(${JSON.stringify(path.resolve(__dirname, 'DateHelper.ts'))});
    const helper = new DateHelper();
    const texts = JSON.parse(process.argv[1]);
    console.log(JSON.stringify(Object.fromEntries(texts.map((text) => {
      const value = DateTime.parse(text);
      return [text, [helper.getDateFromTimestamp(value), helper.getTimeFromTimestamp(value)]];
    }))));`;
  // TZ is set before the child starts, so its local time follows the zone from the outset. The
  // German locale would expose month names taken from the environment.
  const output = execFileSync(
    process.execPath,
    ['--require', 'tsx/cjs', '-e', script, JSON.stringify(dateTexts)],
    { env: { ...process.env, TZ: zone, LANG: 'de_DE.UTF-8', LC_ALL: 'de_DE.UTF-8' } },
  );
  return JSON.parse(output.toString());
}

describe('DateHelper in a given zone', () => {
  it.each(ZONE_DATE_TEXTS)('in %s, %s reads as %s and %s', (zone, text, date, time) => {
    expect(textsInZone(zone, [text])[text]).toEqual([date, time]);
  });
});

describe('getDateFromTimestamp', () => {
  it.each(DATE_TEXTS)('%s gives %s', (text, expected) => {
    expect(helper.getDateFromTimestamp(DateTime.parse(text))).toBe(expected);
  });
});
