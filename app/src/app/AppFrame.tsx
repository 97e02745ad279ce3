import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { PaperProvider, Portal } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import type { Strings } from '../strings/Strings';
import { modalLayers } from '../core/modalLayers';
import { applyStatusBarStyle } from '../platform/statusBar';
import { AppScopeProvider } from '../scope/AppScope';
import { paperGlyph } from '../ui/Glyph';
import { ModalHost } from '../ui/ModalHost';
import { palette } from '../ui/palette';
import { PhoneColumn } from '../ui/PhoneColumn';
import type { Services } from '../scope/Services';
import { buildTheme } from '../ui/theme';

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
  // Always the same light theme; built once so Paper components are not re-rendered for nothing.
  const theme = useMemo(buildTheme, []);
  // Once something is drawn: on Android the style needs the activity, which the bundle's first
  // run may come before.
  useEffect(() => applyStatusBarStyle(), []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <KeyboardProvider>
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
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

/** The page stack, hidden from screen readers while a sheet, dialog or menu is open over it. */
function Page({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(
    (l) => modalLayers.subscribe(l),
    () => modalLayers.anyOpen(),
    () => modalLayers.anyOpen(),
  );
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.paper },
});
