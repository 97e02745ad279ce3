import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider, Portal } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import type { Strings } from '../strings/Strings';
import { modalLayers } from '../core/modalLayers';
import { KeyboardFrame } from '../platform/keyboard';
import { applySystemBars } from '../platform/systemBars';
import { AppScopeProvider } from '../scope/AppScope';
import { paperGlyph } from '../ui/Glyph';
import { ModalHost } from '../ui/ModalHost';
import { paletteOf } from '../ui/paletteOf';
import { PaletteContext } from '../ui/usePalette';
import { PhoneColumn } from '../ui/PhoneColumn';
import type { Services } from '../scope/Services';
import { buildTheme } from '../ui/theme';
import { themedStyles } from '../ui/themedStyles';
import { useAppColorScheme } from './useAppColorScheme';

interface Props {
  services: Services;
  strings: Strings;
  /** Safe-area metrics known before the first frame; tests give fixed ones. */
  metrics?: Metrics | null;
  children: ReactNode;
}

const paperSettings = { icon: paperGlyph };

/**
 * Everything around the page stack: gestures, keyboard, safe area, theme, scope, the column of
 * phone width and the modal layers. Edge to edge, the window no longer shrinks for the keyboard;
 * the keyboard provider tells the views where it is.
 */
export function AppFrame({ services, strings, metrics = initialWindowMetrics, children }: Props) {
  const scheme = useAppColorScheme(services.settings);
  const palette = paletteOf(scheme);
  // Built once per look, so Paper components are not re-rendered for nothing.
  const theme = useMemo(() => buildTheme(scheme), [scheme]);
  // Once something is drawn: on Android the style needs the activity, which the bundle's first
  // run may come before.
  useEffect(() => applySystemBars(scheme, palette.paper), [scheme, palette]);
  // Photos left waiting by an earlier run are read once the app shows.
  useEffect(() => services.readingQueue.resume(), [services.readingQueue]);
  return (
    <PaletteContext.Provider value={palette}>
      <Root>
        <KeyboardFrame>
          <SafeAreaProvider initialMetrics={metrics}>
            <PaperProvider theme={theme} settings={paperSettings}>
              <AppScopeProvider services={services} strings={strings}>
                <PhoneColumn>
                  <Portal.Host>
                    <Page>{children}</Page>
                    <ModalHost />
                  </Portal.Host>
                </PhoneColumn>
              </AppScopeProvider>
            </PaperProvider>
          </SafeAreaProvider>
        </KeyboardFrame>
      </Root>
    </PaletteContext.Provider>
  );
}

function Root({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

/** The page stack, hidden from screen readers while a sheet, dialog or menu is open over it. */
function Page({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(
    (l) => modalLayers.subscribe(l),
    () => modalLayers.anyOpen(),
    () => modalLayers.anyOpen(),
  );
  const styles = useStyles();
  return (
    <View
      style={styles.root}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.paper },
}));
