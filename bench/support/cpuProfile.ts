// Sums up a V8 CPU profile (from node's inspector or Chrome's DevTools protocol): where the
// time went, by function and by package or app file, self time and inclusive time.

export interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

export interface CpuProfile {
  nodes: { id: number; callFrame: CallFrame; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/** Where a frame's code comes from: a place to show and the group it counts under. */
export interface FramePlace {
  place: string;
  group: string;
}

export type PlaceResolver = (frame: CallFrame) => FramePlace;

/**
 * Names the frame by its own URL: enough where the code is not bundled. Lines are left out,
 * as code run through tsx is profiled at its compiled lines.
 */
export function placeByUrl(frame: CallFrame): FramePlace {
  if (frame.url === '') return { place: '', group: '(engine)' };
  const file = frame.url.replace(/^file:\/\//, '');
  const inProject = file.match(/\/(src|bench|server|node_modules)\/.*$/);
  const shown = inProject ? inProject[0].slice(1) : file.split('/').pop()!;
  return { place: shown, group: shown };
}

function addTo(map: Map<string, number>, key: string, micros: number): void {
  map.set(key, (map.get(key) ?? 0) + micros);
}

export interface ProfileSummary {
  totalMs: number;
  selfByFunction: [string, number][];
  selfByGroup: [string, number][];
  inclusiveByFunction: [string, number][];
}

export function summarizeProfile(profile: CpuProfile, resolve: PlaceResolver): ProfileSummary {
  const parentOf = new Map<number, number>();
  const names = new Map<number, { name: string; group: string }>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parentOf.set(child, node.id);
    const { place, group } = resolve(node.callFrame);
    const functionName =
      node.callFrame.functionName || (place === '' ? '(program)' : '(anonymous)');
    names.set(node.id, { name: place === '' ? functionName : `${functionName} ${place}`, group });
  }
  const selfByFunction = new Map<string, number>();
  const selfByGroup = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, index) => {
    const micros = profile.timeDeltas[index] ?? 0;
    total += micros;
    const { name, group } = names.get(id)!;
    addTo(selfByFunction, name, micros);
    addTo(selfByGroup, group, micros);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const caller = names.get(at)!.name;
      if (!seen.has(caller)) {
        seen.add(caller);
        addTo(inclusive, caller, micros);
      }
    }
  });
  const sorted = (map: Map<string, number>) =>
    [...map]
      .map(([key, micros]): [string, number] => [key, micros / 1000])
      .sort((a, b) => b[1] - a[1]);
  return {
    totalMs: total / 1000,
    selfByFunction: sorted(selfByFunction),
    selfByGroup: sorted(selfByGroup),
    inclusiveByFunction: sorted(inclusive).filter(([name]) => name !== '(root)'),
  };
}

export function formatSummary(summary: ProfileSummary, top = 20): string {
  const table = (title: string, rows: [string, number][]) => [
    `${title}:`,
    ...rows.slice(0, top).map(([name, ms]) => {
      const share = ((ms / summary.totalMs) * 100).toFixed(1).padStart(5);
      return `  ${share}% ${ms.toFixed(1).padStart(8)} ms  ${name}`;
    }),
  ];
  return [
    `${summary.totalMs.toFixed(0)} ms sampled`,
    ...table('self time by package or app file', summary.selfByGroup),
    ...table('self time by function', summary.selfByFunction),
    ...table('inclusive time by function', summary.inclusiveByFunction),
  ].join('\n');
}
