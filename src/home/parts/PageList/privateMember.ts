const told = new Set<string>();

/**
 * For a private member of a list library that is not there (the library changed under it):
 * says once in development what goes without it, and gives back null for the caller to do
 * without.
 */
export function privateMember(name: string, lost: string): null {
  if (__DEV__ && !told.has(name)) {
    told.add(name);
    console.warn(`The list library has no ${name} any more: ${lost} (see listInternals).`);
  }
  return null;
}
