import { Image, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { themedStyles } from '../ui/themedStyles';
import { usePalette } from '../ui/usePalette';
import { files } from '../platform/files';

/**
 * The photo box of a row (the first page's); a placeholder when the photo is absent or gone. A
 * scan of several pages carries their number on it.
 */
export function EntryThumbnail({
  path,
  pages = 1,
  placeholderIcon = 'file-document-outline',
}: {
  path?: string;
  pages?: number;
  placeholderIcon?: string;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const uri = path === undefined ? undefined : files.displayUri(path);
  return (
    <View style={styles.box}>
      {uri === undefined ? (
        <View style={[styles.fill, styles.placeholder]} testID="thumbnail-placeholder">
          <Icon source={placeholderIcon} size={24} color={palette.muted} />
        </View>
      ) : (
        <Image
          source={{ uri, width: 168 }}
          resizeMode="cover"
          style={styles.fill}
          testID="thumbnail-photo"
          accessibilityIgnoresInvertColors
        />
      )}
      {pages > 1 && (
        // The row's name says it; this is for the eye.
        <View style={styles.pages} aria-hidden testID="thumbnail-pages">
          <Icon source="file-multiple-outline" size={11} color={palette.onPhotoScrim} />
          <Text style={styles.pagesText}>{String(pages)}</Text>
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { width: 56, height: 68, borderRadius: 10, overflow: 'hidden' },
  fill: { width: 56, height: 68 },
  placeholder: { backgroundColor: c.paper, alignItems: 'center', justifyContent: 'center' },
  pages: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 6,
    backgroundColor: c.photoScrim,
  },
  pagesText: { color: c.onPhotoScrim, fontSize: 11, lineHeight: 14, fontWeight: '700' },
}));
