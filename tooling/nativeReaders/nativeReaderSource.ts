// Writes out, from the record tables, the readers of nativeReaders.generated.ts: one function per record
// that takes each member by its own name, so that the engine looks each one up and stores it
// through its caches instead of through a lookup by a key held in a variable, which on Hermes
// costs several times as much. The tables stay the one place where a record is declared:
// `npx tsx tooling/nativeReaders/write.ts` writes the file again, and a test fails while it differs.

import { format, resolveConfig } from 'prettier';

import * as fixtures from '../../src/data/models/fixtures';
import * as liga from '../../src/data/models/liga';
import { Tag, type Field, type RecordTable } from '../../src/data/documents/record';

export const NATIVE_READERS_FILE = 'src/data/documents/nativeReaders.generated.ts';

/** The modules that declare records, by the name the generated file imports them under. */
const MODULES = { liga, fixtures } as const;

interface Named {
  /** How the generated file refers to the value, e.g. "fixtures.fixtureTable". */
  reference: string;
}

/** Finds how the generated file can refer to a value that one of the modules exports. */
function referenceTo(value: unknown): Named {
  for (const [moduleName, module] of Object.entries(MODULES)) {
    for (const [exportName, exported] of Object.entries(module)) {
      if (exported === value) return { reference: `${moduleName}.${exportName}` };
    }
  }
  throw new Error('A record table or enumeration that no module exports');
}

function isTable(value: unknown): value is RecordTable<unknown> {
  return typeof value === 'object' && value !== null && 'fields' in value && 'create' in value;
}

/** "fixtures.Api" gives readFixturesApi. */
function readerName(table: RecordTable<unknown>): string {
  const words = table.name.split('.').map((word) => word[0].toUpperCase() + word.slice(1));
  return `read${words.join('')}`;
}

function property(key: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(key) ? `json.${key}` : `json[${JSON.stringify(key)}]`;
}

function memberStatement(field: Field): string {
  const target = `record.${field.member}`;
  const get = `value = ${property(field.key)};`;
  switch (field.tag) {
    case Tag.Integer:
      return `${get}\n${target} = typeof value === 'number' && (value | 0) === value ? value : value === null ? null : nativeInteger(value);`;
    case Tag.Text:
      return `${get}\n${target} = typeof value === 'string' ? sharedText(value) : value === null ? null : nativeText(value);`;
    case Tag.Any:
      return `${get}\n${target} = typeof value === 'string' || value === null ? value : nativeAny(value, native, depth);`;
    case Tag.Enum:
      return `${target} = nativeEnum(${property(field.key)}, ${referenceTo(field.enumValues).reference}, native, depth);`;
    case Tag.DateTime:
      return `${target} = nativeDate(${property(field.key)});`;
    case Tag.Record:
      return `${target} = ${readerName(field.table!)}(nativeObject(${property(field.key)}, native, depth + 1), native, depth + 1);`;
    case Tag.List:
      return `${target} = nativeList(${property(field.key)}, native, depth + 1, ${readerName(field.table!)});`;
    case Tag.ListOfLists:
      return `${target} = nativeListOfLists(${property(field.key)}, native, depth + 1, ${readerName(field.table!)});`;
  }
}

function readerSource(table: RecordTable<unknown>): string {
  const usesValue = table.fields.some((field) =>
    [Tag.Integer, Tag.Text, Tag.Any].includes(field.tag),
  );
  return [
    `export function ${readerName(table)}(json: NativeObject, native: NativeJson, depth: number) {`,
    `  const record = new ${referenceTo(table).reference}.create();`,
    ...(usesValue ? ['  let value: unknown;'] : []),
    ...table.fields.map((field) => memberStatement(field)),
    '  return record;',
    '}',
  ].join('\n');
}

/** Every table that the modules export, in the order they declare them. */
function allTables(): RecordTable<unknown>[] {
  return Object.values(MODULES).flatMap((module) => Object.values(module).filter(isTable));
}

export async function nativeReadersSource(): Promise<string> {
  const tables = allTables();
  const helpers = ['nativeAny', 'nativeDate', 'nativeEnum', 'nativeInteger', 'nativeList'];
  helpers.push('nativeListOfLists', 'nativeObject', 'nativeText', 'type NativeObject');
  const source = [
    '// Written by tooling/nativeReaders/write.ts from the record tables of liga.ts and',
    '// fixtures.ts: change the tables, not this file. One reader per record for documents that',
    '// the engine parsed itself (src/data/documents/index.ts), each member taken by name; the',
    "// member's rules are those of the generic reader (record.ts).",
    '',
    "import type { NativeJson } from './jsonNative';",
    "import * as fixtures from '../models/fixtures';",
    "import * as liga from '../models/liga';",
    `import { ${helpers.join(', ')} } from './nativeRecord';`,
    "import { sharedText } from './sharedText';",
    '',
    ...tables.map(readerSource).join('\n\n').split('\n'),
    '',
  ].join('\n');
  const options = await resolveConfig(NATIVE_READERS_FILE);
  return format(source, { ...options, filepath: NATIVE_READERS_FILE });
}
