import { Text, View } from 'react-native';

import { Glyph } from '../../ui/Glyph';
import { themedStyles } from '../../ui/themedStyles';
import { usePalette } from '../../ui/usePalette';
import type { Correction } from '../../state/history/Correction';
import type { Strings } from '../../strings/Strings';
import { MistakeCard } from './MistakeCard';

interface Props {
  corrections: readonly Correction[];
  strings: Strings;
  /** Absent while editing: every "Keep mine" is then disabled. */
  onKeepMine?: (correction: Correction) => void;
}

/** The hint and one card per fix, or the green note when there is nothing to fix. */
export function MistakesSection({ corrections, strings, onKeepMine }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  if (corrections.length === 0) {
    return (
      <View style={styles.noMistakes}>
        <Glyph name="check-circle" size={22} color={palette.success} />
        <Text style={styles.noMistakesText}>{strings.lookup('no_mistakes')}</Text>
      </View>
    );
  }
  return (
    <View style={styles.list}>
      <Text style={styles.hint}>{strings.lookup('mistakes_hint')}</Text>
      {corrections.map((c, i) => (
        <MistakeCard
          key={i}
          index={i}
          correction={c}
          label={strings.lookup('keep_mine')}
          onKeepMine={onKeepMine && (() => onKeepMine(c))}
        />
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
}));
