import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Animated, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Button, IconButton } from 'react-native-paper';
import { messageBar } from '../core/messageBar';
import { useEscapeKey } from '../platform/modalFocus';
import { themedStyles } from './themedStyles';
import { usePalette } from './usePalette';

const swipeDistance = 80;

interface Props {
  /** The screen this host belongs to (its route key): it shows that screen's bars only. */
  owner: string;
  /** Distance from the screen's bottom edge: above its bottom bar or the system inset. */
  bottom: number;
  /** Name of the close action, in the interface language. */
  dismissLabel: string;
  /** Hears the height the bar takes, with its margin; 0 once it is gone. */
  onHeight?: (height: number) => void;
}

/**
 * One screen's message bar, floating above its content and its bottom bar. It shows the bars
 * this screen owns. It closes by a sideways swipe, its close action (for bars that never time
 * out) or Escape.
 */
export function MessageBarHost({ owner, bottom, dismissLabel, onHeight }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const shown = useSyncExternalStore(
    (l) => messageBar.subscribe(l),
    () => messageBar.current(),
    () => messageBar.current(),
  );
  const mine = shown !== undefined && shown.message.owner === owner;
  const dx = useRef(new Animated.Value(0)).current;
  const shownId = useRef<number | undefined>(undefined);
  shownId.current = mine ? shown.id : undefined;
  // Each new bar starts unmoved.
  useEffect(() => dx.setValue(0), [dx, shown?.id]);
  const closeShown = useRef(() => {
    if (shownId.current !== undefined) messageBar.close(shownId.current);
  }).current;
  useEscapeKey(closeShown, mine);
  // A sideways drag closes the bar: touch on Android, the mouse in the browser.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-8, 8])
        .onUpdate((e) => dx.setValue(e.translationX))
        .onEnd((e) => {
          if (Math.abs(e.translationX) > swipeDistance) {
            closeShown();
          } else {
            Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start();
          }
        }),
    [dx, closeShown],
  );
  useEffect(() => {
    if (!mine) onHeight?.(0);
  }, [mine, onHeight]);
  useEffect(() => () => onHeight?.(0), [onHeight]);
  if (!mine) return null;
  const { id, message } = shown;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.place, { bottom }]}
      onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}
    >
      <GestureDetector gesture={pan}>
        <Animated.View
          style={[styles.bar, { transform: [{ translateX: dx }] }]}
          aria-live="polite"
          testID="message-bar"
        >
          <Text style={styles.text}>{message.text}</Text>
          {message.action && (
            <Button
              mode="text"
              compact
              textColor={palette.barAction}
              onPress={() => messageBar.pressAction(id)}
              style={styles.action}
            >
              {message.action.label}
            </Button>
          )}
          {message.persistent && (
            <IconButton
              icon="close"
              size={20}
              iconColor={palette.onBarFill}
              accessibilityLabel={dismissLabel}
              onPress={closeShown}
              style={styles.close}
              testID="message-bar-close"
            />
          )}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  place: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 8, paddingBottom: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 4,
    borderRadius: 12,
    backgroundColor: c.barFill,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { flex: 1, color: c.onBarFill, fontSize: 14, lineHeight: 20, paddingVertical: 14 },
  action: { marginLeft: 4 },
  close: { margin: 0 },
}));
