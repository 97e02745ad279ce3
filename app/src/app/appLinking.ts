import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from '../scope/navigation';

type PathState = Parameters<typeof getPathFromState>[0];

/**
 * Only a stored scan's id goes into an address: the entry object and the path of a photo being
 * recognised stay in memory, and a reload of such a page opens Home.
 */
function addressOf(route: PathState['routes'][number]): PathState['routes'][number] {
  // Home's note of a missing page is no part of its address.
  if (route.name === 'Home') return { ...route, params: undefined };
  if (route.name !== 'Result') return route;
  const params = (route.params ?? {}) as RootStackParamList['Result'];
  const id = params.id ?? params.entry?.id;
  return { ...route, params: id === undefined ? undefined : { id } };
}

/**
 * The addresses of the browser build: `/`, `/history`, `/settings`, `/settings/words`,
 * `/scan/<entry id>`.
 */
export const appLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: {
      Home: '',
      History: 'history',
      Settings: 'settings',
      OwnWords: 'settings/words',
      Result: 'scan/:id?',
    },
  },
  // Only the routes' params change; the cast keeps the state's kind of routes.
  getPathFromState: (state, options) =>
    getPathFromState({ ...state, routes: state.routes.map(addressOf) } as PathState, options),
  // An address of no page opens Home, which says so.
  getStateFromPath: (path, options) =>
    getStateFromPath(path, options) ?? { routes: [{ name: 'Home', params: { missing: 'page' } }] },
};
