// Console output: every print is one line that no text can break up or turn into terminal
// commands, and that shows none of the secrets the app keeps off the console.

/** C0 controls but the tab, DEL and the C1 controls: line breaks and terminal escapes. */
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/g;

/** What a secret is printed as. */
export const MASK = '***';

const secrets = new Set<string>();

/**
 * The text as one inert line: each control character written as its escape (ESC as
 * "\u001b", a line feed as "\u000a"), every occurrence of a secret, in any form an answer
 * writes it, as "***"; printable text, letters of any script included, stays as it is.
 */
export function inertLine(text: string, hidden: Iterable<string> = []): string {
  const line = escapeControls(text);
  // A secret's letters and digits stay as they are in every form it takes, so a line without
  // its longest run of them cannot hold it: most lines cost one search, not a pattern's scan.
  const present = [...hidden].filter(
    (secret) => secret !== '' && line.includes(longestPlainRun(secret)),
  );
  if (present.length === 0) return line;
  // Longest first: a secret that holds another is masked whole, not around the shorter one.
  const written = present.sort((a, b) => b.length - a.length).map(writtenForms);
  return line.replace(new RegExp(written.join('|'), 'g'), MASK);
}

function longestPlainRun(secret: string): string {
  let longest = '';
  for (const run of secret.match(/[A-Za-z0-9]+/g) ?? []) {
    if (run.length > longest.length) longest = run;
  }
  return longest;
}

/**
 * A pattern of every form in which a secret reaches the console: as it is printed, and as an
 * answer writes it, each character other than an ASCII letter or digit escaped in JSON ("\/",
 * "\u002F") or percent-encoded in an address ("%2F"), hexadecimal digits in either case.
 */
function writtenForms(secret: string): string {
  let pattern = '';
  for (const character of secret) {
    // Escaping leaves printable text alone, so a character is found as it is printed.
    const printed = literal(escapeControls(character));
    if (/^[A-Za-z0-9]$/.test(character)) {
      pattern += printed;
      continue;
    }
    const forms = [printed, jsonEscaped(character)];
    if (JSON_SHORT_ESCAPES.includes(character)) forms.push(`\\\\${literal(character)}`);
    const percent = percentEncoded(character);
    if (percent !== null) forms.push(percent);
    pattern += `(?:${forms.join('|')})`;
  }
  return pattern;
}

/** The characters a JSON writer may escape with a backslash alone. */
const JSON_SHORT_ESCAPES = '/"\\';

/** "\u" and four hexadecimal digits per UTF-16 unit. */
function jsonEscaped(character: string): string {
  let pattern = '';
  for (let at = 0; at < character.length; at++) {
    pattern += `\\\\u${anyCaseHex(character.charCodeAt(at), 4)}`;
  }
  return pattern;
}

/** "%" and two hexadecimal digits per UTF-8 byte; null for a lone surrogate, which has none. */
function percentEncoded(character: string): string | null {
  const code = character.codePointAt(0) ?? 0;
  if (code < 0x80) return `%${anyCaseHex(code, 2)}`;
  let bytes: string;
  try {
    bytes = encodeURIComponent(character);
  } catch {
    return null;
  }
  return bytes.replace(
    /%([0-9A-F]{2})/g,
    (_, hex: string) => `%${anyCaseHex(parseInt(hex, 16), 2)}`,
  );
}

function anyCaseHex(value: number, width: number): string {
  return value
    .toString(16)
    .padStart(width, '0')
    .replace(/[a-f]/g, (digit) => `[${digit}${digit.toUpperCase()}]`);
}

/** A pattern that matches the text as it is. */
function literal(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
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

function escapeControls(text: string): string {
  return text.replace(
    CONTROL_CHARACTERS,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
