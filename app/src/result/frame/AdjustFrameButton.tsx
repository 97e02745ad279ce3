/*
 * Draws a left-aligned text button with a crop icon in the palette's accent colour, passing
 * presses straight to its caller and keeping no state.
 */
import { Button } from 'react-native-paper';
import { usePalette } from '../../ui/usePalette';

interface Props {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** "Adjust frame" under a page's photo. */
export function AdjustFrameButton({ label, onPress, testID }: Props) {
  const palette = usePalette();
  return (
    <Button
      mode="text"
      icon="crop"
      textColor={palette.accent}
      onPress={onPress}
      style={{ alignSelf: 'flex-start' }}
      testID={testID}
    >
      {label}
    </Button>
  );
}
