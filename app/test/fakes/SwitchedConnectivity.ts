import type { Connectivity } from '../../src/platform/connectivity/types';

/** A connection the test switches; `back()` tells those listening that it has returned. */
export class SwitchedConnectivity implements Connectivity {
  offline = false;
  private readonly listeners = new Set<() => void>();

  isOffline(): boolean {
    return this.offline;
  }

  onReconnect(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  back(): void {
    this.offline = false;
    for (const listener of [...this.listeners]) listener();
  }
}
