// Output for scripts that run both on the Hermes VM, which has `print` and no console, and on
// Node, which has the console and no `print`.

declare const print: ((...texts: string[]) => void) | undefined;

/** Writes one line to standard output. */
export function emit(line: string): void {
  if (typeof print === 'function') print(line);
  else console.log(line);
}
