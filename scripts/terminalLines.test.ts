/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { LINE_LIMIT, lineFilter, linesAfter } from './terminalLines';

const PRELOAD = path.join(__dirname, 'terminalLines.js');
const NOTE = (left: number) =>
  ` … [${left.toLocaleString('en-US')} characters left out here; DevTools (press j) or the browser's console has the whole line]`;

/** What the filter writes for the chunks, written one after another. */
const through = (chunks: string[], limit = 10) => {
  const filter = lineFilter({ limit });
  return chunks.map(filter).join('');
};

describe('lineFilter', () => {
  it.each([
    ['short lines as they are', ['one\ntwo\n'], 'one\ntwo\n'],
    ['a line of the limit as it is', ['0123456789\n'], '0123456789\n'],
    ['the head of a long line and the count', ['0123456789abc\n'], `0123456789${NOTE(3)}\n`],
    [
      'a long line written in pieces',
      ['01234', '56789ab', 'cdef', '\nnext\n'],
      `0123456789${NOTE(6)}\nnext\n`,
    ],
    ['a line break of "\\r\\n" after the count', ['0123456789abc\r\n'], `0123456789${NOTE(3)}\r\n`],
    ['a line still being written, without a count yet', ['0123456789abc'], '0123456789'],
    [
      'a spinner or a prompt that draws its line again and again, each time from its start',
      ['⠋ 01234567', '\r⠙ 01234567', '\x1b[1G⠹ 01234567', '\x1b[G⠸ 0123456789\n'],
      `⠋ 01234567\r⠙ 01234567\x1b[1G⠹ 01234567\x1b[G⠸ 01234567${NOTE(2)}\n`,
    ],
    [
      'a pair of surrogates kept whole or left out whole',
      ['012345678😀z\n'],
      `012345678${NOTE(3)}\n`,
    ],
    [
      'the colours reset where a coloured line is cut',
      ['\x1b[2m0123456789\n'],
      `\x1b[2m012345${'\x1b[0m'}${NOTE(4)}\n`,
    ],
  ])('passes %s', (_, chunks, expected) => {
    expect(through(chunks)).toBe(expected);
  });

  it('counts what it left out of a line of millions of characters', () => {
    const filter = lineFilter();
    const piece = 'x'.repeat(1_000_000);
    let out = filter(`Response: ${piece}`);
    for (let i = 0; i < 29; i++) out += filter(piece);
    out += filter('\nUrl: next\n');
    const [line, next] = out.split('\n');
    expect(line).toBe(`Response: ${'x'.repeat(LINE_LIMIT - 10)}${NOTE(30_000_010 - LINE_LIMIT)}`);
    expect(next).toBe('Url: next');
  });

  it('adds the lines asked for after the QR code line, by its text without colours', () => {
    const asked = { 'Scan the QR code above': ['› Android: …', '› iOS: …'], 'Web: ': ['› x'] };
    const filter = lineFilter({ after: linesAfter(JSON.stringify(asked)) });
    expect(
      filter('█▀▀█\n\x1b[2m› Scan the QR code above to open in Expo Go.\x1b[22m\n› Metro\n'),
    ).toBe(
      '█▀▀█\n\x1b[2m› Scan the QR code above to open in Expo Go.\x1b[22m\n› Android: …\n› iOS: …\n› Metro\n',
    );
    expect(linesAfter(undefined)('Scan the QR code above')).toEqual([]);
  });
});

describe('the filter loaded into a process', () => {
  it('shortens what the process writes to stdout and stderr, and only when asked', () => {
    const script =
      "process.stdout.write('a'.repeat(5000) + '\\n'); console.error('b'.repeat(3000));";
    const run = (asked: boolean) =>
      spawnSync(process.execPath, ['--require', PRELOAD, '-e', script], {
        env: { ...process.env, ZELVANIR_TERMINAL_LINES: asked ? '1' : '' },
        encoding: 'utf8',
      });
    const filtered = run(true);
    expect(filtered.stdout).toBe(`${'a'.repeat(LINE_LIMIT)}${NOTE(5000 - LINE_LIMIT)}\n`);
    expect(filtered.stderr).toBe(`${'b'.repeat(LINE_LIMIT)}${NOTE(3000 - LINE_LIMIT)}\n`);
    expect(run(false).stdout).toHaveLength(5001);
  });
});
