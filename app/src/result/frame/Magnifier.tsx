import { Image, View } from 'react-native';
import { themedStyles } from '../../ui/themedStyles';
import type { PhotoLayout, ViewPoint } from './frameGeometry';

const size = 120;
const border = 3;
// Children stand inside the border.
const inner = size - 2 * border;
const zoom = 3;

interface Props {
  uri: string;
  layout: PhotoLayout;
  /** The point under the finger, in the picture area. */
  at: ViewPoint;
  /** Which top corner of the picture area it stands in: away from the finger. */
  side: 'left' | 'right';
}

/** The photo around the dragged corner, three times larger, with a cross on the corner itself. */
export function Magnifier({ uri, layout, at, side }: Props) {
  const styles = useStyles();
  const { photo, scale, turn } = layout;
  // The picture area drawn `zoom` times larger, moved so that `at` falls on the centre.
  const width = photo.width * scale * zoom;
  const height = photo.height * scale * zoom;
  const centreX = (layout.left + layout.width / 2) * zoom + inner / 2 - at.x * zoom;
  const centreY = (layout.top + layout.height / 2) * zoom + inner / 2 - at.y * zoom;
  return (
    <View
      style={[styles.lens, side === 'left' ? styles.left : styles.right]}
      pointerEvents="none"
      aria-hidden
      testID="frame-magnifier"
    >
      <Image
        source={{ uri }}
        resizeMode="stretch"
        style={{
          position: 'absolute',
          left: centreX - width / 2,
          top: centreY - height / 2,
          width,
          height,
          transform: [{ rotate: `${turn}deg` }],
        }}
      />
      <View style={[styles.across, styles.bar]} />
      <View style={[styles.down, styles.bar]} />
    </View>
  );
}

/** One bar of the cross on the centre of the lens. */
const crossBar = (width: number, height: number) =>
  ({
    position: 'absolute',
    left: (inner - width) / 2,
    top: (inner - height) / 2,
    width,
    height,
  }) as const;

const useStyles = themedStyles((c) => ({
  lens: {
    position: 'absolute',
    top: 12,
    width: size,
    height: size,
    borderRadius: size / 2,
    overflow: 'hidden',
    borderWidth: border,
    borderColor: c.onPhotoScrim,
    backgroundColor: c.photoBackdrop,
  },
  left: { left: 12 },
  right: { right: 12 },
  bar: { backgroundColor: c.accent },
  across: crossBar(24, 2),
  down: crossBar(2, 24),
}));
