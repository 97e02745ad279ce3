import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useScope } from '../scope/AppScope';
import { palette } from '../ui/palette';
import { buttonLook } from '../ui/theme';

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
        buttonColor={palette.white}
        textColor={palette.accent}
        onPress={onCamera}
        style={buttonLook.filled.style}
        contentStyle={buttonLook.filled.contentStyle}
        labelStyle={[buttonLook.filled.labelStyle, { color: palette.accent }]}
      >
        {strings.lookup('take_photo')}
      </Button>
      <Button
        mode="outlined"
        icon="image-outline"
        textColor={palette.white}
        onPress={onGallery}
        style={[buttonLook.outlined.style, styles.outlined]}
        contentStyle={buttonLook.outlined.contentStyle}
        labelStyle={[buttonLook.outlined.labelStyle, { color: palette.white }]}
      >
        {strings.lookup('from_gallery')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.accent,
    borderRadius: 20,
    padding: 20,
    gap: 12,
    overflow: 'hidden',
    shadowColor: palette.accent,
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
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  tagline: {
    fontSize: 22,
    lineHeight: 29,
    fontWeight: '700',
    color: palette.white,
    marginBottom: 8,
  },
  outlined: { borderColor: 'rgba(255, 255, 255, 0.5)' },
});
