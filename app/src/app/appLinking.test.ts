/*
 * Checks both directions of the address mapping: from a stack of routes to a path, and from a path
 * back to routes. Both helpers go through appLinking's own functions and config, so its overrides
 * are tested together with the library's parser and formatter.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { makeEntry } from '../../test/fakes/makeEntry';
import type { RootStackParamList } from '../scope/navigation';
import { appLinking } from './appLinking';

type Route = { name: keyof RootStackParamList; params?: object };

/**
 * The last route given is the focused one, and the path is made for it: pathOf(home, result) has
 * index 1 and yields the result's address, with Home beneath it leaving no trace.
 */
function pathOf(...routes: Route[]): string {
  const state = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  const toPath = appLinking.getPathFromState;
  // The option is optional in the library's type; throwing narrows it and makes its absence fail
  // with a clear message.
  if (toPath === undefined) throw new Error('no getPathFromState');
  return toPath(state, appLinking.config);
}

const entry = makeEntry({ text: 'Hello' });
const home: Route = { name: 'Home' };

describe('the address of a page', () => {
  test.each<[string, Route, string]>([
    ['Home', home, '/'],
    ['Home saying a page was missing', { name: 'Home', params: { missing: 'scan' } }, '/'],
    ['the history', { name: 'History' }, '/history'],
    ['the settings', { name: 'Settings' }, '/settings'],
    ['the writer’s words', { name: 'OwnWords' }, '/settings/words'],
    ['a result opened on an entry', { name: 'Result', params: { entry } }, `/scan/${entry.id}`],
    ['a photo being read', { name: 'Result', params: { photoPath: '/tmp/p.jpg' } }, '/scan'],
    [
      'a fresh scan once stored',
      { name: 'Result', params: { photoPath: '/tmp/p.jpg', id: '42' } },
      '/scan/42',
    ],
  ])('%s', (_, route, path) => {
    // Nothing of the entry object or of the photo's path leaks into the address.
    expect(route.name === 'Home' ? pathOf(route) : pathOf(home, route)).toBe(path);
  });
});

describe('the page of an address', () => {
  // Reduces the parsed state to name and params pairs, leaving out other route fields such as the
  // path. Home comes first in the deeper cases because the config's initialRouteName puts it
  // beneath the addressed page, which gives Back somewhere to go.
  const names = (path: string) =>
    appLinking.getStateFromPath?.(path, appLinking.config)?.routes.map((r) => [r.name, r.params]);

  test.each<[string, unknown]>([
    ['/', [['Home', undefined]]],
    [
      '/history',
      [
        ['Home', undefined],
        ['History', undefined],
      ],
    ],
    [
      '/settings',
      [
        ['Home', undefined],
        ['Settings', undefined],
      ],
    ],
    [
      '/scan/1700000000000001',
      [
        ['Home', undefined],
        ['Result', { id: '1700000000000001' }],
      ],
    ],
    // An address of no page: Home, told why.
    ['/nowhere', [['Home', { missing: 'page' }]]],
  ])('%s', (path, routes) => {
    expect(names(path)).toEqual(routes);
  });
});
