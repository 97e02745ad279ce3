import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** Runs `onBack` instead of the default action of the system back button while mounted. */
export function useBackPress(onBack: () => void): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  }, [onBack]);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      handler.current();
      return true;
    });
    return () => sub.remove();
  }, []);
}
