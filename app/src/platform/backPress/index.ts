/*
 * Keeps one hardware back listener while the caller is mounted and reaches the latest onBack
 * through a ref, without subscribing again.
 */
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import type { UseBackPress } from './types';

export const useBackPress: UseBackPress = (onBack) => {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  }, [onBack]);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      handler.current();
      // Returning true marks the press as handled, so the default back action does not run.
      return true;
    });
    return () => sub.remove();
  }, []);
};
