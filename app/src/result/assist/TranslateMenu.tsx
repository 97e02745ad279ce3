import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Portal } from 'react-native-paper';

import { useColumnFrame } from '../../ui/columnFrame';
import { palette } from '../../ui/palette';
import { useBackPress } from '../../platform/backPress';
import type { Strings } from '../../strings/Strings';
import { ActionButton } from '../actions/ActionButton';
import { translateTargets } from './translateTargets';

interface Props {
  lang: string;
  strings: Strings;
  onChoose: (action: string, title: string) => void;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
}

/**
 * The Translate cell: a menu of the scan's two other languages, opening over the cell. A menu of
 * our own: its open state is this component's alone, so no re-layout beneath can close it unseen.
 */
export function TranslateMenu({ lang, strings, onChoose }: Props) {
  const cell = useRef<View>(null);
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  // Which opening a late measurement belongs to: one that arrives after a close is dropped.
  const opening = useRef(0);
  const open = () => {
    const id = ++opening.current;
    // Open at once near the foot of the window; move over the cell once it has been measured.
    setAnchor({ x: window.width / 2, y: window.height - 64, width: 0 });
    cell.current?.measureInWindow((x, y, width) => {
      if (opening.current === id) setAnchor({ x, y, width });
    });
  };
  const close = () => {
    opening.current += 1;
    setAnchor(undefined);
  };
  return (
    <View ref={cell} style={styles.cell} collapsable={false}>
      <ActionButton icon="translate" label={strings.lookup('translate')} onPress={open} />
      {anchor !== undefined && (
        <MenuPopup anchor={anchor} onClose={close}>
          {translateTargets(lang).map((code) => {
            const title = strings.lookup(`to_${code}`);
            return (
              <Pressable
                key={code}
                testID="menu-item"
                accessibilityRole="menuitem"
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                onPress={() => {
                  close();
                  onChoose(`translate_${code}`, title);
                }}
              >
                <Text style={styles.itemText} numberOfLines={1}>
                  {title}
                </Text>
              </Pressable>
            );
          })}
        </MenuPopup>
      )}
    </View>
  );
}

function MenuPopup({
  anchor,
  onClose,
  children,
}: {
  anchor: Anchor;
  onClose: () => void;
  children: React.ReactNode;
}) {
  // The menu opens in the app's column, which a wide window shows centred.
  const frame = useColumnFrame();
  useBackPress(onClose);
  const left = Math.max(8, Math.min(anchor.x - frame.left, frame.width - menuWidth - 8));
  return (
    <Portal>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} />
      <View
        accessibilityRole="menu"
        style={[styles.menu, { left, bottom: Math.max(8, frame.height - anchor.y - 8) }]}
      >
        {children}
      </View>
    </Portal>
  );
}

const menuWidth = 200;

const styles = StyleSheet.create({
  cell: { flex: 1, flexDirection: 'row' },
  menu: {
    position: 'absolute',
    width: menuWidth,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: palette.cardFill,
    borderWidth: 1,
    borderColor: palette.line,
    elevation: 3,
    shadowColor: palette.ink,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { backgroundColor: palette.accentTint },
  itemText: { color: palette.ink, fontSize: 16 },
});
