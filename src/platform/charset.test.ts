/** @jest-environment node */
import {
  charsetLabelOf,
  decodeBody,
  decodeUtf8,
  encodeUtf8,
  resolveCharset,
  TextDecodeError,
} from './charset';

const bytes = (...values: number[]) => Uint8Array.from(values);
// The platform decoder, where there is one, must agree with ours byte for byte.
const platformUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

describe('decodeUtf8', () => {
  // The cases sit on the edges where the sequence length changes: DF BF is U+07FF, the last code
  // point of two bytes, and E0 A0 80 is U+0800, the first of three. As a worked case, C3 A9 gives
  // (0x03 << 6) | 0x29 = 0xE9, 'é'.
  it.each([
    ['ASCII', bytes(0x41, 0x00, 0x7f), 'A\u0000\u007f'],
    ['two-byte letter', bytes(0xc3, 0xa9), 'é'],
    ['last two-byte and first three-byte', bytes(0xdf, 0xbf, 0xe0, 0xa0, 0x80), '\u07ff\u0800'],
    ['around the surrogates', bytes(0xed, 0x9f, 0xbf, 0xee, 0x80, 0x80), '\ud7ff\ue000'],
    ['last BMP code point', bytes(0xef, 0xbf, 0xbf), '\uffff'],
    [
      'first and last four-byte',
      bytes(0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf),
      '\u{10000}\u{10ffff}',
    ],
    ['byte order mark is kept', bytes(0xef, 0xbb, 0xbf, 0x7b), '\ufeff{'],
    ['empty', bytes(), ''],
  ])('decodes %s', (_, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
    expect(platformUtf8.decode(input)).toBe(expected);
  });

  // Overlong forms spell a code point in more bytes than it needs: C0 80 would be U+0000, E0 9F BF
  // would be U+07FF. ED A0 80 would be the surrogate U+D800, and F4 90 80 80 would be U+110000,
  // just past the last code point. A decoder that only checked the lead and continuation bits
  // would accept these.
  it.each([
    ['overlong two-byte', bytes(0xc0, 0x80)],
    ['overlong two-byte C1', bytes(0xc1, 0xbf)],
    ['overlong three-byte', bytes(0xe0, 0x9f, 0xbf)],
    ['overlong four-byte', bytes(0xf0, 0x8f, 0xbf, 0xbf)],
    ['high surrogate', bytes(0xed, 0xa0, 0x80)],
    ['low surrogate', bytes(0xed, 0xbf, 0xbf)],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['lead byte F5', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['lead byte FF', bytes(0xff)],
    ['stray continuation byte', bytes(0x41, 0x80)],
    ['sequence broken by ASCII', bytes(0xc3, 0x28)],
    ['sequence cut off at the end', bytes(0x41, 0xe2, 0x82)],
  ])('rejects %s', (_, input) => {
    // Callers see our own error class, while the platform reports the same input with a TypeError.
    expect(() => decodeUtf8(input)).toThrow(TextDecodeError);
    expect(() => platformUtf8.decode(input)).toThrow(TypeError);
  });

  it('decodes bodies longer than one conversion chunk', () => {
    // Each repeat is 9 bytes and 4 UTF-16 units, so the body has 45,000 bytes and 20,000 units.
    // The mixed sequence lengths would expose a character lost or split where two chunks meet.
    const text = 'é€😀'.repeat(5000);
    expect(decodeUtf8(Buffer.from(text, 'utf8'))).toBe(text);
  });
});

describe('decodeBody', () => {
  // Outside JSON, a missing, empty or unsupported charset means one character per byte: C3 A9
  // becomes the two characters 'Ã©'. For the same reason 0x80 under windows-1252 comes out as
  // U+0080 and not as the euro sign.
  it.each([
    ['charset=utf-8', 'application/json; charset=utf-8', bytes(0xc3, 0xa9), 'é'],
    ['no Content-Type', null, bytes(0xc3, 0xa9), 'Ã©'],
    [
      'text without charset: one ISO 8859-1 character per byte',
      'text/plain',
      bytes(0xc3, 0xa9),
      'Ã©',
    ],
    ['latin1', 'text/plain; charset=latin1', bytes(0xe9, 0xff), 'éÿ'],
    ['ISO-8859-1, upper case', 'text/plain; CHARSET=ISO-8859-1', bytes(0xe9), 'é'],
    ['quoted UTF-8', 'text/plain; charset="UTF-8"', bytes(0xe2, 0x82, 0xac), '€'],
    ['utf8 alias', 'text/plain;charset=utf8', bytes(0xc3, 0xa9), 'é'],
    ['us-ascii', 'text/plain; charset=us-ascii', bytes(0x61, 0x62), 'ab'],
    [
      'unsupported charset falls back to ISO 8859-1',
      'text/plain; charset=windows-1252',
      bytes(0x80),
      '\u0080',
    ],
    ['empty charset falls back to ISO 8859-1', 'text/plain; charset=', bytes(0xe9), 'é'],
  ])('%s', (_, contentType, input, expected) => {
    expect(decodeBody(input, contentType)).toBe(expected);
  });

  // A supported charset that is named is binding: bytes that break it raise an error and do not
  // fall back to ISO 8859-1.
  it.each([
    ['invalid UTF-8', 'application/json; charset=utf-8', bytes(0x7b, 0xff, 0x7d)],
    ['a byte above 0x7F in US-ASCII', 'text/plain; charset=ascii', bytes(0x61, 0xe9)],
  ])('rejects %s', (_, contentType, input) => {
    expect(() => decodeBody(input, contentType)).toThrow(TextDecodeError);
  });
});

describe('decodeBody of JSON without a charset', () => {
  // JSON without a charset is tried as UTF-8 first and read as ISO 8859-1 if that fails. The
  // fallback covers the whole body: 41 C3 gives 'AÃ', with no part dropped. Types that don't count
  // as JSON skip the UTF-8 attempt, so C3 A9 stays two characters there.
  it.each([
    ['application/json, UTF-8', 'application/json', bytes(0xc3, 0xa9), 'é'],
    ['upper case, with a parameter', 'Application/JSON; q=1', bytes(0xe2, 0x82, 0xac), '€'],
    ['a +json type', 'application/problem+json', bytes(0xc3, 0xa9), 'é'],
    ['a vendor +json type', 'application/vnd.league.v2+json', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['the byte order mark is kept', 'application/json', bytes(0xef, 0xbb, 0xbf, 0x7b), '\ufeff{'],
    ['Latin-1 bytes fall back to one character per byte', 'application/json', bytes(0xe9), 'é'],
    ['a cut-off sequence falls back too', 'application/json', bytes(0x41, 0xc3), 'AÃ'],
    ['a named charset keeps its rule', 'application/json; charset=latin1', bytes(0xc3, 0xa9), 'Ã©'],
    [
      'an unsupported charset keeps its rule',
      'application/json; charset=x-unknown',
      bytes(0xc3, 0xa9),
      'Ã©',
    ],
    ['text/json is no JSON type', 'text/json', bytes(0xc3, 0xa9), 'Ã©'],
    ['a bare +json subtype is none either', 'application/+json', bytes(0xc3, 0xa9), 'Ã©'],
    ['nor is a json suffix without the plus', 'application/xjson', bytes(0xc3, 0xa9), 'Ã©'],
  ])('%s', (_, contentType, input, expected) => {
    expect(decodeBody(input, contentType)).toBe(expected);
  });

  it('decodes and falls back the same where the engine has no TextDecoder', () => {
    const { TextDecoder: platformDecoder } = globalThis;
    let withoutDecoder: typeof decodeBody | undefined;
    try {
      delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
      // Loads a fresh copy of the module while the global is gone, so a look-up made on loading
      // finds no decoder. The copy imported at the top was loaded earlier and would not notice.
      jest.isolateModules(() => {
        withoutDecoder = (jest.requireActual('./charset') as typeof import('./charset')).decodeBody;
      });
    } finally {
      // Put back even if the loading throws, so the tests that follow keep their decoder.
      globalThis.TextDecoder = platformDecoder;
    }
    // Both calls end in 'é' by different ways: C3 A9 is valid UTF-8, while E9 alone is a cut-off
    // sequence and takes the fallback.
    expect(withoutDecoder!(bytes(0xc3, 0xa9), 'application/json')).toBe('é');
    expect(withoutDecoder!(bytes(0xe9), 'application/json')).toBe('é');
  });

  // The same byte E9 is accepted for JSON without a charset; naming UTF-8 removes the fallback.
  it('a named UTF-8 charset still rejects bytes that are not UTF-8', () => {
    expect(() => decodeBody(bytes(0xe9), 'application/json; charset=utf-8')).toThrow(
      TextDecodeError,
    );
  });
});

describe('charsetLabelOf', () => {
  // The label comes back without its quotes and with backslash escapes undone. The parameter name
  // must match as a whole, so 'xcharset' does not count.
  it.each([
    ['application/json', null],
    ['text/plain; format=flowed; charset=utf-8', 'utf-8'],
    ['text/plain; charset = "a\\"b"', 'a"b'],
    ['text/plain; xcharset=utf-8', null],
  ])('%s', (contentType, expected) => {
    expect(charsetLabelOf(contentType)).toBe(expected);
  });

  // Case and outer spaces are ignored, and an alias such as Latin1 maps to one standard name. Null
  // marks an unsupported charset.
  it.each([
    ['UTF-8', 'utf-8'],
    [' Latin1 ', 'iso-8859-1'],
    ['US-ASCII', 'us-ascii'],
    ['utf-16', null],
  ])('resolves %j', (label, expected) => {
    expect(resolveCharset(label)).toBe(expected);
  });
});

describe('encodeUtf8', () => {
  it.each([
    ['empty', ''],
    ['ASCII and accents', 'Zelvanir é'],
    ['three- and four-byte', '€😀'],
    ['lone surrogate', 'a\ud800b'],
  ])('encodes %s as the platform does', (_, text) => {
    expect(Buffer.from(encodeUtf8(text))).toEqual(Buffer.from(new TextEncoder().encode(text)));
  });
});
