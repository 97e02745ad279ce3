/*
 * Draws a sheet over a dimmed backdrop and reports every way of closing it through the one
 * onDismiss callback. It never hides itself: the caller has to stop rendering it. One animated
 * value, fed by the handle's pan responder, shifts the sheet down while it is dragged.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { sheetStyle } from './sheetStyle';
import { useBackPress } from './useBackPress';

const closeDistance = 80;

/**
 * A modal bottom sheet: as tall as its content up to the full screen, scrolls
 * when longer, closes by a tap outside, a drag down on its handle or back.
 */
export function BottomSheet({
  onDismiss,
  children,
  testID,
}: {
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  const drag = useRef(new Animated.Value(0)).current;
  // The responder is built once and would keep the first onDismiss it saw; reading through this
  // ref gives it the callback of the latest render.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  useBackPress(onDismiss);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // More than 4 units of downward movement are needed, so an upward or sideways move doesn't
        // claim the gesture here.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4,
        // Clamped at zero so the sheet can't be pulled above its resting place: a dy of -30 gives
        // 0, a dy of 50 gives 50.
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          // Strictly greater: a release at 80 springs back to 0, one at 81 dismisses.
          if (g.dy > closeDistance) {
            dismiss.current();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
      }),
    [drag],
  );

  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay]} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => dismiss.current()}
        accessible={false}
        testID="sheet-backdrop"
      />
      <Animated.View
        style={[
          sheetStyle.sheet,
          styles.sheet,
          { marginTop: insets.top, transform: [{ translateY: drag }] },
        ]}
      >
        <View {...responder.panHandlers} style={styles.handleArea}>
          <View style={sheetStyle.handle} />
        </View>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={{
            paddingBottom: insets.bottom + 16,
            paddingLeft: insets.left + 24,
            paddingRight: insets.right + 24,
          }}
        >
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: { maxHeight: '100%', flexShrink: 1 },
  handleArea: { alignSelf: 'stretch' },
  scroll: { flexGrow: 0 },
});
