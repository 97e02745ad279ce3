import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import type { Strings } from '../strings/Strings';
import { ActionButton } from './ActionButton';
import { translateTargets } from './translateTargets';

interface Props {
  lang: string;
  strings: Strings;
  onChoose: (action: string, title: string) => void;
}

/** The Translate cell: a menu of the scan's two other languages. */
export function TranslateMenu({ lang, strings, onChoose }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.cell}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="top"
        anchor={
          <View style={styles.anchor}>
            <ActionButton
              icon="translate"
              label={strings.lookup('translate')}
              onPress={() => {
                if (!open) return setOpen(true);
                // Still marked open, yet the anchor was reachable: the menu closed itself without
                // onDismiss (a re-layout under it). Shut it first so the next render opens it anew.
                setOpen(false);
                requestAnimationFrame(() => setOpen(true));
              }}
            />
          </View>
        }
      >
        {translateTargets(lang).map((code) => {
          const title = strings.lookup(`to_${code}`);
          return (
            <Menu.Item
              key={code}
              title={title}
              onPress={() => {
                setOpen(false);
                onChoose(`translate_${code}`, title);
              }}
            />
          );
        })}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1 },
  anchor: { flexDirection: 'row' },
});
