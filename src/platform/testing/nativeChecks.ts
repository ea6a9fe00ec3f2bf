// The two ways the native JSON road tells that JSON.parse lost nothing: looking at the numbers
// of the text (most engines) and writing the value back (Hermes, told by its global).

export const NATIVE_CHECKS = [
  ['by looking at the numbers', false],
  ['by writing the value back', true],
] as const;

const engine = globalThis as { HermesInternal?: unknown };

/** For the tests of the calling block, makes the code under test take the given way. */
export function useNativeCheck(writeBack: boolean): void {
  beforeAll(() => {
    if (writeBack) engine.HermesInternal = {};
  });
  afterAll(() => {
    delete engine.HermesInternal;
  });
}
