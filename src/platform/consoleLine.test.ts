/*
 * Checks console line building from the outside: texts go through `inertLine`, and the result is
 * compared with the exact line expected. The first groups cover control characters, the next ones
 * secrets in their many spellings, and the long-text group the paths taken for big inputs, such as
 * escaping in pieces, cutting and sampling. `inertLine` gets its secrets as an argument there, so
 * those cases share no list of secrets. The last group goes through `keepOffConsole`, which fills
 * a module-wide set that `printLine` and `printErrorLine` read, so the secret has to be registered
 * before printing.
 */
import { inertLine, keepOffConsole, printErrorLine, printLine } from './consoleLine';

describe('inertLine', () => {
  // Expected lines hold a literal backslash followed by `u` and four hex digits, so one control
  // character becomes six printable ones. CR LF is not treated as a unit and gives two escapes.
  it.each([
    ['a screen clear', 'Body: \u001b[2J', 'Body: \\u001b[2J'],
    [
      'a link (OSC 8)',
      '\u001b]8;;https://x.test\u0007here\u001b]8;;\u0007',
      '\\u001b]8;;https://x.test\\u0007here\\u001b]8;;\\u0007',
    ],
    ['a clipboard write (OSC 52)', '\u001b]52;c;ZXZpbA==\u0007', '\\u001b]52;c;ZXZpbA==\\u0007'],
    ['a forged line', 'x\nERROR: Exception: forged line', 'x\\u000aERROR: Exception: forged line'],
    ['a carriage return', 'ok\rUDID forged', 'ok\\u000dUDID forged'],
    ['NUL and DEL', 'a\u0000b\u007fc', 'a\\u0000b\\u007fc'],
    ['C1 controls', 'a\u0080b\u009bc\u0085d', 'a\\u0080b\\u009bc\\u0085d'],
    ['a line separator pair', 'a\r\nb', 'a\\u000d\\u000ab'],
  ])('escapes %s', (_, text, line) => {
    expect(inertLine(text)).toBe(line);
  });

  // A backslash in the text is not doubled, so the last row prints exactly like an escaped ESC:
  // the escaping cannot be undone for texts with backslashes of their own.
  it.each([
    ['a tab', 'Round:\t29'],
    ['letters of any script', 'Aldérac City – Žilina Ørsted Łódź Ελλάς 東京 😀'],
    ['the first printable character after the C1 block', '\u00a0\u00e9'],
    ['an empty text', ''],
    ['a backslash', 'C:\\u001b'],
  ])('leaves %s as it is', (_, text) => {
    expect(inertLine(text)).toBe(text);
  });

  it('masks every occurrence of each secret, also next to escaped controls', () => {
    const secret = 'c2VjcmV0LXRva2VuLTEyMzQ1';
    // Escaping comes before masking, and the escaped line feed stays because it lies between two
    // complete runs, not inside one. Spans that merely touch are not merged, hence six asterisks
    // for the doubled secret.
    expect(inertLine(`App ${secret}\n${secret}${secret}`, [secret])).toBe('App ***\\u000a******');
    expect(inertLine('nothing here', [secret, ''])).toBe('nothing here');
  });
});

describe('inertLine masks a secret', () => {
  // About half of random Base64 tokens hold a "/", and "+" and "=" are as common.
  const token = 'dG9r/ZW4+MTIz==';

  // Other characters of the token's alphabet may stand next to it: the "=" of `t=` is read along
  // with the token but starts no run of eight, so it stays.
  it.each([
    ['as it is', `App ${token}`, 'App ***'],
    ['in JSON with "\\/"', '{"token":"dG9r\\/ZW4+MTIz=="}', '{"token":"***"}'],
    [
      'in JSON as "\\u" escapes',
      '{"a":"dG9r\\u002FZW4\\u002BMTIz\\u003D\\u003D","b":"dG9r\\u002fZW4\\u002bMTIz\\u003d="}',
      '{"a":"***","b":"***"}',
    ],
    [
      'percent-encoded in an address',
      'Location: https://x.test/in?t=dG9r%2FZW4%2BMTIz%3D%3D&u=dG9r%2fZW4%2bMTIz%3d%3d',
      'Location: https://x.test/in?t=***&u=***',
    ],
    [
      'percent-encoded in a link inside JSON',
      '{"next":"https:\\/\\/x.test\\/in?t=dG9r%2FZW4%2BMTIz%3D%3D"}',
      '{"next":"https:\\/\\/x.test\\/in?t=***"}',
    ],
  ])('%s', (_, text, line) => {
    expect(inertLine(text, [token])).toBe(line);
  });

  it.each([
    ['seven characters in a row, twice', 'dG9r/ZW and W4+MTIz'],
    ['another character after every seven', 'dG9r/ZW5+MTIz=='],
    ['escapes that spell other characters', 'dG9r\\u002EZW4+M %2FTI &#x2B;z'],
  ])('not in a text that shows fewer than eight of its characters in a row: %s', (_, text) => {
    expect(inertLine(text, [token])).toBe(text);
  });

  // Secrets under eight characters must appear whole, as the run is the smaller of eight and their
  // length. An emoji is two UTF-16 units but one percent-encoded spelling, so both units carry the
  // same start and end in the line.
  it.each([
    ['what encodeURIComponent leaves', 'a!b~', 'a%21b%7e'],
    ['beyond ASCII, in UTF-8 bytes', 'Grüße😀', 'Gr%C3%BC%c3%9fe%F0%9F%98%80'],
    ['beyond ASCII, in JSON escapes of UTF-16 units', 'Grüße😀', 'Gr\\u00fc\\u00DFe\\ud83d\\uDE00'],
    ['beyond the BMP, in the UTF-8 bytes of one character', 'e😀', 'e%F0%9F%98%80'],
    ['a lone surrogate, which has no UTF-8 form', '\ud800b', '\ud800b'],
    ['a secret of no letter or digit', '+/=', '%2B\\/\\u003d'],
  ])('of other characters: %s', (_, secret, text) => {
    expect(inertLine(`App ${text}`, [secret])).toBe('App ***');
  });

  // Both secrets match at index 4, ending at 10 and 15; overlapping spans merge up to the larger
  // end, so "-LONG" is not left behind in either order.
  it.each([
    ['s3cr3t', 's3cr3t-LONG'],
    ['s3cr3t-LONG', 's3cr3t'],
  ])('whole when it holds another secret (%s, %s)', (...secrets) => {
    expect(inertLine('App s3cr3t-LONG, App s3cr3t', secrets)).toBe('App ***, App ***');
  });
});

