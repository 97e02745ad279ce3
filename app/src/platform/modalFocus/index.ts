import { useEffect, useRef } from 'react';
import { AccessibilityInfo, BackHandler } from 'react-native';
import type { UseEscapeKey, UseModalFocus, WhenLayersSettled } from './types';

export const useModalFocus: UseModalFocus = (layer, onDismiss) => {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    // TalkBack starts reading at the layer, not where it was on the page beneath.
    const node = layer.current;
    if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss.current();
      return true;
    });
    return () => sub.remove();
  }, [layer]);
};

/** A phone has no Escape key; what it could dismiss has a close action or the back button. */
export const useEscapeKey: UseEscapeKey = () => undefined;

/** Android's back needs no history entry: the layer's own back handler goes first. */
export const whenLayersSettled: WhenLayersSettled = () => Promise.resolve();
