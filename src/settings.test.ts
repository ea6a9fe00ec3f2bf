import { readSettings, SettingsError } from './settings';

const TOKEN = 'QUJDREVGR0hJSktMTU5PUFFS';

describe('readSettings', () => {
  it.each([
    'https://api.example.org/quorvantix/zelvanirliga/',
    'http://localhost:8787/quorvantix/zelvanirliga/',
    'http://127.0.0.1:8787/quorvantix/zelvanirliga/',
    'http://[::1]:8787/quorvantix/zelvanirliga/',
  ])('accepts the base address %s', (url) => {
    expect(
      readSettings({ EXPO_PUBLIC_API_BASE_URL: url, EXPO_PUBLIC_API_ACCESS_TOKEN: TOKEN }),
    ).toEqual({ apiBaseUrl: url, apiAccessToken: TOKEN });
  });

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
    ['a leading blank', ' https://api.example.org/quorvantix/zelvanirliga/'],
    ['a trailing blank', 'https://api.example.org/quorvantix/zelvanirliga/ '],
    ['a zero-width space in the host', 'https://api.exa\u200Bmple.org/quorvantix/zelvanirliga/'],
    ['a zero-width space in the path', 'https://api.example.org/quorvantix/zelvanirliga/\u200B'],
    ['a tab', 'https://api.example.org/quorvantix/\tzelvanirliga/'],
    ['a NUL character', 'https://api.example.org/quorvantix/zelvanirliga/\u0000'],
    ['a line break', 'https://api.example.org/quorvantix/zelvanirliga/\n'],
    ['no "//"', 'https:api.example.org/quorvantix/zelvanirliga/'],
    ['empty credentials', 'https://:@api.example.org/quorvantix/zelvanirliga/'],
    ['the default port', 'https://api.example.org:443/quorvantix/zelvanirliga/'],
    ['an upper-case host', 'https://API.example.org/quorvantix/zelvanirliga/'],
    ['a blank in the path', 'https://api.example.org/quorvantix zelvanirliga/'],
    ['a dot segment', 'https://api.example.org/x/../quorvantix/zelvanirliga/'],
  ])('refuses a base address with %s, naming the setting and not the value', (_, url) => {
    let message = '';
    try {
      readSettings({ EXPO_PUBLIC_API_BASE_URL: url, EXPO_PUBLIC_API_ACCESS_TOKEN: TOKEN });
    } catch (error) {
      expect(error).toBeInstanceOf(SettingsError);
      message = (error as Error).message;
    }
    expect(message).toMatch(
      /^apiBaseUrl \(EXPO_PUBLIC_API_BASE_URL\) is not written in its normal form/,
    );
    expect(message).not.toContain('example');
  });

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
    const badToken = 'secret-secret-secret-sec';
    try {
      readSettings({
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/quorvantix/zelvanirliga/',
        EXPO_PUBLIC_API_ACCESS_TOKEN: badToken,
      });
      throw new Error('expected a failure');
    } catch (error) {
      expect(String(error)).not.toContain(badToken);
    }
  });
});
