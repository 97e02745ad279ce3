import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { cardStyle } from '../ui/cardStyle';

export function SectionCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { ...cardStyle(16), overflow: 'hidden' },
});
