import type { ReadingQueue } from '../reading/ReadingQueue';
import type { RecognitionService } from '../service/RecognitionService';
import type { ServiceCapabilities } from '../service/ServiceCapabilities';
import type { HistoryStore } from '../state/history/HistoryStore';
import type { OwnWordsStore } from '../state/settings/OwnWordsStore';
import type { SettingsStore } from '../state/settings/SettingsStore';

/** The long-lived services, created once at start-up; tests give a fake recognition service. */
export interface Services {
  readonly serviceClient: RecognitionService;
  /** What the service offers, once known: asked when first needed, kept until the app ends. */
  readonly capabilities: ServiceCapabilities;
  readonly history: HistoryStore;
  readonly settings: SettingsStore;
  /** The writer's own words, sent with every recognition. */
  readonly ownWords: OwnWordsStore;
  /** The photos waiting to be read, kept on the device. */
  readonly readingQueue: ReadingQueue;
}
