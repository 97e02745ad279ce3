import { useEffect, useRef } from 'react';
import { Text } from 'react-native';
import { moveAccessibilityFocus } from '../platform/accessibilityFocus';
import { appBarLook } from '../ui/theme';
import { usePalette } from '../ui/usePalette';

interface Props {
  text: string;
  /** What a screen reader says, where the text is short for it. */
  label?: string;
  /** Takes the focus as it appears: the result has just replaced the progress view. */
  takeFocus: boolean;
}

/** The app bar's title of a result, its heading: the language of the scan. */
export function ResultTitle({ text, label, takeFocus }: Props) {
  const palette = usePalette();
  const heading = useRef<Text>(null);
  useEffect(() => {
    if (takeFocus) moveAccessibilityFocus(heading.current);
  }, [takeFocus]);
  return (
    <Text
      ref={heading}
      role="heading"
      aria-level={1}
      aria-label={label}
      numberOfLines={1}
      style={appBarLook(palette).headerTitleStyle}
      testID="result-title"
    >
      {text}
    </Text>
  );
}
