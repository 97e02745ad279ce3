import { Text } from 'react-native';

import { themedStyles } from '../../ui/themedStyles';
import { readingLineHeight } from './readingStyle';

/** Where a page begins in the reading text: its heading, one ruled line high. */
export function PageMarker({ label, testID }: { label: string; testID?: string }) {
  const styles = useStyles();
  return (
    <Text role="heading" style={styles.marker} testID={testID}>
      {label}
    </Text>
  );
}

const useStyles = themedStyles((c) => ({
  marker: {
    color: c.muted,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.4,
    lineHeight: readingLineHeight,
  },
}));
