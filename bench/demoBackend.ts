// Demo backend benchmark: what a crowd of clients costs the others. The backend runs in a
// process of its own (node --import tsx server/main.ts) with the 38,000-fixture league, on
// loopback:
//   - a new client's gzip request, sent 2 s into a flood of 300 brotli requests that another
//     client sends, each naming a Host of its own (each a coding of its own), is answered whole
//     within 1 s;
//   - the backend's peak memory (VmHWM) over 2,000 requests for the fixtures, each naming a
//     Host of its own, in brotli, gzip and plain by turns, 16 and 64 at a time, against its
//     peak after one plain and one coded answer of each document (its floor).
//
//   npx tsx bench/demoBackend.ts [newcomer] [memory]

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

/**
 * A process of its own that sends the flood, each request naming a Host of its own, and reads
 * every answer whole: as another client would, from another address (127.0.0.2), so that
 * reading them costs the new client's process nothing. Resolves once every request is sent, with a promise of the process's end.
 */
function flood(url: string, count: number, round: number): Promise<{ done: Promise<void> }> {
  const target = new URL(`${url}games/`);
  const script = `
    const { request } = require('node:http');
    let left = ${count};
    for (let i = 0; i < ${count}; i++) {
      const req = request({
        hostname: ${JSON.stringify(target.hostname)}, port: ${target.port},
        path: ${JSON.stringify(target.pathname)}, method: 'POST', agent: false,
        localAddress: '127.0.0.2',
        headers: { Host: 'flood-${round}-' + i + '.example.test',
          Authorization: ${JSON.stringify(`App ${DEMO_TOKEN}`)},
          'Content-Type': 'application/json', 'Content-Length': '0', 'Accept-Encoding': 'br' },
      }, (res) => { res.resume(); res.on('end', () => { if (--left === 0) process.exit(0); }); });
      req.on('error', () => { if (--left === 0) process.exit(0); });
      req.end();
    }
    console.log('sent');`;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const done = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve) => child.stdout!.once('data', () => resolve({ done })));
}

/** The new client's time, 2 s into a flood of brotli requests each with a Host of its own. */
async function newcomerUnderFlood(backend: Backend, round: number): Promise<number> {
  const { done } = await flood(backend.url, 300, round);
  await sleep(2000);
  const ms = await fetchFixtures(backend.url, `newcomer-${round}.example.test`, 'gzip');
  await done;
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
  parts: readonly ('newcomer' | 'memory')[] = ['newcomer', 'memory'],
): Promise<BenchResult> {
  const rows: BenchRow[] = [];
  const newcomer: number[] = [];
  const idle: number[] = [];
  const peaks: Record<number, number[]> = { 16: [], 64: [] };
  const rest: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    log(`demo backend: round ${round + 1} of ${ROUNDS}`);
    if (parts.includes('newcomer')) {
      const backend = await startBackend();
      await warm(backend);
      idle.push(await fetchFixtures(backend.url, `idle-${round}.example.test`, 'gzip'));
      newcomer.push(await newcomerUnderFlood(backend, round));
      await stopBackend(backend);
    }
    if (!parts.includes('memory')) continue;
    for (const atOnce of [16, 64]) {
      const backend = await startBackend();
      rest.push(await warm(backend));
      await crowd(backend, 2000, atOnce);
      peaks[atOnce].push(peakMiB(backend.pid));
      await stopBackend(backend);
    }
  }
  if (parts.includes('newcomer')) {
    rows.push({
      bench: 'backend',
      figure:
        'gzip fixtures for a new client, 2 s into 300 brotli requests from another client, ' +
        'each naming its own Host',
      value: describeTimes(newcomer),
      floor: `the ${NEWCOMER_BUDGET_MS} ms budget (the same request to an idle backend: ${describeTimes(idle)})`,
      floorValue: `${NEWCOMER_BUDGET_MS} ms`,
      ratio: median(newcomer) / NEWCOMER_BUDGET_MS,
      limit: 1,
    });
  }
  for (const atOnce of parts.includes('memory') ? [16, 64] : []) {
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
  const parts = process.argv.slice(2) as ('newcomer' | 'memory')[];
  void benchDemoBackend(console.log, parts.length > 0 ? parts : undefined).then(
    ({ rows, notes }) => {
      console.log(`\n${markdownTable(rows)}\n`);
      for (const note of notes) console.log(note);
    },
  );
}
