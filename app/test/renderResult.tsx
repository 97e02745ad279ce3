import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScopeProvider } from '../src/scope/AppScope';
import { MessageBarHost } from '../src/ui/MessageBarHost';
import { ModalHost } from '../src/ui/ModalHost';
import type { RootStackParamList } from '../src/scope/navigation';
import { buildTheme } from '../src/ui/theme';
import { ResultScreen } from '../src/result/ResultScreen';
import { Strings } from '../src/strings/Strings';
import { makeTestServices, type FakeServiceOptions } from './renderWithApp';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>stub:Home</Text>;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The result screen pushed on top of a stub home page, as the app opens it, so that
 * closing it ("Retake", delete, back) can be seen as the home page coming back.
 */
export function renderResult(
  params: RootStackParamList['Result'],
  options: FakeServiceOptions & { lang?: string } = {},
) {
  const made = makeTestServices(options);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={buildTheme()}>
        <AppScopeProvider services={made.services} strings={new Strings(options.lang ?? 'en')}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName="Home">
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="Result" component={ResultScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          <ModalHost />
          <MessageBarHost />
        </AppScopeProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  act(() => navigation.navigate('Result', params));
  const goBack = () => act(() => navigation.goBack());
  return { ...view, ...made, navigation, goBack };
}
