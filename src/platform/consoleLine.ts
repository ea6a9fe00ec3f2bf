// Console output: every print is one line that no text can break up or turn into terminal
// commands, and that shows none of the secrets the app keeps off the console.
//
// A line can be as long as the largest answer body, so everything that walks the whole line is
// one of the engine's own searches (a sticky pattern's lastIndex, indexOf, split): a loop over
// the characters in JavaScript costs ten times as much on the phones' engine. What is built is
// built in pieces of a bounded size and joined once, so a line of nothing but control
// characters needs no more than its own size again.

/** C0 controls but the tab, DEL and the C1 controls: line breaks and terminal escapes. */
const CONTROLS = '\\u0000-\\u0008\\u000a-\\u001f\\u007f-\\u009f';
/** The same, without the line feed and the carriage return, which indented answers are full of. */
const CONTROLS_BUT_LINE_BREAKS = '\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f';

const UP_TO_CONTROL = new RegExp(`[^${CONTROLS}]*`, 'y');
const UP_TO_CONTROL_BUT_LINE_BREAKS = new RegExp(`[^${CONTROLS_BUT_LINE_BREAKS}]*`, 'y');
const CONTROL_RUNS = new RegExp(`[${CONTROLS}]+`, 'g');

/** Characters escaped in one piece of the line. */
const PIECE = 1 << 16;

/**
 * The longest line printed: the phones' engine holds no string of 2^28 + 1 code units or more
 * (V8 holds 2^29 − 24), and a body at the body limit escapes to more than that.
 */
const LONGEST_LINE = 2 ** 28;
/** Characters escaped in one piece near the end of a line that is cut. */
const CUT_PIECE = 1 << 10;
/** Room kept for the note that says how much of a cut line is left. */
const CUT_NOTE_ROOM = 128;

/** "\u001b" for ESC, and so on, by character code. */
const ESCAPES: readonly string[] = Array.from(
  { length: 0xa0 },
  (_, code) => `\\u${code.toString(16).padStart(4, '0')}`,
);

/** What a secret is printed as. */
export const MASK = '***';

const secrets = new Set<string>();

/**
 * The text as one inert line: each control character written as its escape (ESC as
 * "\u001b", a line feed as "\u000a"); of each secret, every run of 8 or more consecutive
 * characters (the whole secret where it is shorter), in any spelling an answer writes it, as
 * "***"; printable text, letters of any script included, stays as it is.
 */
export function inertLine(
  text: string,
  hidden: Iterable<string> = [],
  longestLine = LONGEST_LINE,
): string {
  const line = escapeControls(text, longestLine);
  // A line with no control character is the text itself, so it holds no line break either.
  const lineBreaks = line !== text && (text.includes('\n') || text.includes('\r'));
  const spans: Span[] = [];
  for (const secret of hidden) {
    if (secret !== '') secretMask(secret).addSpans(line, text, lineBreaks, spans);
  }
  return spans.length === 0 ? line : masked(line, spans);
}

/** From now on, no console line shows this text. */
export function keepOffConsole(secret: string): void {
  if (secret !== '') secrets.add(secret);
}

/** Prints one inert line on the console. */
export function printLine(text: string): void {
  console.log(inertLine(text, secrets));
}

/** Prints one inert line on the console's error stream. */
export function printErrorLine(text: string): void {
  console.error(inertLine(text, secrets));
}

/** Where the pattern stops matching when tried at `from`: the end of a run of what it takes. */
function endOfRun(pattern: RegExp, text: string, from: number): number {
  pattern.lastIndex = from;
  pattern.test(text);
  return pattern.lastIndex;
}

