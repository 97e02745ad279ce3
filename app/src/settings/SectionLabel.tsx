import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '../ui/palette';

export function SectionLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text.toUpperCase()}</Text>;
}

const styles = StyleSheet.create({
  label: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.2,
    color: palette.muted,
    marginTop: 20,
    marginBottom: 8,
    marginHorizontal: 4,
  },
});
