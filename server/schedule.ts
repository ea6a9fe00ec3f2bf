// Who plays whom, and on which days: a double round robin (circle method) with weekly
// rounds placed around "today", so that the past rounds are played and the rest are to come.

/** One pairing of a round: indexes into the club list. */
export interface Pairing {
  home: number;
  away: number;
}

export const DAY_MS = 86_400_000;

/**
 * A double round robin of `clubCount` clubs: every pair meets twice, once at each ground.
 * An odd count gets a bye each round. The second half repeats the first with grounds swapped.
 */
export function doubleRoundRobin(clubCount: number): Pairing[][] {
  if (clubCount < 2) return [];
  const slots = clubCount % 2 === 0 ? clubCount : clubCount + 1;
  const bye = clubCount; // only ever present for an odd count
  const rotating = Array.from({ length: slots - 1 }, (_, i) => i + 1);
  const firstHalf: Pairing[][] = [];
  for (let round = 0; round < slots - 1; round++) {
    const order = [0, ...rotating.map((_, i) => rotating[(i + round) % rotating.length])];
    const pairings: Pairing[] = [];
    for (let i = 0; i < slots / 2; i++) {
      const a = order[i];
      const b = order[slots - 1 - i];
      if (a === bye || b === bye) continue;
      // A club keeps its side of the circle from one round to the next, so swapping the
      // grounds every round makes nearly every club alternate home and away.
      pairings.push(round % 2 === 0 ? { home: a, away: b } : { home: b, away: a });
    }
    firstHalf.push(pairings);
  }
  const secondHalf = firstHalf.map((pairings) =>
    pairings.map(({ home, away }) => ({ home: away, away: home })),
  );
  return [...firstHalf, ...secondHalf];
}

/** How many of a season's rounds are still to be played on "today". */
export function upcomingRoundCount(roundCount: number): number {
  if (roundCount === 0) return 0;
  return Math.max(1, Math.round((roundCount * 6) / 38));
}

/** Days since 1970-01-01 (UTC) of a "YYYY-MM-DD" date. */
export function dayNumber(isoDate: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDate);
  if (!match) throw new Error(`Invalid date "${isoDate}": expected YYYY-MM-DD`);
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const day = ms / DAY_MS;
  if (new Date(ms).toISOString().slice(0, 10) !== isoDate) {
    throw new Error(`Invalid date "${isoDate}": no such day`);
  }
  return day;
}

export function isoDateOfDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

const FRIDAY = 5; // day-of-week index with Sunday = 0; day 0 (1970-01-01) was a Thursday
const ROUND_LENGTH_DAYS = 4; // Friday to Monday

function weekday(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

/**
 * The first day (a Friday) of each round of the season that is running on `today`. Played
 * rounds end before `today` and upcoming ones start after it, so no match falls on `today`
 * itself; the gap between the two may be one week longer, like an international break.
 */
export function roundStartDays(roundCount: number, today: number): number[] {
  const upcoming = upcomingRoundCount(roundCount);
  const played = roundCount - upcoming;
  let nextFriday = today + 1;
  while (weekday(nextFriday) !== FRIDAY) nextFriday++;
  let lastPlayedFriday = nextFriday - 7;
  if (lastPlayedFriday + ROUND_LENGTH_DAYS - 1 >= today) lastPlayedFriday -= 7;
  return Array.from({ length: roundCount }, (_, round) =>
    round < played
      ? lastPlayedFriday - 7 * (played - 1 - round)
      : nextFriday + 7 * (round - played),
  );
}

/** Weeks between the first rounds of two seasons in a row: the rounds plus a break. */
export function seasonLengthDays(roundCount: number): number {
  return 7 * (roundCount + Math.max(1, Math.round(roundCount / 4)));
}

/** Kick-off slots as (day offset from Friday, UTC minutes), most wanted first. */
const KICK_OFF_SLOTS: readonly (readonly [number, number])[] = [
  [1, 14 * 60],
  [2, 14 * 60],
  [1, 16 * 60 + 30],
  [2, 16 * 60 + 30],
  [1, 11 * 60 + 30],
  [0, 19 * 60],
  [2, 12 * 60],
  [3, 19 * 60],
  [1, 14 * 60],
  [1, 14 * 60],
];
const EXTRA_SLOTS: readonly (readonly [number, number])[] = [
  [1, 14 * 60],
  [2, 14 * 60],
];

/** Kick-off instants (ms) for `matchCount` matches of a round that starts on `startDay`, ascending. */
export function kickOffTimes(startDay: number, matchCount: number): number[] {
  const times: number[] = [];
  for (let i = 0; i < matchCount; i++) {
    const [dayOffset, minutes] =
      i < KICK_OFF_SLOTS.length
        ? KICK_OFF_SLOTS[i]
        : EXTRA_SLOTS[(i - KICK_OFF_SLOTS.length) % EXTRA_SLOTS.length];
    times.push((startDay + dayOffset) * DAY_MS + minutes * 60_000);
  }
  return times.sort((a, b) => a - b);
}
