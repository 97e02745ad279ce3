import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import type { Strings } from '../../strings/Strings';
import { usePalette } from '../../ui/usePalette';

interface Props {
  /** The page, from 0, of `count`. */
  page: number;
  count: number;
  strings: Strings;
  onMove: (page: number, to: number) => void;
  onDelete: (page: number) => void;
}

/**
 * A page's own actions beside its heading: up, down (a place at a time, so no dragging is
 * needed) and delete, each named with the page's number.
 */
export function PageActions({ page, count, strings, onMove, onDelete }: Props) {
  const palette = usePalette();
  const n = String(page + 1);
  const name = (key: 'page_move_up' | 'page_move_down' | 'page_delete') =>
    strings.lookup(key).replace('{n}', n);
  return (
    <View style={styles.row}>
      <IconButton
        icon="arrow-up"
        size={20}
        iconColor={palette.ink}
        accessibilityLabel={name('page_move_up')}
        disabled={page === 0}
        onPress={() => onMove(page, page - 1)}
        testID={`page-up-${n}`}
      />
      <IconButton
        icon="arrow-down"
        size={20}
        iconColor={palette.ink}
        accessibilityLabel={name('page_move_down')}
        disabled={page === count - 1}
        onPress={() => onMove(page, page + 1)}
        testID={`page-down-${n}`}
      />
      <IconButton
        icon="delete-outline"
        size={20}
        iconColor={palette.alert}
        accessibilityLabel={name('page_delete')}
        onPress={() => onDelete(page)}
        testID={`page-delete-${n}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
