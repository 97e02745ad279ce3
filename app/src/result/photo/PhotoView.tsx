import { useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { themedStyles } from '../../ui/themedStyles';
import { files } from '../../platform/files';
import { useZoomInput } from '../../platform/zoomInput';
import { usePinchZoom } from './usePinchZoom';

interface Props {
  path: string | undefined;
  missingText: string;
  /** The photo's text alternative. */
  label: string;
}

/**
 * The whole photo on ink, zoomable up to five times (pinch, and in the browser the wheel, a double
 * click and the keys); a note when it was not kept.
 */
export function PhotoView({ path, missingText, label }: Props) {
  const styles = useStyles();
  const uri = path !== undefined && files.exists(path) ? files.displayUri(path) : undefined;
  if (uri === undefined) {
    return (
      <View style={styles.missing}>
        <Text style={styles.missingText}>{missingText}</Text>
      </View>
    );
  }
  return <ZoomablePhoto uri={uri} label={label} />;
}

function ZoomablePhoto({ uri, label }: { uri: string; label: string }) {
  const styles = useStyles();
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const zoom = usePinchZoom(size);
  const frame = useRef<View>(null);
  useZoomInput(frame, zoom.controls);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  return (
    <View
      ref={frame}
      // Focusable, so that the keys can zoom it.
      focusable
      style={[styles.frame, { height: Math.max(280, window.height * 0.6) }]}
      onLayout={onLayout}
      testID="photo-view"
      role="img"
      aria-label={label}
      {...zoom.panHandlers}
    >
      <Animated.Image
        source={{ uri }}
        resizeMode="contain"
        style={[StyleSheet.absoluteFill, { transform: zoom.transform }]}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  frame: { backgroundColor: c.photoBackdrop, borderRadius: 16, overflow: 'hidden' },
  missing: { paddingVertical: 48, paddingHorizontal: 24, alignItems: 'center' },
  missingText: { color: c.muted, fontSize: 15, textAlign: 'center' },
}));
