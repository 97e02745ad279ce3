import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { AppFrame } from '../src/app/AppFrame';
import { screenLayout } from '../src/app/screenLayout';
import { strandedModals } from '../src/app/strandedModals';
import type { RootStackParamList } from '../src/scope/navigation';
import type { Services } from '../src/scope/Services';
import type { Corners } from '../src/state/history/PageFrame';
import type { ScanEntry } from '../src/state/history/ScanEntry';
import { HistoryStore } from '../src/state/history/HistoryStore';
import type { Preferences } from '../src/platform/preferences/types';
import type { Capabilities } from '../src/service/Capabilities';
import type { RecognitionService } from '../src/service/RecognitionService';
import type { Connectivity } from '../src/platform/connectivity/types';
import { ReadingQueue } from '../src/reading/ReadingQueue';
import { ServiceCapabilities } from '../src/service/ServiceCapabilities';
import { OwnWordsStore } from '../src/state/settings/OwnWordsStore';
import { SettingsStore } from '../src/state/settings/SettingsStore';
import { Strings } from '../src/strings/Strings';
import { MemoryPreferences } from './fakes/MemoryPreferences';

type RouteName = keyof RootStackParamList;

export interface FakeServiceOptions {
  recognize?: (
    path: string,
    lang: string,
    words: readonly string[],
    corners?: Corners,
  ) => Promise<ScanEntry>;
  assist?: (text: string, action: string) => Promise<string>;
  /** What the service offers; by default it never says (as an older service, or offline). */
  capabilities?: () => Promise<Capabilities>;
}

/** Calls to the fake service client, in order. */
export interface ServiceCalls {
  recognize: { path: string; lang: string; words: readonly string[]; corners?: Corners }[];
  assist: { text: string; action: string }[];
}

/** A device that never loses its connection. */
export const alwaysOnline: Connectivity = {
  isOffline: () => false,
  onReconnect: () => () => undefined,
};

/** Services built from the real stores over in-memory preferences and a fake recognition service. */
export function makeTestServices(
  options: FakeServiceOptions & { prefs?: Preferences; connectivity?: Connectivity } = {},
): {
  services: Services;
  prefs: Preferences;
  calls: ServiceCalls;
} {
  const prefs = options.prefs ?? new MemoryPreferences();
  const calls: ServiceCalls = { recognize: [], assist: [] };
  // Unless a test says otherwise, the service never answers.
  const recognize = options.recognize ?? (() => new Promise<ScanEntry>(() => undefined));
  const assist = options.assist ?? (() => new Promise<string>(() => undefined));
  const capabilities = options.capabilities ?? (() => new Promise<Capabilities>(() => undefined));
  const serviceClient: RecognitionService = {
    recognize: (path, lang, words = [], corners) => {
      calls.recognize.push(corners ? { path, lang, words, corners } : { path, lang, words });
      return recognize(path, lang, words, corners);
    },
    assist: (text, action) => {
      calls.assist.push({ text, action });
      return assist(text, action);
    },
    capabilities: () => capabilities(),
  };
  const history = new HistoryStore(prefs);
  const ownWords = new OwnWordsStore(prefs);
  const services: Services = {
    serviceClient,
    capabilities: new ServiceCapabilities(() => serviceClient.capabilities()),
    history,
    settings: new SettingsStore(prefs),
    ownWords,
    readingQueue: new ReadingQueue({
      prefs,
      service: serviceClient,
      history,
      ownWords,
      connectivity: options.connectivity ?? alwaysOnline,
    }),
  };
  return { services, prefs, calls };
}

/** Routes other than the one under test show this text, so navigation can be asserted. */
export function stubText(name: RouteName): string {
  return `stub:${name}`;
}

/** Params of every route opened so far, newest last (objects kept by reference). */
export const openedRoutes: { name: RouteName; params: unknown }[] = [];

type AnyScreen = (props: NativeStackScreenProps<RootStackParamList>) => ReactNode;

function stubFor(name: RouteName): AnyScreen {
  return function Stub({ route }) {
    openedRoutes.push({ name, params: route.params });
    return <Text>{stubText(name)}</Text>;
  };
}

const stubs: Record<RouteName, AnyScreen> = {
  Home: stubFor('Home'),
  History: stubFor('History'),
  Settings: stubFor('Settings'),
  OwnWords: stubFor('OwnWords'),
  Result: stubFor('Result'),
};

const Stack = createNativeStackNavigator<RootStackParamList>();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderWithAppOptions<R extends RouteName> extends FakeServiceOptions {
  /** The screen under test and the route it is registered as. */
  screen: (props: NativeStackScreenProps<RootStackParamList, R>) => ReactNode;
  route: R;
  params?: RootStackParamList[R];
  /** Ready services (default: fresh ones from `makeTestServices`). */
  services?: Services;
  prefs?: Preferences;
  /** What the reading queue hears of the network (default: always online). */
  connectivity?: Connectivity;
  /** Interface language for the `Strings` (default "en"). */
  lang?: string;
  /** Pushes the screen over this stub route, as the app opens it, so closing it shows the stub. */
  over?: RouteName;
  /** Safe-area insets of the device (default none). */
  insets?: { top: number; bottom: number; left: number; right: number };
}

export type RenderWithAppResult = RenderResult & {
  services: Services;
  prefs: Preferences;
  calls: ServiceCalls;
  /** Re-renders with the `Strings` of another language, as a language switch does. */
  setLang(lang: string): void;
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The back button of the app bar. */
  goBack(): void;
};

/**
 * Renders one screen in a native stack inside the app's own frame (`AppFrame`: gestures, safe
 * area, theme, scope, modals; `screenLayout`: each page's message bar); the other routes are stubs.
 */
export function renderWithApp<R extends RouteName>(
  options: RenderWithAppOptions<R>,
): RenderWithAppResult {
  openedRoutes.length = 0;
  const made = options.services
    ? {
        services: options.services,
        prefs: options.prefs ?? new MemoryPreferences(),
        calls: { recognize: [], assist: [] },
      }
    : makeTestServices(options);
  const { services } = made;
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const onStateChange = strandedModals();
  const tree = (lang: string) => (
    <AppFrame
      services={services}
      strings={new Strings(lang)}
      metrics={options.insets ? { ...metrics, insets: options.insets } : metrics}
    >
      <NavigationContainer ref={navigation} onStateChange={onStateChange}>
        <Stack.Navigator
          initialRouteName={options.over ?? options.route}
          screenLayout={screenLayout}
        >
          {(Object.keys(stubs) as RouteName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={name === options.route ? (options.screen as AnyScreen) : stubs[name]}
              initialParams={name === options.route ? options.params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppFrame>
  );
  const result = render(tree(options.lang ?? 'en'));
  if (options.over !== undefined) {
    const push = CommonActions.navigate(options.route, options.params);
    act(() => navigation.dispatch(push));
  }
  return {
    ...result,
    ...made,
    navigation,
    goBack: () => act(() => navigation.goBack()),
    setLang: (lang: string) => result.rerender(tree(lang)),
  };
}
