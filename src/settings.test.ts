/*
 * Checks how readSettings accepts or refuses the two build settings, through its return value or
 * the SettingsError it throws. The address cases come first: accepted forms, plain refusals, texts
 * that are not in normal form, then plain http by kind of host and bundle. The token cases follow.
 * Address and token are passed together and the address is validated first, so each group keeps
 * one of them valid and varies the other. Messages are matched too, since they tell which check
 * refused.
 */
import { readSettings, SettingsError } from './settings';

/**
 * Has the shape the token check takes, 24 characters of the Base64 alphabet, so in the address
 * cases only the address can cause a refusal.
 */
const TOKEN = 'QUJDREVGR0hJSktMTU5PUFFS';

describe('readSettings', () => {
  // The three plain http addresses name loopback hosts, which pass in any bundle, so the outcome
  // here does not depend on __DEV__.
  it.each([
    'https://api.example.org/quorvantix/zelvanirliga/',
    'http://localhost:8787/quorvantix/zelvanirliga/',
    'http://127.0.0.1:8787/quorvantix/zelvanirliga/',
    'http://[::1]:8787/quorvantix/zelvanirliga/',
  ])('accepts the base address %s', (url) => {
    // Both values must come back exactly as given: validation returns its input and normalises
    // nothing.
    expect(
      readSettings({ EXPO_PUBLIC_API_BASE_URL: url, EXPO_PUBLIC_API_ACCESS_TOKEN: TOKEN }),
    ).toEqual({ apiBaseUrl: url, apiAccessToken: TOKEN });
  });

  // Each message pins the check that has to fire. localhost.example.org shows that loopback names
  // match whole, not by prefix. The bare "?" and "#" survive in href but leave search and hash
  // empty, so only looking at the text itself finds them; that check also runs before the one for
  // the closing "/".
  it.each([
    [undefined, /apiBaseUrl .* is not set/],
    ['', /apiBaseUrl .* is not set/],
    ['not a url', /not a valid address/],
    ['http://api.example.org/quorvantix/zelvanirliga/', /must be an https address/],
    ['http://localhost.example.org/quorvantix/zelvanirliga/', /must be an https address/],
    ['ftp://api.example.org/quorvantix/zelvanirliga/', /must be an https address/],
    ['https://api.example.org/quorvantix/zelvanirliga', /must end with "\/"/],
    ['https://user:pw@api.example.org/quorvantix/zelvanirliga/', /credentials/],
    ['https://api.example.org/quorvantix/zelvanirliga/?a=1', /query/],
    ['https://api.example.org/quorvantix/zelvanirliga/?', /query/],
    ['https://api.example.org/quorvantix/zelvanirliga/#', /fragment/],
  ])('refuses the base address %p', (url, message) => {
    expect(() =>
      readSettings({ EXPO_PUBLIC_API_BASE_URL: url, EXPO_PUBLIC_API_ACCESS_TOKEN: TOKEN }),
    ).toThrow(message);
  });

  it.each([
    [
      'a leading blank',
      ' https://api.example.org/quorvantix/zelvanirliga/',
      'it holds a blank at character 1',
    ],
    [
      'a trailing blank',
      'https://api.example.org/quorvantix/zelvanirliga/ ',
      'it holds a blank at character 49',
    ],
    [
      'a zero-width space in the host',
      'https://api.exa\u200Bmple.org/quorvantix/zelvanirliga/',
      'it holds the invisible character U+200B at character 16',
    ],
    [
      'a zero-width space in the path',
      'https://api.example.org/quorvantix/zelvanirliga/\u200B',
      'it holds the invisible character U+200B at character 49',
    ],
    [
      'a letter beyond ASCII in the host',
      'https://api.exämple.org/quorvantix/zelvanirliga/',
      'it holds the character U+00E4 at character 15; write a host in its ASCII ("xn--") form and percent-encode the path',
    ],
    [
      'a tab',
      'https://api.example.org/quorvantix/\tzelvanirliga/',
      'it holds a tab at character 36',
    ],
    [
      'a NUL character',
      'https://api.example.org/quorvantix/zelvanirliga/\u0000',
      'it holds a NUL character at character 49',
    ],
    [
      'an escape character',
      '\u001bhttps://api.example.org/quorvantix/zelvanirliga/',
      'it holds the control character U+001B at character 1',
    ],
    [
      'a line break',
      'https://api.example.org/quorvantix/zelvanirliga/\n',
      'it holds a line break at character 49',
    ],
    ['no "//"', 'https:api.example.org/quorvantix/zelvanirliga/', '"//" is missing after "https:"'],
    [
      'empty credentials',
      'https://:@api.example.org/quorvantix/zelvanirliga/',
      'it holds empty credentials (an "@" before the host)',
    ],
    [
      'the default port',
      'https://api.example.org:443/quorvantix/zelvanirliga/',
      'it names the default port 443 of https; leave it out',
    ],
    [
      'an empty port',
      'https://api.example.org:/quorvantix/zelvanirliga/',
      'it has an empty port after the host',
    ],
    [
      'an upper-case host',
      'https://API.example.org/quorvantix/zelvanirliga/',
      'its host is not in lower case',
    ],
    [
      'an upper-case scheme',
      'HTTPS://api.example.org/quorvantix/zelvanirliga/',
      'its scheme is not in lower case',
    ],
    [
      'a dot segment',
      'https://api.example.org/x/../quorvantix/zelvanirliga/',
      'its path holds a "." or ".." segment',
    ],
    [
      'an IPv4 address in octal',
      'http://0177.0.0.1/quorvantix/zelvanirliga/',
      'it reads as another address once parsed',
    ],
  ])('refuses a base address with %s, saying what and not the value', (_, url, fault) => {
    // Stays empty if readSettings accepts the address, so the comparison after the catch then
    // fails instead of passing unnoticed.
    let message = '';
    try {
      readSettings({ EXPO_PUBLIC_API_BASE_URL: url, EXPO_PUBLIC_API_ACCESS_TOKEN: TOKEN });
    } catch (error) {
      expect(error).toBeInstanceOf(SettingsError);
      message = (error as Error).message;
    }
    // Compares the whole message, not a part of it, which also proves that the refused address is
    // not repeated in it.
    expect(message).toBe(
      `apiBaseUrl (EXPO_PUBLIC_API_BASE_URL) is not written in its normal form: ${fault}.`,
    );
  });

  describe('plain http to a LAN address', () => {
    // Gives back a function, so that toThrow can make the call itself; read(host, true)() makes it
    // at once. Passing development explicitly overrides the default taken from __DEV__.
    const read = (host: string, development: boolean) => () =>
      readSettings(
        {
          EXPO_PUBLIC_API_BASE_URL: `http://${host}/quorvantix/zelvanirliga/`,
          EXPO_PUBLIC_API_ACCESS_TOKEN: TOKEN,
        },
        { development },
      );

    // Any IPv4 address is taken in development, as npm start -- --lan serves the demo backend
    // on the address Expo serves the bundle from, a public or carrier-grade NAT one included;
    // the LAN column is what an export says of the address when it refuses it.
    it.each`
      host                      | development | lan
      ${'192.168.1.20:8787'}    | ${true}     | ${true}
      ${'10.0.0.2'}             | ${true}     | ${true}
      ${'172.16.0.1:8787'}      | ${true}     | ${true}
      ${'172.31.255.254'}       | ${true}     | ${true}
      ${'169.254.10.1:8787'}    | ${true}     | ${true}
      ${'[fd12:3456::1]:8787'}  | ${true}     | ${true}
      ${'[fe80::1]'}            | ${true}     | ${true}
      ${'172.32.0.1'}           | ${true}     | ${false}
      ${'172.15.0.1'}           | ${true}     | ${false}
      ${'192.169.0.1'}          | ${true}     | ${false}
      ${'100.64.0.1:8787'}      | ${true}     | ${false}
      ${'8.8.8.8'}              | ${true}     | ${false}
      ${'[2001:db8::1]'}        | ${false}    | ${false}
      ${'liga.lan'}             | ${false}    | ${false}
      ${'10.0.0.2.example.org'} | ${false}    | ${false}
    `(
      'is accepted in a development bundle for $host: $development',
      ({ host, development, lan }) => {
        if (development) {
          expect(read(host, true)().apiBaseUrl).toContain(host);
          expect(read(host, false)).toThrow(
            `must be an https address in an export or a release build; plain http to ` +
              `${lan ? 'a LAN' : 'an IPv4'} address is accepted only in a development bundle`,
          );
        } else {
          // These hosts fail even under the development rule: an IPv6 address outside the private
          // and link-local ranges, a name ending in .lan, and a name that merely begins like an
          // IPv4 address.
          expect(read(host, true)).toThrow(
            /must be an https address; plain http is accepted only for loopback hosts, and in a development bundle for IPv4 addresses/,
          );
        }
      },
    );

    it('is refused in an export or release build, which says why', () => {
      expect(read('192.168.1.20:8787', false)).toThrow(
        'apiBaseUrl (EXPO_PUBLIC_API_BASE_URL) must be an https address in an export or a ' +
          'release build; plain http to a LAN address is accepted only in a development bundle ' +
          '(npm start), and to a loopback host in any bundle.',
      );
      // Loopback is tested apart from the development rule, so it passes with development set to
      // false.
      expect(read('127.0.0.1:8787', false)().apiBaseUrl).toMatch(/^http:\/\/127/);
    });

    it('follows the bundle it runs in when not told', () => {
      // Jest runs the code as a development bundle does.
      expect(__DEV__).toBe(true);
      // No options are passed, so the default applies and __DEV__ decides; the same address is
      // refused above with development set to false.
      expect(
        readSettings({
          EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8787/quorvantix/zelvanirliga/',
          EXPO_PUBLIC_API_ACCESS_TOKEN: TOKEN,
        }).apiBaseUrl,
      ).toContain('192.168.1.20');
    });
  });

  // Padding may take only the last one or two places. The refused texts are 23 and 25 characters
  // long, use "-" and "_", or have "=" too early; the last has the right length of 24 but starts
  // with a blank.
  it.each([
    ['QUJDREVGR0hJSktMTU5PUFFS', true],
    ['QUJDREVGR0hJSktMTU5PUFE=', true],
    ['QUJDREVGR0hJSktMTU5PUF==', true],
    ['a+b/QUJDREVGR0hJSktMTU5P', true],
    [undefined, false],
    ['', false],
    ['QUJDREVGR0hJSktMTU5PUFF', false],
    ['QUJDREVGR0hJSktMTU5PUFFSS', false],
    ['QUJDREVGR0hJSktMTU5PUF-_', false],
    ['QUJDREVGR0hJSktMTU5P=FFS', false],
    [' QUJDREVGR0hJSktMTU5PUFF', false],
  ])('token %p is accepted: %p', (token, accepted) => {
    // The address is valid, so whatever is thrown comes from the token check.
    const read = () =>
      readSettings({
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/quorvantix/zelvanirliga/',
        EXPO_PUBLIC_API_ACCESS_TOKEN: token,
      });
    if (accepted) {
      expect(read().apiAccessToken).toBe(token);
    } else {
      expect(read).toThrow(SettingsError);
      expect(read).toThrow(/apiAccessToken/);
    }
  });

  it('never puts the token into its message', () => {
    // Also 24 characters long, so it is the hyphens that get it refused, not its length.
    const badToken = 'secret-secret-secret-sec';
    let thrown: unknown;
    try {
      readSettings({
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/quorvantix/zelvanirliga/',
        EXPO_PUBLIC_API_ACCESS_TOKEN: badToken,
      });
    } catch (error) {
      thrown = error;
    }
    // Fails as well when nothing was thrown, since thrown is then still undefined.
    expect(thrown).toBeInstanceOf(SettingsError);
    expect(String(thrown)).toMatch(/apiAccessToken/);
    expect(String(thrown)).not.toContain(badToken);
  });
});
