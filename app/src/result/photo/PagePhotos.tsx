import { Text, View } from 'react-native';
import type { Strings } from '../../strings/Strings';
import { themedStyles } from '../../ui/themedStyles';
import { AdjustFrameButton } from '../frame/AdjustFrameButton';
import { pageOfLabel } from '../pages/pageOfLabel';
import { PhotoView } from './PhotoView';

interface Props {
  /** Each page's photo, in page order; undefined where it was not kept. */
  paths: readonly (string | undefined)[];
  strings: Strings;
  /** "Adjust frame" under each page that can be framed anew; none while this is absent. */
  adjust?: { can(page: number): boolean; onPress(page: number): void };
}

/**
 * The scan's photos one after the other, each under "Page 2 of 3" and zoomed on its own, with
 * "Adjust frame" under it.
 */
export function PagePhotos({ paths, strings, adjust }: Props) {
  const styles = useStyles();
  const missingText = strings.lookup('no_photo');
  const photo = strings.lookup('photo');
  const adjustButton = (page: number) =>
    adjust?.can(page) && (
      <AdjustFrameButton
        label={strings.lookup('adjust_frame')}
        onPress={() => adjust.onPress(page)}
        testID={`adjust-frame-${page + 1}`}
      />
    );
  if (paths.length === 1) {
    return (
      <View style={styles.page}>
        <PhotoView path={paths[0]} missingText={missingText} label={photo} />
        {adjustButton(0)}
      </View>
    );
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
            {adjustButton(i)}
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
