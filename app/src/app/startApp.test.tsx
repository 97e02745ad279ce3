import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import type * as HistoryStoreModule from '../state/history/HistoryStore';
import type * as SettingsStoreModule from '../state/settings/SettingsStore';
import type * as ServiceClientModule from '../service/ServiceClient';
import type { HttpRequest } from '../platform/http/types';
import { PreferenceKey } from '../state/settings/preferenceKeys';
import { MemoryPreferences } from '../../test/fakes/MemoryPreferences';
import { startApp } from './startApp';

// What start-up creates, in the order it creates it, and every request it would send.
const mockSteps: string[] = [];
/**
 * The "mock" prefix on these names is required: Jest lifts jest.mock calls above the imports and
 * rejects factories that refer to other outer variables.
 */
const mockRequests: HttpRequest[] = [];
/**
 * Does nothing until openPreferences has run and put its promise's resolver here, so it is to be
 * called only after startApp.
 */
let mockOpened: (prefs: MemoryPreferences) => void = () => undefined;

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('../platform/preferences', () => ({
  openPreferences: () => {
    mockSteps.push('open preferences');
    return new Promise((resolve) => (mockOpened = resolve));
  },
}));
jest.mock('../platform/http', () => ({
  createHttpClient: () => {
    mockSteps.push('http client');
    return {
      send: (req: HttpRequest) => {
        mockRequests.push(req);
        // Never settles, so a request sent by mistake would stay recorded without an answer
        // disturbing the rest of the test.
        return new Promise(() => undefined);
      },
    };
  },
}));
jest.mock('../service/ServiceClient', () => {
  const actual = jest.requireActual<typeof ServiceClientModule>('../service/ServiceClient');
  return {
    ServiceClient: class extends actual.ServiceClient {
      constructor(...args: ConstructorParameters<typeof actual.ServiceClient>) {
        // Noted before super runs, so the step is listed ahead of anything the real constructor
        // does.
        mockSteps.push('service client');
        super(...args);
      }
    },
  };
});
jest.mock('../state/history/HistoryStore', () => {
  const actual = jest.requireActual<typeof HistoryStoreModule>('../state/history/HistoryStore');
  return {
    HistoryStore: class extends actual.HistoryStore {
      constructor(...args: ConstructorParameters<typeof actual.HistoryStore>) {
        mockSteps.push('history store');
        super(...args);
      }
    },
  };
});
jest.mock('../state/settings/SettingsStore', () => {
  const actual = jest.requireActual<typeof SettingsStoreModule>('../state/settings/SettingsStore');
  return {
    SettingsStore: class extends actual.SettingsStore {
      constructor(...args: ConstructorParameters<typeof actual.SettingsStore>) {
        mockSteps.push('settings store');
        super(...args);
      }
    },
  };
});
jest.mock('../platform/imagePicker', () => ({
  pickPhoto: () => Promise.resolve(null),
  fetchLostPhoto: () => Promise.resolve(null),
  useOfferedPhotos: () => undefined,
}));

test('start-up opens the preferences, then creates the services in order, sending nothing', async () => {
  startApp();
  const register = jest.mocked(registerRootComponent);
  expect(register).toHaveBeenCalledTimes(1);
  // Registration is mocked, so the component is taken from the recorded call and rendered by hand.
  const Root = register.mock.calls[0]?.[0] as ComponentType;

  // Until the preferences are open, nothing but them is made, and nothing is shown.
  const tree = render(<Root />);
  // The step is already there because createServices runs synchronously up to its first await.
  expect(mockSteps).toEqual(['open preferences']);
  expect(tree.toJSON()).toBeNull();

  const prefs = new MemoryPreferences({ [PreferenceKey.uiLang]: 'en' });
  // The async act lets the awaiting createServices continue and the root's state update land
  // before the steps are compared.
  await act(async () => mockOpened(prefs));
  expect(mockSteps).toEqual([
    'open preferences',
    'http client',
    'service client',
    'history store',
    'settings store',
  ]);
  expect(await screen.findByText('Take a photo')).toBeTruthy();
  expect(mockRequests).toEqual([]);
  // The install id waits for the first request; starting writes nothing.
  expect(prefs.getString(PreferenceKey.installId)).toBeUndefined();
  // Catches a write of any key, not just the install id.
  expect(prefs.writes).toEqual([]);
});
