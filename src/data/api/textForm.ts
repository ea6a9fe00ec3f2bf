// How values read on the console: an absent value is "null".

export function textOf(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** {name: value, name: value}, in the map's order; {} when empty. */
export function headerMapText(headers: ReadonlyMap<string, string>): string {
  const entries: string[] = [];
  for (const [name, value] of headers) entries.push(`${name}: ${value}`);
  return `{${entries.join(', ')}}`;
}

export function methodText(method: string): string {
  return `Method.${method.toUpperCase()}`;
}
