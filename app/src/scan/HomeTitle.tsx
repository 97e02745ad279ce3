/*
 * Shows the app icon beside its name as a header title; Home passes it to the navigator's
 * headerTitle.
 */
import { Image, View } from 'react-native';
import { Text } from 'react-native-paper';
import { appIcon } from '../ui/appIcon';
import { themedStyles } from '../ui/themedStyles';

export function HomeTitle() {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.name}>Kavrelo+</Text>
    </View>
  );
}

/**
 * alignSelf keeps the row at the start and only as wide as its content, instead of stretched.
 */
const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'flex-start' },
  icon: { width: 30, height: 30, borderRadius: 8 },
  name: { fontSize: 20, fontWeight: '800', color: c.ink },
}));
