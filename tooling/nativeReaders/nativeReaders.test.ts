import { readFileSync } from 'node:fs';
import path from 'node:path';

import { NATIVE_READERS_FILE, nativeReadersSource } from './nativeReaderSource';

// What the readers do is tested through readDocument (src/data/documents/index.test.ts); here only that they are
// still the ones the tables give.
it('holds the readers that the record tables give (npx tsx tooling/nativeReaders/write.ts)', async () => {
  const written = readFileSync(path.resolve(__dirname, '../..', NATIVE_READERS_FILE), 'utf8');
  expect(written).toBe(await nativeReadersSource());
});
