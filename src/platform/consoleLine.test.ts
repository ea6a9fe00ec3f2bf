/*
 * Checks how text becomes a single console line with visible escapes and masked secrets. The first
 * block calls inertLine directly and passes the secrets as an argument; the second goes through
 * the print functions, which take them from the set that keepOffConsole fills. Nothing empties
 * that set, so a secret registered by one test stays masked for the tests after it.
 */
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
    // An empty secret has to be skipped: splitting on it would cut the line into single characters
    // and put the mask between them.
    expect(inertLine('nothing here', [secret, ''])).toBe('nothing here');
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
    // Comparing the full call list also proves that each function prints once and on its own
    // stream.
    expect(log.mock.calls).toEqual([['Body: rejected ***\\u000a\\u001b[2J']]);
    expect(error.mock.calls).toEqual([['bad\\u000asetting']]);
  });
});
