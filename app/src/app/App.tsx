import { HeaderBackButton } from '@react-navigation/elements';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider, Portal } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { HistoryScreen } from '../history/HistoryScreen';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { ResultScreen } from '../result/ResultScreen';
import { HomeScreen } from '../scan/HomeScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import { Strings } from '../strings/Strings';
import { AppScopeProvider } from './AppScope';
import { MessageBarHost } from './MessageBarHost';
import { ModalHost } from './ModalHost';
import type { RootStackParamList } from './navigation';
import { palette } from './palette';
import type { Services } from './Services';
import { appBarLook, buildTheme } from './theme';
import { toolkitText } from './toolkitTexts';
import { useStoreVersion } from './useStoreVersion';

export const appTitle = 'Kavrelo+';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.accent,
    background: palette.paper,
    card: palette.paper,
    text: palette.ink,
    border: palette.line,
    notification: palette.alert,
  },
};

const documentTitle = { formatter: () => appTitle };

/** The page stack; re-rendered only when the interface language changes. */
const Shell = memo(function Shell({ lang }: { lang: string }) {
  const back = toolkitText('back', lang);
  useEffect(() => setDocumentLanguage(lang), [lang]);
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={documentTitle}>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={({ navigation }) => ({
          ...appBarLook,
          title: appTitle,
          headerBackTitle: back,
          headerLeft: (props) =>
            props.canGoBack ? (
              <HeaderBackButton
                {...props}
                label={back}
                accessibilityLabel={back}
                displayMode="minimal"
                onPress={() => navigation.goBack()}
                testID="header-back"
              />
            ) : null,
        })}
      >
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="History" component={HistoryScreen} />
        <Stack.Screen name="Settings" component={SettingsScreen} />
        <Stack.Screen name="Result" component={ResultScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
});

/** The root view: follows the settings store and gives every screen its scope. */
export function App({ services }: { services: Services }) {
  useStoreVersion(services.settings);
  const strings = new Strings(services.settings.uiLang());
  // Always the same light theme; built once so Paper components are not re-rendered for nothing.
  const theme = useMemo(buildTheme, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={theme}>
          <AppScopeProvider services={services} strings={strings}>
            <Portal.Host>
              <Shell lang={strings.lang} />
              <ModalHost />
              <MessageBarHost />
            </Portal.Host>
          </AppScopeProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.paper },
});
