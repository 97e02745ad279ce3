/*
 * Draws a section's heading, upper-casing the string itself, so a test has to look for "APP
 * LANGUAGE" and not "App language".
 */
import { Text } from 'react-native-paper';
import { themedStyles } from '../ui/themedStyles';

export function SectionLabel({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.label}>{text.toUpperCase()}</Text>;
}

const useStyles = themedStyles((c) => ({
  label: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.2,
    color: c.muted,
    marginTop: 20,
    marginBottom: 8,
    marginHorizontal: 4,
  },
}));
