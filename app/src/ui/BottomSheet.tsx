import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ModalLayer } from './ModalLayer';
import { sheetStyle } from './sheetStyle';
import { usePalette } from './usePalette';
import { toolkitText } from './toolkitTexts';

const closeDistance = 80;

/**
 * A modal bottom sheet: as tall as its content up to the full screen, scrolls when longer, closes
 * by a tap outside, a drag down on its handle, back or Escape. `label` names it for screen
 * readers; `lang` is the interface language of the toolkit's own texts.
 */
export function BottomSheet({
  label,
  lang,
  onDismiss,
  children,
  testID,
}: {
  label: string;
  lang: string;
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  const look = sheetStyle(usePalette());
  const drag = useRef(new Animated.Value(0)).current;
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  const dismissNow = useRef(() => dismiss.current()).current;

  // Gesture handler's pan follows touch on Android and a mouse drag in the browser alike.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY(4)
        .onUpdate((e) => drag.setValue(Math.max(0, e.translationY)))
        .onEnd((e) => {
          if (e.translationY > closeDistance) {
            dismiss.current();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        }),
    [drag],
  );

  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay]} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={dismissNow}
        role="button"
        aria-label={toolkitText('dismiss', lang)}
        focusable={false}
        testID="sheet-backdrop"
      />
      <Animated.View
        style={[
          look.sheet,
          styles.sheet,
          { marginTop: insets.top, transform: [{ translateY: drag }] },
        ]}
      >
        <ModalLayer label={label} onDismiss={dismissNow} style={styles.layer}>
          <GestureDetector gesture={pan}>
            <View style={styles.handleArea} testID="sheet-handle">
              <View style={look.handle} />
            </View>
          </GestureDetector>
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
        </ModalLayer>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: { maxHeight: '100%', flexShrink: 1 },
  handleArea: { alignSelf: 'stretch', paddingVertical: 6 },
  layer: { flexShrink: 1 },
  scroll: { flexGrow: 0 },
});