function escapeControls(text: string, longestLine: number): string {
  const firstControl = endOfRun(UP_TO_CONTROL, text, 0);
  if (firstControl === text.length) return text;
  // Line breaks alone, the common case, go through split and join, which make no call per break.
  const onlyLineBreaks =
    endOfRun(UP_TO_CONTROL_BUT_LINE_BREAKS, text, firstControl) === text.length;
  const escape = (piece: string) =>
    onlyLineBreaks ? escapeLineBreaks(piece) : piece.replace(CONTROL_RUNS, escapeRun);
  const pieces = [text.slice(0, firstControl)];
  let room = longestLine - CUT_NOTE_ROOM - firstControl;
  for (let at = firstControl; at < text.length; at += PIECE) {
    const escaped = escape(text.slice(at, at + PIECE));
    if (escaped.length <= room) {
      pieces.push(escaped);
      room -= escaped.length;
      continue;
    }
    // Six characters for each control character can make a line longer than the engine holds
    // in one string: it is printed as far as it fits, saying how much of the text is left.
    let shown = at;
    for (let end = Math.min(at + PIECE, text.length); shown < end; shown += CUT_PIECE) {
      const last = escape(text.slice(shown, Math.min(shown + CUT_PIECE, end)));
      if (last.length > room) break;
      pieces.push(last);
      room -= last.length;
    }
    pieces.push(cutNote(text.length - shown));
    break;
  }
  return pieces.join('');
}

function cutNote(left: number): string {
  return ` [${left} more characters not printed: the line would be longer than the console holds]`;
}

function escapeLineBreaks(piece: string): string {
  let escaped = piece;
  if (escaped.includes('\n')) escaped = escaped.split('\n').join(ESCAPES[0x0a]);
  if (escaped.includes('\r')) escaped = escaped.split('\r').join(ESCAPES[0x0d]);
  return escaped;
}

/** The escapes of two control characters in a row, by both codes; made on first need. */
let escapedPairs: string[] | null = null;

function escapeRun(run: string): string {
  if (escapedPairs === null) {
    escapedPairs = [];
    for (const first of ESCAPES) for (const second of ESCAPES) escapedPairs.push(first + second);
  }
  // Two at a time, and joined once: a string grown escape by escape would hold a node per
  // escape until it is printed.
  const pairs = run.length >> 1;
  const escaped = new Array<string>(pairs + (run.length & 1));
  for (let at = 0; at < pairs; at++) {
    escaped[at] =
      escapedPairs[run.charCodeAt(2 * at) * ESCAPES.length + run.charCodeAt(2 * at + 1)];
  }
  if (run.length & 1) escaped[pairs] = ESCAPES[run.charCodeAt(run.length - 1)];
  return escaped.join('');
}

// ---- Secrets in the spellings a backend writes ----------------------------------------------
//
// A backend writes a secret as it is, in base64url, JSON-escaped ("\/", "\u002F", letters too),
// escaped again inside JSON inside JSON ("\\\/"), percent-encoded once or twice ("%2F",
// "%252F"), as HTML character references ("&#x2F;", "&#47;", "&sol;"), with its padding
// stripped or split by an escaped line break. All of these are one thing: a sequence of
// spelled characters. The line is read as such a sequence around the places where the secret
// may start, and every run of 8 or more of its characters in a row is masked, with the parts
// that an escaped line break splits off it: whatever the spelling, no 8 characters of it in a
// row are printed (pieces each shorter than 8 between line breaks show no such run, and stay).

/** Characters of a secret in a row from which a line hides them. */
const SHOWN_AT_MOST = 7;

/** base64url writes "-" and "_" where Base64 writes "+" and "/"; the mask reads them alike. */
const FOLDED: Readonly<Record<string, string>> = { '-': '+', _: '/' };
const UNFOLDED: Readonly<Record<string, string>> = { '+': '-', '/': '_' };

/** The HTML character references that name a character a secret may hold. */
const NAMED_REFERENCES: ReadonlyMap<string, string> = new Map([
  ['sol', '/'],
  ['plus', '+'],
  ['equals', '='],
  ['lowbar', '_'],
  ['UnderBar', '_'],
  ['hyphen', '-'],
  ['NewLine', '\n'],
]);

