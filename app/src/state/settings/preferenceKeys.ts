export const PreferenceKey = {
  uiLang: 'ui_lang',
  textLang: 'text_lang',
  aiConsent: 'ai_consent',
  installId: 'install_id',
  history: 'history_v1',
  /** Stored histories that were not a list, kept as they were (`keptAside`). */
  historyUnread: 'history_v1_unread',
  theme: 'theme',
  ownWords: 'own_words',
  /** Stored word lists that could not be read, kept as they were when the user changed the words. */
  ownWordsUnread: 'own_words_unread',
  readingQueue: 'reading_queue_v1',
  /** Stored queues that could not be read at all, kept as they were. */
  readingQueueDamaged: 'reading_queue_v1_damaged',
} as const;
