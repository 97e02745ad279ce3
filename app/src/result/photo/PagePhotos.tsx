import { Text, View } from 'react-native';
import type { Strings } from '../../strings/Strings';
import { themedStyles } from '../../ui/themedStyles';
import { pageOfLabel } from '../pages/pageOfLabel';
import { PhotoView } from './PhotoView';

interface Props {
  /** Each page's photo, in page order; undefined where it was not kept. */
  paths: readonly (string | undefined)[];
  strings: Strings;
}

/** The scan's photos one after the other, each under "Page 2 of 3" and zoomed on its own. */
export function PagePhotos({ paths, strings }: Props) {
  const styles = useStyles();
  const missingText = strings.lookup('no_photo');
  const photo = strings.lookup('photo');
  if (paths.length === 1) {
    return <PhotoView path={paths[0]} missingText={missingText} label={photo} />;
  }
  return (
    <View style={styles.pages}>
      {paths.map((path, i) => {
        const caption = pageOfLabel(strings, i + 1, paths.length);
        return (
          <View key={i} style={styles.page} testID={`photo-page-${i + 1}`}>
            <Text style={styles.caption} role="heading">
              {caption}
            </Text>
            <PhotoView path={path} missingText={missingText} label={`${photo}: ${caption}`} />
          </View>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  pages: { gap: 20 },
  page: { gap: 8 },
  caption: { color: c.muted, fontSize: 13, fontWeight: '700', letterSpacing: 0.4 },
}));
