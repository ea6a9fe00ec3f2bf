// Runs the documents' round trips (roundTrips.ts) on Node and on each Hermes VM, in a zone
// without daylight saving and in one with it, and fails unless every VM prints what Node prints.
// The VMs: hermes-engine-cli's, and the phones' Hermes V1 when HERMES_V1 gives its path
// (.ci/run sets it when the shared build is there).
import { END_OF_OUTPUT } from './emit';
import {
  buildScript,
  defaultHermesVm,
  hermesVm,
  runLines,
  type Engine,
  type HermesVm,
} from './hermes';

const ZONES = ['UTC', 'Europe/Berlin'];
const SHOWN_DIFFERENCES = 10;

function outputOf(engine: Engine, name: string, script: string, zone: string): string[] {
  const lines = runLines(engine, script, { env: { TZ: zone } });
  if (lines[lines.length - 1] !== END_OF_OUTPUT) {
    throw new Error(`The round trips stopped short on ${name} under TZ=${zone}`);
  }
  return lines;
}

/** The first lines where the two outputs differ, as text to print. */
function differences(node: string[], hermes: string[], name: string): string[] {
  const shown: string[] = [];
  const label = `${name}:`.padEnd(Math.max(name.length + 1, 'node:'.length) + 1);
  for (let i = 0; i < Math.max(node.length, hermes.length); i++) {
    if (node[i] === hermes[i]) continue;
    if (shown.length === SHOWN_DIFFERENCES) {
      shown.push('  ...');
      break;
    }
    shown.push(`  line ${i + 1}`);
    shown.push(`    ${'node:'.padEnd(label.length)}${node[i] ?? '(no line)'}`);
    shown.push(`    ${label}${hermes[i] ?? '(no line)'}`);
  }
  return shown;
}

function vms(): HermesVm[] {
  const found = [defaultHermesVm()];
  const v1 = process.env.HERMES_V1;
  if (v1 !== undefined && v1 !== '') found.push(hermesVm(v1));
  return found;
}

function main(): number {
  const script = buildScript('tooling/hermes/roundTrips.ts');
  let failed = false;
  const onVms = vms();
  for (const zone of ZONES) {
    const node = outputOf('node', 'node', script, zone);
    for (const vm of onVms) {
      const found = differences(node, outputOf(vm, vm.name, script, zone), vm.name);
      if (found.length === 0) {
        console.log(
          `TZ=${zone}: the ${node.length - 1} round trips print the same on ${vm.name} and Node`,
        );
      } else {
        failed = true;
        console.log(`TZ=${zone}: ${vm.name} and Node differ:`);
        console.log(found.join('\n'));
      }
    }
  }
  return failed ? 1 : 0;
}

process.exitCode = main();
