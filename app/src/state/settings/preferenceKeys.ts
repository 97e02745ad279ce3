export const PreferenceKey = {
  uiLang: 'ui_lang',
  textLang: 'text_lang',
  aiConsent: 'ai_consent',
  installId: 'install_id',
  history: 'history_v1',
  theme: 'theme',
  ownWords: 'own_words',
  readingQueue: 'reading_queue_v1',
  /** Stored queues that could not be read at all, kept as they were. */
  readingQueueDamaged: 'reading_queue_v1_damaged',
} as const;
