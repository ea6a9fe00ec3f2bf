// The texts of the limits benchmark: each worst case of the JSON reader at its real limits, and
// the floor they are weighed against, the largest league's fixtures document, read the same
// way on the same engine in the same run.

import { DEFAULT_JSON_LIMITS } from '../../src/data/documents/json';
import { WORST_CASES } from '../../src/data/documents/testing/jsonWorstCases';
import { fixturesDocumentText } from './documents';

export const FLOOR_CASE = 'fixtures';
export const FLOOR_FIXTURES = 38_000;

export function limitCaseText(name: string): string {
  if (name === FLOOR_CASE) return fixturesDocumentText(FLOOR_FIXTURES);
  const worstCase = WORST_CASES.find((candidate) => candidate.name === name);
  if (worstCase === undefined) throw new Error(`No worst case named "${name}"`);
  return worstCase.text(DEFAULT_JSON_LIMITS);
}
