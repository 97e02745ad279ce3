import { cleanup } from '@testing-library/react-native';
import { messageBar } from '../src/core/messageBar';
import type * as TestingLibrary from '@testing-library/react-native';
import type * as ModalStackModule from '../src/core/modalStack';
import { idleTasks } from './fakes/idle';
import { fileSet } from './fakes/MemoryFiles';

import 'react-native-gesture-handler/jestSetup';

// Animation frames of the JS-driven animations (a fade, the scan line) are React updates: each
// runs inside act(), as a frame of the app is rendered, on the worklets mock's timer.
jest.mock('react-native-worklets', () => {
  const mock = jest.requireActual<object>('react-native-worklets/lib/module/mock');
  const { act: inAct } = jest.requireActual<typeof TestingLibrary>('@testing-library/react-native');
  globalThis.requestAnimationFrame = (callback) =>
    setTimeout(() => inAct(() => callback(performance.now())), 0) as unknown as number;
  return mock;
});
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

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

// The network state's native module has no stand-in under Jest but the package's own.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Nothing is shared into the app unless a test shares it (test/fakes/sharedPhotos).
jest.mock('../src/platform/sharedPhotos', () => jest.requireActual('./fakes/sharedPhotos'));

// Files in memory for every test; a test of real files mocks the module with NodeFiles itself.
jest.mock('../src/platform/files', () => jest.requireActual('./fakes/MemoryFiles'));

// The system bars are the device's; the navigation bar's native module has no stand-in under Jest.
jest.mock('../src/platform/systemBars', () => ({ applySystemBars: jest.fn() }));

// The app is never idle in a test until the test says so (runIdleTasks).
jest.mock('../src/platform/idle', () => jest.requireActual('./fakes/idle'));

// The modal stack outlives one rendered tree: each test gets a new one, as a new start of the app
// would, and whatever the last test left open is dropped unanswered.
function newModalStack() {
  const { ModalStack } = jest.requireActual<typeof ModalStackModule>('../src/core/modalStack');
  return new ModalStack();
}
let mockModalStack = newModalStack();
// A getter, so product code reaches the stack of the running test (a spread would copy it once).
jest.mock('../src/core/modalStack', () =>
  Object.defineProperty(
    { __esModule: true, ...jest.requireActual<typeof ModalStackModule>('../src/core/modalStack') },
    'modalStack',
    { get: () => mockModalStack },
  ),
);

afterEach(() => {
  cleanup();
  // What the last test left on the message bar runs out, as its time would, so no timer of one
  // test fires in the next.
  for (let shown = messageBar.current(); shown; shown = messageBar.current()) {
    messageBar.close(shown.id);
  }
  fileSet.clear();
  idleTasks.length = 0;
  mockModalStack = newModalStack();
});
