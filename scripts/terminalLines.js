// @ts-check
// What of the Expo dev server's output reaches the terminal of npm start, loaded into that
// process (node --require) so that its output stays a terminal and its keys keep working. Expo
// prints there what the app logs in a browser or on a phone, and one line of the app's trace
// (a response body) runs to millions of characters at a large league: each line is cut after
// LINE_LIMIT characters and ends with how many were left out. Whole lines are in the
// browser's console and, for Expo Go or a debug build, in React Native DevTools (press j); a
// device's own log cuts long ones too (Android's logcat at about 4 KB), README: Troubleshooting.

const { Buffer } = require('node:buffer');

/** Characters of one line (colour codes included) that reach the terminal: a screenful. */
const LINE_LIMIT = 2000;
/** How much of a line's start is kept to recognise it, whatever its length. */
const HEAD_LIMIT = 200;
const ESCAPE_SEQUENCE = /\x1b\[[0-9;]*[A-Za-z]/g;

/**
 * Where the terminal's cursor goes back to the start of a line: a line break (with its "\r"),
 * or a return to the first column by which a spinner or a prompt draws its line again.
 */
const LINE_START = /\r?\n|\r|\x1b\[[01]?G/g;

/**
 * A filter of one stream's text, chunk by chunk as it is written: a line of any length is
 * passed through up to `limit` characters and never held whole. `after` gives the lines to add
 * after a line, by the line's start without its colours, or none.
 * @param {{ limit?: number, after?: (head: string) => readonly string[] }} [options]
 * @returns {(text: string) => string}
 */
function lineFilter({ limit = LINE_LIMIT, after = () => [] } = {}) {
  let written = 0;
  let left = 0;
  let styled = false;
  let head = '';
  /** @param {string} text the part of a line up to the next line start, or all that came */
  const pass = (text) => {
    if (head.length < HEAD_LIMIT) head += text.slice(0, HEAD_LIMIT - head.length);
    let kept = Math.min(text.length, Math.max(limit - written, 0));
    // Never half of a character written as a surrogate pair.
    if (kept < text.length && kept > 0 && isHighSurrogate(text.charCodeAt(kept - 1))) kept--;
    const piece = text.slice(0, kept);
    styled ||= piece.includes('\x1b');
    written += kept;
    if (kept < text.length) {
      left += text.length - kept;
      written = limit;
    }
    return piece;
  };
  const leftOut = () =>
    left === 0
      ? ''
      : `${styled ? '\x1b[0m' : ''} … [${left.toLocaleString('en-US')} characters left out ` +
        "here; DevTools (press j) or the browser's console has the whole line]";
  return (text) => {
    let out = '';
    let start = 0;
    for (const match of text.matchAll(LINE_START)) {
      out += pass(text.slice(start, match.index)) + leftOut() + match[0];
      if (match[0].endsWith('\n')) {
        for (const line of after(head.replace(ESCAPE_SEQUENCE, ''))) out += `${line}\n`;
        head = '';
      }
      written = 0;
      left = 0;
      styled = false;
      start = match.index + match[0].length;
    }
    return out + pass(text.slice(start));
  };
}

/** @param {number} code */
function isHighSurrogate(code) {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * Puts the filter between a stream and what writes to it.
 * @param {NodeJS.WriteStream} stream
 * @param {(text: string) => string} filter
 */
function filterStream(stream, filter) {
  const write = stream.write.bind(stream);
  /** @type {any} */ (stream).write = (
    /** @type {string | Uint8Array} */ chunk,
    /** @type {any[]} */ ...rest
  ) => {
    const encoding = /** @type {BufferEncoding} */ (typeof rest[0] === 'string' ? rest[0] : 'utf8');
    const text = typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString(encoding);
    return write(filter(text), ...rest.filter((arg) => typeof arg === 'function'));
  };
}

/**
 * The lines that npm start asks to follow some of Expo's lines (ZELVANIR_LINES_AFTER, a JSON
 * object from a text such a line holds to the lines that follow it): which phone can open the
 * app how.
 * @param {string | undefined} value
 * @returns {(head: string) => readonly string[]}
 */
function linesAfter(value) {
  /** @type {[string, string[]][]} */
  const wanted = Object.entries(value ? JSON.parse(value) : {});
  return (head) => wanted.find(([text]) => head.includes(text))?.[1] ?? [];
}

if (require.main !== module && process.env.ZELVANIR_TERMINAL_LINES === '1') {
  filterStream(process.stdout, lineFilter({ after: linesAfter(process.env.ZELVANIR_LINES_AFTER) }));
  filterStream(process.stderr, lineFilter());
}

module.exports = { LINE_LIMIT, filterStream, lineFilter, linesAfter };
