// The Hermes VMs the benchmarks run on: hermes-engine-cli's Hermes 0.12.0, which installs from
// the registry, shown without targets, and the phones' Hermes V1 (HERMES_V1, else the shared
// build beside the repository), which the targets apply to. Without V1 a benchmark gives a row
// that misses in place of V1's rows, so a run without it cannot pass.

import {
  defaultHermesVm,
  HERMES_V1_DEFAULT_PATH,
  phonesHermesVm,
  type HermesVm,
} from '../../tooling/hermes/hermes';
import { notMeasuredRow, type BenchRow } from './report';

export interface BenchVm {
  vm: HermesVm;
  /** Whether its rows carry the targets: the phones' engine's do. */
  targets: boolean;
}

export interface BenchVms {
  vms: BenchVm[];
  /** In place of the rows of a VM that is not there. */
  missing: BenchRow[];
  notes: string[];
}

export function benchHermesVms(bench: string): BenchVms {
  const vms: BenchVm[] = [];
  const missing: BenchRow[] = [];
  const notes: string[] = [];
  for (const [name, find, targets] of [
    ['Hermes 0.12.0 (hermes-engine-cli)', defaultHermesVm, false],
    ['Hermes V1', phonesHermesVm, true],
  ] as const) {
    try {
      const vm = find();
      if (vm === null) {
        throw new Error(
          `no VM at ${HERMES_V1_DEFAULT_PATH} and HERMES_V1 not set (bench/README.md: building it)`,
        );
      }
      vms.push({ vm, targets });
    } catch (error) {
      missing.push(notMeasuredRow(bench, `${name} rows`, error));
      notes.push(`${bench}: no ${name} rows: ${error instanceof Error ? error.message : error}`);
    }
  }
  const shown = vms.map(
    ({ vm, targets }) =>
      `${vm.name} ${vm.version}${targets ? ' (targets)' : ' (no targets)'} at ${vm.binary}`,
  );
  if (shown.length > 0) notes.push(`${bench}: Hermes VMs: ${shown.join('; ')}.`);
  return { vms, missing, notes };
}
