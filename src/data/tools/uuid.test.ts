/*
 * Checks that formatUuidV4 forces the version digit to 4 and the variant digit to 8 or b.
 */
import { formatUuidV4 } from './uuid';

describe('formatUuidV4', () => {
  it.each([
    [new Uint8Array(16).fill(0x00), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('writes the version and variant bits', (bytes, expected) => {
    expect(formatUuidV4(bytes)).toBe(expected);
  });
});
