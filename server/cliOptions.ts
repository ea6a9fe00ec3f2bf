// The command line and environment of server/main.ts, read into DemoServerOptions.

import { parseArgs } from 'node:util';

import type { DemoServerOptions } from './demoServer';
import {
  BODY_MODES,
  ControlError,
  EndpointFaults,
  ENDPOINTS,
  parseEndpointFaults,
  parseFixtureCount,
  parseSeed,
  parseTeams,
  parseToday,
} from './faults';

/**
 * Turns the command line and environment into one CliOptions, and later words the start-up text
 * from that same object. Values arrive from parseArgs as text, numeric ones pass through
 * integerText, and the parsers shared with the control endpoint check them. Only settings that
 * were given reach the server options, which leaves defaults to the code that receives them. Bad
 * input throws instead of being replaced by a default.
 */
export const USAGE = `Usage: npx tsx server/main.ts [options]

  --port N              port to listen on (env DEMO_PORT; default 8787; 0 = any free port)
  --host H              interface to bind (default 127.0.0.1; other interfaces only when given)
  --token T             the 24-character Base64 token to require (env DEMO_API_TOKEN)
  --control             enable POST/GET /__control for loopback clients
  --teams N             league size, 1 to 48 (default 20)
  --fixtures N          fixtures to send, 0 to 38000 (default: one season)
  --seed N              seed of the generated league (default 1)
  --today YYYY-MM-DD    the day the season is placed around (default: today, UTC)
  --quiet               no request log lines
  --log-crests          a log line for each crest image too (left out by default)
  --bare                print only the address (npm start prints its own banner)

Faults, per endpoint (<e> is "standings" or "fixtures"):
  --<e>-status N            answer with status N
  --<e>-delay-headers-ms N  wait N ms before the status line and headers
  --<e>-delay-body-ms N     send the headers at once, then wait N ms before the body
  --<e>-body MODE           one of: ${BODY_MODES.join(', ')}
`;

/**
 * The four switches are always true or false, while server holds just the settings that were
 * given.
 */
export interface CliOptions {
  help: boolean;
  quiet: boolean;
  logCrests: boolean;
  bare: boolean;
  server: DemoServerOptions;
}

/**
 * Maps the end of a flag's name to the field it sets. Both the declaration of the options and the
 * reading loop walk this table, so a new entry is picked up by both; any entry other than body is
 * read as an integer.
 */
const FAULT_FLAGS = {
  status: 'status',
  'delay-headers-ms': 'delayHeadersMs',
  'delay-body-ms': 'delayBodyMs',
  body: 'body',
} as const;

/**
 * The pattern is stricter than Number, which would turn an empty text into 0 and accept "1e3". A
 * minus sign passes, so range checks are left to the caller.
 */
function integerText(name: string, text: string): number {
  if (!/^-?\d+$/.test(text)) throw new ControlError(`--${name} must be an integer`);
  return Number(text);
}

/**
 * Throws a ControlError for a bad value and parseArgs's own error for an unknown flag. Values are
 * checked even when --help is present.
 */
