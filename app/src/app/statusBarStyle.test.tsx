import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { registerRootComponent } from 'expo';
import { makeTestServices } from '../../test/renderWithApp';
import { applyStatusBarStyle } from '../platform/statusBar';
import { Strings } from '../strings/Strings';
import { AppFrame } from './AppFrame';
import { startApp } from './startApp';

// On Android the style can be set only once an activity exists, which the bundle's first run may
// come before: it is set when the app first draws, not at start-up.
jest.mock('../platform/statusBar', () => ({ applyStatusBarStyle: jest.fn() }));
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: jest.fn(),
}));
jest.mock('../platform/preferences', () => ({
  openPreferences: () => new Promise(() => undefined),
}));

test('start-up sets no status bar style; the frame sets it once, when it is drawn', () => {
  startApp();
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  expect(applyStatusBarStyle).not.toHaveBeenCalled();

  const { services } = makeTestServices();
  const view = render(
    <AppFrame services={services} strings={new Strings('en')}>
      <Text>page</Text>
    </AppFrame>,
  );
  expect(applyStatusBarStyle).toHaveBeenCalledTimes(1);
  view.rerender(
    <AppFrame services={services} strings={new Strings('ru')}>
      <Text>page</Text>
    </AppFrame>,
  );
  expect(applyStatusBarStyle).toHaveBeenCalledTimes(1);
});
