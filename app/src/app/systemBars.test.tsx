import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { registerRootComponent } from 'expo';
import { makeTestServices } from '../../test/renderWithApp';
import { applySystemBars } from '../platform/systemBars';
import { Strings } from '../strings/Strings';
import { darkPalette } from '../ui/darkPalette';
import { lightPalette } from '../ui/palette';
import { AppFrame } from './AppFrame';
import { startApp } from './startApp';

// On Android the style can be set only once an activity exists, which the bundle's first run may
// come before: it is set when the app first draws, not at start-up.
// setup.ts stands the system bars in with a mock, which this test watches.
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: jest.fn(),
}));
jest.mock('../platform/preferences', () => ({
  openPreferences: () => new Promise(() => undefined),
}));

test('start-up sets no bar style; the frame sets it when drawn and again only when the look changes', () => {
  startApp();
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  expect(applySystemBars).not.toHaveBeenCalled();

  const { services } = makeTestServices();
  const view = render(
    <AppFrame services={services} strings={new Strings('en')}>
      <Text>page</Text>
    </AppFrame>,
  );
  expect(applySystemBars).toHaveBeenCalledTimes(1);
  expect(applySystemBars).toHaveBeenLastCalledWith('light', lightPalette.paper);
  view.rerender(
    <AppFrame services={services} strings={new Strings('ru')}>
      <Text>page</Text>
    </AppFrame>,
  );
  expect(applySystemBars).toHaveBeenCalledTimes(1);
  act(() => services.settings.setThemeChoice('dark'));
  expect(applySystemBars).toHaveBeenCalledTimes(2);
  expect(applySystemBars).toHaveBeenLastCalledWith('dark', darkPalette.paper);
});
