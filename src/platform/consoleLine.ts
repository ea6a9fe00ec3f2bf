// Console output: every print is one line that no text can break up or turn into terminal
// commands, and that shows none of the secrets the app keeps off the console.

/** C0 controls but the tab, DEL and the C1 controls: line breaks and terminal escapes. */
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/g;

/** What a secret is printed as. */
export const MASK = '***';

const secrets = new Set<string>();

/**
 * The text as one inert line: each control character written as its escape (ESC as
 * "\u001b", a line feed as "\u000a"), every occurrence of a secret as "***"; printable text,
 * letters of any script included, stays as it is.
 */
export function inertLine(text: string, hidden: Iterable<string> = []): string {
  let line = escapeControls(text);
  // Escaping leaves printable text alone, so a secret is found in the line as it is printed.
  for (const secret of [...hidden].map(escapeControls).sort((a, b) => b.length - a.length)) {
    if (secret !== '') line = line.split(secret).join(MASK);
  }
  return line;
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
