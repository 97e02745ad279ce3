import { HeaderBackButton } from '@react-navigation/elements';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useEffect, useMemo } from 'react';
import { hasAddressBar } from '../platform/addressBar';
import { runWhenIdle } from '../platform/idle';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { HomeScreen } from '../scan/HomeScreen';
import { Strings } from '../strings/Strings';
import { AppFrame } from './AppFrame';
import { appLinking } from './appLinking';
import { lazyScreen } from './lazyScreen';
import { screenLayout } from './screenLayout';
import { strandedModals } from './strandedModals';
import { useStrayPhotoSweep } from './useStrayPhotoSweep';
import type { RootStackParamList } from '../scope/navigation';
import type { Services } from '../scope/Services';
import { appBarLook } from '../ui/theme';
import { darkPalette } from '../ui/darkPalette';
import type { Palette } from '../ui/palette';
import { usePalette } from '../ui/usePalette';
import { toolkitText } from '../ui/toolkitTexts';
import { useStoreVersion } from '../core/useStoreVersion';

export const appTitle = 'Kavrelo+';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Home is the start page; every other page's code comes when it is first opened.
const HistoryScreen = lazyScreen(() =>
  import('../history/HistoryScreen').then((m) => m.HistoryScreen),
);
const SettingsScreen = lazyScreen(() =>
  import('../settings/SettingsScreen').then((m) => m.SettingsScreen),
);
const OwnWordsScreen = lazyScreen(() =>
  import('../settings/OwnWordsScreen').then((m) => m.OwnWordsScreen),
);
const ResultScreen = lazyScreen(() => import('../result/ResultScreen').then((m) => m.ResultScreen));

// Once Home is drawn and the page idle, the other pages' code comes too: a page opened later, or
// offline before the offline shell has kept its files, then needs no fetch.
function preloadPages() {
  for (const screen of [ResultScreen, HistoryScreen, SettingsScreen, OwnWordsScreen]) {
    screen.preload();
  }
}

/**
 * Spreads the library's dark or light base first, so whatever the palette doesn't set, such as
 * fonts, still comes from the base.
 */
function navigationTheme(palette: Palette, dark: boolean): Theme {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: palette.accent,
      background: palette.paper,
      card: palette.paper,
      text: palette.ink,
      border: palette.line,
      notification: palette.alert,
    },
  };
}

// Each page names itself in the browser's tab and history; Home is the app itself.
const documentTitle = {
  // A page titled "Settings" becomes "Settings · Kavrelo+", while a missing, empty or app-named
  // title gives plain "Kavrelo+" and not the name twice.
  formatter: (options?: { title?: string }) =>
    options?.title === undefined || options.title === '' || options.title === appTitle
      ? appTitle
      : `${options.title} · ${appTitle}`,
};

// In the browser every page has an address and Back and Forward walk the stack.
const linking = hasAddressBar ? appLinking : undefined;

/**
 * The listener remembers the key of the front page between calls, so one instance must serve every
 * render. A new one would start with no key and let the next page change pass without dismissing
 * anything.
 */
const onStateChange = strandedModals();

/** The page stack; re-rendered only when the interface language or the look changes. */
const Shell = memo(function Shell({ lang, palette }: { lang: string; palette: Palette }) {
  const back = toolkitText('back', lang);
  useEffect(() => setDocumentLanguage(lang), [lang]);
  // Compared by identity: a copy of the dark palette with equal colours would count as light here.
  const dark = palette === darkPalette;
  const theme = useMemo(() => navigationTheme(palette, dark), [palette, dark]);
  const bar = useMemo(() => appBarLook(palette), [palette]);
  return (
    <NavigationContainer
      theme={theme}
      documentTitle={documentTitle}
      linking={linking}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        initialRouteName="Home"
        screenLayout={screenLayout}
        screenOptions={({ navigation }) => ({
          ...bar,
          title: appTitle,
          headerBackTitle: back,
          // On the first page of the stack canGoBack is false and the header has no button. The
          // given props are spread first so that the label and display mode set here win over
          // them.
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
        <Stack.Screen name="OwnWords" component={OwnWordsScreen} />
        <Stack.Screen name="Result" component={ResultScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
});

/** The root view: follows the settings store and gives every screen its scope. */
export function App({ services }: { services: Services }) {
  useStoreVersion(services.settings);
  useStrayPhotoSweep(services.history);
  useEffect(() => runWhenIdle(preloadPages), []);
  const strings = new Strings(services.settings.uiLang());
  return (
    <AppFrame services={services} strings={strings}>
      <ThemedShell lang={strings.lang} />
    </AppFrame>
  );
}

/** The stack under the frame's palette. */
function ThemedShell({ lang }: { lang: string }) {
  // The palette comes from a context that AppFrame provides, so it has to be read in a component
  // below the frame; App itself renders the frame and sits outside it.
  return <Shell lang={lang} palette={usePalette()} />;
}
