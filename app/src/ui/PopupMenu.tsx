import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Portal } from 'react-native-paper';
import { menuKeys } from '../platform/keyActivation';
import { useColumnFrame } from './columnFrame';
import { ModalLayer } from './ModalLayer';
import { themedStyles } from './themedStyles';
import { toolkitText } from './toolkitTexts';

/** Where the menu's opener lies in the window. */
export interface MenuAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface MenuItem {
  readonly key: string;
  readonly label: string;
  readonly onPress: () => void;
  readonly destructive?: boolean;
}

interface Props {
  /** Undefined until the opener has been measured: the menu waits, unseen. */
  anchor: MenuAnchor | undefined;
  /** Over the opener (the action bar at the foot of the page) or under its top (a row). */
  placement: 'above' | 'below';
  label: string;
  lang: string;
  items: readonly MenuItem[];
  onClose: () => void;
  testID?: string;
}

interface Frame {
  width: number;
  height: number;
}

const menuWidth = 200;
const itemHeight = 48;

/**
 * A menu over the page, by its opener: a modal layer (focus inside, Escape or Back closes it) whose
 * items the arrows move through. It is placed within the layer it is drawn in, measured, not by
 * the window's size: edge to edge on Android the window's reported height leaves out the
 * navigation bar that the layer covers, and the menu would float that much too high.
 */
export function PopupMenu({ anchor, placement, label, lang, items, onClose, testID }: Props) {
  // The anchor is measured in the window; the layer is the app's column, which a wide window
  // shows centred.
  const styles = useStyles();
  const column = useColumnFrame();
  const [frame, setFrame] = useState<Frame | undefined>(undefined);
  const views = useRef<(View | null)[]>([]);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setFrame({ width, height });
  };
  const focusItem = (i: number) => views.current[(i + items.length) % items.length]?.focus();
  let place;
  if (frame === undefined || anchor === undefined) {
    place = styles.unplaced;
  } else {
    const within = (value: number, most: number) => Math.max(8, Math.min(value, most - 8));
    const x = anchor.x - column.left;
    place =
      placement === 'above'
        ? // From the opener's left edge, its foot just over the opener's top.
          {
            left: within(x, frame.width - menuWidth),
            bottom: within(frame.height - anchor.y - 8, frame.height),
          }
        : // At the opener's right end, just under its top edge, kept on screen.
          {
            left: within(x + anchor.width - menuWidth - 8, frame.width - menuWidth),
            top: within(anchor.y + 8, frame.height - items.length * itemHeight - 16),
          };
  }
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
        testID={testID}
      >
        {items.map((item, i) => (
          <Pressable
            key={item.key}
            ref={(view) => {
              views.current[i] = view;
            }}
            testID="menu-item"
            accessibilityRole="menuitem"
            {...menuKeys({
              move: (step) => focusItem(i + step),
              moveTo: (end) => focusItem(end === 'first' ? 0 : items.length - 1),
            })}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            onPress={() => {
              onClose();
              item.onPress();
            }}
          >
            <Text
              style={[styles.itemText, item.destructive === true && styles.destructive]}
              numberOfLines={1}
            >
              {item.label}
            </Text>
          </Pressable>
        ))}
      </ModalLayer>
    </Portal>
  );
}

const useStyles = themedStyles((c) => ({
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
  item: { minHeight: itemHeight, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { backgroundColor: c.accentTint },
  itemText: { color: c.ink, fontSize: 16 },
  destructive: { color: c.alert },
}));
