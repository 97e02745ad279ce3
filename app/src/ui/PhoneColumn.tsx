import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from './palette';
import { useColumnFrame } from './columnFrame';

/**
 * The app in a column of phone width, centred in a wider window; sheets, dialogs and message bars
 * open inside it too.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const frame = useColumnFrame();
  return (
    <View style={styles.surround}>
      <View style={[styles.column, { left: frame.left, width: frame.width }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, backgroundColor: palette.line },
  column: { position: 'absolute', top: 0, bottom: 0, backgroundColor: palette.paper },
});