describe('inertLine masks every run of eight or more of a secret', () => {
  const token = 'Zm9v+YmFy/YmF6cXV4cXV1==';

  // In the wrong-case row the first 20 characters match, up to `cX`, and the four after them stay.
  // A line break inside a run is covered by the mask, since the span goes from the first
  // character's start to the last one's end.
  it.each([
    ['without its padding', 'key=Zm9v+YmFy/YmF6cXV4cXV1&next=1', 'key=***&next=1'],
    ['in base64url', '{"t":"Zm9v-YmFy_YmF6cXV4cXV1"}', '{"t":"***"}'],
    [
      'as HTML character references',
      '<p>Zm9v&#43;YmFy&#x2F;YmF6cXV4cXV1&#61;&#x3d;</p>',
      '<p>***</p>',
    ],
    ['as nothing but references', 'x=&#90;&#109;&#57;&#x76;&#43;&#89;&#109;&#70;.', 'x=***.'],
    ['as named HTML references', 'Zm9v&plus;YmFy&sol;YmF6cXV4cXV1&equals;=', '***'],
    ['with its ampersands escaped again', 'Zm9v&amp;#43;YmFy&amp;#x2F;YmF6', '***'],
    ['percent-encoded twice', 'dG9r%252BZm9v%252BYmFy%252FYmF6cXV4cXV1%253D%253D', 'dG9r%252B***'],
    [
      'in JSON inside JSON',
      String.raw`{"inner":"{\"t\":\"Zm9v+YmFy\\\/YmF6cXV4cXV1==\"}"}`,
      String.raw`{"inner":"{\"t\":\"***\"}"}`,
    ],
    ['split by an escaped line break', String.raw`"Zm9v+YmFy/Ym\nF6cXV4cXV1=="`, '"***"'],
    ['split by a line break of the text', 'Zm9v+Ym\r\nFy/YmF6cXV4cXV1==', '***'],
    [
      'with its letters as \\u escapes',
      String.raw`"\u005a\u006D\u0039\u0076\u002b\u0059\u006d\u0046\u0079/YmF6cXV4cXV1=="`,
      '"***"',
    ],
    ['as eight of its characters in a row', 'id YmF6cXV4 end', 'id *** end'],
    ['with a letter in another case, up to it', 'Zm9v+YmFy/YmF6cXV4cXv1==', '***v1=='],
    ['back to back', 'Zm9v+YmFy/YmF6cXV4cXV1==Zm9v+YmFy/YmF6cXV4cXV1==', '******'],
  ])('%s', (_, text, line) => {
    expect(inertLine(text, [token])).toBe(line);
  });

  // Reading across line breaks begins at a piece of eight found unbroken; here the pieces have 7,
  // 7, 7 and 3 characters, so none starts it. In the last row, 0x110000 is one past the highest
  // code point and 0xC0 starts no valid UTF-8 sequence.
  it.each([
    ['seven in a row, in each spelling', String.raw`Zm9v+Ym Zm9v-Ym Zm9v%2BYm \u005am9v&#43;Ym`],
    ['pieces shorter than eight between line breaks', String.raw`Zm9v+Ym\nFy/YmF6\ncXV4cXV\n1==`],
    ['an unknown or too large reference', '&constructor; &#99999999; &#x110000; %C0%AF'],
  ])('leaves %s', (_, text) => {
    expect(inertLine(text, [token])).toBe(text);
  });
});

