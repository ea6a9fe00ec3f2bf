// Writes src/data/documents/nativeReaders.generated.ts again from the record tables:
//   npx tsx tooling/nativeReaders/write.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { NATIVE_READERS_FILE, nativeReadersSource } from './nativeReaderSource';

nativeReadersSource().then((source) => {
  writeFileSync(path.resolve(__dirname, '../..', NATIVE_READERS_FILE), source);
  console.log(`written: ${NATIVE_READERS_FILE}`);
});
