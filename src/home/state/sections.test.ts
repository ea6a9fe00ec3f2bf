/*
 * Checks how buildFixtureItems groups fixtures into dated sections with headers, starting from a
 * given sectioning and a fixed current time. Inputs are written as document text and parsed by the
 * same models the app uses, so each case names only the fields it cares about. The cases cover
 * continuing an earlier result without changing it, which dates and statuses open an upcoming or
 * finished section, and the text a row shows.
 */
import { getJsonMap } from '../../data/api/api';
import { Games } from '../../data/models/fixtures';
import { fixturesText, type FixtureInput } from '../../data/testing/documents';
import { DateHelper } from '../../data/tools/DateHelper';
import { DateTime } from '../../platform/datetime';
import { buildFixtureItems, NO_SECTIONS } from './sections';
import type { Section } from './snapshot';

/**
 * A fixed time keeps the window's edges the same on every run; the cases below are dated around
 * it.
 */
const NOW = DateTime.parse('2020-05-20T12:00:00Z');
const fixturesOf = (inputs: FixtureInput[]) =>
  Games.fromJson(getJsonMap(fixturesText(inputs))).api.fixtures;
const ids = (sections: readonly Section[]) =>
  sections.map((section) => section.map((row) => row.fixture.fixtureId));

// The snapshot tells a change by identity alone, so no run may change what it was given.
describe('buildFixtureItems', () => {
  it('appends to the sections it is given, continuing the last one, and changes none of them', () => {
    const first = buildFixtureItems(
      NO_SECTIONS,
      fixturesOf([{ id: 1, eventDate: '2020-05-10T18:00:00Z', statusShort: 'FT' }]),
      NOW,
    );
    // Taken as a string before the second run, so a later change to the shared arrays could not
    // alter the expected value too.
    const frozen = JSON.stringify(ids(first.fixtureSections));
    // Fixture 2 has the date of the section left open by the first run, so it joins fixture 1
    // there; fixture 3 is a day earlier and opens a section of its own.
    const next = buildFixtureItems(
      first,
      fixturesOf([
        { id: 2, eventDate: '2020-05-10T15:00:00Z', statusShort: 'FT' },
        { id: 3, eventDate: '2020-05-09T15:00:00Z', statusShort: 'FT' },
      ]),
      NOW,
    );
    expect(ids(next.fixtureSections)).toEqual([[1, 2], [3]]);
    // Identity, not equal content: the open section has to be the very array that stands last in
    // the list.
    expect(next.currentSection).toBe(next.fixtureSections[1]);
    expect(next.fixtureHeaders.map((header) => header.dateText)).toEqual([
      'May 10 2020',
      'May 09 2020',
    ]);
    expect(JSON.stringify(ids(first.fixtureSections))).toBe(frozen);
    expect(first.fixtureHeaders).toHaveLength(1);
    // NO_SECTIONS is the shared starting value of these tests, so a row added to its arrays would
    // leak into every later run.
    expect(NO_SECTIONS).toEqual({
      lastDate: '',
      fixtureHeaders: [],
      fixtureSections: [],
      currentSection: [],
    });
  });
});

// NOW is 2020-05-20T12:00Z, so the window of upcoming matches runs to 2020-06-09T12:00Z, both
// ends left out.
describe('which fixture opens which section', () => {
  // The date window is decided before the status: a finished match dated May 21 still counts as
  // upcoming, while outside the window only finished matches are kept. The one-second cases pin
  // both ends as exclusive.
  it.each([
    ['kicks off just after now', '2020-05-20T12:00:01Z', 'NS', 'upcoming'],
    ['kicks off just before the window closes', '2020-06-09T11:59:59Z', 'NS', 'upcoming'],
    ['finished, dated inside the window', '2020-05-21T12:00:00Z', 'FT', 'upcoming'],
    ['kicks off at now', '2020-05-20T12:00:00Z', 'NS', 'left out'],
    ['kicks off as the window closes', '2020-06-09T12:00:00Z', 'NS', 'left out'],
    ['past and not finished', '2020-05-10T12:00:00Z', 'NS', 'left out'],
    ['past and postponed', '2020-05-10T12:00:00Z', 'PST', 'left out'],
    ['beyond the window and not finished', '2020-07-01T12:00:00Z', 'NS', 'left out'],
    ['finished in the past', '2020-05-10T12:00:00Z', 'FT', 'finished'],
    ['finished, dated beyond the window', '2020-07-01T12:00:00Z', 'FT', 'finished'],
  ])('a fixture that %s (%s, %s) is %s', (_, eventDate, statusShort, expected) => {
    const result = buildFixtureItems(NO_SECTIONS, fixturesOf([{ eventDate, statusShort }]), NOW);
    // A single fixture opens at most one section, so its header tells where it went, and no header
    // means it was left out.
    const opened = result.fixtureHeaders.map((header) =>
      header.isUpcoming ? 'upcoming' : 'finished',
    );
    expect(opened).toEqual(expected === 'left out' ? [] : [expected]);
  });

  it('shows a match not started at its kick-off time and any other by its status', () => {
    const kickOff = '2020-05-22T17:45:00Z';
    const result = buildFixtureItems(
      NO_SECTIONS,
      fixturesOf([
        { id: 1, eventDate: kickOff, statusShort: 'NS' },
        { id: 2, eventDate: kickOff, statusShort: 'PST' },
      ]),
      NOW,
    );
    // Computed with DateHelper rather than written out, so the expectation does not depend on the
    // time zone of the machine.
    const localTime = new DateHelper().getTimeFromTimestamp(DateTime.parse(kickOff));
    // Both matches share a date inside the window, so they are rows of one section and differ only
    // by status.
    expect(result.fixtureSections[0].map((row) => row.timeOrStatus)).toEqual([localTime, 'PST']);
  });
});
