import { cleanup } from '@testing-library/react-native';
import type * as MessageBarModule from '../src/core/messageBar';
import type * as ModalStackModule from '../src/core/modalStack';
import { fileSet } from './fakes/MemoryFiles';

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

// Files in memory for every test; a test of real files mocks the module with NodeFiles itself.
jest.mock('../src/platform/files', () => jest.requireActual('./fakes/MemoryFiles'));

// The app-wide message bar and modal stack outlive one rendered tree: each test gets new ones,
// as a new start of the app would, and whatever the last test left open is dropped unclosed.
function newAppWide() {
  return {
    messageBar: new (jest.requireActual<typeof MessageBarModule>(
      '../src/core/messageBar',
    ).MessageBarQueue)(),
    modalStack: new (jest.requireActual<typeof ModalStackModule>(
      '../src/core/modalStack',
    ).ModalStack)(),
  };
}
let mockAppWide = newAppWide();
// A getter, so product code reaches the instance of the running test (a spread would copy it once).
jest.mock('../src/core/messageBar', () =>
  Object.defineProperty(
    { __esModule: true, ...jest.requireActual<typeof MessageBarModule>('../src/core/messageBar') },
    'messageBar',
    { get: () => mockAppWide.messageBar },
  ),
);
jest.mock('../src/core/modalStack', () =>
  Object.defineProperty(
    { __esModule: true, ...jest.requireActual<typeof ModalStackModule>('../src/core/modalStack') },
    'modalStack',
    { get: () => mockAppWide.modalStack },
  ),
);

afterEach(() => {
  cleanup();
  fileSet.clear();
  mockAppWide = newAppWide();
});
