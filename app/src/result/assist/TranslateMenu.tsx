import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Portal } from 'react-native-paper';

import { useColumnFrame } from '../../ui/columnFrame';
import { ModalLayer } from '../../ui/ModalLayer';
import { themedStyles } from '../../ui/themedStyles';
import { toolkitText } from '../../ui/toolkitTexts';
import type { LangCode } from '../../strings/languages';
import type { Strings } from '../../strings/Strings';
import { ActionButton } from '../actions/ActionButton';

interface Props {
  /** The languages to offer, in the order shown. */
  targets: readonly LangCode[];
  strings: Strings;
  onChoose: (action: string, title: string) => void;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
}

/**
 * The Translate cell: a menu of the languages to translate into, opening over the cell. A menu of
 * our own: its open state is this component's alone, so no re-layout beneath can close it unseen.
 */
export function TranslateMenu({ targets, strings, onChoose }: Props) {
  const styles = useStyles();
  const cell = useRef<View>(null);
  // Open at once; the menu shows over the cell once the cell has been measured.
  const [menu, setMenu] = useState<{ anchor?: Anchor } | undefined>(undefined);
  // Which opening a late measurement belongs to: one that arrives after a close is dropped.
  const opening = useRef(0);
  const open = () => {
    const id = ++opening.current;
    setMenu({});
    cell.current?.measureInWindow((x, y, width) => {
      if (opening.current === id) setMenu({ anchor: { x, y, width } });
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
        <MenuPopup
          anchor={menu.anchor}
          label={strings.lookup('translate')}
          lang={strings.lang}
          onClose={close}
        >
          {targets.map((code) => {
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

interface Frame {
  width: number;
  height: number;
}

/**
 * The menu over its cell. It is placed within the layer it is drawn in, measured, not by the
 * window's size: edge to edge on Android the window's reported height leaves out the navigation
 * bar that the layer covers, and the menu would float that much too high.
 */
function MenuPopup({
  anchor,
  label,
  lang,
  onClose,
  children,
}: {
  anchor: Anchor | undefined;
  label: string;
  lang: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const styles = useStyles();
  // The anchor is measured in the window; the layer is the app's column, which a wide window
  // shows centred.
  const column = useColumnFrame();
  const [frame, setFrame] = useState<Frame | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setFrame({ width, height });
  };
  const place =
    frame === undefined || anchor === undefined
      ? styles.unplaced
      : {
          left: Math.max(8, Math.min(anchor.x - column.left, frame.width - menuWidth - 8)),
          bottom: Math.max(8, frame.height - anchor.y - 8),
        };
  return (
    <Portal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        onLayout={onLayout}
        role="button"
        aria-label={toolkitText('dismiss', lang)}
        focusable={false}
        testID="menu-backdrop"
      />
      <ModalLayer
        label={label}
        role="menu"
        onDismiss={onClose}
        initialFocus="first"
        style={[styles.menu, place]}
        testID="translate-menu"
      >
        {children}
      </ModalLayer>
    </Portal>
  );
}

const menuWidth = 200;

const useStyles = themedStyles((c) => ({
  cell: { flex: 1, flexDirection: 'row' },
  menu: {
    position: 'absolute',
    width: menuWidth,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: c.raisedFill,
    borderWidth: 1,
    borderColor: c.line,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  unplaced: { opacity: 0, left: 8, bottom: 8 },
  item: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { backgroundColor: c.accentTint },
  itemText: { color: c.ink, fontSize: 16 },
}));
