// The records of one document repeat the same few texts (team names and logos, the league,
// the venue, the round, the status) in every fixture. A text read again is taken from here,
// so that the records share one copy of it instead of holding one each.

/** Longer texts are seldom repeated and cost more to look up than they would save. */
const LONGEST_SHARED = 128;
/** How many texts are held; past it the table starts again, so it never grows without end. */
const MOST_HELD = 4096;

const held = new Map<string, string>();

/** The copy of `text` read first, or `text` itself. Equal to `text` either way. */
export function sharedText(text: string): string {
  if (text.length > LONGEST_SHARED) return text;
  const shared = held.get(text);
  if (shared !== undefined) return shared;
  if (held.size >= MOST_HELD) held.clear();
  held.set(text, text);
  return text;
}
