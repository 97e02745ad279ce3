import { useRef, useState } from 'react';
import { View } from 'react-native';

import { PopupMenu, type MenuAnchor } from '../../ui/PopupMenu';
import { themedStyles } from '../../ui/themedStyles';
import type { LangCode } from '../../strings/languages';
import type { Strings } from '../../strings/Strings';
import { ActionButton } from '../actions/ActionButton';

interface Props {
  /** The languages to offer, in the order shown. */
  targets: readonly LangCode[];
  strings: Strings;
  onChoose: (action: string, title: string) => void;
}

/**
 * The Translate cell: a menu of the languages to translate into, opening over the cell. A menu of
 * our own: its open state is this component's alone, so no re-layout beneath can close it unseen.
 */
export function TranslateMenu({ targets, strings, onChoose }: Props) {
  const styles = useStyles();
  const cell = useRef<View>(null);
  // Open at once; the menu shows over the cell once the cell has been measured.
  const [menu, setMenu] = useState<{ anchor?: MenuAnchor } | undefined>(undefined);
  // Which opening a late measurement belongs to: one that arrives after a close is dropped.
  const opening = useRef(0);
  const open = () => {
    const id = ++opening.current;
    setMenu({});
    cell.current?.measureInWindow((x, y, width, height) => {
      if (opening.current === id) setMenu({ anchor: { x, y, width, height } });
    });
  };
  const close = () => {
    opening.current += 1;
    setMenu(undefined);
  };
  return (
    <View ref={cell} style={styles.cell} collapsable={false}>
      <ActionButton icon="translate" label={strings.lookup('translate')} onPress={open} />
      {menu !== undefined && (
        <PopupMenu
          anchor={menu.anchor}
          placement="above"
          label={strings.lookup('translate')}
          lang={strings.lang}
          onClose={close}
          testID="translate-menu"
          items={targets.map((code) => {
            const title = strings.lookup(`to_${code}`);
            return { key: code, label: title, onPress: () => onChoose(`translate_${code}`, title) };
          })}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles(() => ({
  cell: { flex: 1, flexDirection: 'row' },
}));
