/*
 * Lets the user set four corners on a photo and hands them back in the photo's own coordinates.
 * Once the photo's size is known, an editor mounts and keeps the corners and the shown turn as its
 * state; the layout, the drawn points and the verdict on the frame are worked out from these on
 * each render. Drags and steps travel the other way, from the picture area back to the photo. The
 * corners go to the caller only through the read button, which stays disabled while the size is
 * missing or the frame has a problem.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PointStep } from '../../platform/keyActivation/types';
import type { Corners } from '../../state/history/PageFrame';
import type { StringKey } from '../../strings/stringTable';
import type { Strings } from '../../strings/Strings';
import { ModalLayer } from '../../ui/ModalLayer';
import { buttonLook } from '../../ui/theme';
import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';
import { CornerHandle } from './CornerHandle';
import { FrameOutline } from './FrameOutline';
import {
  fitPhoto,
  frameProblem,
  moveCorner,
  nextTurn,
  toPhoto,
  toView,
  turnCorners,
  turnOf,
  wholePhoto,
  type Size,
} from './frameGeometry';
import { Magnifier } from './Magnifier';
import { usePhotoSize } from './usePhotoSize';

/**
 * Indexed like Corners, clockwise from the top left of the picture as shown. Turning reorders the
 * corners, so an index keeps its name on screen.
 */
const cornerNames: readonly StringKey[] = [
  'corner_top_left',
  'corner_top_right',
  'corner_bottom_right',
  'corner_bottom_left',
];
// What one arrow press moves a corner by, as a share of the photo's longer side; with Shift, more.
const keyStep = 0.01;
/**
 * On a 4000 by 3000 photo a plain step is 40 pixels and a long one 200.
 */
const longKeyStep = 0.05;
// Room around the photo, so a corner at its very edge can still be taken.
const margin = 24;

interface Props {
  uri: string;
  /** Where to start: the page's frame, or the whole photo without one. */
  corners: Corners | undefined;
  strings: Strings;
  /** "Read again" with the corners set. */
  onRead(corners: Corners): void;
  /**
   * Also called when the modal layer is dismissed, so leaving that way hands back no corners.
   */
  onCancel(): void;
}

/**
 * The frame screen over a page's photo: four corners to drag (or move by the keys), a magnifier
 * while one is dragged, the photo turned a quarter either way, then "Read again" or "Cancel".
 */
export function FrameScreen({ uri, corners, strings, onRead, onCancel }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Undefined or 'failed' keeps the editor unmounted: it takes its starting corners and turn from
  // the size at mount, so it must not mount before there is one.
  const size = usePhotoSize(uri);
  const title = strings.lookup('adjust_frame');
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.root,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <ModalLayer label={title} onDismiss={onCancel} style={styles.layer} testID="frame-screen">
        <View style={styles.head}>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.hint}>{strings.lookup('frame_hint')}</Text>
        </View>
        {size === undefined || size === 'failed' ? (
          <>
            <View style={[styles.area, styles.centred]}>
              {size === 'failed' && <Text style={styles.note}>{strings.lookup('no_photo')}</Text>}
            </View>
            <FrameButtons strings={strings} onCancel={onCancel} />
          </>
        ) : (
          <FrameEditor
            uri={uri}
            photo={size}
            start={corners ?? wholePhoto(size)}
            strings={strings}
            onRead={onRead}
            onCancel={onCancel}
          />
        )}
      </ModalLayer>
    </View>
  );
}

interface EditorProps {
  uri: string;
  photo: Size;
  /**
   * Read only at mount; a later value does not replace the corners being edited.
   */
  start: Corners;
  strings: Strings;
  onRead(corners: Corners): void;
  onCancel(): void;
}

