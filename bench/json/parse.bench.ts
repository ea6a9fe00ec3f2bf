// Times the JSON reader against JSON.parse and against lossless-json (with the same number
// rules and a walk that turns its plain objects into Maps), on fixtures documents of two sizes.
// Run: npx tsx bench/json/parse.bench.ts

import { parse as losslessParse } from 'lossless-json';

import { JsonDecimal, JsonValue, parseJson } from '../../src/data/documents/json';
import { fixturesDocumentText } from './fixturesDocument';

function numberFromSource(source: string): number | bigint | JsonDecimal {
  if (/[.eE]/.test(source)) return new JsonDecimal(source);
  const value = Number(source);
  return Number.isSafeInteger(value) ? value : BigInt(source);
}

function toJsonValue(value: unknown): JsonValue {
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value !== null && typeof value === 'object' && !(value instanceof JsonDecimal)) {
    const object = new Map<string, JsonValue>();
    for (const key of Object.keys(value)) {
      object.set(key, toJsonValue((value as Record<string, unknown>)[key]));
    }
    return object;
  }
  return value as JsonValue;
}

/** Looks at every value once, standing in for the record readers that follow the decoding. */
function visitAll(value: JsonValue): number {
  if (Array.isArray(value)) return value.reduce<number>((count, item) => count + visitAll(item), 1);
  if (value instanceof Map) {
    let count = 1;
    for (const key of value.keys()) count += visitAll(value.get(key)!);
    return count;
  }
  return 1;
}

const readers: Record<string, (text: string) => unknown> = {
  'JSON.parse': (text) => JSON.parse(text),
  parseJson: (text) => parseJson(text),
  'parseJson + visit all': (text) => visitAll(parseJson(text)),
  'lossless-json': (text) => losslessParse(text, null, numberFromSource),
  'lossless-json + Maps': (text) => toJsonValue(losslessParse(text, null, numberFromSource)),
};

/** Median time of one run, in milliseconds, after a warm-up. */
function medianMilliseconds(read: (text: string) => unknown, text: string, runs: number): number {
  for (let i = 0; i < Math.max(3, runs >> 2); i++) read(text);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    read(text);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

for (const [fixtureCount, runs] of [
  [380, 400],
  [38_000, 15],
] as const) {
  const text = fixturesDocumentText(fixtureCount);
  console.log(`\n${fixtureCount} fixtures, ${(text.length / 1024 / 1024).toFixed(2)} MiB`);
  const baseline = medianMilliseconds(readers['JSON.parse'], text, runs);
  for (const [name, read] of Object.entries(readers)) {
    const time = name === 'JSON.parse' ? baseline : medianMilliseconds(read, text, runs);
    const ratio = (time / baseline).toFixed(2);
    console.log(`  ${name.padEnd(22)} ${time.toFixed(2).padStart(9)} ms  ${ratio}x JSON.parse`);
  }
}
