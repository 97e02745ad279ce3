import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { modalLayers } from '../core/modalLayers';
import { useModalFocus } from '../platform/modalFocus';
import type { InitialFocus } from '../platform/modalFocus/types';

interface Props {
  /** What assistive technology announces for the layer: its title. */
  label: string;
  role?: 'dialog' | 'menu';
  onDismiss: () => void;
  initialFocus?: InitialFocus;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A sheet, dialog or menu that is modal to assistive technology as well as to the eye: it takes
 * the focus and keeps it, the page beneath is hidden from screen readers, Escape or back
 * dismisses it, and the focus returns to where it was when it closes.
 */
export function ModalLayer({
  label,
  role = 'dialog',
  onDismiss,
  initialFocus = 'layer',
  style,
  testID,
  children,
}: Props) {
  const layer = useRef<View>(null);
  useEffect(() => modalLayers.open(), []);
  useModalFocus(layer, onDismiss, initialFocus);
  return (
    <View
      ref={layer}
      role={role}
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
