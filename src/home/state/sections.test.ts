import { getJsonMap } from '../../data/api/api';
import { Games } from '../../data/models/fixtures';
import { fixturesText, type FixtureInput } from '../../data/testing/documents';
import { DateTime } from '../../platform/datetime';
import { buildFixtureItems, NO_SECTIONS } from './sections';
import type { Section } from './snapshot';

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
    const frozen = JSON.stringify(ids(first.fixtureSections));
    const next = buildFixtureItems(
      first,
      fixturesOf([
        { id: 2, eventDate: '2020-05-10T15:00:00Z', statusShort: 'FT' },
        { id: 3, eventDate: '2020-05-09T15:00:00Z', statusShort: 'FT' },
      ]),
      NOW,
    );
    expect(ids(next.fixtureSections)).toEqual([[1, 2], [3]]);
    expect(next.currentSection).toBe(next.fixtureSections[1]);
    expect(next.fixtureHeaders.map((header) => header.dateText)).toEqual([
      'May 10 2020',
      'May 09 2020',
    ]);
    expect(JSON.stringify(ids(first.fixtureSections))).toBe(frozen);
    expect(first.fixtureHeaders).toHaveLength(1);
    expect(NO_SECTIONS).toEqual({
      lastDate: '',
      fixtureHeaders: [],
      fixtureSections: [],
      currentSection: [],
    });
  });
});
