/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { filterStream, LINE_LIMIT, lineFilter, linesAfter } from './terminalLines';

/**
 * An absolute path, because `--require` in the spawned process below would otherwise resolve the
 * script by its own rules.
 */
const PRELOAD = path.join(__dirname, 'terminalLines.js');
/**
 * Has to match the text of `leftOut` character for character. The colour reset that `leftOut` puts
 * in front for a styled line is not part of it, so the coloured case below adds it itself.
 */
const NOTE = (left: number) =>
  ` … [${left.toLocaleString('en-US')} characters left out here; DevTools (press j) or the browser's console has the whole line]`;

/** What the filter writes for the chunks, written one after another. */
const through = (chunks: string[], limit = 10) => {
  // One filter takes all chunks of a case: the count of the line, a cut under way and a held-back
  // ESC or CR carry over from write to write.
  const filter = lineFilter({ limit });
  return chunks.map(filter).join('');
};

describe('lineFilter', () => {
  // The limit here is 10 and colour codes count towards it: `\x1b[2m` takes 4, so six digits pass
  // and 4 are left out. A cut that would split something moves back: the emoji starts at 9, so the
  // cut is at 9 and its two halves and `z` make 3; the code `\x1b[31m` starts at 8, so the cut is
  // at 8 and its 5 characters and `x` make 6. In the status case each move to a line's start sets
  // the count back to 0, which lets ten characters pass again.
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
      'a status drawn again and again, each time from the start of its line',
      ['⠋ 01234567', '\x1b[1G⠹ 01234567', '\x1b[80D\x1b[2A', '\x1b[0J', '⠸ 0123456789\n'],
      `⠋ 01234567\x1b[1G⠹ 01234567\x1b[80D\x1b[2A\x1b[0J⠸ 01234567${NOTE(2)}\n`,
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
    [
      'a line cut before a colour code, not inside it',
      ['01234567\x1b[31mx\n'],
      `01234567${NOTE(6)}\n`,
    ],
    ['a colour code split between two writes', ['a\n\x1b[3', '1mr\n'], 'a\n\x1b[31mr\n'],
    ['CR LF split between two writes', ['a\r', '\nb\n'], 'a\r\nb\n'],
  ])('passes %s', (_, chunks, expected) => {
    expect(through(chunks)).toBe(expected);
  });

  // Cases that end in a line break show even cursor moves; the last two have none and go through
  // `drawing`, which lets moves pass but still shows other controls. A C1 code becomes "␛" and the
  // character 0x40 below it: 0x9b gives "␛[".
  it.each([
    ['a title (OSC ended by BEL)', 'a\x1b]0;evil\x07b\n', 'a␛]0;evil␇b\n'],
    [
      'a link (OSC ended by ST)',
      '\x1b]8;;http://evil.invalid\x1b\\x\n',
      '␛]8;;http://evil.invalid␛\\x\n',
    ],
    [
      'cursor moves and erasing in a line',
      '\x1b[2J\x1b[H\x1b[1A\x1b[2K\x1b[1Gx\n',
      '␛[2J␛[H␛[1A␛[2K␛[1Gx\n',
    ],
    [
      'a lone CR, by which a line draws over another',
      'Metro waiting\rforged\n',
      'Metro waiting␍forged\n',
    ],
    [
      'C1 codes, which some terminals read as ESC sequences',
      'a\x9b2Jb\x9d0;t\x9c\n',
      'a␛[2Jb␛]0;t␛\\\n',
    ],
    ['BEL, backspace, DEL and a form feed', '\x07\x08\x7f\x0c\n', '␇␈␡␌\n'],
    [
      'colours (SGR) and tabs, as they are',
      '\x1b[1;31m a\tb \x1b[0m\n',
      '\x1b[1;31m a\tb \x1b[0m\n',
    ],
    ['a title in a write without a line', 'x\x1b]0;evil\x07', 'x␛]0;evil␇'],
    ['a lone CR in a write without a line', 'x\ry', 'x␍y'],
  ])('shows %s inert', (_, written, shown) => {
    expect(lineFilter()(written)).toBe(shown);
  });

  // The whole line comes in one write with its line break, so neither a CR nor a cursor move may
  // start the count again; if one did, no stretch would reach the limit of 2,000 and all of the
  // roughly ten million characters would pass.
  it.each([
    ['a CR', '\r'],
    ['a cursor move to the first column', '\x1b[1G'],
  ])('cuts a long line with %s every 1,999 characters', (_, back) => {
    const line = `${'x'.repeat(1_999)}${back}`.repeat(5_000);
    const out = lineFilter()(`${line}\n`);
    // A bound instead of an exact length, as the two cases leave out different counts; the 200
    // leaves room for the note.
    expect(out.length).toBeLessThan(LINE_LIMIT + 200);
    expect(out).toMatch(/characters left out here/);
  });

  it('counts what it left out of a line of millions of characters', () => {
    const filter = lineFilter();
    const piece = 'x'.repeat(1_000_000);
    let out = filter(`Response: ${piece}`);
    // With the first write this makes 30 pieces, so the line has 30,000,010 characters with
    // `Response: `. These writes return nothing, and the count comes out with the line break that
    // follows.
    for (let i = 0; i < 29; i++) out += filter(piece);
    out += filter('\nUrl: next\n');
    const [line, next] = out.split('\n');
    expect(line).toBe(`Response: ${'x'.repeat(LINE_LIMIT - 10)}${NOTE(30_000_010 - LINE_LIMIT)}`);
    expect(next).toBe('Url: next');
  });

  // The second case has the marker complete in the first write but its line break in the next, so
  // the added lines must wait for it. In the third the marker starts at 301, past the 200 of
  // `HEAD_LIMIT`.
  it.each([
    [
      'in one write',
      ['█▀▀█\n\x1b[2m› Scan the QR code above to open in Expo Go.\x1b[22m\n› Metro\n'],
      '█▀▀█\n\x1b[2m› Scan the QR code above to open in Expo Go.\x1b[22m\n› Android\n› iOS\n› Metro\n',
    ],
    [
      'ending in the next write',
      ['› Scan the QR code above to open', ' in Expo Go.\n› Metro\n'],
      '› Scan the QR code above to open in Expo Go.\n› Android\n› iOS\n› Metro\n',
    ],
    [
      'not when the text is far into a line',
      [`${'x'.repeat(300)} Scan the QR code above\n`],
      `${'x'.repeat(300)} Scan the QR code above\n`,
    ],
  ])('adds the lines asked for after the QR code line, %s', (_, chunks, expected) => {
    const asked = { 'Scan the QR code above': ['› Android', '› iOS'], 'Metro: exp://': ['› x'] };
    const filter = lineFilter({ after: linesAfter(JSON.stringify(asked)) });
    expect(chunks.map(filter).join('')).toBe(expected);
    expect(linesAfter(undefined)).toEqual([]);
  });

  it('adds the lines asked for after each of several lines, each after its own', () => {
    const asked = {
      'Scan the QR code above': ['› Android'],
      'Metro: exp://': ['› not for a phone'],
    };
    const filter = lineFilter({ after: linesAfter(JSON.stringify(asked)) });
    expect(
      filter('› Metro: \x1b[4mexp://127.0.0.1:8081\x1b[24m\n› Scan the QR code above\n›\n'),
    ).toBe(
      '› Metro: \x1b[4mexp://127.0.0.1:8081\x1b[24m\n› not for a phone\n› Scan the QR code above\n› Android\n›\n',
    );
  });
});

