/*
 * Lays out the row of actions at the bottom of a result. Copy and Share are there regardless of
 * offered, while the other cells depend on it, so the bar holds two to five cells. Presses go
 * straight to the parent's callbacks; the translate, summary and simplify cells share onAssist and
 * are told apart by its action string.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomBarHeight } from '../../ui/bottomBarHeight';
import { themedStyles } from '../../ui/themedStyles';
import type { Strings } from '../../strings/Strings';
import { ActionButton } from './ActionButton';
import type { OfferedAssists } from '../assist/offeredAssists';
import { TranslateMenu } from '../assist/TranslateMenu';

interface Props {
  /** The assist actions the service does: the others have no cell. */
  offered: OfferedAssists;
  strings: Strings;
  onCopy: () => void;
  onShare: () => void;
  /**
   * The title is the label in the interface language: the Summary cell passes 'summary' with its
   * own label, and TranslateMenu passes translate_ plus the language code with that language's
   * label.
   */
  onAssist: (action: string, title: string) => void;
}

/** Copy, Share, Translate, Summary, Simplify, those the service does: cells of equal width. */
export function ActionBar({ offered, strings, onCopy, onShare, onAssist }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Attached to the outer View, so the height it is told includes the bottom inset padding.
  const onLayout = useBottomBarHeight();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} onLayout={onLayout}>
      <ActionButton icon="content-copy" label={strings.lookup('copy')} onPress={onCopy} />
      <ActionButton icon="share-variant" label={strings.lookup('share')} onPress={onShare} />
      {offered.translateTo.length > 0 && (
        <TranslateMenu targets={offered.translateTo} strings={strings} onChoose={onAssist} />
      )}
      {offered.summary && (
        <ActionButton
          icon="text-short"
          label={strings.lookup('summary')}
          onPress={() => onAssist('summary', strings.lookup('summary'))}
        />
      )}
      {offered.simplify && (
        <ActionButton
          icon="creation"
          label={strings.lookup('simplify')}
          onPress={() => onAssist('simplify', strings.lookup('simplify'))}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: c.paper,
    borderTopWidth: 1,
    borderTopColor: c.line,
  },
}));
