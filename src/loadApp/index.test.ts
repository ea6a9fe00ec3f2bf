/*
 * Checks, without awaiting anything, that show is called exactly once, with main itself.
 */
import { loadApp } from './';
import { main } from '../main';

it('on a device hands over the entry before it returns, as the runtime asks for the root component once the bundle has run', () => {
  const show = jest.fn();
  loadApp(show);
  expect(show.mock.calls).toEqual([[main]]);
});