export function parseCliOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CliOptions {
  // Builds names such as "standings-status" and "fixtures-body". They must be declared before
  // parsing, because strict mode refuses undeclared options.
  const faultOptions = Object.fromEntries(
    ENDPOINTS.flatMap((endpoint) =>
      Object.keys(FAULT_FLAGS).map((flag) => [`${endpoint}-${flag}`, { type: 'string' as const }]),
    ),
  );
  const { values } = parseArgs({
    args: [...argv],
    strict: true,
    allowPositionals: false,
    options: {
      help: { type: 'boolean', short: 'h' },
      port: { type: 'string' },
      host: { type: 'string' },
      token: { type: 'string' },
      control: { type: 'boolean' },
      teams: { type: 'string' },
      fixtures: { type: 'string' },
      seed: { type: 'string' },
      today: { type: 'string' },
      quiet: { type: 'boolean' },
      'log-crests': { type: 'boolean' },
      bare: { type: 'boolean' },
      ...faultOptions,
    },
  });
  // The computed fault names are unknown to the type of values, hence the cast. Use it for string
  // options only, since a boolean one would come back as true.
  const text = (name: string) => values[name as keyof typeof values] as string | undefined;

  const server: DemoServerOptions = {};
  // The flag comes first and the variable fills in only when it is absent. An empty DEMO_PORT
  // still counts as given and is refused as no integer.
  const port = text('port') ?? env.DEMO_PORT;
  if (port !== undefined) {
    const value = integerText('port', port);
    if (value < 0 || value > 65535) throw new ControlError('--port must be from 0 to 65535');
    server.port = value;
  }
  if (text('host') !== undefined) server.host = text('host');
  const token = text('token') ?? env.DEMO_API_TOKEN;
  if (token !== undefined) server.token = token;
  if (values.control) server.control = true;
  if (text('teams') !== undefined) server.teams = parseTeams(integerText('teams', text('teams')!));
  if (text('fixtures') !== undefined) {
    server.fixtures = parseFixtureCount(integerText('fixtures', text('fixtures')!));
  }
  if (text('seed') !== undefined) server.seed = parseSeed(integerText('seed', text('seed')!));
  if (text('today') !== undefined) server.today = parseToday(text('today'));

  const faults: Partial<Record<(typeof ENDPOINTS)[number], EndpointFaults>> = {};
  for (const endpoint of ENDPOINTS) {
    // Gathers one endpoint's flags under their field names before checking them together:
    // --fixtures-delay-body-ms 40000 becomes { delayBodyMs: 40000 }.
    const raw: Record<string, unknown> = {};
    for (const [flag, key] of Object.entries(FAULT_FLAGS)) {
      const value = text(`${endpoint}-${flag}`);
      if (value === undefined) continue;
      raw[key] = key === 'body' ? value : integerText(`${endpoint}-${flag}`, value);
    }
    // An endpoint without fault flags gets no entry at all, not an empty one.
    if (Object.keys(raw).length > 0) faults[endpoint] = parseEndpointFaults(`--${endpoint}`, raw);
  }
  if (Object.keys(faults).length > 0) server.faults = faults;

  // parseArgs leaves out switches that were not given, so undefined becomes false here.
  return {
    help: values.help ?? false,
    quiet: values.quiet ?? false,
    logCrests: values['log-crests'] ?? false,
    bare: values.bare ?? false,
    server,
  };
}

/** Whether a request line is of a crest image, which the terminal leaves out unless asked. */
export function isCrestLine(line: string): boolean {
  // Expects the method, one space and then the path at the start of the line, so "GET
  // /logos/league 200 3" matches but a later mention of /logos/ does not.
  return /^\S+ \/logos\//.test(line);
}

/**
 * What the command prints once it listens: the address, and unless bare the token, a curl line
 * per endpoint that keeps the answer in a file, and what the request lines will be.
 */
export function introLines(
  started: { url: string; origin: string; control: boolean },
  options: CliOptions,
  token: string,
): string[] {
  const lines = [`Demo backend listening on ${started.url}`];
  if (started.control) lines.push(`Control endpoint: ${started.origin}/__control`);
  // Returning here keeps the token out of bare output, though the control line above still
  // appears.
  if (options.bare) return lines;
  // True for a token from either the flag or the variable, as parseCliOptions stores both in the
  // same field.
  const given = options.server.token !== undefined;
  // The empty -d makes curl send a POST with no body.
  const curl = (url: string, file: string) =>
    `  curl -d '' -H 'Content-Type: application/json' -H 'Authorization: App ${token}' ` +
    `-o ${file} '${url}'`;
  lines.push(
    `Token: ${token}${given ? '' : ' (the demo token; --token or DEMO_API_TOKEN gives another)'}`,
    'Try it:',
    curl(started.url, 'standings.json'),
    curl(`${started.url}games/`, 'fixtures.json'),
    options.quiet
      ? 'Requests are not logged (--quiet).'
      : options.logCrests
        ? 'Each request is logged in one line: method, path, status, milliseconds.'
        : 'Each request is logged in one line (method, path, status, milliseconds), crest ' +
          'images aside (--log-crests shows them).',
  );
  return lines;
}
