// The type check sees a platform file's web variant only through itself, never through its
// callers, which resolve to the default file: each pair must export the same names and types.

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Expect<T extends true> = T;

export type PlatformVariantsMatch = [
  Expect<Same<typeof import('./data/tools/deviceId'), typeof import('./data/tools/deviceId.web')>>,
  Expect<
    Same<typeof import('./home/FixturesList'), typeof import('./home/FixturesList/index.web')>
  >,
  Expect<Same<typeof import('./home/Refreshable'), typeof import('./home/Refreshable.web')>>,
  Expect<Same<typeof import('./home/TabPager'), typeof import('./home/TabPager.web')>>,
  Expect<Same<typeof import('./home/TeamLogo'), typeof import('./home/TeamLogo.web')>>,
  Expect<
    Same<typeof import('./platform/platformFetch'), typeof import('./platform/platformFetch.web')>
  >,
];
