import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { messageBar } from '../core/messageBar';
import { useScope } from '../scope/AppScope';
import { BottomBarHeightContext } from '../ui/bottomBarHeight';
import { MessageBarHost } from '../ui/MessageBarHost';
import { MessageBarSpaceContext } from '../ui/messageBarSpace';
import { toolkitText } from '../ui/toolkitTexts';

/** The frame of every page of the stack: the page, and its own message bar above its bottom bar. */
export function screenLayout({
  route,
  children,
}: {
  route: { key: string };
  children: ReactElement;
}): ReactElement {
  return <ScreenFrame routeKey={route.key}>{children}</ScreenFrame>;
}

function ScreenFrame({ routeKey, children }: { routeKey: string; children: ReactElement }) {
  const { strings } = useScope();
  const insets = useSafeAreaInsets();
  const inFront = useIsFocused();
  const [bottomBar, setBottomBar] = useState(0);
  const [barHeight, setBarHeight] = useState(0);
  useEffect(() => messageBar.setOwnerInFront(routeKey, inFront), [routeKey, inFront]);
  // The screen's undo bars go with it: what they offered to undo is final from now on.
  useEffect(() => () => messageBar.closeOwnedBy(routeKey), [routeKey]);
  // The content ends at the bottom bar's top; without one it runs to the screen's edge, under the inset.
  const barSpace = barHeight === 0 ? 0 : barHeight + (bottomBar > 0 ? 0 : insets.bottom);
  return (
    <BottomBarHeightContext.Provider value={setBottomBar}>
      <MessageBarSpaceContext.Provider value={barSpace}>
        <View style={styles.frame}>
          {children}
          <MessageBarHost
            owner={routeKey}
            bottom={bottomBar > 0 ? bottomBar : insets.bottom}
            dismissLabel={toolkitText('dismiss', strings.lang)}
            onHeight={setBarHeight}
          />
        </View>
      </MessageBarSpaceContext.Provider>
    </BottomBarHeightContext.Provider>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
