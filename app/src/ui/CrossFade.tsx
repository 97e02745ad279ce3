import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  /** Content with another key is a different view: the old one fades out while the new one fades in. */
  contentKey: string;
  durationMs: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Layers fill the box (bodies) or size to their content (one-line messages). */
  fill?: boolean;
}

interface Layer {
  readonly key: string;
  readonly node: ReactNode;
}

/** A switcher that cross-fades, linearly, whenever its content key changes. */
export function CrossFade({ contentKey, durationMs, children, style, fill = true }: Props) {
  const [shownKey, setShownKey] = useState(contentKey);
  const [leaving, setLeaving] = useState<Layer | null>(null);
  const lastNode = useRef<ReactNode>(children);
  const progress = useRef(new Animated.Value(1)).current;

  if (contentKey !== shownKey) {
    // The outgoing view keeps its last content (and its own state) while it fades.
    setLeaving({ key: shownKey, node: lastNode.current });
    setShownKey(contentKey);
  }

  useEffect(() => {
    lastNode.current = children;
  });

  useEffect(() => {
    if (leaving === null) {
      return;
    }
    progress.setValue(0);
    const fade = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (finished) {
        setLeaving(null);
      }
    });
    return () => fade.stop();
  }, [leaving, durationMs, progress]);

  const layerStyle = fill ? StyleSheet.absoluteFill : styles.stacked;
  const fadeOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={[fill ? styles.fill : styles.stackHost, style]}>
      {leaving !== null && (
        <Animated.View
          key={leaving.key}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { opacity: fadeOut }]}
        >
          {leaving.node}
        </Animated.View>
      )}
      <Animated.View
        key={shownKey}
        style={[layerStyle, { opacity: leaving === null ? 1 : progress }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stackHost: {},
  stacked: {},
});
