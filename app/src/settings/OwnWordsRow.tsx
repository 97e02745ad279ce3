/*
 * Draws one settings row that summarises the own words store and pushes the OwnWords screen when
 * pressed. The count is read from the store on each render and not copied into state.
 */
import { View } from 'react-native';
import { Icon, List } from 'react-native-paper';
import { useStoreVersion } from '../core/useStoreVersion';
import { useAppNavigation } from '../scope/navigation';
import type { OwnWordsStore } from '../state/settings/OwnWordsStore';
import type { Strings } from '../strings/Strings';
import { themedStyles } from '../ui/themedStyles';
import { usePalette } from '../ui/usePalette';

/** "My words", with how many there are, opening their list. */
export function OwnWordsRow({ ownWords, strings }: { ownWords: OwnWordsStore; strings: Strings }) {
  // The result is unused: the hook is called so that the row renders again when the store changes.
  // Without it the count below could go stale.
  useStoreVersion(ownWords);
  const navigation = useAppNavigation();
  const palette = usePalette();
  const styles = useStyles();
  const count = ownWords.count();
  // With 3 words this is the label for 3; with none it is a fixed explanation. The same text goes
  // into the aria-label, so the spoken and visible descriptions agree.
  const description = count > 0 ? strings.wordCountLabel(count) : strings.lookup('my_words_sub');
  return (
    <List.Item
      title={strings.lookup('my_words')}
      description={description}
      titleStyle={styles.title}
      descriptionStyle={styles.sub}
      left={(p) => <List.Icon {...p} icon="book-account-outline" color={palette.accent} />}
      right={() => (
        <View style={styles.chevron}>
          <Icon source="chevron-right" size={22} color={palette.muted} />
        </View>
      )}
      onPress={() => navigation.push('OwnWords')}
      accessibilityRole="button"
      aria-label={`${strings.lookup('my_words')}, ${description}`}
      testID="open-own-words"
    />
  );
}

const useStyles = themedStyles((c) => ({
  title: { color: c.ink, fontSize: 16 },
  sub: { color: c.muted, fontSize: 13 },
  chevron: { justifyContent: 'center', paddingLeft: 8 },
}));
