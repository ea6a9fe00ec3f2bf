/*
 * Feeds hand-made timings to the row builders of the limits and mask benchmarks and checks the
 * verdict `passes` gives on the first row returned, so no engine has to start.
 */
import { maskRows } from './consoleMask';
import { caseRows, type Engine } from './jsonLimits';
import { NOTHING_KEPT_OFF, TOKEN_KEPT_OFF } from './support/maskTimes';
import { passes } from './support/report';

const engine = (targets: boolean): Engine => ({
  name: targets ? 'Hermes V1' : 'Hermes 0.12.0',
  // `caseRows` is handed a finished result and reads just the name and `targets`, so this is never
  // called.
  run: () => 'not run here',
  targets,
});
const text = { name: 'wide', shape: 'zeros', text: () => '[0]', accepted: true };
/**
 * With a limit of 3 times the floor, up to 1,200 ms passes: 400 ms gives 1, 1,300 ms gives 3.25.
 */
const FLOOR_MS = 400;

describe('the limits rows', () => {
  it.each([
    {
      read: 'in the time of the floor',
      result: { outcome: 'read', ms: 400, length: 3 },
      met: true,
    },
    { read: 'with a planted cost', result: { outcome: 'read', ms: 1_300, length: 3 }, met: false },
    {
      read: 'refused, where it should be read',
      result: { outcome: 'refused: too deep', ms: 10, length: 3 },
      met: false,
    },
    { read: 'by a VM that died', result: 'the VM died: out of memory', met: false },
  ])('on the phones’ VM, a text $read: met $met', ({ result, met }) => {
    // The refusal took just 10 ms, yet it misses: an unexpected outcome sets the ratio to
    // Infinity.
    const [time] = caseRows(engine(true), text, FLOOR_MS, result, []);
    expect(passes(time)).toBe(met);
  });

  it.each([
    { read: 'slowly', result: { outcome: 'read', ms: 1_300, length: 3 }, met: null },
    { read: 'by a VM that died', result: 'the VM died: out of memory', met: false },
  ])('on the old VM, shown without a target, a text read $read: $met', ({ result, met }) => {
    // Without targets the limit is null, hence the null verdict, but a dead VM still gets the
    // limit of 3.
    const [time] = caseRows(engine(false), text, FLOOR_MS, result, []);
    expect(passes(time)).toBe(met);
  });
});

describe('the mask rows', () => {
  const times = (masked: number) => [
    {
      fixtures: 28,
      body: 'near misses' as const,
      length: 30e6,
      repeats: 1,
      times: { [NOTHING_KEPT_OFF]: [170, 171, 172], [TOKEN_KEPT_OFF]: [masked, masked, masked] },
    },
  ];
  it.each([
    { mask: 'as fast as the escaping alone', masked: 175, met: true },
    { mask: 'with a planted second search', masked: 350, met: false },
  ])('a mask $mask: met $met', ({ masked, met }) => {
    // 350 ms is about twice the unmasked 171 ms, and must miss.
    expect(passes(maskRows(times(masked), 'Hermes V1')[0])).toBe(met);
  });
});
