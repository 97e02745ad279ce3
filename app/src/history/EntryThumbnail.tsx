import { Image, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { themedStyles } from '../ui/themedStyles';
import { usePalette } from '../ui/usePalette';
import { files } from '../platform/files';

/** The photo box of a row; a placeholder when the photo is absent or gone. */
export function EntryThumbnail({ path }: { path?: string }) {
  const palette = usePalette();
  const styles = useStyles();
  const uri = path === undefined ? undefined : files.displayUri(path);
  if (uri === undefined) {
    return (
      <View style={[styles.box, styles.placeholder]} testID="thumbnail-placeholder">
        <Icon source="file-document-outline" size={24} color={palette.muted} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri, width: 168 }}
      resizeMode="cover"
      style={styles.box}
      testID="thumbnail-photo"
      accessibilityIgnoresInvertColors
    />
  );
}

const useStyles = themedStyles((c) => ({
  box: { width: 56, height: 68, borderRadius: 10, overflow: 'hidden' },
  placeholder: { backgroundColor: c.paper, alignItems: 'center', justifyContent: 'center' },
}));
