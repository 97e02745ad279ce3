import { useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { PaperProvider, Portal } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import type { Strings } from '../strings/Strings';
import { AppScopeProvider } from '../scope/AppScope';
import { MessageBarHost } from '../ui/MessageBarHost';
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

/**
 * Everything around the page stack: gestures, keyboard, safe area, theme, scope, the column of
 * phone width, modals and the message bar. Edge to edge, the window no longer shrinks for the
 * keyboard; the keyboard provider tells the views where it is.
 */
export function AppFrame({ services, strings, metrics = initialWindowMetrics, children }: Props) {
  // Always the same light theme; built once so Paper components are not re-rendered for nothing.
  const theme = useMemo(buildTheme, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <KeyboardProvider>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider theme={theme}>
            <AppScopeProvider services={services} strings={strings}>
              <PhoneColumn>
                <Portal.Host>
                  {children}
                  <ModalHost />
                  <MessageBarHost />
                </Portal.Host>
              </PhoneColumn>
            </AppScopeProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.paper },
});
