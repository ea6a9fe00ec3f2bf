// Demo backend benchmark: what a crowd of clients costs the others. The backend runs in a
// process of its own (node --import tsx server/main.ts) with the 38,000-fixture league, on
// loopback:
//   - a new client's gzip request, sent 2 s into a flood of 300 brotli requests that each name
//     a Host of their own (each a coding of its own), is answered whole within 1 s;
//   - the backend's peak memory (VmHWM) over 2,000 requests for the fixtures, each naming a
//     Host of its own, in brotli, gzip and plain by turns, 16 and 64 at a time, against its
//     peak after one plain and one coded answer of each document (its floor).
//
//   npx tsx bench/demoBackend.ts

import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import { DEMO_TOKEN } from '../server/token';
import { markdownTable, type BenchResult, type BenchRow } from './support/report';
import { describeTimes, median } from './support/stats';

const ROOT = path.join(__dirname, '..');
const ROUNDS = 3;
/** Target: the new client's answer within this many milliseconds. */
const NEWCOMER_BUDGET_MS = 1000;
/** Target: the crowd's peak at most this many times the backend's peak at rest. */
const MEMORY_LIMIT = 2;

interface Backend {
  url: string;
  pid: number;
  child: ChildProcess;
}

function startBackend(): Promise<Backend> {
  // tsx as a loader, not its command, which would run the server in a child of its own.
  const args = ['--import', 'tsx', 'server/main.ts', '--port', '0', '--fixtures', '38000'];
  args.push('--quiet', '--bare');
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      seen += chunk;
      const listening = /listening on (\S+)/.exec(seen);
      if (listening) resolve({ url: listening[1], pid: child.pid!, child });
    });
    child.once('exit', (code) => reject(new Error(`the demo backend stopped (${code})`)));
  });
}

function stopBackend(backend: Backend): Promise<void> {
  return new Promise((resolve) => {
    backend.child.removeAllListeners('exit');
    backend.child.once('exit', () => resolve());
    backend.child.kill('SIGTERM');
  });
}

/** The process's peak resident memory so far, in MiB. */
function peakMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)![1]) / 1024;
}

/** Posts for the fixtures naming `host`, reads the answer whole; resolves with its milliseconds. */
function fetchFixtures(url: string, host: string, coding: string): Promise<number> {
  const target = new URL(`${url}games/`);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        hostname: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        agent: false,
        headers: {
          Host: host,
          Authorization: `App ${DEMO_TOKEN}`,
          'Content-Type': 'application/json',
          'Content-Length': '0',
          ...(coding === 'identity' ? {} : { 'Accept-Encoding': coding }),
        },
      },
      (incoming) => {
        incoming.resume();
        incoming.once('end', () => resolve(performance.now() - started));
        incoming.once('error', reject);
      },
    );
    outgoing.once('error', reject);
    outgoing.end();
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The new client's time, 2 s into a flood of brotli requests each with a Host of its own. */
async function newcomerUnderFlood(backend: Backend, round: number): Promise<number> {
  const flood = Array.from({ length: 300 }, (_, i) =>
    fetchFixtures(backend.url, `flood-${round}-${i}.example.test`, 'br').catch(() => 0),
  );
  await sleep(2000);
  const ms = await fetchFixtures(backend.url, `newcomer-${round}.example.test`, 'gzip');
  await Promise.all(flood);
  return ms;
}

/** Runs `count` requests, `atOnce` at a time, each naming a Host of its own, codings by turns. */
async function crowd(backend: Backend, count: number, atOnce: number): Promise<void> {
  const codings = ['br', 'gzip', 'identity'];
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      await fetchFixtures(backend.url, `crowd-${atOnce}-${i}.example.test`, codings[i % 3]);
    }
  };
  await Promise.all(Array.from({ length: atOnce }, worker));
}

/** The backend's peak after a warm-up that builds and codes each document once. */
async function warm(backend: Backend): Promise<number> {
  for (const coding of ['identity', 'br', 'gzip']) {
    await fetchFixtures(backend.url, 'warm.example.test', coding);
  }
  return peakMiB(backend.pid);
}

export async function benchDemoBackend(
  log: (line: string) => void = console.log,
): Promise<BenchResult> {
  const rows: BenchRow[] = [];
  const newcomer: number[] = [];
  const idle: number[] = [];
  const peaks: Record<number, number[]> = { 16: [], 64: [] };
  const rest: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    log(`demo backend: round ${round + 1} of ${ROUNDS}`);
    let backend = await startBackend();
    await warm(backend);
    idle.push(await fetchFixtures(backend.url, `idle-${round}.example.test`, 'gzip'));
    newcomer.push(await newcomerUnderFlood(backend, round));
    await stopBackend(backend);
    for (const atOnce of [16, 64]) {
      backend = await startBackend();
      rest.push(await warm(backend));
      await crowd(backend, 2000, atOnce);
      peaks[atOnce].push(peakMiB(backend.pid));
      await stopBackend(backend);
    }
  }
  rows.push({
    bench: 'backend',
    figure: 'gzip fixtures for a new client, 2 s into 300 brotli requests each naming its own Host',
    value: describeTimes(newcomer),
    floor: `the ${NEWCOMER_BUDGET_MS} ms budget (the same request to an idle backend: ${describeTimes(idle)})`,
    floorValue: `${NEWCOMER_BUDGET_MS} ms`,
    ratio: median(newcomer) / NEWCOMER_BUDGET_MS,
    limit: 1,
  });
  for (const atOnce of [16, 64]) {
    rows.push({
      bench: 'backend',
      figure: `peak memory over 2,000 fixtures requests each naming its own Host, ${atOnce} at a time`,
      value: describeTimes(peaks[atOnce], 'MiB'),
      floor: 'peak after one answer of each coding',
      floorValue: describeTimes(rest, 'MiB'),
      ratio: median(peaks[atOnce]) / median(rest),
      limit: MEMORY_LIMIT,
    });
  }
  return {
    rows,
    notes: [
      'backend: the demo backend in a process of its own with the 38,000-fixture league (29.9 MB ' +
        'plain), on loopback; peak memory is its VmHWM; the clients read every answer whole.',
    ],
  };
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === __filename) {
  void benchDemoBackend().then(({ rows, notes }) => {
    console.log(`\n${markdownTable(rows)}\n`);
    for (const note of notes) console.log(note);
  });
}
