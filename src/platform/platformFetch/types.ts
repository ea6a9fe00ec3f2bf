export type FetchFunction = typeof fetch;

/** The fetch the HTTP client sends through when it is given none. */
export type PlatformFetch = () => FetchFunction;
