/*
 * Shows the photo under a moving scan line, with a message, three dots and a hint that change as
 * time passes. Timers set at mount raise one stage number from 0 to 3, and message, dots, bar
 * value and hint all follow from it. The scan line runs on its own animated value, apart from the
 * stage. Leaving the screen cancels the timers and stops the animations.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useScope } from '../scope/AppScope';
import { useCapabilities } from '../scope/useCapabilities';
import { themedStyles } from '../ui/themedStyles';
import { usePalette } from '../ui/usePalette';
import { files } from '../platform/files';
import { CrossFade } from '../ui/CrossFade';

interface Props {
  photoPath: string;
}

// The service reports no progress, so the story is told by elapsed time alone.
const stageSchedule: readonly { readonly afterMs: number; readonly stage: number }[] = [
  { afterMs: 4000, stage: 1 },
  { afterMs: 17000, stage: 2 },
  { afterMs: 35000, stage: 3 },
];
/**
 * Three messages for four stages: the last stage keeps the third message and changes just the
 * hint.
 */
const messageKeys = ['reading', 'checking', 'verifying'] as const;
const sweepMs = 1600;
const lineHeight = 2;
const wideDot = 22;
const narrowDot = 8;

/** What the user watches while the photo is being recognised. */
export function ProgressView({ photoPath }: Props) {
  const styles = useStyles();
  const { strings } = useScope();
  const [stage, setStage] = useState(0);
  // The embedded engine answers in seconds; an AI provider, or a service not yet heard from, in tens.
  const usual = useCapabilities()?.engine === 'embedded' ? 'takes_time_embedded' : 'takes_time';

  // The empty dependency list counts the times from mounting; a new render, or a new photoPath,
  // does not start them over.
  useEffect(() => {
    let shown = true;
    const timers = stageSchedule.map(({ afterMs, stage: next }) =>
      setTimeout(() => {
        if (shown) {
          // The stage can only rise, so timers that fire late or together cannot take the story
          // back a step.
          setStage((current) => Math.max(current, next));
        }
      }, afterMs),
    );
    return () => {
      // The flag backs up clearTimeout: a callback that still runs after unmounting sets no state.
      shown = false;
      timers.forEach(clearTimeout);
    };
  }, []);

  // Stage 3 is held at index 2. At stage 1 the second dot is wide and the first two are filled; at
  // stages 2 and 3 the third is wide and all are filled.
  const messageIndex = Math.min(stage, 2);
  // The index stays within 0 to 2, so the fallback is there for the type, which may count an
  // indexed read as possibly undefined.
  const messageKey = messageKeys[messageIndex] ?? 'reading';
  const message = strings.lookup(messageKey);
  return (
    <View style={styles.root} testID="progress-view">
      <PhotoPanel photoPath={photoPath} />
      {/* Each new step is said as it comes; the step count is the bar's value. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        <CrossFade contentKey={String(messageIndex)} durationMs={300} fill={false}>
          <Text style={styles.message}>{message}</Text>
        </CrossFade>
      </View>
      <View
        style={styles.dots}
        // One element for TalkBack: the bar with its value, not three dots.
        accessible
        role="progressbar"
        aria-label={strings.lookup('progress_label')}
        aria-valuemin={1}
        aria-valuemax={messageKeys.length}
        aria-valuenow={messageIndex + 1}
        aria-valuetext={message}
        testID="progress-bar"
      >
        {[0, 1, 2].map((j) => (
          <StageDot key={j} index={j} filled={stage >= j} wide={j === messageIndex} />
        ))}
      </View>
      <Text style={styles.hint}>{strings.lookup(stage > 2 ? 'takes_longer' : usual)}</Text>
    </View>
  );
}

function PhotoPanel({ photoPath }: { photoPath: string }) {
  const styles = useStyles();
  // Zero until the first layout event; the scan line then has no distance to travel and waits at
  // the top.
  const [height, setHeight] = useState(0);
  // Without a URI to display, the panel still shows its backdrop, tint and line, just no picture.
  const uri = files.displayUri(photoPath);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View style={styles.panel} onLayout={onLayout} testID="progress-photo-panel">
      {/* Whole, landscape or portrait: the user sees the page that is being read. */}
      {uri !== undefined && (
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
          testID="progress-photo"
          aria-hidden
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <ScanLine panelHeight={height} />
    </View>
  );
}

/** Only this line moves on each frame; the photo and the tint stay put. */
function ScanLine({ panelHeight }: { panelHeight: number }) {
  const styles = useStyles();
  // Runs from 0 to 1 and back, a share of the way and not pixels. The ref keeps one value for the
  // component's life, so renders do not restart the sweep.
  const sweep = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // One round is down and up, 3200 ms in all. It ends at 0, where the next begins, so the repeat
    // shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: sweepMs,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: sweepMs,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // The loop has no end of its own and would go on after unmounting without this.
    return () => loop.stop();
  }, [sweep]);

  // The line's own height is taken off so that it stops inside the lower edge: a panel of 402
  // gives 400. Before layout, 0 - 2 is raised to 0, or the line would move upwards out of the
  // panel.
  const travel = Math.max(0, panelHeight - lineHeight);
  // A new panel height changes only this mapping, while the loop runs on: at 0.5 with 400 to
  // travel, the line is at 200.
  const translateY = sweep.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });
  return (
    <Animated.View
      testID="progress-scan-line"
      pointerEvents="none"
      style={[styles.line, { transform: [{ translateY }] }]}
    />
  );
}

function StageDot({ index, filled, wide }: { index: number; filled: boolean; wide: boolean }) {
  const palette = usePalette();
  const styles = useStyles();
  // Both values start from the first props, so a dot appears in its final look and animates only
  // on a later change.
  const width = useRef(new Animated.Value(wide ? wideDot : narrowDot)).current;
  const fill = useRef(new Animated.Value(filled ? 1 : 0)).current;

  useEffect(() => {
    // Width and colour change together over 300 ms, as long as the message's cross-fade. Neither
    // can be animated by the native driver, hence useNativeDriver: false.
    const change = Animated.parallel([
      Animated.timing(width, {
        toValue: wide ? wideDot : narrowDot,
        duration: 300,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
      Animated.timing(fill, {
        toValue: filled ? 1 : 0,
        duration: 300,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]);
    change.start();
    // Stops a change still under way before the next starts; that one goes on from the width and
    // fill reached so far.
    return () => change.stop();
  }, [wide, filled, width, fill]);

  // The fill is kept as 0 to 1 and turned into a colour here, so a new palette shows on the next
  // render without an animation.
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.line, palette.accent],
  });
  return (
    <Animated.View
      testID={`progress-dot-${index}`}
      accessibilityState={{ selected: wide, checked: filled }}
      style={[styles.dot, { width, backgroundColor }]}
    />
  );
}

/**
 * lineHeight and narrowDot are shared with the code above, so size and movement agree. The line
 * starts at top 0, which makes its translateY the distance from the panel's upper edge. A dot is 8
 * high with a radius of 4: a circle when narrow, a pill at width 22.
 */
const useStyles = themedStyles((c) => ({
  root: { flex: 1, padding: 20, gap: 16 },
  // A photo shown whole leaves bars beside it, dark as behind the photo view's.
  panel: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: c.photoBackdrop },
  tint: { backgroundColor: c.photoVeil },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: lineHeight,
    backgroundColor: c.scanLine,
    shadowColor: c.scanLine,
    shadowOpacity: 0.8,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  message: { color: c.ink, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { height: narrowDot, borderRadius: narrowDot / 2 },
  hint: { color: c.muted, fontSize: 13, textAlign: 'center' },
}));
