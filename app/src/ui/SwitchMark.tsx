import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

const trackWidth = 52;
const trackHeight = 32;
const border = 2;

/**
 * The look of a Material 3 switch: an outlined track with a small thumb when off, a filled track
 * with a large thumb when on. Only the look: the row around it is the control and carries its
 * name and state.
 */
export function SwitchMark({ on }: { on: boolean }) {
  const { colors } = useTheme();
  const thumb = on ? 24 : 16;
  const inner = trackHeight - 2 * border;
  // Centred in the track's height, the same distance from the end it rests at.
  const inset = (inner - thumb) / 2;
  const left = on ? trackWidth - 2 * border - inset - thumb : inset;
  return (
    <View
      aria-hidden
      style={[
        styles.track,
        on
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
      ]}
      testID="switch-mark"
    >
      <View
        style={[
          styles.thumb,
          {
            width: thumb,
            height: thumb,
            borderRadius: thumb / 2,
            top: inset,
            left,
            backgroundColor: on ? colors.onPrimary : colors.outline,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: trackWidth,
    height: trackHeight,
    borderRadius: trackHeight / 2,
    borderWidth: border,
  },
  thumb: { position: 'absolute' },
});
