import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomBarHeight } from '../../ui/bottomBarHeight';
import { themedStyles } from '../../ui/themedStyles';
import type { Strings } from '../../strings/Strings';
import { ActionButton } from './ActionButton';
import { TranslateMenu } from '../assist/TranslateMenu';

interface Props {
  lang: string;
  strings: Strings;
  onCopy: () => void;
  onShare: () => void;
  onAssist: (action: string, title: string) => void;
}

/** Copy, Share, Translate, Summary, Simplify: five cells of equal width. */
export function ActionBar({ lang, strings, onCopy, onShare, onAssist }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const onLayout = useBottomBarHeight();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} onLayout={onLayout}>
      <ActionButton icon="content-copy" label={strings.lookup('copy')} onPress={onCopy} />
      <ActionButton icon="share-variant" label={strings.lookup('share')} onPress={onShare} />
      <TranslateMenu lang={lang} strings={strings} onChoose={onAssist} />
      <ActionButton
        icon="text-short"
        label={strings.lookup('summary')}
        onPress={() => onAssist('summary', strings.lookup('summary'))}
      />
      <ActionButton
        icon="creation"
        label={strings.lookup('simplify')}
        onPress={() => onAssist('simplify', strings.lookup('simplify'))}
      />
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
