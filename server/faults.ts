// What the demo backend can be told to do wrong, and the control requests that say so.
// Control requests come from the server's own flags, from POST /__control or from the
// library; never from the app.

import { MAX_FIXTURES, MAX_TEAMS, MIN_TEAMS } from './league';
import { dayNumber } from './schedule';

export const ENDPOINTS = ['standings', 'fixtures'] as const;
export type EndpointName = (typeof ENDPOINTS)[number];

export const BODY_MODES = [
  'document', // the document, UTF-8, "application/json; charset=utf-8"
  'not-json', // plain text under a JSON content type
  'empty', // zero bytes
  'json-array', // valid JSON whose top level is an array
  'latin1', // the document in ISO 8859-1, "application/json; charset=ISO-8859-1"
  'utf8-no-charset', // the document's UTF-8 bytes, "application/json" with no charset
  'invalid-utf8', // bytes that are not UTF-8, although the content type says they are
] as const;
export type BodyMode = (typeof BODY_MODES)[number];

export interface EndpointFaults {
  /** The status code to answer with; the body is then a short JSON error unless `body` says otherwise. */
  status?: number;
  /** Wait this long before sending the status line and headers. */
  delayHeadersMs?: number;
  /** Send the headers at once, then wait this long before sending the body. */
  delayBodyMs?: number;
  body?: BodyMode;
}

export type Faults = Record<EndpointName, EndpointFaults>;

export interface LeagueSettings {
  teams: number;
  /** Fixtures to send; null means one full season. */
  fixtures: number | null;
  seed: number;
  /** "YYYY-MM-DD"; null means the clock's UTC date. */
  today: string | null;
}

/**
 * One control request. Keys are applied in this order: `reset`, `resetStats`, the league keys,
 * then the faults. A number at `fixtures` is the fixture count; an object there is the fixtures
 * endpoint's faults. Faults given for an endpoint replace that endpoint's faults whole.
 */
export interface ControlRequest {
  reset?: boolean;
  resetStats?: boolean;
  teams?: number;
  seed?: number;
  today?: string | null;
  standings?: EndpointFaults;
  fixtures?: EndpointFaults | number | null;
}

export class ControlError extends Error {
  override name = 'ControlError';
}

const MAX_DELAY_MS = 10 * 60 * 1000;

export function noFaults(): Faults {
  return { standings: {}, fixtures: {} };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkKeys(where: string, value: Record<string, unknown>, allowed: readonly string[]) {
  const unknown = Object.keys(value).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) {
    throw new ControlError(`${where}: unknown key ${unknown.map((k) => `"${k}"`).join(', ')}`);
  }
}

function integerIn(where: string, value: unknown, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ControlError(`${where} must be an integer from ${min} to ${max}`);
  }
  return value;
}

export function parseEndpointFaults(where: string, value: unknown): EndpointFaults {
  if (!isObject(value)) throw new ControlError(`${where} must be an object`);
  checkKeys(where, value, ['status', 'delayHeadersMs', 'delayBodyMs', 'body']);
  const faults: EndpointFaults = {};
  if (value.status !== undefined)
    faults.status = integerIn(`${where}.status`, value.status, 100, 599);
  if (value.delayHeadersMs !== undefined) {
    faults.delayHeadersMs = integerIn(
      `${where}.delayHeadersMs`,
      value.delayHeadersMs,
      0,
      MAX_DELAY_MS,
    );
  }
  if (value.delayBodyMs !== undefined) {
    faults.delayBodyMs = integerIn(`${where}.delayBodyMs`, value.delayBodyMs, 0, MAX_DELAY_MS);
  }
  if (value.body !== undefined) {
    if (!BODY_MODES.includes(value.body as BodyMode)) {
      throw new ControlError(`${where}.body must be one of ${BODY_MODES.join(', ')}`);
    }
    faults.body = value.body as BodyMode;
  }
  return faults;
}

export function parseTeams(value: unknown): number {
  return integerIn('teams', value, MIN_TEAMS, MAX_TEAMS);
}

export function parseFixtureCount(value: unknown): number {
  return integerIn('fixtures', value, 0, MAX_FIXTURES);
}

export function parseSeed(value: unknown): number {
  return integerIn('seed', value, 0, 2 ** 32 - 1);
}

export function parseToday(value: unknown): string {
  if (typeof value !== 'string') throw new ControlError('today must be a "YYYY-MM-DD" text');
  try {
    dayNumber(value);
  } catch (error) {
    throw new ControlError(`today: ${(error as Error).message}`);
  }
  return value;
}

/** Checks a decoded control body and returns it typed; throws a ControlError naming the bad key. */
export function parseControlRequest(value: unknown): ControlRequest {
  if (!isObject(value)) throw new ControlError('The control body must be a JSON object');
  checkKeys('control', value, [
    'reset',
    'resetStats',
    'teams',
    'seed',
    'today',
    'standings',
    'fixtures',
  ]);
  const request: ControlRequest = {};
  for (const flag of ['reset', 'resetStats'] as const) {
    if (value[flag] === undefined) continue;
    if (typeof value[flag] !== 'boolean') throw new ControlError(`${flag} must be true or false`);
    request[flag] = value[flag];
  }
  if (value.teams !== undefined) request.teams = parseTeams(value.teams);
  if (value.seed !== undefined) request.seed = parseSeed(value.seed);
  if (value.today !== undefined)
    request.today = value.today === null ? null : parseToday(value.today);
  if (value.standings !== undefined)
    request.standings = parseEndpointFaults('standings', value.standings);
  const fixtures = value.fixtures;
  if (fixtures === null) request.fixtures = null;
  else if (typeof fixtures === 'number') request.fixtures = parseFixtureCount(fixtures);
  else if (fixtures !== undefined) request.fixtures = parseEndpointFaults('fixtures', fixtures);
  return request;
}
