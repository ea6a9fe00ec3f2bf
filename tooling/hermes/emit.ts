// Output for scripts that run both on the Hermes VM, which has `print` and no console, and on
// Node, which has the console and no `print`.

declare const print: ((...texts: string[]) => void) | undefined;

/** Writes one line to standard output. */
export function emit(line: string): void {
  if (typeof print === 'function') print(line);
  else console.log(line);
}

/** The last line of a script's output, so a script that stopped short is told from one that ran. */
export const END_OF_OUTPUT = 'end of output';
