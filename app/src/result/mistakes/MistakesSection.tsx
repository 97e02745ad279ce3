import { Text, View, type LayoutChangeEvent } from 'react-native';

import { Glyph } from '../../ui/Glyph';
import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';
import type { Correction } from '../../state/history/Correction';
import type { Strings } from '../../strings/Strings';
import { OtherSuggestions } from '../suggestions/OtherSuggestions';
import { MistakeCard } from './MistakeCard';

interface Props {
  corrections: readonly Correction[];
  /** Words kept that could not be checked: no praise while there are any. */
  unsureCount?: number;
  strings: Strings;
  /** Absent while editing: every "Keep mine" is then disabled. */
  onKeepMine?: (correction: Correction) => void;
  /** One of the other suggestions chosen in place of a fix; absent while editing. */
  onChoose?: (correction: Correction, word: string) => void;
  /** Where the section and each card stand, so a card can be scrolled to. */
  onLayout?: (event: LayoutChangeEvent) => void;
  onCardLayout?: (index: number, event: LayoutChangeEvent) => void;
}

/**
 * The hint and one card per fix, and a note on the words that could not be checked; the green
 * note only when there is nothing to fix and nothing unchecked.
 */
export function MistakesSection(props: Props) {
  const { corrections, unsureCount = 0, strings, onKeepMine, onChoose, onCardLayout } = props;
  const palette = usePalette();
  const styles = useStyles();
  const unsureNote = unsureCount > 0 && (
    <View style={styles.unsure} testID="unsure-note">
      <Glyph name="help-circle-outline" size={22} color={palette.amber} />
      <Text style={styles.unsureText}>{strings.lookup('unsure_note')}</Text>
    </View>
  );
  if (corrections.length === 0 && unsureNote) return unsureNote;
  if (corrections.length === 0) {
    return (
      <View style={styles.noMistakes}>
        <Glyph name="check-circle" size={22} color={palette.success} />
        <Text style={styles.noMistakesText}>{strings.lookup('no_mistakes')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.list} onLayout={props.onLayout}>
      {unsureNote}
      <Text style={styles.hint}>{strings.lookup('mistakes_hint')}</Text>
      {corrections.map((c, i) => (
        <MistakeCard
          key={i}
          index={i}
          correction={c}
          label={strings.lookup('keep_mine')}
          onKeepMine={onKeepMine && (() => onKeepMine(c))}
          onLayout={onCardLayout && ((event) => onCardLayout(i, event))}
        >
          {c.alternatives !== undefined && c.alternatives.length > 0 && (
            <OtherSuggestions
              words={c.alternatives}
              strings={strings}
              onChoose={onChoose && ((word) => onChoose(c, word))}
            />
          )}
        </MistakeCard>
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  list: { gap: 10 },
  hint: { color: c.muted, fontSize: 13 },
  noMistakes: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: c.successTint,
  },
  noMistakesText: { flex: 1, color: c.onSuccessTint, fontWeight: '600', fontSize: 15 },
  unsure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.cardFill,
  },
  unsureText: { flex: 1, color: c.ink, fontSize: 15 },
}));
