import { useRef, useState, type ReactNode } from 'react';
import type { AccessibilityActionEvent, View } from 'react-native';
import { rowKeys } from '../platform/keyActivation';
import type { RowActionProps } from '../platform/keyActivation/types';
import type { Strings } from '../strings/Strings';
import { PopupMenu, type MenuAnchor } from '../ui/PopupMenu';

/** What a history row's pressable takes so that it can be deleted without a swipe. */
export interface RowDeleteProps extends RowActionProps {
  accessibilityActions: { name: string; label: string }[];
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
}

/**
 * The ways to delete a history row other than the swipe, all with the swipe's undo: an action
 * of the row for screen readers (TalkBack's actions), the Delete key and a context menu with
 * Delete in the browser. `row` is to be put on the row's pressable; `menu` drawn beside it.
 */
export function useRowDelete(strings: Strings, onDelete: () => void) {
  const row = useRef<View>(null);
  const [menu, setMenu] = useState<{ anchor?: MenuAnchor } | undefined>(undefined);
  const label = strings.lookup('delete');
  const openMenu = () => {
    setMenu({});
    row.current?.measureInWindow((x, y, width, height) => {
      setMenu((open) => (open === undefined ? open : { anchor: { x, y, width, height } }));
    });
  };
  const props: RowDeleteProps = {
    accessibilityActions: [{ name: 'delete', label }],
    onAccessibilityAction: (event) => {
      if (event.nativeEvent.actionName === 'delete') onDelete();
    },
    ...rowKeys({ onDelete, onMenu: openMenu }),
  };
  const node: ReactNode =
    menu === undefined ? null : (
      <PopupMenu
        anchor={menu.anchor}
        placement="below"
        label={label}
        lang={strings.lang}
        items={[{ key: 'delete', label, onPress: onDelete, destructive: true }]}
        onClose={() => setMenu(undefined)}
        testID="row-menu"
      />
    );
  return { row, props, menu: node };
}
