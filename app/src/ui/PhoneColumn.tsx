import type { ReactNode } from 'react';
import { View } from 'react-native';
import { themedStyles } from './themedStyles';
import { useColumnFrame } from './columnFrame';

/**
 * The app in a column of phone width, centred in a wider window; sheets, dialogs and message bars
 * open inside it too.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const frame = useColumnFrame();
  const styles = useStyles();
  return (
    <View style={styles.surround}>
      <View style={[styles.column, { left: frame.left, width: frame.width }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  surround: { flex: 1, backgroundColor: c.line },
  column: { position: 'absolute', top: 0, bottom: 0, backgroundColor: c.paper },
}));
