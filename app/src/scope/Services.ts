import type { HistoryStore } from '../state/history/HistoryStore';
import type { ServiceClient } from '../service/ServiceClient';
import type { SettingsStore } from '../state/settings/SettingsStore';

/** The long-lived services, created once at start-up. */
export class Services {
  constructor(
    readonly serviceClient: ServiceClient,
    readonly history: HistoryStore,
    readonly settings: SettingsStore,
  ) {}
}
