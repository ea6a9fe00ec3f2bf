// Test helper: turns a record's rows (JSON key, member, kind) into the cases of what an absent
// key, a JSON null and values of other kinds read as, so every key of every record is covered.

import { JsonDecimal, type JsonObject, type JsonValue } from '../documents/json';
import { DocumentFormatError, type DocumentFailure } from '../documents/record';
import { json, type Plain } from './documents';

export type MemberKind = 'integer' | 'text' | 'any' | 'group' | 'date' | 'record' | 'list';

/** One row of a record's table: JSON key, member name, kind. */
export type MemberRow = readonly [key: string, member: string, kind: MemberKind];

/** The value read is the given one (`toBe`), or the read fails in the given way. */
export type Outcome = { gives: 'no value' | 'the value' } | { fails: DocumentFailure };

const noValue: Outcome = { gives: 'no value' };
const stored: Outcome = { gives: 'the value' };
const kindFailure: Outcome = { fails: 'kind' };

const samples = {
  integerText: '7',
  integerWrittenAsDecimal: new JsonDecimal('7.0'),
  decimal: new JsonDecimal('7.5'),
  integer: 7,
  text: 'seven',
  boolean: true,
  array: [1, 2],
  object: { home: 1, away: 0 },
} satisfies Record<string, Plain>;

type Sample = keyof typeof samples;

interface KindRule {
  missing: Outcome;
  /** Values of other kinds than the member's, and what each reads as. */
  others: readonly Sample[];
  other: Outcome;
}

const rules: Record<MemberKind, KindRule> = {
  integer: {
    missing: noValue,
    others: ['integerText', 'integerWrittenAsDecimal', 'decimal', 'boolean', 'array', 'object'],
    other: kindFailure,
  },
  text: {
    missing: noValue,
    others: ['integer', 'decimal', 'boolean', 'array', 'object'],
    other: kindFailure,
  },
  any: {
    missing: noValue,
    others: ['integer', 'decimal', 'text', 'boolean', 'array', 'object'],
    other: stored,
  },
  group: {
    missing: noValue,
    others: ['text', 'integer', 'boolean', 'array', 'object'],
    other: noValue,
  },
  date: {
    missing: { fails: 'invalid argument' },
    others: ['integer', 'boolean', 'array', 'object'],
    other: kindFailure,
  },
  record: {
    missing: { fails: 'missing object' },
    others: ['text', 'integer', 'boolean', 'array'],
    other: kindFailure,
  },
  list: {
    missing: { fails: 'missing object' },
    others: ['text', 'integer', 'boolean', 'object'],
    other: kindFailure,
  },
};

/** [title, key, member, value (undefined: the key is left out), outcome] */
export type MemberCase = [string, string, string, JsonValue | undefined, Outcome];

export function memberCases(record: string, rows: readonly MemberRow[]): MemberCase[] {
  const cases: MemberCase[] = [];
  for (const [key, member, kind] of rows) {
    const rule = rules[kind];
    const add = (shown: string, value: JsonValue | undefined, outcome: Outcome) =>
      cases.push([
        `${record}.${key} ${shown}: ${outcomeText(outcome)}`,
        key,
        member,
        value,
        outcome,
      ]);
    add('absent', undefined, rule.missing);
    add('JSON null', null, rule.missing);
    for (const sample of rule.others) add(sample, json(samples[sample]), rule.other);
  }
  return cases;
}

function outcomeText(outcome: Outcome): string {
  return 'gives' in outcome ? `gives ${outcome.gives}` : `fails (${outcome.fails})`;
}

/** Sets `key` to `value` in place, or removes it when `value` is undefined. */
export function withValue(source: JsonObject, key: string, value: JsonValue | undefined) {
  if (value === undefined) source.delete(key);
  else source.set(key, value);
  return source;
}

/** Checks one member case against a read of `source` with the case applied. */
export function expectOutcome(
  read: () => object,
  record: string,
  key: string,
  member: string,
  value: JsonValue | undefined,
  outcome: Outcome,
) {
  if ('fails' in outcome) {
    const error = failureOf(read);
    expect(error).toBeInstanceOf(DocumentFormatError);
    expect(error).toMatchObject({ failure: outcome.fails, where: `${record}.${key}` });
  } else {
    const expected = outcome.gives === 'no value' ? null : value;
    expect((read() as Record<string, unknown>)[member]).toBe(expected);
  }
}

/** The error that `action` throws; fails the test when it throws nothing. */
export function failureOf(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  throw new Error('expected the read to fail');
}
