/*
 * Draws the accent card that starts a capture: faint horizontal rules behind a tagline and two
 * buttons. It keeps no state and decides nothing about consent or photos; a press just runs
 * onCamera or onGallery, and the parent takes it from there. Texts come from the scope's strings,
 * colours from the palette and button shapes from buttonLook.
 */
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useScope } from '../scope/AppScope';
import { withAlpha } from '../ui/palette';
import { themedStyles } from '../ui/themedStyles';
import { usePalette } from '../ui/usePalette';
import { buttonLook } from '../ui/theme';

/**
 * Rule i sits at (i + 1) * 30 from the card's top, so the 16 rules run from 30 to 480. Those below
 * the card's edge are cut off by overflow 'hidden'; a card taller than 480 would be bare further
 * down.
 */
const ruleSpacing = 30;
const ruleCount = 16;

/** The accent card with the tagline and the two capture buttons. */
export function CaptureCard({
  onCamera,
  onGallery,
}: {
  onCamera: () => void;
  onGallery: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const look = buttonLook(palette);
  const { strings } = useScope();
  return (
    <View style={styles.card}>
      {Array.from({ length: ruleCount }, (_, i) => (
        <View key={i} style={[styles.rule, { top: (i + 1) * ruleSpacing }]} />
      ))}
      <Text style={styles.tagline}>{strings.lookup('tagline')}</Text>
      <Button
        mode="contained"
        icon="camera-outline"
        buttonColor={palette.captureButton}
        textColor={palette.onCaptureButton}
        onPress={onCamera}
        style={look.filled.style}
        contentStyle={look.filled.contentStyle}
        labelStyle={[look.filled.labelStyle, { color: palette.onCaptureButton }]}
      >
        {strings.lookup('take_photo')}
      </Button>
      <Button
        mode="outlined"
        icon="image-outline"
        textColor={palette.onCaptureFill}
        onPress={onGallery}
        style={[look.outlined.style, styles.outlined]}
        contentStyle={look.outlined.contentStyle}
        labelStyle={[look.outlined.labelStyle, { color: palette.onCaptureFill }]}
      >
        {strings.lookup('from_gallery')}
      </Button>
    </View>
  );
}

/**
 * The rules are absolutely positioned, so they take no room in the column and get no gap. They are
 * rendered before the tagline and buttons, which therefore paint over them.
 */
const useStyles = themedStyles((c) => ({
  card: {
    backgroundColor: c.captureFill,
    borderRadius: 20,
    padding: 20,
    gap: 12,
    overflow: 'hidden',
    shadowColor: c.captureFill,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  rule: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: withAlpha(c.onCaptureFill, 0.08),
  },
  tagline: {
    fontSize: 22,
    lineHeight: 29,
    fontWeight: '700',
    color: c.onCaptureFill,
    marginBottom: 8,
  },
  outlined: { borderColor: withAlpha(c.onCaptureFill, 0.5) },
}));
