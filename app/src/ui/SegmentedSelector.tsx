import { Pressable, StyleSheet, View } from 'react-native';
import { groupKeys } from '../platform/keyActivation';
import { FitText } from './FitText';
import { segmentedStyle } from './segmentedStyle';
import { useGroupFocus } from './useGroupFocus';
import { usePalette } from './usePalette';

export interface Segment<T extends string> {
  readonly value: T;
  readonly label: string;
  /** What assistive technology calls it, when the label is an abbreviation; else the label. */
  readonly name?: string;
  readonly testID?: string;
}

interface Props<T extends string> {
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
  /**
   * `tabs` switch what is shown (announced as tabs, selected); `choice` picks a setting
   * (announced as radio buttons, checked).
   */
  kind: 'tabs' | 'choice';
  /** The group's name for assistive technology. */
  label?: string;
  /** The compact look. */
  dense?: boolean;
  disabled?: boolean;
}

/**
 * A row of segments, exactly one selected and never none, without a check mark. Its labels stay
 * on one line and shrink to fit their segment, so no label is cut in any language.
 */
export function SegmentedSelector<T extends string>(props: Props<T>) {
  const { segments, value, onChange, kind, label, dense = false, disabled = false } = props;
  const focus = useGroupFocus(segments, (segment) => onChange(segment.value));
  const palette = usePalette();
  return (
    <View
      style={styles.row}
      role={kind === 'tabs' ? 'tablist' : 'radiogroup'}
      aria-label={label}
      aria-disabled={disabled}
    >
      {segments.map((segment, i) => {
        const selected = segment.value === value;
        const look = segmentedStyle(palette, selected, dense);
        const choose = () => {
          if (!selected) onChange(segment.value);
        };
        const state =
          kind === 'tabs' ? { 'aria-selected': selected } : { 'aria-checked': selected };
        return (
          <Pressable
            key={segment.value}
            role={kind === 'tabs' ? 'tab' : 'radio'}
            {...state}
            aria-label={segment.name ?? segment.label}
            aria-disabled={disabled}
            disabled={disabled}
            focusable={!disabled}
            ref={focus.refFor(i)}
            onPress={choose}
            {...(disabled
              ? {}
              : groupKeys({ selected, choose, move: (step) => focus.move(i, step) }))}
            testID={segment.testID}
            style={({ pressed }) => [
              styles.segment,
              dense ? styles.dense : styles.regular,
              look.button,
              i === 0 && styles.first,
              i === segments.length - 1 ? styles.last : styles.joined,
              pressed && { backgroundColor: look.pressedColor },
              disabled && styles.disabled,
            ]}
          >
            <FitText text={segment.label} style={{ ...styles.label, color: look.label.color }} />
          </Pressable>
        );
      })}
    </View>
  );
}

const radius = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  segment: { flex: 1, minWidth: 0, justifyContent: 'center' },
  regular: { minHeight: 40, paddingHorizontal: 6, paddingVertical: 9 },
  dense: { minHeight: 32, paddingHorizontal: 6, paddingVertical: 5 },
  first: { borderTopLeftRadius: radius, borderBottomLeftRadius: radius },
  last: { borderTopRightRadius: radius, borderBottomRightRadius: radius },
  // Neighbours share one border line.
  joined: { borderRightWidth: 0 },
  disabled: { opacity: 0.5 },
  label: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
  },
});
