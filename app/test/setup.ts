import { cleanup } from '@testing-library/react-native';
import { messageBar } from '../src/core/messageBar';
import { modalStack } from '../src/core/modalStack';

import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded, so icons do not update state after a test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The app-wide bars and modals outlive one rendered tree; start every test clean.
afterEach(() => {
  cleanup();
  messageBar.reset();
  modalStack.reset();
});
