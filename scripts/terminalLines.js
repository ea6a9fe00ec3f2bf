// @ts-check
// What of the Expo dev server's output reaches the terminal of npm start, loaded into that
// process (node --require) so that its output stays a terminal and its keys keep working. Expo
// prints there what the app logs in a browser or on a phone, so whatever a device sends is
// made inert here, whoever wrote it: of the control codes in a line only colours (SGR) pass,
// the others are shown as the characters they are (ESC as "␛", CR as "␍", ...). Cursor moves
// and erasing pass only in a write that carries no line at all, as the dev server redraws its
// status with them (readline's cursor functions, the screen clear) and every line, a device's
// included, is written with its line break. One line of the app's trace (a response body) runs
// to millions of characters at a large league: each line is cut after LINE_LIMIT characters
// and ends with how many were left out. Whole lines are in the browser's console and, for Expo
// Go or a debug build, in React Native DevTools (press j); a device's own log cuts long ones too
// (Android's logcat at about 4 KB), README: Troubleshooting.

const { Buffer } = require('node:buffer');
const { StringDecoder } = require('node:string_decoder');

/** Characters of one line (colour codes included) that reach the terminal: a screenful. */
const LINE_LIMIT = 2000;
/** How far into its line the text that a line is recognised by may start. */
const HEAD_LIMIT = 200;
/** The longest colour code held back when a write ends inside one, to finish in the next. */
const HELD_LIMIT = 64;

/**
 * A code a terminal acts on (C0 but tab, line feed and CR, DEL, C1), unless it is the ESC of a
 * colour code; and CR, unless it comes before LF: what is shown in a line.
 */
