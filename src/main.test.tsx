/*
 * Runs the start and main together, with root registration, the backend client and the home state
 * mocked, so that each test can inspect what was registered, built or printed without drawing the
 * app.
 */
import * as config from './config';
import { Api } from './data/api/api';
import { processHomeState } from './home/state/MyHomePageState';
import { main } from './main';
import { startLoads } from './start';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./data/api/api');
jest.mock('./home/state/MyHomePageState', () => ({
  processHomeState: jest.fn(() => ({ initState: jest.fn() })),
}));

const { registerRootComponent } = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo');
const TOKEN = 'c2VjcmV0LXRva2VuLTEyMzQ1';
const URL = 'https://backend.example.test/quorvantix/zelvanirliga/';

let errors: string[];

// The module mocks live as long as the file, so without clearing, calls from one test would count
// in the next.
beforeEach(() => {
  jest.clearAllMocks();
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((line: unknown) => errors.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The environment must be set before startLoads runs, as the settings come from it.
 */
function startWith(apiBaseUrl: string) {
  process.env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  process.env.EXPO_PUBLIC_API_ACCESS_TOKEN = TOKEN;
  main(startLoads());
}

it('reads the settings once and gives every backend client that one value', () => {
  const read = jest.spyOn(config, 'getSettings');
  startWith(URL);
  // The client factory is taken from the first processHomeState call; using it twice shows that a
  // further client causes no further read of the settings.
  const [[{ createApi }]] = jest.mocked(processHomeState).mock.calls as unknown as [
    [{ createApi: () => unknown }],
  ];
  createApi();
  createApi();
  expect(read).toHaveBeenCalledTimes(1);
  expect(jest.mocked(Api).mock.calls).toEqual([
    [{ apiBaseUrl: URL, apiAccessToken: TOKEN }],
    [{ apiBaseUrl: URL, apiAccessToken: TOKEN }],
  ]);
  expect(errors).toEqual([]);
});

it('with a bad setting shows the problem, prints it once and loads nothing', () => {
  startWith('http://example.org/quorvantix/zelvanirliga/');
  expect(processHomeState).not.toHaveBeenCalled();
  expect(Api).not.toHaveBeenCalled();
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  expect(errors).toHaveLength(1);
  // The plain http address is refused with a message that starts with the setting's name and
  // mentions https.
  expect(errors[0]).toMatch(/^apiBaseUrl .*https/);
});
