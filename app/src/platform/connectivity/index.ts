/*
 * Keeps one offline flag, updated by a NetInfo subscription that either method starts on first
 * use, and runs the registered listeners when the flag turns from true to false.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Connectivity } from './types';

let offline = false;
let watching = false;
const listeners = new Set<{ listener: () => void }>();

function knownOffline(state: NetInfoState): boolean {
  // Only an explicit false counts: null, meaning not yet determined, leaves the app online.
  return state.isConnected === false || state.isInternetReachable === false;
}

// One subscription for the whole app, from the first question on: the system pushes each change.
function watch(): void {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener((state) => {
    const was = offline;
    offline = knownOffline(state);
    if (was && !offline) for (const entry of [...listeners]) entry.listener();
  });
}

export const connectivity: Connectivity = {
  isOffline() {
    watch();
    return offline;
  },
  onReconnect(listener) {
    watch();
    // A fresh object per call lets the same function be registered twice and each registration be
    // removed separately.
    const entry = { listener };
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
};