const ACTED_ON = /[\x00-\x08\x0b\x0c\x0e-\x1a\x1c-\x1f\x7f-\x9f]|\x1b(?!\[[0-9;:]*m)/;
const LONE_CR = /\r(?!\n)/;
const ACTED_ON_ALL = new RegExp(`${ACTED_ON.source}|${LONE_CR.source}`, 'g');
/**
 * What passes in a write without a line: besides the colours, moving the cursor (A-H, f),
 * erasing (J, K) and hiding or showing it; or a control to show.
 */
const IN_A_DRAWING =
  /\x1b\[[0-9;:]*m|\x1b\[[0-9;]*[A-HJKf]|\x1b\[\?25[hl]|[\x00-\x08\x0b-\x1f\x7f-\x9f]/g;
/** The moves of a drawing after which the cursor is at the start of a line. */
const TO_LINE_START = /\x1b\[[0-9;]*[DEFGHf]/;
/** The start of a colour code, or all of one, at a write's end. */
const UNFINISHED = /^\x1b(?:\[[0-9;:]*)?$/;
const COLOUR = /\x1b\[[0-9;:]*m/y;
const COLOURS = /\x1b\[[0-9;:]*m/g;

/**
 * A control code as a terminal shows it without acting on it: C0 and DEL as their pictures
 * (U+2400 on), a C1 code as the ESC sequence it stands for.
 * @param {string} code
 */
function inert(code) {
  const value = code.charCodeAt(0);
  if (value < 0x20) return String.fromCharCode(0x2400 + value);
  if (value === 0x7f) return '\u2421';
  return `\u241b${String.fromCharCode(value - 0x40)}`;
}

/**
 * The text with the codes a terminal would act on shown instead; searched for first, as most
 * text has none and the replacing walk costs many times the search (CR on its own, as it is
 * rare and a search of both at once costs more than the two).
 * @param {string} text
 */
const inertControls = (text) =>
  ACTED_ON.test(text) || (text.includes('\r') && LONE_CR.test(text))
    ? text.replace(ACTED_ON_ALL, inert)
    : text;

/** @param {number} code */
function isHighSurrogate(code) {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The lines to add after a line that has `marker` near its start, write by write; the marker is
 * looked for in the text without its colours, which Expo puts inside its lines.
 * @param {string} marker
 * @param {readonly string[]} lines
 * @param {() => number} written characters of the current line passed before this write
 * @returns {(text: string) => string}
 */
function lineAdder(marker, lines, written) {
  const added = lines.map((line) => `${line}\n`).join('');
  /** Whether the marker's line is still being written. */
  let addPending = false;
  return (text) => {
    let done = '';
    if (addPending) {
      const end = text.indexOf('\n');
      if (end === -1) return text;
      addPending = false;
      done = text.slice(0, end + 1) + added;
      text = text.slice(end + 1);
    }
    const plain = text.includes('\x1b') ? text.replace(COLOURS, '') : text;
    /** The lines of `text`, by their number in it, that the added lines follow. */
    const after = new Set();
    for (let at = plain.indexOf(marker), from = 0; at !== -1; at = plain.indexOf(marker, from)) {
      const lineStart = plain.lastIndexOf('\n', at) + 1;
      const end = plain.indexOf('\n', at);
      from = end === -1 ? plain.length : end + 1;
      const startsHere = lineStart > 0 || done !== '';
      if (at - lineStart + (startsHere ? 0 : written()) >= HEAD_LIMIT) continue;
      if (end === -1) addPending = true;
      else after.add(countOf(plain, '\n', at));
    }
    if (after.size === 0) return done + text;
    let out = done;
    let line = 0;
    let start = 0;
    for (let end = text.indexOf('\n'); end !== -1; end = text.indexOf('\n', end + 1), line++) {
      if (!after.has(line)) continue;
      out += text.slice(start, end + 1) + added;
      start = end + 1;
    }
    return out + text.slice(start);
  };
}

/**
 * How many times `char` comes in `text` before `end`.
 * @param {string} text
 * @param {string} char
 * @param {number} end
 */
function countOf(text, char, end) {
  let count = 0;
  for (let at = text.indexOf(char); at !== -1 && at < end; at = text.indexOf(char, at + 1)) count++;
  return count;
}

/**
 * A filter of one stream's text, write by write: a line of any length is passed through up to
 * `limit` characters and never held whole, and the control codes in it are made inert. After
 * a line that has one of the `after` markers near its start, that marker's lines are added.
 * @param {{ limit?: number, after?: readonly (readonly [string, readonly string[]])[] }} [options]
 * @returns {(text: string) => string}
 */
function lineFilter({ limit = LINE_LIMIT, after = [] } = {}) {
  /** Characters of the current line passed so far. */
  let written = 0;
  /** Whether what was passed of the current line has colours, to reset where it is cut. */
  let styled = false;
  /** Whether the current line is cut, and how much of it was left out so far. */
  let cutting = false;
  let left = 0;
  /** The end of the last write, when it may be the start of a colour code or of CR LF. */
  let held = '';
  const adders = after
    .filter(([marker, lines]) => marker !== '' && lines.length > 0)
    .map(([marker, lines]) => lineAdder(marker, lines, () => written));

  const leftOut = () =>
    `${styled ? '\x1b[0m' : ''} … [${left.toLocaleString('en-US')} characters left out ` +
    "here; DevTools (press j) or the browser's console has the whole line]";

  /**
   * Where to cut a line that runs past `at`: never in a pair of surrogates, never in a colour.
   * @param {string} text
   * @param {number} start the line's start in text
   * @param {number} at
   */
  function cutAt(text, start, at) {
    let cut = at;
    if (cut > start && isHighSurrogate(text.charCodeAt(cut - 1))) cut--;
    for (let e = text.indexOf('\x1b', Math.max(start, cut - HELD_LIMIT)); e !== -1 && e < cut;) {
      COLOUR.lastIndex = e;
      const end = COLOUR.test(text) ? COLOUR.lastIndex : e + 1;
      if (end > cut) return e;
      e = text.indexOf('\x1b', end);
    }
    return cut;
  }

  /**
   * The lines of `text`, which has no line start but LF, each cut at the limit: short lines are
   * skipped a limit's width at a time, by the last line break within it.
   * @param {string} text
   */
  function cutLines(text) {
    let out = '';
    let copied = 0;
    let start = 0;
    let room = limit - written;
    for (;;) {
      if (cutting) {
        const end = text.indexOf('\n', start);
        if (end === -1) {
          left += text.length - start;
          return out;
        }
        const lineEnd = end > start && text.charCodeAt(end - 1) === 13 ? end - 1 : end;
        left += lineEnd - start;
        if (left > 0) out += leftOut();
        copied = lineEnd;
        cutting = false;
        styled = false;
        start = end + 1;
        room = limit;
        continue;
      }
      const past = start + room;
      if (past >= text.length) break;
      const lineBreak = text.lastIndexOf('\n', past);
      if (lineBreak >= start) {
        start = lineBreak + 1;
        room = limit;
        styled = false;
        continue;
      }
      const cut = cutAt(text, start, past);
      out += text.slice(copied, cut);
      styled ||= text.slice(start, cut).includes('\x1b');
      copied = cut;
      cutting = true;
      left = 0;
      start = cut;
    }
    out += text.slice(copied);
    const lineBreak = text.lastIndexOf('\n');
    const lineStart = lineBreak >= start ? lineBreak + 1 : start;
    written = lineStart === start ? limit - room + text.length - start : text.length - lineStart;
    const rest = text.slice(lineStart);
    styled = (lineStart === start && styled) || rest.includes('\x1b');
    return out;
  }

  /**
   * A write without a line: the drawing's own moves pass, and one to a line's start begins
   * the line again.
   * @param {string} text
   */
  function drawing(text) {
    let out = '';
    let start = 0;
    for (const match of text.matchAll(IN_A_DRAWING)) {
      const code = match[0];
      if (code.length === 1) continue;
      out += cutLines(inertControls(text.slice(start, match.index))) + code;
      start = match.index + code.length;
      if (TO_LINE_START.test(code)) {
        written = 0;
        cutting = false;
        left = 0;
        styled = false;
      }
    }
    return out + cutLines(inertControls(text.slice(start)));
  }

  return (chunk) => {
    let text = held + chunk;
    held = '';
    if (text.endsWith('\r')) held = '\r';
    else {
      for (let e = text.indexOf('\x1b', text.length - HELD_LIMIT); e !== -1;) {
        if (UNFINISHED.test(text.slice(e))) {
          held = text.slice(e);
          break;
        }
        e = text.indexOf('\x1b', e + 1);
      }
    }
    if (held !== '') text = text.slice(0, -held.length);
    for (const add of adders) text = add(text);
    return text.includes('\n') ? cutLines(inertControls(text)) : drawing(text);
  };
}

/**
 * Puts the filter between a stream and what writes to it; bytes are read as UTF-8, a
 * character split between two writes included.
 * @param {NodeJS.WriteStream} stream
 * @param {(text: string) => string} filter
 */
function filterStream(stream, filter) {
  const write = stream.write.bind(stream);
  const decoder = new StringDecoder('utf8');
  /** @type {any} */ (stream).write = (
    /** @type {string | Uint8Array} */ chunk,
    /** @type {any[]} */ ...rest
  ) => {
    const encoding = typeof rest[0] === 'string' ? rest[0] : 'utf8';
    const text =
      typeof chunk === 'string' && /^utf-?8$/i.test(encoding)
        ? chunk
        : decoder.write(
            typeof chunk === 'string'
              ? Buffer.from(chunk, /** @type {BufferEncoding} */ (encoding))
              : chunk,
          );
    return write(filter(text), ...rest.filter((arg) => typeof arg === 'function'));
  };
}

/**
 * The lines that npm start asks to follow some of Expo's lines (ZELVANIR_LINES_AFTER, a JSON
 * object from a text such a line holds to the lines that follow it): which phone can open the
 * app how.
 * @param {string | undefined} value
 * @returns {[string, string[]][]}
 */
function linesAfter(value) {
  return Object.entries(value ? JSON.parse(value) : {});
}

if (require.main !== module && process.env.ZELVANIR_TERMINAL_LINES === '1') {
  filterStream(process.stdout, lineFilter({ after: linesAfter(process.env.ZELVANIR_LINES_AFTER) }));
  filterStream(process.stderr, lineFilter());
}

module.exports = { LINE_LIMIT, filterStream, lineFilter, linesAfter };
