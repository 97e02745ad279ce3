import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { messageBar } from '../core/messageBar';
import { palette } from './palette';

const swipeDistance = 80;

/** The app-wide message bar, floating above the content; swipe sideways to close. */
export function MessageBarHost() {
  const insets = useSafeAreaInsets();
  const shown = useSyncExternalStore(
    (l) => messageBar.subscribe(l),
    () => messageBar.current(),
    () => messageBar.current(),
  );
  const dx = useRef(new Animated.Value(0)).current;
  const shownId = useRef<number | undefined>(undefined);
  shownId.current = shown?.id;
  // Each new bar starts unmoved.
  useEffect(() => dx.setValue(0), [dx, shown?.id]);
  // A sideways drag closes the bar: touch on Android, the mouse in the browser.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-8, 8])
        .onUpdate((e) => dx.setValue(e.translationX))
        .onEnd((e) => {
          const id = shownId.current;
          if (Math.abs(e.translationX) > swipeDistance && id !== undefined) {
            messageBar.close(id);
          } else {
            Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start();
          }
        }),
    [dx],
  );
  if (!shown) return null;
  const { id, message } = shown;
  return (
    <View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, { paddingBottom: insets.bottom }]}
    >
      <GestureDetector gesture={pan}>
        <Animated.View
          pointerEvents="box-none"
          style={[styles.wrapper, { transform: [{ translateX: dx }] }]}
          testID="message-bar"
        >
          <Snackbar
            visible
            onDismiss={() => undefined}
            duration={Number.POSITIVE_INFINITY}
            style={styles.bar}
            action={
              message.action
                ? { label: message.action.label, onPress: () => messageBar.pressAction(id) }
                : undefined
            }
          >
            {message.text}
          </Snackbar>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { backgroundColor: palette.ink, borderRadius: 12 },
});