describe('filterStream', () => {
  it('keeps a character whose UTF-8 bytes come in two writes whole', () => {
    const written: string[] = [];
    const stream = { write: (text: string) => written.push(text) > 0 };
    filterStream(stream as unknown as NodeJS.WriteStream, lineFilter());
    const bytes = Buffer.from('ä😀\n');
    // "ä" takes bytes 0 and 1 and the emoji 2 to 5, so the splits fall after the first byte of "ä"
    // and after the first and third of the emoji. The three rounds share one decoder, so a byte
    // left over from one would show in the next.
    for (const at of [1, 3, 5]) {
      stream.write(bytes.subarray(0, at) as unknown as string);
      stream.write(bytes.subarray(at) as unknown as string);
    }
    expect(written.join('')).toBe('ä😀\n'.repeat(3));
  });
});

describe('the filter loaded into a process', () => {
  it('shortens what the process writes to stdout and stderr, and only when asked', () => {
    // Backslashes are doubled so that the child process, not this file, reads the escapes.
    const script =
      "process.stdout.write('a'.repeat(5000) + '\\n'); console.error('b'.repeat(3000));" +
      "console.log('\\x1b]0;title\\x07');";
    const run = (asked: boolean) =>
      spawnSync(process.execPath, ['--require', PRELOAD, '-e', script], {
        env: { ...process.env, ZELVANIR_TERMINAL_LINES: asked ? '1' : '' },
        encoding: 'utf8',
      });
    const filtered = run(true);
    expect(filtered.stdout).toBe(
      `${'a'.repeat(LINE_LIMIT)}${NOTE(5000 - LINE_LIMIT)}\n␛]0;title␇\n`,
    );
    expect(filtered.stderr).toBe(`${'b'.repeat(LINE_LIMIT)}${NOTE(3000 - LINE_LIMIT)}\n`);
    // Unfiltered, the first line has 5,000 characters and its line break; the title sequence has
    // 10 and its own.
    expect(run(false).stdout).toHaveLength(5001 + 11);
  });
});
