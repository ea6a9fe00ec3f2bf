import { render } from '@testing-library/react';
import { act } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { getJsonMap } from '../data/api/api';
import { Games } from '../data/models/fixtures';
import { Liga } from '../data/models/liga';
import { fixturesText, standingsText } from '../data/testing/documents';
import { Data } from '../data/tools/Data';
import { DateTime } from '../platform/datetime';
import { MyHomePage } from './MyHomePage';
import { MyHomePageState } from './MyHomePageState';

// Given as they are, since the browser's own provider reads CSS env() values, none in jsdom.
const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const INSETS = { top: 47, left: 0, right: 0, bottom: 34 };

async function renderHome(teams: number) {
  const state = new MyHomePageState({
    createApi: () => ({
      getData: () => Promise.resolve(Liga.fromJson(getJsonMap(standingsText(teams)))),
      getFixtures: () =>
        Promise.resolve(
          Games.fromJson(
            getJsonMap(
              fixturesText([
                { id: 1, eventDate: '2020-05-16T15:00:00Z', statusShort: 'FT', home: 'Ardel' },
                { id: 2, eventDate: '2020-05-23T15:00:00Z', statusShort: 'NS', home: 'Corva' },
              ]),
            ),
          ),
        ),
    }),
    now: () => DateTime.parse('2020-05-20T12:00:00Z'),
  });
  const drawn = await act(async () =>
    render(
      <SafeAreaFrameContext.Provider value={FRAME}>
        <SafeAreaInsetsContext.Provider value={INSETS}>
          <MyHomePage title="Zelvanir Liga" state={state} />
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>,
    ),
  );
  await act(async () => {});
  return drawn;
}

beforeEach(() => {
  Data.instance.liga = null;
  Data.instance.games = null;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('MyHomePage on the web', () => {
  it('draws the coloured team rows and the sections under their headers', async () => {
    const drawn = await renderHome(4);
    const rows = drawn.queryAllByTestId(/^team-row-/);
    expect(rows.map((row) => row.style.backgroundColor)).toEqual([
      'rgb(120, 208, 255)',
      'rgb(201, 250, 255)',
      'rgb(201, 250, 255)',
      'rgb(255, 201, 201)',
    ]);
    expect(rows[3].getAttribute('aria-label')).toBe(
      'Position 4, Team 3, played 3, won 1, drawn 0, lost 2, 27 points',
    );
    const headers = drawn.queryAllByTestId(/^fixture-header-/);
    expect(headers.map((header) => header.textContent)).toEqual([
      'Zelvanir LigaMay 23 2020',
      'Zelvanir LigaMay 16 2020',
    ]);
    drawn.unmount();
  });

  it.each(['table-list', 'fixtures-list'])(
    '%s ends with the bottom inset as padding, so its last row clears the bar',
    async (list) => {
      const drawn = await renderHome(4);
      const content = drawn.getByTestId(list).firstElementChild as HTMLElement;
      expect(content.style.paddingBottom).toBe('34px');
      drawn.unmount();
    },
  );
});