describe('inertLine on long texts', () => {
  // Long enough to be escaped in several pieces.
  const length = 300_000;

  // The first row takes the split-and-join path for line breaks alone; the other two go through
  // the escaping of control runs, where the last row makes each piece a single run.
  it.each([
    ['line breaks only', (at: number) => (at % 7 === 0 ? '\n' : at % 11 === 0 ? '\r' : 'a')],
    [
      'every control character among others',
      // JSON would refuse the tab, which stays as it is, and read a quotation mark or a
      // backslash of the text as its own.
      (at: number) =>
        '\t"\\'.includes(String.fromCharCode(at % 0xa0)) ? 'x' : String.fromCharCode(at % 0xa0),
    ],
    ['control characters only', (at: number) => String.fromCharCode([0, 0x1b, 0x7f, 0x9f][at % 4])],
  ])('escapes %s, none lost or doubled across pieces', (_, characterAt) => {
    const text = Array.from({ length }, (_, at) => characterAt(at)).join('');
    const line = inertLine(text);
    expect(line).not.toMatch(/[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/);
    // The escapes are JSON's, so JSON reads the line back into the text.
    expect(JSON.parse(`"${line}"`)).toBe(text);
  });

  // With 200,000 allowed, 128 are kept for the note, leaving 199,872. Cut pieces of 1,024
  // characters escape to 6,144, so 32 fit: 32,768 characters shown as 196,608, and 67,232 left. In
  // the second row the room is exactly 600,000, which still fits.
  it.each([
    ['is cut where its escapes pass the longest line', 100_000, 200_000, 196_608, 67_232],
    ['is printed whole when its escapes fit', 100_000, 600_128, 600_000, 0],
  ])('a text of control characters %s', (_, count, longest, shown, left) => {
    const line = inertLine('\u001b'.repeat(count), [], longest);
    expect(line.length).toBeLessThanOrEqual(longest);
    const [escapes, note = ''] = line.split(' [');
    expect(escapes).toBe('\\u001b'.repeat(shown / 6));
    expect(note).toBe(
      left === 0
        ? ''
        : `${left} more characters not printed: the line would be longer than the console holds]`,
    );
  });

  // In the second row the reference starts at 65,534 and crosses the 65,536 boundary, so the piece
  // has to be extended past it for `&#90;` to be decoded whole.
  it.each([
    [
      'repeated all over a long text',
      `${'Zm9v+YmFy/YmF6cXV4cXV1== \\/ '.repeat(20_000)}`,
      '*** \\/ '.repeat(20_000),
    ],
    [
      'spelled across the end of a piece the spellings are read in',
      `${' '.repeat(65_534)}&#90;m9v+YmF end`,
      `${' '.repeat(65_534)}*** end`,
    ],
  ])('masks a secret %s', (_, text, line) => {
    // The second secret is the first eight characters of the first, so their spans overlap and
    // must still give one mask.
    expect(inertLine(text, ['Zm9v+YmFy/YmF6cXV4cXV1==', 'Zm9v+YmF'])).toBe(line);
  });

  // A long line is searched for pieces picked by what it is made of; each run of the secret
  // must still be found, wherever in the secret it starts and whatever fills the line.
  const secret = 'Zm9v+YmFy/YmF6cXV4cXV1==';
  // 24 characters give 17 possible starts for a run of eight, each tried in both fillers.
  it.each(
    ['plain letters', 'a line of mostly the secret’s own characters'].flatMap((filler, kind) =>
      Array.from({ length: secret.length - 7 }, (_, start) => [filler, start, kind] as const),
    ),
  )('masks a run in a long line of %s, from character %i of the secret', (_, start, kind) => {
    // Both fillers exceed the 16,384 characters from which a line is sampled. The second also
    // holds "-" and "_", so the base64url forms are searched too, yet it contains no run of eight
    // itself.
    const filler = (kind === 0 ? 'lorem ipsum ' : 'Zm9v YmFy/Ym F6cXV 4-cX_V1= ').repeat(3_000);
    const run = secret.slice(start, start + 8);
    expect(inertLine(`${filler}[${run}]${filler}`, [secret])).toBe(`${filler}[***]${filler}`);
  });
});

describe('printLine and printErrorLine', () => {
  afterEach(() => jest.restoreAllMocks());

  it('print one inert line each, keeping off what was kept off the console', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Nothing removes a secret from the module's set, so this one stays hidden for later prints in
    // the same module instance.
    keepOffConsole('dG9rZW4tZm9yLXRoZS1saW5lcw');
    printLine('Body: rejected dG9rZW4tZm9yLXRoZS1saW5lcw\n\u001b[2J');
    printErrorLine('bad\nsetting');
    expect(log.mock.calls).toEqual([['Body: rejected ***\\u000a\\u001b[2J']]);
    expect(error.mock.calls).toEqual([['bad\\u000asetting']]);
  });
});
