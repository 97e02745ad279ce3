import type { RecognitionService } from '../service/RecognitionService';
import type { HistoryStore } from '../state/history/HistoryStore';
import type { OwnWordsStore } from '../state/settings/OwnWordsStore';
import type { SettingsStore } from '../state/settings/SettingsStore';

/** The long-lived services, created once at start-up; tests give a fake recognition service. */
export interface Services {
  readonly serviceClient: RecognitionService;
  readonly history: HistoryStore;
  readonly settings: SettingsStore;
  /** The writer's own words, sent with every recognition. */
  readonly ownWords: OwnWordsStore;
}
