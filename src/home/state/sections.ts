// The sectioning of the Fixtures tab as pure functions: a fixture list and a clock in, new
// lists out. What was given is never changed, so a list that is the same object as before
// holds the same sections, and the snapshot can tell a change by identity alone.
import type { Fixture } from '../../data/models/fixtures';
import { DateHelper } from '../../data/tools/DateHelper';
import type { DateTime } from '../../platform/datetime';
import { FixtureRow, type HeaderBar, type Section } from './snapshot';
import { NOT_STARTED_STATUS, renderTime } from './texts';

/** The window of upcoming matches: 20 days. */
export const UPCOMING_WINDOW_MICROSECONDS = 1_728_000_000_000n;
export const FINISHED_STATUS = 'FT';

/** The four fields of the home screen's state that the sectioning reads and writes. */
export interface Sectioning {
  readonly lastDate: string;
  readonly fixtureHeaders: readonly HeaderBar[];
  readonly fixtureSections: readonly Section[];
  /** The section being filled: the last of `fixtureSections` once one has been opened. */
  readonly currentSection: Section;
}

export const NO_SECTIONS: Sectioning = {
  lastDate: '',
  fixtureHeaders: [],
  fixtureSections: [],
  currentSection: [],
};

const dateHelper = new DateHelper();

/**
 * The sections of `fixtures` appended to those of `from`, in list order: a fixture of the
 * last section's date joins it; otherwise one inside (now, now + 20 days) opens an upcoming
 * section, one finished at full time a finished section, and any other is left out.
 */
export function buildFixtureItems(
  from: Sectioning,
  fixtures: readonly Fixture[],
  now: DateTime,
): Sectioning {
  const later = now.add(UPCOMING_WINDOW_MICROSECONDS);
  const builder = new SectionBuilder(from);
  for (const fixture of fixtures) {
    const dateText = dateHelper.getDateFromTimestamp(fixture.eventDate);
    if (dateText === builder.lastDate) {
      builder.join(fixture);
    } else if (fixture.eventDate.compareTo(now) > 0 && fixture.eventDate.compareTo(later) < 0) {
      builder.addHeader(fixture, true);
    } else if (fixture.statusShort === FINISHED_STATUS) {
      builder.addHeader(fixture, false);
    }
  }
  return builder.result();
}

/** `from` with a new section, opened by `fixture`, after its others. */
export function addHeader(from: Sectioning, fixture: Fixture, isUpcoming: boolean): Sectioning {
  const builder = new SectionBuilder(from);
  builder.addHeader(fixture, isUpcoming);
  return builder.result();
}

/** Appends to copies of the lists it started from; the section being filled is its own. */
class SectionBuilder {
  lastDate: string;
  private readonly headers: HeaderBar[];
  private readonly sections: Section[];
  private current: FixtureRow[];
  /** Kick-off time texts of this run, by instant: matches share slots. */
  private readonly timeTexts = new Map<number, string>();

  constructor(from: Sectioning) {
    this.lastDate = from.lastDate;
    this.headers = from.fixtureHeaders.slice();
    this.sections = from.fixtureSections.slice();
    this.current = from.currentSection.slice();
    const last = this.sections.length - 1;
    if (last >= 0 && this.sections[last] === from.currentSection)
      this.sections[last] = this.current;
  }

  join(fixture: Fixture): void {
    this.current.push(this.fixtureRow(fixture));
  }

  addHeader(fixture: Fixture, isUpcoming: boolean): void {
    const dateText = dateHelper.getDateFromTimestamp(fixture.eventDate);
    this.headers.push({ isUpcoming, leagueName: fixture.league.name, dateText });
    this.lastDate = dateText;
    this.current = [this.fixtureRow(fixture)];
    this.sections.push(this.current);
  }

  result(): Sectioning {
    return {
      lastDate: this.lastDate,
      fixtureHeaders: this.headers,
      fixtureSections: this.sections,
      currentSection: this.current,
    };
  }

  private fixtureRow(fixture: Fixture): FixtureRow {
    // Only a match not started shows its time: the others need no look-up of the zone.
    const timeText = fixture.statusShort === NOT_STARTED_STATUS ? this.kickOffTime(fixture) : '';
    return new FixtureRow(fixture, renderTime(fixture.statusShort, timeText));
  }

  private kickOffTime(fixture: Fixture): string {
    const instant = fixture.eventDate.millisecondsSinceEpoch;
    let timeText = this.timeTexts.get(instant);
    if (timeText === undefined) {
      timeText = dateHelper.getTimeFromTimestamp(fixture.eventDate);
      this.timeTexts.set(instant, timeText);
    }
    return timeText;
  }
}
