// `npm run bench`: runs bench/run.ts under tsx, with garbage collection exposed so that the
// decode benchmark can collect between timed reads. Arguments go on to the runner.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const child = spawn(
  process.execPath,
  ['--expose-gc', '--import', 'tsx', join(root, 'bench', 'run.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
child.once('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
