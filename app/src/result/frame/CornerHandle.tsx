import { useMemo, useRef } from 'react';
import { PanResponder, View, type AccessibilityActionEvent } from 'react-native';
import { pointKeys } from '../../platform/keyActivation';
import type { PointStep } from '../../platform/keyActivation/types';
import { themedStyles } from '../../ui/themedStyles';
import type { ViewPoint } from './frameGeometry';

/** The touch target around a corner, as wide as a finger. */
const target = 48;

export interface CornerHandleProps {
  /** "Top-left corner"… */
  label: string;
  /** Where it is, for a screen reader ("12% from the left, 8% from the top"). */
  where: string;
  /** Its horizontal place in percent, the value a screen reader's slider has. */
  across: number;
  at: ViewPoint;
  /** The names of its four moves, for a screen reader's actions. */
  moves: { left: string; right: string; up: string; down: string };
  onDragStart(): void;
  /** The finger (or the mouse) is at this point of the picture area. */
  onDrag(at: ViewPoint): void;
  onDragEnd(): void;
  /** A step by the keys or a screen reader's action, as the picture shows it. */
  onStep(step: PointStep): void;
  testID?: string;
}

/**
 * One corner of the frame: dragged by a finger or the mouse, moved by the arrows (Shift for a
 * longer step), and, for a screen reader, a slider with an action for each way.
 */
export function CornerHandle(props: CornerHandleProps) {
  const styles = useStyles();
  const latest = useRef(props);
  latest.current = props;
  const origin = useRef<ViewPoint>(props.at);
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Nothing else may take a corner from the finger that holds it.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event) => {
          // In the browser a press would start selecting text, and moving it drag the selection.
          event.preventDefault();
          origin.current = latest.current.at;
          latest.current.onDragStart();
        },
        onPanResponderMove: (_, g) =>
          latest.current.onDrag({ x: origin.current.x + g.dx, y: origin.current.y + g.dy }),
        onPanResponderRelease: () => latest.current.onDragEnd(),
        onPanResponderTerminate: () => latest.current.onDragEnd(),
      }),
    [],
  );
  const { moves } = props;
  const onAction = (event: AccessibilityActionEvent) => {
    const steps: Record<string, Omit<PointStep, 'long'>> = {
      increment: { dx: 1, dy: 0 },
      decrement: { dx: -1, dy: 0 },
      left: { dx: -1, dy: 0 },
      right: { dx: 1, dy: 0 },
      up: { dx: 0, dy: -1 },
      down: { dx: 0, dy: 1 },
    };
    const step = steps[event.nativeEvent.actionName];
    if (step !== undefined) latest.current.onStep({ ...step, long: false });
  };
  return (
    <View
      style={[styles.target, { left: props.at.x - target / 2, top: props.at.y - target / 2 }]}
      focusable
      role="slider"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={props.across}
      aria-valuetext={props.where}
      accessibilityActions={[
        { name: 'increment' },
        { name: 'decrement' },
        { name: 'left', label: moves.left },
        { name: 'right', label: moves.right },
        { name: 'up', label: moves.up },
        { name: 'down', label: moves.down },
      ]}
      onAccessibilityAction={onAction}
      testID={props.testID}
      {...pointKeys((step) => latest.current.onStep(step))}
      {...pan.panHandlers}
    >
      <View style={styles.dot} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  target: {
    position: 'absolute',
    width: target,
    height: target,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: target / 2,
  },
  dot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 3,
    borderColor: c.onPhotoScrim,
    backgroundColor: c.accent,
  },
}));
