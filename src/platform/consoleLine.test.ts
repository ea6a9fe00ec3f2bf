import { inertLine, keepOffConsole, printErrorLine, printLine } from './consoleLine';

describe('inertLine', () => {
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
    expect(inertLine(`App ${secret}\n${secret}${secret}`, [secret])).toBe('App ***\\u000a******');
    expect(inertLine('nothing here', [secret, ''])).toBe('nothing here');
  });
});

describe('inertLine masks a secret', () => {
  // About half of random Base64 tokens hold a "/", and "+" and "=" are as common.
  const token = 'dG9r/ZW4+MTIz==';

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
    ['with a letter in another case', 'dG9r/ZW4+MTIZ=='],
    ['in JSON whose text holds "\\/" itself', '"dG9r\\\\/ZW4+MTIz=="'],
    ['percent-encoded twice', 'dG9r%252FZW4%252BMTIz%253D%253D'],
  ])('not in a text that differs from it: %s', (_, text) => {
    expect(inertLine(text, [token])).toBe(text);
  });

  it.each([
    ['what encodeURIComponent leaves', 'a!b~', 'a%21b%7e'],
    ['beyond ASCII, in UTF-8 bytes', 'Grüße😀', 'Gr%C3%BC%c3%9fe%F0%9F%98%80'],
    ['beyond ASCII, in JSON escapes of UTF-16 units', 'Grüße😀', 'Gr\\u00fc\\u00DFe\\ud83d\\uDE00'],
    ['a lone surrogate, which has no UTF-8 form', '\ud800b', '\ud800b'],
    ['a secret of no letter or digit', '+/=', '%2B\\/\\u003d'],
  ])('of other characters: %s', (_, secret, text) => {
    expect(inertLine(`App ${text}`, [secret])).toBe('App ***');
  });

  it.each([
    ['s3cr3t', 's3cr3t-LONG'],
    ['s3cr3t-LONG', 's3cr3t'],
  ])('whole when it holds another secret (%s, %s)', (...secrets) => {
    expect(inertLine('App s3cr3t-LONG, App s3cr3t', secrets)).toBe('App ***, App ***');
  });
});

describe('printLine and printErrorLine', () => {
  afterEach(() => jest.restoreAllMocks());

  it('print one inert line each, keeping off what was kept off the console', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    keepOffConsole('dG9rZW4tZm9yLXRoZS1saW5lcw');
    printLine('Body: rejected dG9rZW4tZm9yLXRoZS1saW5lcw\n\u001b[2J');
    printErrorLine('bad\nsetting');
    expect(log.mock.calls).toEqual([['Body: rejected ***\\u000a\\u001b[2J']]);
    expect(error.mock.calls).toEqual([['bad\\u000asetting']]);
  });
});
