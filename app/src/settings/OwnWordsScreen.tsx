/*
 * Lists the words the user has kept, one card for each language that has some, and lets them be
 * removed singly or together. The word store is the single source: rendering reads it directly,
 * the buttons change it, and the store subscription brings the next render, so no copy is kept in
 * component state. The heading is handed to the navigator, and removing everything first waits for
 * the answer of a dialog.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Button, Divider, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStoreVersion } from '../core/useStoreVersion';
import { useScope } from '../scope/AppScope';
import { useAppNavigation } from '../scope/navigation';
import { langCodes, languageName } from '../strings/languages';
import { themedStyles } from '../ui/themedStyles';
import { usePalette } from '../ui/usePalette';
import { confirmRemoveAllWords } from './confirmRemoveAllWords';
import { SectionCard } from './SectionCard';
import { SectionLabel } from './SectionLabel';

/** The words kept with "Keep mine", by text language, newest first; each can go, or all. */
export function OwnWordsScreen() {
  const { services, strings } = useScope();
  const { ownWords } = services;
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const styles = useStyles();
  // The reads below are plain method calls that React cannot track. This subscription is what
  // redraws the list after add, remove or clear; without it a removed word would stay on screen.
  useStoreVersion(ownWords);
  // A layout effect runs before the frame is painted, so the header does not flash another title.
  // It depends on strings, so a change of interface language renames the page.
  useLayoutEffect(() => {
    navigation.setOptions({ title: strings.lookup('my_words') });
  }, [navigation, strings]);

  const removeAll = async () => {
    if (await confirmRemoveAllWords(strings)) ownWords.clear();
  };
  // Filtering langCodes keeps the app's language order and drops languages without words, so a
  // heading disappears with its last word. An empty result switches the page to its empty text and
  // hides "Remove all".
  const languages = langCodes.filter((lang) => ownWords.words(lang).length > 0);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 40 }]}
      testID="own-words"
    >
      <Text style={styles.note}>{strings.lookup('my_words_note')}</Text>
      {languages.length === 0 && (
        <Text style={styles.empty}>{strings.lookup('my_words_empty')}</Text>
      )}
      {languages.map((lang) => {
        // The store gives the oldest first. reverse works in place, so it is run on a copy and
        // leaves the array from words() as it was. The word is also the React key of its row, so
        // it must be unique within its language.
        const words = [...ownWords.words(lang)].reverse();
        return (
          <View key={lang}>
            <SectionLabel text={languageName(lang)} />
            <SectionCard>
              {words.map((word, i) => (
                <View key={word}>
                  {i > 0 && <Divider style={styles.divider} />}
                  <View style={styles.row} testID={`own-word-${lang}-${word}`}>
                    <Text style={styles.word}>{word}</Text>
                    <IconButton
                      icon="close"
                      iconColor={palette.muted}
                      accessibilityLabel={`${strings.lookup('delete')}: ${word}`}
                      onPress={() => ownWords.remove(lang, word)}
                    />
                  </View>
                </View>
              ))}
            </SectionCard>
          </View>
        );
      })}
      {languages.length > 0 && (
        <Button
          mode="text"
          icon="delete-sweep-outline"
          textColor={palette.alert}
          onPress={() => void removeAll()}
          style={styles.removeAll}
          testID="remove-all-words"
        >
          {strings.lookup('remove_all')}
        </Button>
      )}
    </ScrollView>
  );
}

/**
 * The 16 of padding applies at the sides and top; the screen adds its own paddingBottom after this
 * style, and the later value wins.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.paper },
  content: { padding: 16 },
  note: { fontSize: 13, lineHeight: 18, color: c.muted, marginHorizontal: 4 },
  empty: { fontSize: 15, lineHeight: 22, color: c.muted, marginTop: 32, textAlign: 'center' },
  divider: { backgroundColor: c.line },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, minHeight: 52 },
  word: { flex: 1, color: c.ink, fontSize: 16 },
  removeAll: { alignSelf: 'center', marginTop: 24 },
}));
