/*
 * Draws the card that holds a section's rows; the hidden overflow clips rows and press ripples to
 * its outline.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { cardStyle } from '../ui/cardStyle';
import { themedStyles } from '../ui/themedStyles';

export function SectionCard({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.card}>{children}</View>;
}

const useStyles = themedStyles((c) => ({
  card: { ...cardStyle(c, 16), overflow: 'hidden' },
}));
