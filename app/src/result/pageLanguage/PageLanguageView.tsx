import { useEffect, useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { moveAccessibilityFocus } from '../../platform/accessibilityFocus';
import { languageName, type LangCode } from '../../strings/languages';
import type { Strings } from '../../strings/Strings';
import { Glyph } from '../../ui/Glyph';
import { useMessageBarSpace } from '../../ui/messageBarSpace';
import { buttonLook } from '../../ui/theme';
import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';
import type { PageLanguageChoices } from './usePageLanguage';

interface Props {
  /** The language the page looks written in. */
  lang: LangCode;
  /** The language it was read in: the scan's. */
  readIn: string;
  /** Which page of the scan it would be, from 1. */
  page: number;
  /** The beginning of what was read, while it is at hand. */
  readText: string | undefined;
  strings: Strings;
  choices: PageLanguageChoices;
  onDiscard: () => void;
}

const padding = 24;

// Enough of the reading to see what it came to.
const excerptLength = 280;

/**
 * An added page that looks written in another language: read it as that one, add it as it was
 * read, or leave it out. It replaces the page's progress view, so the focus moves to its question.
 */
export function PageLanguageView({
  lang,
  readIn,
  page,
  readText,
  strings,
  choices,
  onDiscard,
}: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const look = buttonLook(palette);
  // Its last answer can be scrolled clear of a message bar.
  const barSpace = useMessageBarSpace();
  const question = useRef<Text>(null);
  useEffect(() => moveAccessibilityFocus(question.current), []);
  const excerpt = readText?.trim().slice(0, excerptLength);
  return (
    <ScrollView
      contentContainerStyle={[styles.root, { paddingBottom: Math.max(padding, barSpace) }]}
      testID="page-language"
    >
      <Glyph name="translate" size={56} color={palette.accent} />
      <Text ref={question} style={styles.question} role="heading" aria-level={2}>
        {strings.lookup(`looks_${lang}`)}
      </Text>
      {excerpt !== undefined && excerpt !== '' && (
        <View style={styles.excerpt} testID="page-language-excerpt">
          <Text style={styles.label}>
            {strings
              .lookup('page_read_as')
              .replace('{n}', String(page))
              .replace('{lang}', languageName(readIn))}
          </Text>
          <Text style={styles.read} numberOfLines={4}>
            {excerpt}
          </Text>
        </View>
      )}
      <View style={styles.buttons}>
        <Button
          mode="contained"
          onPress={() => choices.readAs(lang)}
          style={look.filled.style}
          contentStyle={look.filled.contentStyle}
          labelStyle={look.filled.labelStyle}
        >
          {strings.lookup(`read_as_${lang}`)}
        </Button>
        <Button
          mode="outlined"
          onPress={choices.addAsRead}
          style={look.outlined.style}
          contentStyle={look.outlined.contentStyle}
          labelStyle={look.outlined.labelStyle}
        >
          {strings.lookup('page_add_as_read')}
        </Button>
        <Button mode="text" textColor={palette.ink} onPress={onDiscard}>
          {strings.lookup('page_do_not_add')}
        </Button>
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles((c) => ({
  root: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding, gap: 18 },
  question: { color: c.ink, fontSize: 17, textAlign: 'center', lineHeight: 24 },
  excerpt: {
    alignSelf: 'stretch',
    gap: 4,
    padding: 12,
    borderRadius: 12,
    backgroundColor: c.cardFill,
  },
  label: { color: c.muted, fontSize: 13, lineHeight: 18 },
  read: { color: c.ink, fontSize: 15, lineHeight: 21 },
  buttons: { alignSelf: 'stretch', gap: 8 },
}));