/** The longest spelling of one character the mask reads around a place it looks at. */
const LONGEST_SPELLING = 16;

/** Characters of an anchor: a piece of the secret a line is searched for first. */
const ANCHOR_LENGTH = 4;
/** Characters of each of the three samples that tell which characters a long line is full of. */
const SAMPLE = 1 << 10;

/** How often each character stands in a sample of a long line; nothing for a short one. */
function sampledCounts(line: string): { counts: Map<string, number>; sampled: number } {
  const counts = new Map<string, number>();
  if (line.length < 16 * SAMPLE) return { counts, sampled: 1 };
  const middle = (line.length - SAMPLE) >> 1;
  for (const from of [0, middle, line.length - SAMPLE]) {
    for (let at = from; at < from + SAMPLE; at++) {
      const character = line[at];
      counts.set(character, (counts.get(character) ?? 0) + 1);
    }
  }
  return { counts, sampled: 3 * SAMPLE };
}

/** Characters read ahead before the runs among them are looked for. */
const FLUSH_AT = 1 << 12;

/** What the spellings read here are made of, beside the characters they spell. */
const SPELLING_CHARACTERS = /[\\%&#;0-9A-Za-z]/;

/** A line break inside a spelled secret: it counts for nothing, and a run masked goes on past it. */
const LINE_BREAK = '';

/**
 * One spelled character: a backslash escape (the backslash itself escaped any number of times
 * for JSON inside JSON), a percent-encoded byte (the percent sign itself encoded any number of
 * times) or an HTML character reference (its ampersand written as "&amp;" any number of times).
 */
const SPELLED =
  /\\+(?:u([0-9a-fA-F]{4})|([/"nr]))|%(?:25)*([0-9a-fA-F]{2})|&(?:amp;)*(?:#(?:[xX]0*([0-9a-fA-F]{1,6})|0*([0-9]{1,7}));?|([A-Za-z]+);)/y;
/** A further byte of a percent-encoded UTF-8 sequence. */
const PERCENT_CONTINUATION = /%(?:25)*([89abAB][0-9a-fA-F])/y;

interface Span {
  start: number;
  end: number;
}

const masks = new Map<string, SecretMask>();

function secretMask(secret: string): SecretMask {
  let mask = masks.get(secret);
  if (mask === undefined) {
    mask = new SecretMask(secret);
    masks.set(secret, mask);
  }
  return mask;
}

function fold(character: string): string {
  return FOLDED[character] ?? character;
}

/** Finds where a line shows one secret. */
class SecretMask {
  private readonly folded: string;
  /** The fewest characters in a row that are masked. */
  private readonly run: number;
  /** The secret's code units, as the line is read. */
  private readonly alphabet: ReadonlySet<string>;
  private readonly grams: readonly string[];
  private readonly anchors: readonly string[];
  private readonly spelledSeeds: RegExp;
  private readonly lookBack: number;

  constructor(secret: string) {
    const folded = [...secret].map(fold).join('');
    const run = Math.min(SHOWN_AT_MOST + 1, folded.length);
    this.folded = folded;
    this.run = run;
    this.alphabet = new Set(folded.split(''));
    this.grams = distinct(
      Array.from({ length: folded.length - run + 1 }, (_, at) => folded.slice(at, at + run)),
    );
    this.anchors = anchorsOf(folded, run);
    this.spelledSeeds = spelledSeedPattern(folded);
    this.lookBack = folded.length * LONGEST_SPELLING;
  }

  /** Adds the spans of the line that show the secret; `text` is the line before escaping. */
  addSpans(line: string, text: string, lineBreaks: boolean, spans: Span[]): void {
    const twinsInLine = { '+': line.includes('-'), '/': line.includes('_') };
    const written = (form: string) => rawForms(form, twinsInLine);
    // Written as it is, any run of the secret holds an anchor: most lines cost a few searches.
    const anyAnchor = this.anchorsFor(line, written).some((forms) =>
      forms.some((form) => line.includes(form)),
    );
    // A spelling starts with one of these; the escapes of control characters are the line's own.
    const anySpelling = text.includes('\\') || text.includes('%') || text.includes('&');
    if (!anyAnchor && !anySpelling) return;
    // Where a line break may split a run, it is read spelling by spelling, which joins the parts.
    const readAround = anySpelling || lineBreaks;
    const seeds: number[] = [];
    if (anyAnchor) {
      const found: number[] = [];
      for (const gram of this.grams) {
        for (const form of written(gram)) {
          for (let at = line.indexOf(form); at !== -1; at = line.indexOf(form, at + 1)) {
            found.push(at);
          }
        }
      }
      if (!readAround) this.addPieceSpans(found, spans);
      else for (const at of found) seeds.push(at);
    }
    if (anySpelling && this.holdsRun(this.decodedSpellings(line), written)) {
      const pattern = this.spelledSeeds;
      pattern.lastIndex = 0;
      for (let found = pattern.exec(line); found; found = pattern.exec(line)) {
        seeds.push(found.index);
      }
    }
    if (seeds.length > 0) this.runsAround(line, seeds.sort(byNumber), spans);
  }

  /**
   * Pieces of the secret, one within every run, each with the forms it is written in, chosen
   * for the line: a search stops at each place where its piece's first character stands, so
   * the pieces start with characters the line holds few of, by a sample of it, and are as few
   * as cover every run.
   */
  private anchorsFor(line: string, written: (form: string) => string[]): string[][] {
    const { folded, run } = this;
    const { counts, sampled } = sampledCounts(line);
    // A search costs about the same for any piece, and more the more often its first character
    // stands in the line; a shorter piece is found more often where it is no run.
    const cost = (at: number, length: number) =>
      written(folded.slice(at, at + length)).reduce(
        (sum, form) =>
          sum + 1 + (ANCHOR_LENGTH - length) / 4 + (16 * (counts.get(form[0]) ?? 0)) / sampled,
        0,
      );
    // Cheapest cover of the runs from `first` on, by where each starts: a piece at `at` lies
    // within every run that starts from `at + length - run` to `at`.
    const lastRun = folded.length - run;
    const best: { cost: number; at: number; length: number }[] = [];
    best[lastRun + 1] = { cost: 0, at: -1, length: 0 };
    for (let first = lastRun; first >= 0; first--) {
      let choice = { cost: Infinity, at: -1, length: 0 };
      for (let length = Math.min(ANCHOR_LENGTH, run); length >= Math.min(3, run); length--) {
        const latest = Math.min(first + run - length, folded.length - length);
        for (let at = first; at <= latest; at++) {
          const total = cost(at, length) + best[Math.min(at + 1, lastRun + 1)].cost;
          if (total < choice.cost) choice = { cost: total, at, length };
        }
      }
      best[first] = choice;
    }
    const anchors: string[][] = [];
    for (let first = 0; first <= lastRun; first = best[first].at + 1) {
      const { at, length } = best[first];
      anchors.push(written(folded.slice(at, at + length)));
    }
    return anchors;
  }

  /**
   * Whether the text holds a run as it is: near misses, one character short however spelled,
   * are let go here by the engine's searches rather than read spelling by spelling.
   */
  private holdsRun(text: string, written: (form: string) => string[]): boolean {
    const holds = (piece: string) => written(piece).some((form) => text.includes(form));
    return this.anchors.some(holds) && this.grams.some(holds);
  }

  /** Each piece found as it is is a run; overlapping pieces make one. */
  private addPieceSpans(found: number[], spans: Span[]): void {
    // A typed array sorts numbers natively, without a call per comparison.
    const sorted = Float64Array.from(found).sort();
    for (let at = 0; at < sorted.length;) {
      const start = sorted[at];
      let end = start + this.run;
      for (at++; at < sorted.length && sorted[at] < end; at++) end = sorted[at] + this.run;
      spans.push({ start, end });
    }
  }

  /**
   * The line with each spelling of one of the secret's characters replaced by that character:
   * a spelled run of the secret holds an anchor here, and a line where none is spelled near
   * another (every "\/" of an answer that escapes its slashes) is let go at this cost.
   */
  private decodedSpellings(line: string): string {
    const decode = (spelling: string) => {
      const [character, end] = spelledAt(spelling, 0);
      return end === spelling.length ? character : spelling;
    };
    // In pieces, as Hermes 0.12 refuses a replace by a function beyond about a million matches,
    // each ending where no spelling can go on.
    const pieces: string[] = [];
    for (let at = 0; at < line.length;) {
      let end = Math.min(at + PIECE, line.length);
      while (end < line.length && SPELLING_CHARACTERS.test(line[end])) end++;
      pieces.push(line.slice(at, end).replace(this.spelledSeeds, decode));
      at = end;
    }
    return pieces.join('');
  }

  private runsAround(line: string, seeds: number[], spans: Span[]): void {
    let next = 0;
    for (const seed of seeds) {
      if (seed < next) continue;
      next = this.readRuns(line, this.startBefore(line, seed, next), seed + 1, spans);
    }
  }

  /**
   * Where reading for a run through `seed` starts: back over what may be part of one, the
   * secret's characters written as they are and what spellings are made of, but no further
   * than the secret's length in characters spelled at length.
   */
  private startBefore(line: string, seed: number, next: number): number {
    const earliest = Math.max(next, seed - this.lookBack);
    let at = seed;
    while (
      at > earliest &&
      (this.alphabet.has(fold(line[at - 1])) || SPELLING_CHARACTERS.test(line[at - 1]))
    ) {
      at--;
    }
    return at;
  }

  /** Reads the spelled characters from `start` on and masks the secret's runs; returns the end. */
  private readRuns(line: string, start: number, reach: number, spans: Span[]): number {
    const read = new ReadCharacters();
    let at = start;
    while (at < line.length) {
      const [character, end] = isSpellingStart(line.charCodeAt(at))
        ? spelledAt(line, at)
        : [fold(line[at]), at + 1];
      if (character !== LINE_BREAK && !this.alphabet.has(character[0])) {
        this.takeRuns(read, read.characters.length, spans);
        // Past `reach`, reading goes on only while a run may still grow.
        if (at >= reach) break;
      } else {
        read.add(character, at, end);
        // No run is longer than the secret, so what lies further back is done with.
        if (read.characters.length >= FLUSH_AT) {
          this.takeRuns(read, read.characters.length - this.folded.length, spans);
        }
      }
      at = end;
    }
    this.takeRuns(read, read.characters.length, spans);
    return at;
  }

  /** Masks the runs that start before `upTo` and forgets what they leave behind. */
  private takeRuns(read: ReadCharacters, upTo: number, spans: Span[]): void {
    const { characters, starts, ends } = read;
    let from = 0;
    // Fewer characters than a run are no run: most stretches between two others end here.
    while (characters.length >= this.run && from < upTo) {
      const length = this.longestRunAt(characters, from);
      if (length >= this.run) {
        spans.push({ start: starts[from], end: ends[from + length - 1] });
        from += length;
      } else {
        from++;
      }
    }
    read.drop(characters.length < this.run ? characters.length : from);
  }

  /** How many characters from `from` on are consecutive characters of the secret. */
  private longestRunAt(characters: string, from: number): number {
    const { folded } = this;
    let longest = 0;
    for (let offset = folded.indexOf(characters[from]); offset !== -1;) {
      let length = 0;
      while (
        from + length < characters.length &&
        offset + length < folded.length &&
        characters[from + length] === folded[offset + length]
      ) {
        length++;
      }
      longest = Math.max(longest, length);
      offset = folded.indexOf(characters[from], offset + 1);
    }
    return longest;
  }
}

/** Characters read in a row, each with where its spelling starts and ends in the line. */
class ReadCharacters {
  characters = '';
  starts: number[] = [];
  ends: number[] = [];

  add(character: string, start: number, end: number): void {
    for (let unit = 0; unit < character.length; unit++) {
      this.starts.push(start);
      this.ends.push(end);
    }
    this.characters += character;
  }

  drop(count: number): void {
    if (count === 0) return;
    this.characters = this.characters.slice(count);
    this.starts = this.starts.slice(count);
    this.ends = this.ends.slice(count);
  }
}

/**
 * Pieces of the secret, one within every run of `run` characters, each as short as a search
 * can still tell apart: a line without any of them holds no run as it is.
 */
function anchorsOf(folded: string, run: number): string[] {
  const length = Math.min(4, run);
  const step = run - length + 1;
  const anchors: string[] = [];
  for (let at = 0; at + length <= folded.length; at += step) {
    anchors.push(folded.slice(at, at + length));
  }
  return distinct(anchors);
}

/** The forms a folded piece takes as written: "-" for "+" and "_" for "/" where the line has them. */
function rawForms(form: string, twinsInLine: Readonly<Record<string, boolean>>): string[] {
  let forms = [''];
  for (const character of form) {
    const twin = twinsInLine[character] ? UNFOLDED[character] : undefined;
    forms =
      twin === undefined
        ? forms.map((prefix) => prefix + character)
        : forms.flatMap((prefix) => [prefix + character, prefix + twin]);
  }
  return forms;
}

/** A pattern of the places where one of the secret's characters is spelled, not written. */
function spelledSeedPattern(folded: string): RegExp {
  const characters = new Set<string>();
  // By code point: a percent-encoded or referenced character beyond the BMP is one spelling.
  for (const character of folded) {
    characters.add(character);
    const twin = UNFOLDED[character];
    if (twin !== undefined) characters.add(twin);
  }
  const jsonUnits = new Set<string>();
  const shortEscapes = new Set<string>();
  const leadBytes = new Set<string>();
  const references = new Set<string>();
  const names = new Set<string>();
  for (const character of characters) {
    for (let at = 0; at < character.length; at++) {
      jsonUnits.add(anyCaseHex(character.charCodeAt(at), 4));
    }
    if (character === '/' || character === '"') shortEscapes.add(literal(character));
    const lead = utf8LeadByte(character);
    if (lead !== null) leadBytes.add(anyCaseHex(lead, 2));
    const code = character.codePointAt(0) ?? 0;
    references.add(`[xX]0*${anyCaseHex(code, 1)}`);
    references.add(`0*${code}`);
    for (const [name, named] of NAMED_REFERENCES) {
      if (named === character) names.add(name);
    }
  }
  // What follows the backslash, the percent sign or the ampersand. The pattern opens with their
  // class alone, which the phones' engine scans for several times faster than an alternation;
  // a tail after the wrong one of the three is told apart when the spelling is read.
  const tails = [`\\\\*u(?:${[...jsonUnits].join('|')})`];
  if (shortEscapes.size > 0) tails.push(`\\\\*[${[...shortEscapes].join('')}]`);
  if (leadBytes.size > 0) {
    tails.push(`(?:25)*(?:${[...leadBytes].join('|')})(?:%(?:25)*[89abAB][0-9a-fA-F])*`);
  }
  tails.push(`(?:amp;)*#(?:${[...references].join('|')})(?![0-9a-fA-F]);?`);
  if (names.size > 0) tails.push(`(?:amp;)*(?:${[...names].join('|')});`);
  return new RegExp(`[\\\\%&](?:${tails.join('|')})`, 'g');
}

function isSpellingStart(code: number): boolean {
  return code === 0x5c || code === 0x25 || code === 0x26;
}

/** The character spelled at `at`, folded, or LINE_BREAK, and where its spelling ends. */
function spelledAt(line: string, at: number): [string, number] {
  SPELLED.lastIndex = at;
  const found = SPELLED.exec(line);
  const spelled = found === null ? null : decodedSpelling(found, line, SPELLED.lastIndex);
  if (spelled !== null) {
    const { text, end } = spelled;
    return [text === '\n' || text === '\r' ? LINE_BREAK : fold(text), end];
  }
  return [fold(line[at]), at + 1];
}

function decodedSpelling(
  found: RegExpExecArray,
  line: string,
  end: number,
): { text: string; end: number } | null {
  const [, unit, shortEscape, percentByte, hexReference, decimalReference, name] = found;
  if (unit !== undefined) return { text: String.fromCharCode(parseInt(unit, 16)), end };
  if (shortEscape !== undefined) {
    return { text: shortEscape === 'n' ? '\n' : shortEscape === 'r' ? '\r' : shortEscape, end };
  }
  if (percentByte !== undefined) return decodedPercent(parseInt(percentByte, 16), line, end);
  const reference = hexReference ?? decimalReference;
  if (reference !== undefined) {
    const code = parseInt(reference, hexReference !== undefined ? 16 : 10);
    return code <= 0x10ffff ? { text: String.fromCodePoint(code), end } : null;
  }
  const named = NAMED_REFERENCES.get(name);
  return named === undefined ? null : { text: named, end };
}

/** A percent-encoded byte with the UTF-8 sequence it starts, or null where there is none. */
function decodedPercent(
  lead: number,
  line: string,
  from: number,
): { text: string; end: number } | null {
  let end = from;
  if (lead < 0x80) return { text: String.fromCharCode(lead), end };
  const more = lead >= 0xf0 ? 3 : lead >= 0xe0 ? 2 : lead >= 0xc2 ? 1 : -1;
  if (more < 0 || lead > 0xf4) return null;
  let code = lead & (0x3f >> more);
  for (let byte = 0; byte < more; byte++) {
    PERCENT_CONTINUATION.lastIndex = end;
    const next = PERCENT_CONTINUATION.exec(line);
    if (next === null) return null;
    code = (code << 6) | (parseInt(next[1], 16) & 0x3f);
    end = PERCENT_CONTINUATION.lastIndex;
  }
  return code <= 0x10ffff ? { text: String.fromCodePoint(code), end } : null;
}

/** The first UTF-8 byte of a character; null for a lone surrogate, which has none. */
function utf8LeadByte(character: string): number | null {
  const code = character.codePointAt(0) ?? 0;
  if (code < 0x80) return code;
  if (code >= 0xd800 && code <= 0xdfff) return null;
  if (code < 0x800) return 0xc0 | (code >> 6);
  if (code < 0x10000) return 0xe0 | (code >> 12);
  return 0xf0 | (code >> 18);
}

function masked(line: string, spans: Span[]): string {
  if (!spans.every((span, at) => at === 0 || spans[at - 1].start <= span.start)) {
    spans.sort((a, b) => a.start - b.start);
  }
  const pieces: string[] = [];
  let shown = 0;
  for (let at = 0; at < spans.length;) {
    const { start } = spans[at];
    let { end } = spans[at];
    // Overlapping runs, of one secret or of two, are masked as one.
    for (at++; at < spans.length && spans[at].start < end; at++) {
      end = Math.max(end, spans[at].end);
    }
    pieces.push(line.slice(shown, start), MASK);
    shown = end;
  }
  pieces.push(line.slice(shown));
  return pieces.join('');
}

function anyCaseHex(value: number, width: number): string {
  return value
    .toString(16)
    .padStart(width, '0')
    .replace(/[a-f]/g, (digit) => `[${digit}${digit.toUpperCase()}]`);
}

/** A pattern that matches the text as it is. */
function literal(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');
}

function distinct<T>(values: T[]): T[] {
  return [...new Set(values)];
}

function byNumber(a: number, b: number): number {
  return a - b;
}