function FrameEditor({ uri, photo, start, strings, onRead, onCancel }: EditorProps) {
  const styles = useStyles();
  // Corners and turn share one state because a turn must change both together; one without the
  // other would draw the page's top left in the wrong place. If the fourth corner lies nearest the
  // photo's top left, turnOf starts the editor at 3 * 90 = 270.
  const [frame, setFrame] = useState(() => ({ corners: start, turn: turnOf(start, photo) }));
  // Zero until the first layout event; the picture is held back until there is a width.
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const { corners, turn } = frame;
  // The floor of 1 keeps the scale positive. Before the first layout the width would be 0 - 48 =
  // -48, and a negative scale would mirror the mapping.
  const layout = fitPhoto(photo, turn, {
    width: Math.max(1, area.width - 2 * margin),
    height: Math.max(1, area.height - 2 * margin),
  });
  // fitPhoto centred the picture in the area less its margins, so the margin is added back to get
  // area coordinates. A 4000 by 3000 photo in an area of 448 by 648 gets scale 0.1 and a box at
  // (0, 150), which moves to (24, 174).
  const placed = { ...layout, left: layout.left + margin, top: layout.top + margin };
  const points = corners.map((corner) => toView(placed, corner));
  // Judged on the photo's coordinates, so turning the picture does not change the verdict: it only
  // changes which corner comes first.
  const problem = frameProblem(corners, photo);
  const onLayout = (event: LayoutChangeEvent) => {
    // Corners are held in photo coordinates, so a new area size changes only how they are drawn,
    // not the frame.
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };
  // The points stay where they are on the photo and only their order changes. From the whole photo
  // at 0, a right turn puts the photo's bottom left first, and a turn of 90 draws that point at
  // the top left.
  const turnBy = (step: 1 | -1) =>
    setFrame((now) => ({
      corners: turnCorners(now.corners, step),
      turn: nextTurn(now.turn, step),
    }));
  // dx and dy are directions on screen. moveCorner takes them through the layout, so "right" moves
  // right at every turn, and the result is kept inside the photo.
  const stepBy = (index: number, { dx, dy, long }: PointStep) => {
    const pixels = Math.max(photo.width, photo.height) * (long ? longKeyStep : keyStep);
    // Updating from the latest state lets quick repeated steps add up instead of overwriting one
    // another.
    setFrame((now) => ({
      ...now,
      corners: moveCorner(now.corners, index, { dx: dx * pixels, dy: dy * pixels }, placed),
    }));
  };
  const moves = {
    left: strings.lookup('move_left'),
    right: strings.lookup('move_right'),
    up: strings.lookup('move_up'),
    down: strings.lookup('move_down'),
  };
  // Taken from the drawn points, not from the finger, so the magnifier stays on the corner when
  // the finger runs past the photo's edge. It stands in the half of the area away from the corner.
  const draggedAt = dragged === undefined ? undefined : points[dragged];
  return (
    <>
      <View style={styles.area} onLayout={onLayout} testID="frame-area">
        {area.width > 0 && (
          <>
            <Image
              source={{ uri }}
              resizeMode="stretch"
              aria-hidden
              style={{
                position: 'absolute',
                left: placed.left + placed.width / 2 - (photo.width * placed.scale) / 2,
                top: placed.top + placed.height / 2 - (photo.height * placed.scale) / 2,
                width: photo.width * placed.scale,
                height: photo.height * placed.scale,
                transform: [{ rotate: `${turn}deg` }],
              }}
              testID="frame-photo"
            />
            <FrameOutline corners={points} />
            {points.map((at, index) => {
              // Percentages of the turned picture's box, as the user sees it: with left 24 and
              // width 400, a corner at x = 224 is 50% across.
              const across = Math.round(((at.x - placed.left) / placed.width) * 100);
              const down = Math.round(((at.y - placed.top) / placed.height) * 100);
              // The handle reports where its drag began plus the whole distance moved, so stopping
              // a corner at the photo's edge builds up no offset: it follows again once the finger
              // is back over the photo.
              return (
                <CornerHandle
                  key={cornerNames[index]}
                  label={strings.lookup(cornerNames[index] ?? 'corner_top_left')}
                  where={strings
                    .lookup('corner_at')
                    .replace('{x}', String(across))
                    .replace('{y}', String(down))}
                  across={across}
                  at={at}
                  moves={moves}
                  onDragStart={() => setDragged(index)}
                  onDrag={(point) =>
                    setFrame((now) => ({
                      ...now,
                      corners: now.corners.map((corner, i) =>
                        i === index ? toPhoto(placed, point) : corner,
                      ) as unknown as Corners,
                    }))
                  }
                  onDragEnd={() => setDragged(undefined)}
                  onStep={(step) => stepBy(index, step)}
                  testID={`frame-corner-${index}`}
                />
              );
            })}
            {draggedAt !== undefined && (
              <Magnifier
                uri={uri}
                layout={placed}
                at={draggedAt}
                side={draggedAt.x < area.width / 2 ? 'right' : 'left'}
              />
            )}
          </>
        )}
      </View>
      {problem !== undefined && (
        <Text style={styles.problem} role="alert" testID="frame-problem">
          {strings.lookup(problem === 'crossed' ? 'frame_crossed' : 'frame_small')}
        </Text>
      )}
      <View style={styles.turns}>
        <Button icon="rotate-left" mode="text" onPress={() => turnBy(-1)} compact>
          {strings.lookup('rotate_left')}
        </Button>
        <Button icon="rotate-right" mode="text" onPress={() => turnBy(1)} compact>
          {strings.lookup('rotate_right')}
        </Button>
      </View>
      <FrameButtons
        strings={strings}
        onCancel={onCancel}
        onRead={problem === undefined ? () => onRead(corners) : undefined}
      />
    </>
  );
}

/** "Cancel" and "Read again" (disabled while the frame cannot be read). */
function FrameButtons({
  strings,
  onCancel,
  onRead,
}: {
  strings: Strings;
  onCancel(): void;
  /**
   * Leaving this out is what disables the read button.
   */
  onRead?: () => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const look = buttonLook(palette);
  return (
    <View style={styles.actions}>
      <Button mode="text" textColor={palette.ink} onPress={onCancel}>
        {strings.lookup('cancel')}
      </Button>
      <Button
        mode="contained"
        disabled={onRead === undefined}
        onPress={onRead}
        style={look.filled.style}
        contentStyle={look.filled.contentStyle}
        labelStyle={look.filled.labelStyle}
        testID="frame-read"
      >
        {strings.lookup('read_again')}
      </Button>
    </View>
  );
}

/**
 * The area clips its overflow. The margin of 24 is half of a corner handle's 48, so a handle at
 * the photo's very edge still fits inside.
 */
const useStyles = themedStyles((c) => ({
  root: { backgroundColor: c.paper },
  layer: { flex: 1 },
  head: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 4 },
  title: { fontSize: 20, fontWeight: '700', color: c.ink },
  hint: { fontSize: 14, color: c.muted },
  area: { flex: 1, backgroundColor: c.photoBackdrop, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  note: { color: c.onPhotoScrim, fontSize: 15, textAlign: 'center', padding: 24 },
  problem: { color: c.alert, fontSize: 14, paddingHorizontal: 16, paddingTop: 8 },
  turns: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingTop: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
}));
