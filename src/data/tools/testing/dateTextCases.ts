// Test-only: the tables of cases of the date and time texts, shared by their unit tests and by
// the check that runs them on the Hermes VM.

/** Zone, date text, and the date and time texts of its value there. */
export const ZONE_DATE_TEXTS: [string, string, string, string][] = [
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
];

/** Date texts of UTC values across the months, a leap day and a year of the first century. */
export const DATE_TEXTS: [string, string][] = [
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
];
