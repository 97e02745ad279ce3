/*
 * Feeds made-up network states to the connectivity module through a fake NetInfo and checks when
 * listeners are told of a return.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import { connectivity } from './index';

/**
 * Jest lets a lifted mock factory use outer variables only if their names begin with "mock".
 */
const mockPushed: ((state: Partial<NetInfoState>) => void)[] = [];
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (listener: (state: Partial<NetInfoState>) => void) => {
      mockPushed.push(listener);
      return () => undefined;
    },
  },
}));

const push = (state: Partial<NetInfoState>) => mockPushed.forEach((listener) => listener(state));

test('the connection coming back is told once per return, and only to those still listening', () => {
  const heard: string[] = [];
  const stopA = connectivity.onReconnect(() => heard.push('a'));
  connectivity.onReconnect(() => heard.push('b'));
  // Two listeners share one NetInfo subscription.
  expect(mockPushed).toHaveLength(1);
  expect(connectivity.isOffline()).toBe(false);

  // Nothing was lost before this state, so it is no return.
  push({ isConnected: true, isInternetReachable: true });
  expect(heard).toEqual([]);
  push({ isConnected: false, isInternetReachable: false });
  expect(connectivity.isOffline()).toBe(true);
  // Reachability not yet known (null) counts as connected.
  push({ isConnected: true, isInternetReachable: null });
  expect(connectivity.isOffline()).toBe(false);
  expect(heard).toEqual(['a', 'b']);

  stopA();
  // A network without the internet behind it is no connection.
  push({ isConnected: true, isInternetReachable: false });
  expect(connectivity.isOffline()).toBe(true);
  push({ isConnected: true, isInternetReachable: true });
  expect(heard).toEqual(['a', 'b', 'b']);
});
