/*
 * Draws a closed outline through the given points as thin rotated bars, one from each point to the
 * next.
 */
import { View } from 'react-native';
import { themedStyles } from '../../ui/themedStyles';
import type { ViewPoint } from './frameGeometry';

const thickness = 2;

/** The four edges of the frame between its corners, as the picture shows them. */
export function FrameOutline({ corners }: { corners: readonly ViewPoint[] }) {
  const styles = useStyles();
  return (
    <>
      {corners.map((a, i) => {
        // The modulo closes the outline: with four corners, i = 3 pairs the last with index 0.
        const b = corners[(i + 1) % corners.length] ?? a;
        const length = Math.hypot(b.x - a.x, b.y - a.y);
        const angle = Math.atan2(b.y - a.y, b.x - a.x);
        // A view rotates about its own centre, so the level bar is first centred on the edge's
        // midpoint.
        return (
          <View
            key={i}
            pointerEvents="none"
            style={[
              styles.edge,
              {
                left: (a.x + b.x) / 2 - length / 2,
                top: (a.y + b.y) / 2 - thickness / 2,
                width: length,
                transform: [{ rotate: `${angle}rad` }],
              },
            ]}
          />
        );
      })}
    </>
  );
}

const useStyles = themedStyles((c) => ({
  edge: { position: 'absolute', height: thickness, backgroundColor: c.onPhotoScrim },
}));
