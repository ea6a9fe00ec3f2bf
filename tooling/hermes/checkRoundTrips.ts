// Runs the documents' round trips (roundTrips.ts) on the Hermes VM and on Node, in a zone
// without daylight saving and in one with it, and fails unless both print the same lines.
import { END_OF_OUTPUT } from './emit';
import { buildScript, runLines, type Engine } from './hermes';

const ZONES = ['UTC', 'Europe/Berlin'];
const SHOWN_DIFFERENCES = 10;

function outputOf(engine: Engine, script: string, zone: string): string[] {
  const lines = runLines(engine, script, { env: { TZ: zone } });
  if (lines[lines.length - 1] !== END_OF_OUTPUT) {
    throw new Error(`The round trips stopped short on ${engine} under TZ=${zone}`);
  }
  return lines;
}

/** The first lines where the two outputs differ, as text to print. */
function differences(node: string[], hermes: string[]): string[] {
  const shown: string[] = [];
  for (let i = 0; i < Math.max(node.length, hermes.length); i++) {
    if (node[i] === hermes[i]) continue;
    if (shown.length === SHOWN_DIFFERENCES) {
      shown.push('  ...');
      break;
    }
    shown.push(`  line ${i + 1}`);
    shown.push(`    node:   ${node[i] ?? '(no line)'}`);
    shown.push(`    hermes: ${hermes[i] ?? '(no line)'}`);
  }
  return shown;
}

function main(): number {
  const script = buildScript('tooling/hermes/roundTrips.ts');
  let failed = false;
  for (const zone of ZONES) {
    const node = outputOf('node', script, zone);
    const hermes = outputOf('hermes', script, zone);
    const found = differences(node, hermes);
    if (found.length === 0) {
      console.log(
        `TZ=${zone}: the ${node.length - 1} round trips print the same on Hermes and Node`,
      );
    } else {
      failed = true;
      console.log(`TZ=${zone}: Hermes and Node differ:`);
      console.log(found.join('\n'));
    }
  }
  return failed ? 1 : 0;
}

process.exitCode = main();
